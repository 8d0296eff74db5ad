// SVG drawings of every packaged picture and icon. Each entry is rendered at 1x: its pixel
// size is its size in layout units in the browser.
import {
  AQUA_TUTORIAL,
  GRAY,
  INK,
  RED,
  SKIN,
  SKIN_DARK,
  TURQUOISE,
  VIOLET,
  WHITE,
  YELLOW,
  cartoonFace,
  gradient,
  shadowFilter,
} from './palette.mjs';

// The face oval of the 320 x 385 face-capture frame.
export const OVAL = { x: 71, y: 62, width: 178, height: 260 };
/**
 * 71 + 178 / 2 = 160, the exact middle of the 320 wide frame. The camera background and both face
 * masks take their oval from these values, so the guide the user sees and the area that is cut out
 * stay the same shape.
 */
const OVAL_CX = OVAL.x + OVAL.width / 2;
/**
 * 62 + 260 / 2 = 192. The eye and mouth guide lines in the camera background use fixed heights
 * (165 and 242), so they do not follow if the oval is moved up or down.
 */
const OVAL_CY = OVAL.y + OVAL.height / 2;

/**
 * A string of attributes to splice into a tag, not a rounding function. A tag that includes it
 * must not set stroke-linecap or stroke-linejoin again, because a repeated attribute is invalid
 * XML.
 */
const round = 'stroke-linecap="round" stroke-linejoin="round"';
/**
 * Gradient definition to place inside a picture's own defs; shapes then refer to it as url(#vt).
 * Without the definition in the same svg the reference finds nothing to paint with.
 */
const VT = gradient('vt', VIOLET, TURQUOISE);
/**
 * The same two colours running corner to corner, under the id vtd. logoFace refers to this id
 * without defining it, so each picture that calls logoFace has to put this constant in its defs.
 */
const VT_DIAG = gradient('vtd', VIOLET, TURQUOISE, { x2: 1, y2: 1 });

/**
 * Draws an X in a square of the given size, with its ends set in by inset from all four sides. The
 * round caps reach half a stroke further, so inset has to be larger than that to avoid clipping.
 */
function cross(size, color, width, inset) {
  const a = inset;
  // For size 24 and inset 5 the strokes run between 5 and 19; with a width of 3 the caps then
  // reach 3.5 and 20.5.
  const b = size - inset;
  return `<path d="M${a} ${a} L${b} ${b} M${b} ${a} L${a} ${b}" stroke="${color}" stroke-width="${width}" ${round}/>`;
}

/**
 * Returns only path data for a d attribute, unlike the other helpers here, so that callers can
 * choose a filled heart, an outlined one or a small plain one. The path starts at the bottom tip,
 * climbs the left lobe to the notch and comes back down the right. For (14, 14, 10) the tip is at
 * y = 22.5 and the notch at y = 9.5.
 */
function heartPath(cx, cy, s) {
  // A heart fitting a box of about 2s x 1.8s centred at (cx, cy).
  return `M${cx} ${cy + s * 0.85} C${cx - s * 1.4} ${cy - s * 0.05} ${cx - s * 0.75} ${cy - s * 1.2} ${cx} ${cy - s * 0.45} C${cx + s * 0.75} ${cy - s * 1.2} ${cx + s * 1.4} ${cy - s * 0.05} ${cx} ${cy + s * 0.85} Z`;
}

/**
 * The scale applies to the stroke as well, so the line is 2.2 * s wide. The callers pass 1 and
 * size the glyph with a group of their own: at 0.55 the 24-unit grid shrinks to 13.2 and the line
 * to 1.21, which with an offset of 4.4 centres it across a 22 px disc.
 */
function shareGlyph(color, s) {
  // Arrow leaving an open box, in a 24-unit grid scaled by s.
  return `<g transform="scale(${s})" fill="none" stroke="${color}" stroke-width="2.2" ${round}><path d="M12 3 V14"/><path d="M7.5 7.5 L12 3 L16.5 7.5"/><path d="M5 11 V19 a2 2 0 0 0 2 2 H17 a2 2 0 0 0 2 -2 V11"/></g>`;
}

/**
 * Draws the logo's face around (cx, cy), with every length multiplied by scale so that one drawing
 * serves several pictures. The fill is url(#vtd), which the caller must define through VT_DIAG.
 */
function logoFace(cx, cy, scale) {
  // These are radii, so scale 1 gives a face 124 wide and 148 high. In the 150 by 160 logo that
  // leaves 13 at each side and 6 above and below, before the outline is counted.
  const rx = 62 * scale;
  const ry = 74 * scale;
  // Painted from back to front: a faint shadow 3 units lower, the face, the eyes, the pupils, the
  // mouth and a sparkle. Both pupils sit 3 units right of and below their eye centres (-22 becomes
  // -19, 22 becomes 25), which makes the face look to one side. The sparkle is drawn with relative
  // steps from its top point, so only that starting point depends on the face's radii.
  return (
    `<ellipse cx="${cx}" cy="${cy + 3 * scale}" rx="${rx}" ry="${ry}" fill="${INK}" opacity="0.18"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#vtd)" stroke="${INK}" stroke-width="${4 * scale}"/>` +
    `<ellipse cx="${cx - 22 * scale}" cy="${cy - 16 * scale}" rx="${11 * scale}" ry="${14 * scale}" fill="${WHITE}" stroke="${INK}" stroke-width="${3 * scale}"/>` +
    `<ellipse cx="${cx + 22 * scale}" cy="${cy - 16 * scale}" rx="${11 * scale}" ry="${14 * scale}" fill="${WHITE}" stroke="${INK}" stroke-width="${3 * scale}"/>` +
    `<circle cx="${cx - 19 * scale}" cy="${cy - 13 * scale}" r="${5 * scale}" fill="${INK}"/>` +
    `<circle cx="${cx + 25 * scale}" cy="${cy - 13 * scale}" r="${5 * scale}" fill="${INK}"/>` +
    `<path d="M${cx - 34 * scale} ${cy + 18 * scale} Q${cx} ${cy + 62 * scale} ${cx + 34 * scale} ${cy + 18 * scale} Z" fill="${YELLOW}" stroke="${INK}" stroke-width="${4 * scale}" stroke-linejoin="round"/>` +
    `<path d="M${cx + rx * 0.82} ${cy - ry * 0.95} l${4 * scale} ${9 * scale} l${9 * scale} ${4 * scale} l${-9 * scale} ${4 * scale} l${-4 * scale} ${9 * scale} l${-4 * scale} ${-9 * scale} l${-9 * scale} ${-4 * scale} l${9 * scale} ${-4 * scale} Z" fill="${YELLOW}" stroke="${INK}" stroke-width="${2 * scale}" stroke-linejoin="round"/>`
  );
}

