// The app's colours as the drawings use them.
export const TURQUOISE = '#1bece3';
/**
 * Also tints the cheeks in cartoonFace, so a change here recolours faces as well.
 */
export const VIOLET = '#ef5afd';
export const YELLOW = '#f6ff00';
export const AQUA_TUTORIAL = '#47cde8';
export const INK = '#1d1a2b';
export const WHITE = '#ffffff';
export const GRAY = '#91969a';
export const RED = '#ff3738';
export const SKIN = '#ffd9b8';
export const SKIN_DARK = '#f2b98f';
export const MOUTH = '#5a1626';

/** Horizontal or diagonal linear gradient definition. */
export function gradient(id, from, to, { x2 = 1, y2 = 0 } = {}) {
  // Coordinates are fractions of the painted shape's box: the defaults run left to right, x2 = 1
  // with y2 = 1 runs corner to corner. The id has to be unique within one SVG document, since
  // fills refer to it.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Soft shadow filter so white glyphs stay readable over video. */
export function shadowFilter(id = 'sh', opacity = 0.45, blur = 1) {
  // The region reaches 30% past the shape on each side (x from -30% to 130%); blur falling outside
  // it is cut off.
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="1" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;
}

/** A happy cartoon face centred at (cx, cy). */
export function cartoonFace({ cx, cy, rx, ry, fill, stroke = INK, sw = 3, mood = 'smile', cheeks = true }) {
  // Features scale with the radii, and y grows downwards. With cx = cy = rx = ry = 50 the eyes sit
  // at y 41, 19 either side of centre, and the mouth at y 65.
  const eyeY = cy - ry * 0.18;
  const eyeDx = rx * 0.38;
  // The floor keeps eyes visible on small faces: rx = 10 would give 1.1 and gets 1.5.
  const eyeR = Math.max(1.5, rx * 0.11);
  const mouthY = cy + ry * 0.3;
  const mw = rx * 0.55;
  let eyes = `<circle cx="${cx - eyeDx}" cy="${eyeY}" r="${eyeR}" fill="${stroke}"/>`;
  eyes +=
    mood === 'wink'
      ? `<path d="M${cx + eyeDx - eyeR * 1.3} ${eyeY} q${eyeR * 1.3} ${-eyeR * 1.3} ${eyeR * 2.6} 0" fill="none" stroke="${stroke}" stroke-width="${sw * 0.8}" stroke-linecap="round"/>`
      : `<circle cx="${cx + eyeDx}" cy="${eyeY}" r="${eyeR}" fill="${stroke}"/>`;
  let mouth;
  if (mood === 'kiss') {
    // Two relative curves bulging right, the second starting where the first ends, form a "3"
    // shape.
    mouth = `<path d="M${cx - rx * 0.08} ${mouthY - ry * 0.1} q${rx * 0.22} ${ry * 0.08} 0 ${ry * 0.12} q${rx * 0.22} ${ry * 0.08} 0 ${ry * 0.14}" fill="none" stroke="${stroke}" stroke-width="${sw * 0.8}" stroke-linecap="round" stroke-linejoin="round"/>`;
  } else if (mood === 'sad' || mood === 'frown') {
    // A downturned mouth: deep for "sad", slight for "frown".
    const depth = mood === 'sad' ? 0.3 : 0.14;
    // The control point lies above the ends, which bends the middle up. For "sad" with ry = 50 the
    // ends are 10.5 below mouthY and the middle 2.25 above it.
    mouth = `<path d="M${cx - mw} ${mouthY + ry * depth * 0.7} Q${cx} ${mouthY - ry * depth} ${cx + mw} ${mouthY + ry * depth * 0.7}" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round"/>`;
  } else if (mood === 'flat') {
    mouth = `<path d="M${cx - mw * 0.6} ${mouthY} h${mw * 1.2}" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round"/>`;
  } else if (mood === 'open') {
    mouth = `<path d="M${cx - mw} ${mouthY - ry * 0.08} Q${cx} ${mouthY + ry * 0.45} ${cx + mw} ${mouthY - ry * 0.08} Z" fill="${MOUTH}" stroke="${stroke}" stroke-width="${sw * 0.8}" stroke-linejoin="round"/>`;
  } else {
    // Reached by "smile", "wink" and any unknown mood.
    mouth = `<path d="M${cx - mw} ${mouthY - ry * 0.06} Q${cx} ${mouthY + ry * 0.32} ${cx + mw} ${mouthY - ry * 0.06}" fill="none" stroke="${stroke}" stroke-width="${sw}" stroke-linecap="round"/>`;
  }
  const blush = cheeks
    ? `<ellipse cx="${cx - rx * 0.58}" cy="${cy + ry * 0.12}" rx="${rx * 0.14}" ry="${ry * 0.07}" fill="${VIOLET}" opacity="0.45"/>` +
      `<ellipse cx="${cx + rx * 0.58}" cy="${cy + ry * 0.12}" rx="${rx * 0.14}" ry="${ry * 0.07}" fill="${VIOLET}" opacity="0.45"/>`
    : '';
  // Later elements paint over earlier ones, so the filled head has to come first.
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"/>` +
    blush +
    eyes +
    mouth
  );
}
