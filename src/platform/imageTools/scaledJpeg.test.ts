/*
 * Tests the arithmetic behind scaled JPEG decoding: reading the stored size from the header,
 * choosing how many eighths to decode at, and fitting a photo into a frame. No picture is decoded;
 * the header tests use one really encoded JPEG and byte sequences built from segments, the others
 * plain sizes. The covering test joins the last two steps, since the decoded copy must be at least
 * as large as what is drawn.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

import { coveringEighths, fittedSize, jpegSize } from './scaledJpeg';

/**
 * An ES module has no `require` of its own, so one is made to load `jpeg-js`.
 */
const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js') as {
  encode(image: { data: Uint8Array; width: number; height: number }, quality: number): { data: Uint8Array };
};

const encoded = (width: number, height: number): Uint8Array =>
  jpeg.encode({ data: new Uint8Array(width * height * 4).fill(200), width, height }, 80).data;

/** A marker segment: FF, the marker, a length that counts itself, the body. */
const segment = (marker: number, body: number[]): number[] => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
/** A frame header body: precision, height, width, one component. */
const frame = (width: number, height: number): number[] => [
  8,
  height >> 8,
  height & 0xff,
  width >> 8,
  width & 0xff,
  1,
  1,
  0x11,
  0,
];
const bytes = (...parts: number[][]): Uint8Array => new Uint8Array(parts.flat());
const SOI = [0xff, 0xd8];

describe('jpegSize', () => {
  it('reads the stored size of an encoded JPEG', () => {
    // Neither side is a multiple of 8, so a size rounded up to whole JPEG blocks (40 x 24) would
    // fail, as would swapped sides.
    expect(jpegSize(encoded(37, 21))).toEqual({ width: 37, height: 21 });
  });

  // C4 lies among the frame markers C0 to CF but carries Huffman tables, so its body must not be
  // read as a size. A segment length includes its own two bytes, which makes 00 01 impossible.
  // Where a valid frame follows the damage, the expected undefined shows that reading stops there
  // instead of searching on.
  it.each([
    [
      'a progressive frame behind a large EXIF block',
      bytes(SOI, segment(0xe1, new Array(5000).fill(7)), segment(0xc2, frame(4032, 3024))),
      { width: 4032, height: 3024 },
    ],
    [
      'a Huffman table (which shares the frame markers) before the frame',
      bytes(SOI, segment(0xc4, [0, 1, 2]), segment(0xc0, frame(640, 480))),
      { width: 640, height: 480 },
    ],
    [
      'fill bytes and a standalone marker between segments',
      bytes(SOI, [0xff, 0xff], [0xff, 0xd0], segment(0xc1, frame(3, 5))),
      { width: 3, height: 5 },
    ],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), undefined],
    ['nothing', new Uint8Array(0), undefined],
    ['a header cut short', bytes(SOI, segment(0xe0, [1, 2, 3]), [0xff, 0xc0, 0x00]), undefined],
    ['scan data before any frame header', bytes(SOI, segment(0xda, [1, 2, 3]), segment(0xc0, frame(8, 8))), undefined],
    ['a frame of no pixels', bytes(SOI, segment(0xc0, frame(0, 480))), undefined],
    ['a broken segment length', bytes(SOI, [0xff, 0xe0, 0x00, 0x01], segment(0xc0, frame(8, 8))), undefined],
    ['garbage where a marker belongs', bytes(SOI, [0x12, 0x34, 0x56, 0x78], segment(0xc0, frame(8, 8))), undefined],
  ])('%s', (_name, data, size) => {
    expect(jpegSize(data)).toEqual(size);
  });
});

describe('coveringEighths', () => {
  // The choice must hold for the photo turned as well. For 1500 x 1125 the upright photo needs
  // 1170 / 1500 * 8 = 6.24, so 7 eighths, but the turned one needs 1407 / 1500 * 8 = 7.5, so 8.
  it.each([
    // A 12 MP photo for the 1170 x 1407 gesture image: 3/8 gives 1500 x 1125, enough either way up.
    [{ width: 4000, height: 3000 }, { width: 1170, height: 1407 }, 3],
    [{ width: 3000, height: 4000 }, { width: 1170, height: 1407 }, 3],
    // Just over a step: 1170 / 4000 * 8 is 2.34, so 2/8 would give a 1000-wide picture.
    [{ width: 4000, height: 4000 }, { width: 1170, height: 1170 }, 3],
    // Smaller than the frame, or about its size: decoded whole.
    [{ width: 800, height: 600 }, { width: 1170, height: 1407 }, 8],
    [{ width: 1500, height: 1125 }, { width: 1170, height: 1407 }, 8],
    // A tiny frame never asks for less than an eighth.
    [{ width: 8000, height: 6000 }, { width: 10, height: 10 }, 1],
  ])('%o into %o: %i eighths', (size, fit, eighths) => {
    expect(coveringEighths(size, fit)).toBe(eighths);
  });

  it('always covers the fitted size in both orientations', () => {
    for (const size of [
      { width: 4000, height: 3000 },
      { width: 4032, height: 3024 },
      { width: 12000, height: 1000 },
      { width: 999, height: 4001 },
    ]) {
      const fit = { width: 1170, height: 1407 };
      const eighths = coveringEighths(size, fit);
      // One choice of eighths is checked against the size as stored and with its sides swapped.
      for (const shown of [size, { width: size.height, height: size.width }]) {
        const drawn = fittedSize(shown, fit);
        // Rounding down makes the check strict: 4001 * 3 / 8 counts as 1500, not 1501.
        expect(Math.floor((shown.width * eighths) / 8)).toBeGreaterThanOrEqual(drawn.width);
        expect(Math.floor((shown.height * eighths) / 8)).toBeGreaterThanOrEqual(drawn.height);
      }
    }
  });
});

// The smaller of the two side ratios sets the scale: 1170 / 4000 = 0.2925 turns 3000 into 877.5,
// drawn as 878. Small photos are enlarged, and a side that would round to 0 stays at 1, as with
// 100000 x 1.
describe('fittedSize', () => {
  // photo width and height, frame width and height, drawn width and height
  it.each([
    [4000, 3000, 1170, 1407, 1170, 878],
    [3000, 4000, 1170, 1407, 1055, 1407],
    [100, 50, 400, 400, 400, 200],
    [100000, 1, 100, 100, 100, 1],
  ])('%i x %i into %i x %i is %i x %i', (width, height, fitWidth, fitHeight, drawnWidth, drawnHeight) => {
    expect(fittedSize({ width, height }, { width: fitWidth, height: fitHeight })).toEqual({
      width: drawnWidth,
      height: drawnHeight,
    });
  });
});