/**
 * Draws a framed landscape whose corners, sun and hills are fractions of w and h, so it keeps its
 * composition at any size. The frame's stroke is centred on the rectangle's edge and extends sw /
 * 2 outside the given box, so callers have to leave that margin.
 */
function galleryGlyph(x, y, w, h, sw) {
  // The hills start and end sw inside the box to stay within the frame: for (5, 8, 34, 28, 3)
  // their base runs from x = 8 to x = 36 at y = 33. Their outline and the sun's are 0.6 of the
  // frame's, here 1.8, so the frame stays dominant.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.16}" fill="${WHITE}" stroke="${INK}" stroke-width="${sw}"/>` +
    `<circle cx="${x + w * 0.7}" cy="${y + h * 0.32}" r="${h * 0.12}" fill="${YELLOW}" stroke="${INK}" stroke-width="${sw * 0.6}"/>` +
    `<path d="M${x + sw} ${y + h - sw} L${x + w * 0.36} ${y + h * 0.45} L${x + w * 0.58} ${y + h * 0.72} L${x + w * 0.72} ${y + h * 0.58} L${x + w - sw} ${y + h - sw} Z" fill="${TURQUOISE}" stroke="${INK}" stroke-width="${sw * 0.6}" stroke-linejoin="round"/>`
  );
}

/**
 * The colours are parameters because the tutorial uses a white hand with a dark outline and the
 * icons the reverse. The fingertip is at (21, 3); callers that place or turn the hand depend on
 * that. The right-pointing icon maps (x, y) to (52 - y, x), which moves the tip to (49, 21) and
 * swaps the box to 52 by 44.
 */
function handPointingUp(color, outline) {
  // A pointing hand in a 44 x 52 box, index finger up.
  return (
    `<g fill="${color}" stroke="${outline}" stroke-width="2" ${round}>` +
    `<path d="M17 27 V7 a4 4 0 0 1 8 0 V22 h1 a4 4 0 0 1 7 1 a4 4 0 0 1 6 2 V36 c0 8 -5 14 -13 14 h-4 c-6 0 -10 -3 -13 -8 l-5 -9 a4 4 0 0 1 6 -5 z"/>` +
    `</g>` +
    `<path d="M26 24 V31 M32 25 V31" stroke="${outline}" stroke-width="1.6" ${round} opacity="0.8"/>`
  );
}

/**
 * Covers a w by h area with translucent black, leaves round openings and rings each one. Holes
 * must not overlap: under the even-odd rule an area inside two holes counts three outlines and
 * would be dark again. In the picture with two holes, centres 125 apart clear the radii's sum of
 * 74. An empty list gives a plain dim layer.
 */
