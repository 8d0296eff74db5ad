// A tiny software rasteriser for the sample content: filled, rotated, anti-aliased ellipses,
// rectangles and polygons on an RGB or RGBA pixel buffer, plus a PNG writer (node:zlib).
import { deflateSync } from 'node:zlib';

export function createCanvas(width, height, channels = 3) {
  return { width, height, channels, data: new Uint8ClampedArray(width * height * channels) };
}

/** "#rrggbb" -> [r, g, b]. */
export function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function blend(canvas, x, y, color, coverage, alpha = 1) {
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return;
  const a = Math.max(0, Math.min(1, coverage * alpha));
  if (a <= 0) return;
  const { data, channels } = canvas;
  const i = (y * canvas.width + x) * channels;
  if (channels === 4) {
    // Source-over on straight alpha.
    const da = data[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k += 1) {
      data[i + k] = oa === 0 ? 0 : (color[k] * a + data[i + k] * da * (1 - a)) / oa;
    }
    data[i + 3] = oa * 255;
    return;
  }
  for (let k = 0; k < 3; k += 1) data[i + k] = color[k] * a + data[i + k] * (1 - a);
}

export function fill(canvas, color, alpha = 1) {
  for (let y = 0; y < canvas.height; y += 1)
    for (let x = 0; x < canvas.width; x += 1) blend(canvas, x, y, color, 1, alpha);
}

/** Vertical gradient between two colours over [y0, y1). */
export function verticalGradient(canvas, top, bottom, y0 = 0, y1 = canvas.height) {
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(canvas.height, Math.ceil(y1)); y += 1) {
    const t = (y - y0) / Math.max(1, y1 - y0);
    const c = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t);
    for (let x = 0; x < canvas.width; x += 1) blend(canvas, x, y, c, 1);
  }
}

/**
 * An ellipse with centre (cx, cy), radii (rx, ry), turned by `rollDeg` degrees (positive turns
 * clockwise on screen, y growing downwards).
 */
export function fillEllipse(canvas, cx, cy, rx, ry, color, { rollDeg = 0, alpha = 1 } = {}) {
  if (rx <= 0 || ry <= 0) return;
  const t = (rollDeg * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const r = Math.max(rx, ry) + 1;
  const minR = Math.min(rx, ry);
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1) {
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x += 1) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      // Back into the ellipse's own axes: rotate by -roll.
      const lx = dx * cos + dy * sin;
      const ly = -dx * sin + dy * cos;
      const d = Math.sqrt((lx / rx) ** 2 + (ly / ry) ** 2);
      const coverage = 0.5 - (d - 1) * minR;
      if (coverage > 0) blend(canvas, x, y, color, Math.min(1, coverage), alpha);
    }
  }
}

/** A polygon of [x, y] points (even-odd rule), with 4x4 sampling at its edges. */
export function fillPolygon(canvas, points, color, { alpha = 1 } = {}) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const inside = (px, py) => {
    let hit = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y += 1) {
    for (let x = Math.floor(Math.min(...xs)); x <= Math.ceil(Math.max(...xs)); x += 1) {
      let n = 0;
      for (let sy = 0; sy < 4; sy += 1)
        for (let sx = 0; sx < 4; sx += 1) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n += 1;
      if (n > 0) blend(canvas, x, y, color, n / 16, alpha);
    }
  }
}

/** A rectangle turned by `rollDeg` about its centre. */
export function fillRect(canvas, cx, cy, w, h, color, { rollDeg = 0, alpha = 1 } = {}) {
  const t = (rollDeg * Math.PI) / 180;
  const corners = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => [cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)]);
  fillPolygon(canvas, corners, color, { alpha });
}

/** A point given in a shape's own axes (origin at its centre), placed on screen. */
export function place(cx, cy, rollDeg, lx, ly) {
  const t = (rollDeg * Math.PI) / 180;
  return [cx + lx * Math.cos(t) - ly * Math.sin(t), cy + lx * Math.sin(t) + ly * Math.cos(t)];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** PNG bytes of an RGB or RGBA canvas. */
export function encodePng(canvas) {
  const { width, height, channels, data } = canvas;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0; // no filter
    Buffer.from(data.buffer, data.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
