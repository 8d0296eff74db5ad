// Small PNG pictures for tests of the render: flat colours and simple shapes, written in Node.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of `width` x `height` whose RGBA pixel at (x, y) is `colorAt(x, y)`. */
export function encodePng(width, height, colorAt) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 4 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a = 255] = colorAt(x, y);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  return png(width, height, rows);
}

/** A transparent PNG of `width` x `height`, made quickly however large: its rows are all zero. */
export function blankPng(width, height) {
  return png(width, height, Buffer.alloc((width * 4 + 1) * height));
}

/** The face colour the render tests look for: a green no sample clip uses. */
export const FACE_GREEN = [0, 230, 60];
export const MOUTH_MAGENTA = [230, 0, 200];

/** A face's pieces: a flat green rest piece and a magenta mouth bar in its lower part. */
export function facePieces(width = 191, height = 272) {
  const rest = encodePng(width, height, () => FACE_GREEN);
  const mouth = encodePng(width, height, (x, y) =>
    y > height * 0.7 && y < height * 0.8 && x > width * 0.3 && x < width * 0.7 ? MOUTH_MAGENTA : [0, 0, 0, 0],
  );
  return { rest, mouth, width, height };
}