function dimLayer(w, h, holes, opacity = 0.6) {
  // Each circle is made of two half arcs, because an SVG arc whose start and end coincide is not
  // drawn. The hole at (166, 222) with radius 18 starts at its leftmost point (148, 222), goes 36
  // to the right and then 36 back.
  const cutouts = holes
    .map((c) => `M${c.cx - c.r} ${c.cy} a${c.r} ${c.r} 0 1 0 ${2 * c.r} 0 a${c.r} ${c.r} 0 1 0 ${-2 * c.r} 0 Z`)
    .join(' ');
  // The ring's stroke is centred on the edge of the hole, so 1 px of it lies over the opening and
  // 1 px over the dark area.
  const rings = holes
    .map((c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="none" stroke="${TURQUOISE}" stroke-width="2" stroke-dasharray="5 4"/>`)
    .join('');
  // With even-odd filling, a point in the rectangle alone is inside one outline and is painted,
  // while a point in a hole is inside two and stays clear. The rings are added afterwards so that
  // they lie on top, and as separate elements they are not faded by the fill opacity.
  return `<path d="M0 0 H${w} V${h} H0 Z ${cutouts}" fill="#000" fill-opacity="${opacity}" fill-rule="evenodd"/>` + rings;
}

/**
 * Centres an oval in a w by h tile. For 94, 126 and an inset of 3 it gives centre (47, 63) and
 * radii 44 and 60. The inset has to cover at least half of any stroke on the oval, or the tile's
 * edge cuts it off.
 */
function faceTileOval(w, h, inset) {
  return { cx: w / 2, cy: h / 2, rx: w / 2 - inset, ry: h / 2 - inset };
}

/** @type {{ file: string, width: number, height: number, svg: string }[]} */
// The five faces of the rating dialog, plain and selected.
const RATING_MOODS = [
  ['terrible', 'sad'],
  ['bad', 'frown'],
  ['okay', 'flat'],
  ['good', 'smile'],
  ['great', 'open'],
];
/**
 * Builds two entries per mood, plain first, and flattens the pairs into one list of ten. The first
 * word of a pair names the file and the second selects the expression: 'bad' gives icon-bad.png
 * and icon-bad-active.png, both with the 'frown' mood. The selected one differs only in colours
 * and cheeks, so the face does not shift when it is chosen.
 */
const ratingFaces = RATING_MOODS.flatMap(([name, mood]) =>
  [false, true].map((active) => ({
    file: `assets/icons/icon-${name}${active ? '-active' : ''}.png`,
    width: 48,
    height: 48,
    svg: cartoonFace({
      cx: 24,
      cy: 24,
      rx: 21,
      ry: 21,
      fill: active ? YELLOW : '#d9dbe0',
      stroke: active ? INK : GRAY,
      sw: 2.4,
      mood,
      cheeks: active,
    }),
  })),
);
/** The share sheet's target icons: a 48 px disc in the target's colour with a white glyph. */
function shareTargetIcons() {
  // Sets the declared size only. The glyph coordinates are written for a 48-unit square, so
  // another value here would not scale them.
  const S = 48;
  // Radius 23 in a 48 px picture leaves 1 px around the disc, so its smoothed edge is not clipped.
  const disc = (fill) => `<circle cx="24" cy="24" r="23" fill="${fill}"/>`;
  // Speech bubble with its tail at the lower left, shared by three of the icons. The fill is a
  // parameter, but whatever is drawn inside the bubble has to come after it.
  const bubble = (fill) =>
    `<path d="M24 11 C32.8 11 39 16.6 39 23.5 C39 30.4 32.8 36 24 36 C22.2 36 20.5 35.8 18.9 35.3 L12 38 L13.8 32.2 C10.8 30 9 26.9 9 23.5 C9 16.6 15.2 11 24 11 Z" fill="${fill}"/>`;
  // Adds the folder and the common size. The gallery entry in the list below is written out in
  // full because its file lies in a subfolder and its path already includes the folder.
  const icon = (file, svg) => ({ file: `assets/icons/${file}`, width: S, height: S, svg });
  // Most icons start with a flat disc. The two with a gradient define it inside their own svg,
  // under ids of their own, and draw their background shape directly. Markup order matters here
  // too: the background comes first and the glyph is painted over it.
  return [
    icon(
      'icon-snapchat.png',
      disc('#fffc00') +
        `<path d="M24 10 C30 10 33 14.5 33 19.5 L33 23 L36 22.5 L34 26.5 C35 29.5 37 31 39 31.5 C37.5 33.5 35 33.5 33.5 34.5 L32 37 C29 36 27 38 24 38 C21 38 19 36 16 37 L14.5 34.5 C13 33.5 10.5 33.5 9 31.5 C11 31 13 29.5 14 26.5 L12 22.5 L15 23 L15 19.5 C15 14.5 18 10 24 10 Z" fill="${WHITE}" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
    ),
    icon(
      'icon-whats-app.png',
      disc('#25d366') +
        bubble(WHITE) +
        `<path d="M19 18 C19 24 23 29 29 30 L31 27.5 L28 26 L26.5 27.3 C24.3 26.3 22.7 24.7 21.7 22.5 L23 21 L21.5 18 Z" fill="#25d366"/>`,
    ),
    icon(
      'icon-instagram.png',
      `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#feda75"/><stop offset="0.4" stop-color="#d62976"/><stop offset="1" stop-color="#4f5bd5"/></linearGradient></defs>` +
        `<rect x="1" y="1" width="46" height="46" rx="13" fill="url(#ig)"/>` +
        `<rect x="11" y="11" width="26" height="26" rx="8" fill="none" stroke="${WHITE}" stroke-width="3"/>` +
        `<circle cx="24" cy="24" r="6.5" fill="none" stroke="${WHITE}" stroke-width="3"/><circle cx="31.5" cy="16.5" r="1.8" fill="${WHITE}"/>`,
    ),
    icon(
      'icon-twitter.png',
      disc('#1da1f2') +
        `<path d="M37 16 C36 16.5 35 16.8 34 17 C35 16.3 35.8 15.3 36.2 14.2 C35.2 14.8 34.1 15.2 33 15.4 C31 13.3 27.6 13.4 25.7 15.6 C24.6 16.9 24.2 18.6 24.6 20.3 C20.5 20.1 16.7 18.2 14.2 15 C12.9 17.3 13.6 20.2 15.8 21.7 C15 21.7 14.2 21.4 13.5 21 C13.5 23.4 15.2 25.5 17.5 26 C16.8 26.2 16 26.2 15.3 26.1 C16 28.2 17.9 29.6 20.1 29.6 C18.1 31.2 15.6 31.9 13 31.6 C22.3 37.5 34.3 31.3 34.3 20 L34.3 19.5 C35.3 18.8 36.3 17.9 37 16 Z" fill="${WHITE}"/>`,
    ),
    icon(
      'icon-facebook.png',
      disc('#1877f2') +
        `<path d="M26.5 38 L26.5 26.5 L30.5 26.5 L31.2 21.8 L26.5 21.8 L26.5 18.8 C26.5 17.5 27.1 16.3 29.1 16.3 L31.4 16.3 L31.4 12.3 C30.3 12.1 29.1 12 28 12 C24.1 12 21.6 14.4 21.6 18.6 L21.6 21.8 L17.5 21.8 L17.5 26.5 L21.6 26.5 L21.6 38 Z" fill="${WHITE}"/>`,
    ),
    icon(
      'icon-messenger.png',
      `<defs><linearGradient id="ms" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#0099ff"/><stop offset="1" stop-color="#a033ff"/></linearGradient></defs>` +
        `<circle cx="24" cy="24" r="23" fill="url(#ms)"/>` +
        bubble(WHITE) +
        `<path d="M15 27 L21.5 20 L25 23.3 L31.5 20 L25 27 L21.5 23.7 Z" fill="#6a4dff"/>`,
    ),
    icon(
      'icon-copy-link.png',
      disc(GRAY) +
        `<g fill="none" stroke="${WHITE}" stroke-width="3.4" ${round}><path d="M22 27.5 L27.5 22"/><path d="M20.5 23 L17 26.5 C14.8 28.7 14.8 31.5 16.7 33.3 C18.5 35.2 21.3 35.2 23.5 33 L27 29.5"/><path d="M27.5 25 L31 21.5 C33.2 19.3 33.2 16.5 31.3 14.7 C29.5 12.8 26.7 12.8 24.5 15 L21 18.5"/></g>`,
    ),
    {
      file: 'assets/icons/gallery/iphone-gallery-icon.png',
      width: S,
      height: S,
      svg: `<rect x="1" y="1" width="46" height="46" rx="12" fill="${WHITE}"/>` + galleryGlyph(8, 11, 32, 26, 2.4),
    },
    icon(
      'icon-more.png',
      disc(GRAY) + [15, 24, 33].map((x) => `<circle cx="${x}" cy="24" r="3.4" fill="${WHITE}"/>`).join(''),
    ),
    icon('icon-message.png', disc('#34c759') + bubble(WHITE)),
  ];
}

