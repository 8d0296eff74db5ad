// Lays pictures over an RGBA frame in a turned box, as the app's face overlay draws them: a box
// centred at (cx, cy) of w x h turned by `rollDeg` (clockwise on screen), and inside it pictures
// placed in the box's own pixels (they may reach outside the box, as hats do).

/** Bilinear sample of premultiplied RGBA at (x, y) in picture pixels; writes into `out`. */
function sample(picture, x, y, out) {
  const { width, height, data } = picture;
  const fx = x - 0.5;
  const fy = y - 0.5;
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const tx = fx - x0;
  const ty = fy - y0;
  out[0] = out[1] = out[2] = out[3] = 0;
  for (let j = 0; j < 2; j += 1) {
    const yy = Math.min(height - 1, Math.max(0, y0 + j));
    const wy = j === 0 ? 1 - ty : ty;
    for (let i = 0; i < 2; i += 1) {
      const xx = Math.min(width - 1, Math.max(0, x0 + i));
      const weight = (i === 0 ? 1 - tx : tx) * wy;
      if (weight === 0) continue;
      const k = (yy * width + xx) * 4;
      const a = (data[k + 3] / 255) * weight;
      out[0] += data[k] * a;
      out[1] += data[k + 1] * a;
      out[2] += data[k + 2] * a;
      out[3] += a;
    }
  }
}

/**
 * Draws `placements` ({picture, left, top, width, height}, back to front, in box pixels) into
 * `frame` through the box {cx, cy, w, h, rollDeg}. Pixels are sampled at their centres.
 */
export function drawTurnedBox(frame, box, placements) {
  // A piece placed at infinity (a mouth moved by an outsized measure) is out of sight; left in,
  // it would make the bounds below NaN and hide every other piece too.
  const visible = placements.filter(
    (p) => p.picture && p.width > 0 && p.height > 0 && [p.left, p.top, p.width, p.height].every(Number.isFinite),
  );
  if (visible.length === 0 || !(box.w > 0 && box.h > 0)) return;
  const rad = (box.rollDeg * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // The placements' reach in box pixels, turned into the frame to bound the work.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of visible) {
    for (const [lx, ly] of [
      [p.left, p.top],
      [p.left + p.width, p.top],
      [p.left, p.top + p.height],
      [p.left + p.width, p.top + p.height],
    ]) {
      const dx = lx - box.w / 2;
      const dy = ly - box.h / 2;
      const x = box.cx + dx * cos - dy * sin;
      const y = box.cy + dx * sin + dy * cos;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(frame.width, Math.ceil(maxX));
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(frame.height, Math.ceil(maxY));
  const px = [0, 0, 0, 0];
  const { data } = frame;
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const dx = x + 0.5 - box.cx;
      const dy = y + 0.5 - box.cy;
      const lx = dx * cos + dy * sin + box.w / 2;
      const ly = -dx * sin + dy * cos + box.h / 2;
      const k = (y * frame.width + x) * 4;
      for (const p of visible) {
        const u = lx - p.left;
        const v = ly - p.top;
        if (u < 0 || v < 0 || u >= p.width || v >= p.height) continue;
        sample(p.picture, (u / p.width) * p.picture.width, (v / p.height) * p.picture.height, px);
        const a = px[3];
        if (a <= 0) continue;
        data[k] = Math.round(px[0] + data[k] * (1 - a));
        data[k + 1] = Math.round(px[1] + data[k + 1] * (1 - a));
        data[k + 2] = Math.round(px[2] + data[k + 2] * (1 - a));
      }
    }
  }
}