/**
 * One flat list built once, when the module loads. Each svg holds inner markup without a root
 * element, drawn in a space of width by height, so those two must change together with the
 * coordinates. Ids such as sh and vtd recur from entry to entry, which means each one has to be
 * rendered as a separate document. The helpers called here but declared further down work because
 * function declarations are hoisted; as const arrow functions they would throw at load time.
 */
export const pictures = [
  ...ratingFaces,
  // ---- assets/images ----
  {
    file: 'assets/images/arrow-dashed.png',
    width: 64,
    height: 48,
    svg: `<path d="M58 44 C40 42 16 36 12 10" fill="none" stroke="${TURQUOISE}" stroke-width="3" stroke-dasharray="6 5" ${round}/><path d="M4 16 L12 5 L20 15" fill="none" stroke="${TURQUOISE}" stroke-width="3" ${round}/>`,
  },
  {
    file: 'assets/images/close-white.png',
    width: 24,
    height: 24,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)">${cross(24, WHITE, 3, 5)}</g>`,
  },
  {
    file: 'assets/images/full-screen.png',
    width: 24,
    height: 24,
    svg: `<defs>${shadowFilter()}</defs><path filter="url(#sh)" d="M3 9 V3 H9 M15 3 H21 V9 M21 15 V21 H15 M9 21 H3 V15" fill="none" stroke="${WHITE}" stroke-width="2.6" ${round}/>`,
  },
  {
    file: 'assets/images/pause-black.png',
    width: 28,
    height: 28,
    svg: `<circle cx="14" cy="14" r="13" fill="${WHITE}"/><rect x="9" y="8" width="3.6" height="12" rx="1.2" fill="${INK}"/><rect x="15.4" y="8" width="3.6" height="12" rx="1.2" fill="${INK}"/>`,
  },
  {
    file: 'assets/images/play-black.png',
    width: 28,
    height: 28,
    svg: `<circle cx="14" cy="14" r="13" fill="${WHITE}"/><path d="M11 8 L20 14 L11 20 Z" fill="${INK}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/images/share.png',
    width: 28,
    height: 28,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)" transform="translate(2 2)">${shareGlyph(WHITE, 1)}</g>`,
  },
  {
    file: 'assets/images/menu.png',
    width: 28,
    height: 28,
    svg: `<g stroke="${INK}" stroke-width="3" ${round}><path d="M5 8 H23"/><path d="M5 14 H23"/><path d="M5 20 H23"/></g>`,
  },
  {
    file: 'assets/images/play-yellow.png',
    width: 22,
    height: 22,
    svg: `<circle cx="11" cy="11" r="10" fill="${YELLOW}" stroke="${INK}" stroke-width="1.5"/><path d="M9 6.5 L15.5 11 L9 15.5 Z" fill="${INK}" stroke="${INK}" stroke-width="1" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/images/share-yellow.png',
    width: 22,
    height: 22,
    svg: `<circle cx="11" cy="11" r="10" fill="${YELLOW}" stroke="${INK}" stroke-width="1.5"/><g transform="translate(4.4 4) scale(0.55)">${shareGlyph(INK, 1)}</g>`,
  },
  {
    file: 'assets/images/camera-background/camera-bg.png',
    width: 320,
    height: 385,
    svg:
      `<path d="M0 0 H320 V385 H0 Z M${OVAL.x} ${OVAL_CY} a${OVAL.width / 2} ${OVAL.height / 2} 0 1 0 ${OVAL.width} 0 a${OVAL.width / 2} ${OVAL.height / 2} 0 1 0 ${-OVAL.width} 0 Z" fill="#000" fill-opacity="0.45" fill-rule="evenodd"/>` +
      `<ellipse cx="${OVAL_CX}" cy="${OVAL_CY}" rx="${OVAL.width / 2}" ry="${OVAL.height / 2}" fill="none" stroke="${WHITE}" stroke-width="3" stroke-dasharray="10 7"/>` +
      `<path d="M${OVAL_CX - 40} 165 h22 M${OVAL_CX + 18} 165 h22 M${OVAL_CX - 26} 242 q26 12 52 0" fill="none" stroke="${TURQUOISE}" stroke-width="2" opacity="0.8" ${round}/>`,
  },
  // The face-cutting mask: opaque only inside the face oval.
  ...['ios', 'android'].map((os) => ({
    file: `assets/images/camera-bw_${os}.png`,
    width: 320,
    height: 385,
    svg: `<ellipse cx="${OVAL_CX}" cy="${OVAL_CY}" rx="${OVAL.width / 2}" ry="${OVAL.height / 2}" fill="#ffffff"/>`,
  })),
  {
    file: 'assets/images/face-not-selected.png',
    width: 94,
    height: 126,
    svg: (() => {
      // The immediately called function gives this entry a local variable, which an object literal
      // cannot hold. An inset of 3 fits the 3 px outline, which reaches only 1.5 beyond the oval.
      const o = faceTileOval(94, 126, 3);
      // The eyes lie 14 and the mouth's ends 11 either side of the centre at x = 47. These are
      // fixed numbers, so they need moving by hand if the tile's width changes.
      return (
        `<ellipse cx="${o.cx}" cy="${o.cy}" rx="${o.rx}" ry="${o.ry}" fill="${WHITE}" fill-opacity="0.55" stroke="${TURQUOISE}" stroke-width="3" stroke-dasharray="8 6"/>` +
        `<circle cx="33" cy="54" r="4" fill="${GRAY}"/><circle cx="61" cy="54" r="4" fill="${GRAY}"/>` +
        `<path d="M36 84 H58" stroke="${GRAY}" stroke-width="4" ${round}/>`
      );
    })(),
  },
  // Shows through the mouth opening of a cut face: the inside of a mouth over the whole face canvas.
  {
    file: 'assets/images/face-shape.png',
    width: 382,
    height: 543,
    svg: `<ellipse cx="191" cy="271.5" rx="191" ry="271.5" fill="#3a0d18"/><ellipse cx="191" cy="430" rx="120" ry="70" fill="#7a2232"/>`,
  },
  {
    file: 'assets/images/icon-gallery.png',
    width: 44,
    height: 44,
    svg: galleryGlyph(5, 8, 34, 28, 3),
  },
  {
    file: 'assets/images/icon-skip.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="21" fill="${WHITE}" stroke="${INK}" stroke-width="3"/>${cross(48, INK, 3.5, 16)}`,
  },
  {
    file: 'assets/images/icon-save.png',
    width: 48,
    height: 48,
    svg: `<defs>${VT}</defs><circle cx="24" cy="24" r="21" fill="url(#vt)" stroke="${INK}" stroke-width="3"/><path d="M14 24.5 L21 31 L34 17" fill="none" stroke="${WHITE}" stroke-width="4" ${round}/>`,
  },
  {
    file: 'assets/images/icon-change-camera.png',
    width: 44,
    height: 44,
    svg:
      `<rect x="4" y="11" width="36" height="26" rx="5" fill="${WHITE}" stroke="${INK}" stroke-width="3"/><path d="M15 11 l3 -4 h8 l3 4" fill="${WHITE}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M15 22 a7 7 0 0 1 12.5 -2.5 M29 26 a7 7 0 0 1 -12.5 2.5" fill="none" stroke="${TURQUOISE}" stroke-width="2.6" ${round}/>` +
      `<path d="M28.5 15.5 V20 H24 M15.5 32.5 V28 H20" fill="none" stroke="${TURQUOISE}" stroke-width="2.6" ${round}/>`,
  },
  {
    file: 'assets/images/button-photo.png',
    width: 76,
    height: 76,
    svg: `<defs>${VT_DIAG}</defs><circle cx="38" cy="38" r="35" fill="url(#vtd)"/><circle cx="38" cy="38" r="27" fill="${WHITE}" stroke="${INK}" stroke-width="2"/><circle cx="38" cy="38" r="20" fill="${YELLOW}" opacity="0.35"/>`,
  },
  {
    file: 'assets/images/mask-addface.png',
    width: 94,
    height: 126,
    svg: (() => {
      // The inset of 4 makes this oval 1 px smaller all round than the unselected tile's: radii 43
      // and 59 instead of 44 and 60.
      const o = faceTileOval(94, 126, 4);
      // The dashed line runs 6 px inside the filled oval, at radii 37 and 53, and takes its centre
      // from the same object, so both stay concentric. The fill is slightly translucent, so a
      // little of what lies beneath shows through.
      return `<defs>${VT_DIAG}</defs><ellipse cx="${o.cx}" cy="${o.cy}" rx="${o.rx}" ry="${o.ry}" fill="url(#vtd)" fill-opacity="0.9"/><ellipse cx="${o.cx}" cy="${o.cy}" rx="${o.rx - 6}" ry="${o.ry - 6}" fill="none" stroke="${WHITE}" stroke-width="2" stroke-dasharray="6 5"/>`;
    })(),
  },
  {
    file: 'assets/images/face-with-hand.png',
    width: 150,
    height: 140,
    svg:
      cartoonFace({ cx: 68, cy: 50, rx: 36, ry: 46, fill: SKIN, sw: 3 }) +
      `<path d="M84 92 c10 -4 18 -10 24 -18 c4 -5 11 -2 9 4 c-2 6 -6 11 -10 15 l22 -8 c6 -2 9 5 4 8 l-16 8 l14 -2 c6 -1 7 6 2 8 l-16 5 l10 0 c6 0 6 7 1 8 c-14 3 -30 6 -42 4 c-10 -2 -16 -8 -18 -16 c-1 -8 6 -14 16 -16 z" fill="${SKIN_DARK}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M60 116 l-12 22 h46 l-4 -18" fill="${TURQUOISE}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/images/logo-small.png',
    width: 150,
    height: 160,
    svg: `<defs>${VT_DIAG}</defs>${logoFace(75, 80, 1)}`,
  },
  {
    file: 'assets/images/smile.png',
    width: 375,
    height: 560,
    svg:
      `<defs>${VT_DIAG}</defs><rect width="375" height="560" fill="${YELLOW}"/>` +
      [
        [40, 70, TURQUOISE],
        [330, 110, VIOLET],
        [60, 460, VIOLET],
        [320, 480, TURQUOISE],
        [300, 60, INK],
        [90, 150, INK],
        [290, 420, INK],
      ]
        .map(([x, y, c], i) =>
          i % 2 === 0
            ? `<circle cx="${x}" cy="${y}" r="${i > 3 ? 5 : 12}" fill="${c}"/>`
            : `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" rx="4" fill="${c}" transform="rotate(20 ${x} ${y})"/>`,
        )
        .join('') +
      logoFace(188, 285, 1.9),
  },
  {
    file: 'assets/images/bg-for-mask.png',
    width: 94,
    height: 126,
    svg: `<ellipse cx="47" cy="63" rx="46" ry="62" fill="${WHITE}"/>`,
  },
  {
    file: 'assets/images/combined-shape.png',
    width: 94,
    height: 126,
    svg: `<ellipse cx="47" cy="63" rx="44" ry="60" fill="none" stroke="${WHITE}" stroke-width="3"/><ellipse cx="47" cy="63" rx="41" ry="57" fill="none" stroke="${TURQUOISE}" stroke-width="1.5" opacity="0.8"/>`,
  },
  {
    file: 'assets/images/group.png',
    width: 120,
    height: 120,
    svg:
      `<defs>${shadowFilter('sh', 0.5, 1.5)}</defs><g filter="url(#sh)" fill="none" stroke="${WHITE}" stroke-width="4" ${round}>` +
      `<path d="M60 8 V40 M48 20 L60 8 L72 20"/><path d="M60 112 V80 M48 100 L60 112 L72 100"/>` +
      `<path d="M8 60 H40 M20 48 L8 60 L20 72"/><path d="M112 60 H80 M100 48 L112 60 L100 72"/></g>` +
      `<circle cx="60" cy="60" r="9" fill="${TURQUOISE}" stroke="${WHITE}" stroke-width="3"/>`,
  },
  {
    file: 'assets/images/rectangle-active.png',
    width: 80,
    height: 80,
    svg: `<defs>${VT_DIAG}</defs><rect x="2" y="2" width="76" height="76" rx="10" fill="${WHITE}" stroke="url(#vtd)" stroke-width="3.5"/>`,
  },
  {
    file: 'assets/images/arrow-up.png',
    width: 36,
    height: 56,
    svg: `<defs>${shadowFilter('sh', 0.5, 1.5)}</defs><g filter="url(#sh)" fill="none" stroke="${WHITE}" stroke-width="4" ${round}><path d="M18 52 V6"/><path d="M6 18 L18 6 L30 18"/></g>`,
  },
  {
    file: 'assets/images/arrow-down.png',
    width: 36,
    height: 56,
    svg: `<defs>${shadowFilter('sh', 0.5, 1.5)}</defs><g filter="url(#sh)" fill="none" stroke="${WHITE}" stroke-width="4" ${round}><path d="M18 4 V50"/><path d="M6 38 L18 50 L30 38"/></g>`,
  },
  // One picture for every edge of a tooltip: a diamond that points out on all four sides.
  {
    file: 'assets/images/triangle.png',
    width: 14,
    height: 14,
    svg: `<path d="M7 0 L14 7 L7 14 L0 7 Z" fill="${AQUA_TUTORIAL}"/>`,
  },
  {
    file: 'assets/images/1-tutor.png',
    width: 188,
    height: 334,
    svg: dimLayer(188, 334, []) + `<g transform="translate(72 250) scale(1)">${handPointingUp(WHITE, INK)}</g>`,
  },
  {
    file: 'assets/images/2-tutor.png',
    width: 188,
    height: 334,
    svg: dimLayer(188, 334, [{ cx: 166, cy: 222, r: 18 }]),
  },
  {
    file: 'assets/images/3-tutor.png',
    width: 375,
    height: 200,
    svg: dimLayer(375, 200, [
      { cx: 62, cy: 110, r: 30 },
      { cx: 187, cy: 110, r: 44 },
    ]),
  },
  {
    file: 'assets/images/4-tutor.png',
    width: 375,
    height: 180,
    svg: dimLayer(375, 180, [{ cx: 62, cy: 90, r: 58 }]),
  },
  {
    file: 'assets/images/logo-with-number/logo-with-number.png',
    width: 160,
    height: 160,
    svg:
      `<defs>${VT_DIAG}</defs>${logoFace(74, 88, 0.88)}` +
      `<circle cx="126" cy="34" r="24" fill="#fb6b66" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M121 26 L128 21 V47 M121 47 H135" fill="none" stroke="${WHITE}" stroke-width="4.5" ${round}/>`,
  },
  {
    file: 'assets/images/logo-with-gallery/logo-with-gallery.png',
    width: 160,
    height: 160,
    svg: `<defs>${VT_DIAG}</defs>${logoFace(70, 76, 0.85)}${galleryGlyph(92, 100, 62, 50, 3.5)}`,
  },
  {
    file: 'assets/images/swipe-down-button/swipe-button-bg.png',
    width: 252,
    height: 38,
    svg: `<defs>${VT}</defs><rect x="0" y="0" width="252" height="38" rx="19" fill="url(#vt)"/>`,
  },
  {
    file: 'assets/images/double-arrow/double-arrow-down.png',
    width: 20,
    height: 23,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)" fill="none" stroke="${WHITE}" stroke-width="3" ${round}><path d="M3 4 L10 10 L17 4"/><path d="M3 12 L10 18 L17 12"/></g>`,
  },
  {
    file: 'assets/images/create-the-first-mask/pic.png',
    width: 200,
    height: 170,
    svg:
      `<defs>${VT_DIAG}</defs><ellipse cx="92" cy="98" rx="54" ry="66" fill="url(#vtd)" stroke="${INK}" stroke-width="3.5"/>` +
      `<path d="M58 40 L92 -2 L126 40 Z" transform="translate(0 4)" fill="${YELLOW}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="92" cy="4" r="6" fill="${VIOLET}" stroke="${INK}" stroke-width="2.5"/>` +
      `<g fill="${WHITE}" stroke="${INK}" stroke-width="3"><circle cx="72" cy="90" r="13"/><circle cx="112" cy="90" r="13"/></g><path d="M85 90 h14" stroke="${INK}" stroke-width="3"/>` +
      `<circle cx="74" cy="92" r="4" fill="${INK}"/><circle cx="114" cy="92" r="4" fill="${INK}"/>` +
      `<path d="M70 124 Q92 144 114 124" fill="none" stroke="${INK}" stroke-width="4" ${round}/>` +
      `<circle cx="160" cy="134" r="26" fill="${YELLOW}" stroke="${INK}" stroke-width="3.5"/><path d="M160 120 V148 M146 134 H174" stroke="${INK}" stroke-width="5" ${round}/>`,
  },

  // ---- assets/icons ----
  {
    file: 'assets/icons/icon-back.png',
    width: 24,
    height: 24,
    svg: `<path d="M15 4 L7 12 L15 20" fill="none" stroke="${INK}" stroke-width="3" ${round}/>`,
  },
  ...tabIcons(),
  { file: 'assets/icons/icon-close.png', width: 24, height: 24, svg: cross(24, INK, 3, 5) },
  { file: 'assets/icons/icon-close-gray.png', width: 24, height: 24, svg: cross(24, GRAY, 3, 5) },
  {
    // A form field's invalid mark: an exclamation mark in a red disc.
    file: 'assets/icons/icon-invalid.png',
    width: 20,
    height: 20,
    svg: `<circle cx="10" cy="10" r="9" fill="${RED}"/><path d="M10 5 L10 11" stroke="${WHITE}" stroke-width="2.4" ${round}/><circle cx="10" cy="14.6" r="1.4" fill="${WHITE}"/>`,
  },
  {
    file: 'assets/icons/hand.png',
    width: 44,
    height: 52,
    svg: handPointingUp(INK, WHITE),
  },
  {
    file: 'assets/icons/hand-right.png',
    width: 52,
    height: 44,
    svg: `<g transform="translate(52 0) rotate(90)">${handPointingUp(INK, WHITE)}</g>`,
  },
  {
    file: 'assets/icons/icon-heart.png',
    width: 28,
    height: 28,
    svg: `<path d="${heartPath(14, 14, 10)}" fill="${VIOLET}" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/icons/kiss.png',
    width: 28,
    height: 28,
    svg:
      cartoonFace({ cx: 14, cy: 14, rx: 12.5, ry: 12.5, fill: YELLOW, sw: 1.8, mood: 'kiss', cheeks: true }) +
      `<path d="${heartPath(23.5, 20, 3)}" fill="${VIOLET}"/>`,
  },
  {
    file: 'assets/icons/wink.png',
    width: 28,
    height: 28,
    svg: cartoonFace({ cx: 14, cy: 14, rx: 12.5, ry: 12.5, fill: YELLOW, sw: 1.8, mood: 'wink', cheeks: true }),
  },
  {
    file: 'assets/icons/icon-popular.png',
    ...flame(false),
  },
  {
    file: 'assets/icons/icon-popular-active.png',
    ...flame(true),
  },
  {
    file: 'assets/icons/remove-face.png',
    width: 24,
    height: 24,
    svg: `<circle cx="12" cy="12" r="11" fill="${RED}" stroke="${WHITE}" stroke-width="1.5"/><path d="M7 12 H17" stroke="${WHITE}" stroke-width="3" ${round}/>`,
  },
  {
    file: 'assets/icons/icon-complain.png',
    width: 24,
    height: 24,
    svg: `<path d="M5 22 V3" stroke="${INK}" stroke-width="2.4" ${round}/><path d="M5 4 H18 L15 8.5 L18 13 H5 Z" fill="${RED}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/icons/mute.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)">${speaker()}<path d="M21 12 L28 19 M28 12 L21 19" stroke="${WHITE}" stroke-width="2.6" ${round}/></g>`,
  },
  {
    file: 'assets/icons/unmute.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)">${speaker()}<path d="M21 11.5 a6 6 0 0 1 0 9 M24.5 8 a11 11 0 0 1 0 16" fill="none" stroke="${WHITE}" stroke-width="2.4" ${round}/></g>`,
  },
  {
    file: 'assets/icons/like.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><path filter="url(#sh)" d="${heartPath(16, 16, 11)}" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/icons/like-active.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><path filter="url(#sh)" d="${heartPath(16, 16, 11)}" fill="${VIOLET}" stroke="${WHITE}" stroke-width="2.2" stroke-linejoin="round"/>`,
  },
  {
    file: 'assets/icons/share.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)" transform="translate(2.4 2) scale(1.15)">${shareGlyph(WHITE, 1)}</g>`,
  },
  {
    file: 'assets/icons/menu.png',
    width: 32,
    height: 32,
    svg: `<defs>${shadowFilter()}</defs><g filter="url(#sh)" fill="${WHITE}"><circle cx="7" cy="16" r="3"/><circle cx="16" cy="16" r="3"/><circle cx="25" cy="16" r="3"/></g>`,
  },
  {
    file: 'assets/icons/empty.png',
    width: 48,
    height: 48,
    svg: `<circle cx="24" cy="24" r="18" fill="none" stroke="${GRAY}" stroke-width="3.5"/><path d="M11.5 36.5 L36.5 11.5" stroke="${GRAY}" stroke-width="3.5" ${round}/>`,
  },
  {
    file: 'assets/icons/icon-no-connect.png',
    width: 72,
    height: 72,
    svg:
      `<g fill="none" stroke="${INK}" stroke-width="5" ${round}><path d="M8 28 a40 40 0 0 1 56 0"/><path d="M18 39 a26 26 0 0 1 36 0"/><path d="M28 50 a12 12 0 0 1 16 0"/></g><circle cx="36" cy="60" r="4.5" fill="${INK}"/>` +
      `<path d="M12 10 L60 64" stroke="${RED}" stroke-width="5" ${round}/>`,
  },
  {
    file: 'assets/icons/icon-delete.png',
    width: 28,
    height: 28,
    svg: `<g fill="none" stroke="${INK}" stroke-width="2.4" ${round}><path d="M5 8 H23"/><path d="M11 8 V5 H17 V8"/><path d="M7.5 8 L9 24 H19 L20.5 8"/><path d="M12 12 V20 M16 12 V20"/></g>`,
  },
  {
    file: 'assets/icons/icon-delete-cross.png',
    width: 22,
    height: 22,
    svg: `<circle cx="11" cy="11" r="10" fill="${RED}" stroke="${WHITE}" stroke-width="1.5"/>${cross(22, WHITE, 2.6, 7)}`,
  },
  {
    file: 'assets/icons/icon-edit.png',
    width: 28,
    height: 28,
    svg: `<g fill="none" stroke="${INK}" stroke-width="2.4" ${round}><path d="M6 22 L7 17 L19 5 L23 9 L11 21 Z"/><path d="M16.5 7.5 L20.5 11.5"/><path d="M5 25 H23"/></g>`,
  },
  {
    file: 'assets/icons/icon-plus.png',
    width: 24,
    height: 24,
    svg: `<path d="M12 4 V20 M4 12 H20" stroke="${WHITE}" stroke-width="3.5" ${round}/>`,
  },
  ...shareTargetIcons(),
];

/**
 * The loudspeaker shared by the mute and unmute icons, so that its body stays in place when one
 * replaces the other. It adds no shadow itself: the callers wrap it together with their own
 * strokes in one filtered group, which gives the whole icon a single shadow.
 */
function speaker() {
  // The shape spans x = 5 to 16 and is centred on y = 16. The space to its right is left for the
  // cross or the sound waves, which start at x = 21.
  return `<path d="M5 12.5 H10 L16 7 V25 L10 19.5 H5 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>`;
}

/**
 * Returns the size and the drawing but no file, so callers spread the result into an entry that
 * supplies the path. Both states use the same outline, so the icon does not move when it becomes
 * active.
 */
function flame(active) {
  // The inactive flame is left unfilled rather than painted in a background colour, so whatever it
  // is placed on shows through the white outline.
  const fill = active ? TURQUOISE : 'none';
  const stroke = active ? TURQUOISE : WHITE;
  // The base is an arc of radius 8 between x = 7 and x = 23, ending at y = 26.5. With half the
  // stroke it reaches 27.7, which leaves a little of the 30 px for the shadow. The yellow core is
  // added only when active, and after the outer flame so that it is visible on the turquoise.
  return {
    width: 30,
    height: 30,
    svg:
      `<defs>${shadowFilter()}</defs><g filter="url(#sh)">` +
      `<path d="M15 3 C17 9 23 11 23 18.5 a8 8 0 0 1 -16 0 C7 14 10 12 11 8 C12.5 11 14 12 15 12.5 C15.5 9 14.5 6 15 3 Z" fill="${fill}" stroke="${stroke}" stroke-width="2.4" stroke-linejoin="round"/>` +
      (active ? `<path d="M15 16 C16.5 18 18.5 19 18 21.5 a3 3 0 0 1 -6 0 C12 19.5 14 18.5 15 16 Z" fill="${YELLOW}"/>` : '') +
      `</g>`,
  };
}

/**
 * Builds the clips and GIF tab icons, each in a white outline version and a filled turquoise one.
 * The two inner functions hold the shapes, so both versions of an icon share their geometry.
 */
function tabIcons() {
  // The fill argument also serves as the state: 'none' means an outline icon, whose play triangle
  // takes the line colour. With any other fill the triangle becomes white, because turquoise on a
  // turquoise board would disappear.
  const clip = (color, fill) =>
    `<defs>${shadowFilter()}</defs><g filter="url(#sh)" stroke="${color}" stroke-width="2.4" ${round}>` +
    `<rect x="4" y="11" width="22" height="15" rx="2.5" fill="${fill}"/>` +
    `<path d="M4 11 L25 6 L24 2.5 L3.5 7.5 Z" fill="${fill}"/><path d="M10 6 L12 9.8 M17 4.3 L19 8.2" />` +
    `<path d="M13 15 L18.5 18.5 L13 22 Z" fill="${fill === 'none' ? color : '#ffffff'}" stroke-width="1.4"/></g>`;
  // The three letters are drawn as open strokes, so no font is needed to render them. The group
  // sets fill to none to keep them from being closed into solid shapes, and only the frame
  // overrides that. As with the clip icon, a fill other than 'none' switches the letters to white.
  const gif = (color, fill) =>
    `<defs>${shadowFilter()}</defs><g filter="url(#sh)" fill="none" stroke="${color}" stroke-width="2.4" ${round}>` +
    `<rect x="2.5" y="6" width="25" height="18" rx="4" fill="${fill}"/>` +
    `<path d="M12 11.5 H9 a2.5 2.5 0 0 0 -2.5 2.5 V16 a2.5 2.5 0 0 0 2.5 2.5 H12 V15.5 H10" stroke="${fill === 'none' ? color : '#ffffff'}" stroke-width="1.8"/>` +
    `<path d="M15 11.5 V18.5" stroke="${fill === 'none' ? color : '#ffffff'}" stroke-width="1.8"/>` +
    `<path d="M23.5 11.5 H18.5 V18.5 M18.5 15 H22" stroke="${fill === 'none' ? color : '#ffffff'}" stroke-width="1.8"/></g>`;
  // The active versions pass turquoise as both line and fill, which merges the outline with the
  // body. The inactive ones must pass exactly 'none', since the shapes compare against that string
  // to pick the inner colour.
  return [
    { file: 'assets/icons/icon-clips.png', width: 30, height: 30, svg: clip(WHITE, 'none') },
    { file: 'assets/icons/icon-clips-active.png', width: 30, height: 30, svg: clip(TURQUOISE, TURQUOISE) },
    { file: 'assets/icons/icon-gif.png', width: 30, height: 30, svg: gif(WHITE, 'none') },
    { file: 'assets/icons/icon-gif-active.png', width: 30, height: 30, svg: gif(TURQUOISE, TURQUOISE) },
  ];
}

/** The four pictures embedded in the camera loader: a smiling face and three motion lines. */
export const loaderPictures = [
  {
    id: 'image_0',
    width: 93,
    height: 95,
    svg: cartoonFace({ cx: 46.5, cy: 47.5, rx: 43, ry: 44, fill: YELLOW, sw: 4, mood: 'open' }),
  },
  { id: 'image_1', width: 7, height: 11, svg: `<path d="M2 2 L5 9" stroke="${INK}" stroke-width="2.6" ${round}/>` },
  { id: 'image_2', width: 13, height: 13, svg: `<path d="M2.5 10.5 L10.5 2.5" stroke="${INK}" stroke-width="2.6" ${round}/>` },
  { id: 'image_3', width: 10, height: 6, svg: `<path d="M2 3 H8" stroke="${INK}" stroke-width="2.6" ${round}/>` },
];
