/*
 * Checks the feed item's size in a container of 400 by 800, where a clip may take at most 0.7 *
 * 800 = 560 of the height.
 */
import { describe, expect, it } from 'vitest';

import { mediaBox } from './mediaItemBox';

describe('mediaBox', () => {
  it.each([
    {
      name: 'a 9:16 clip is capped at 70 % of the height',
      pw: 9,
      ph: 16,
      box: { width: 315, height: 560, itemHeight: 565 },
    },
    { name: 'a square clip fills the width', pw: 400, ph: 400, box: { width: 400, height: 400, itemHeight: 405 } },
    { name: 'a clip without sizes takes the cap', pw: 0, ph: 0, box: { width: 400, height: 560, itemHeight: 565 } },
    {
      name: 'a clip with one size missing too',
      pw: 400,
      ph: Number.NaN,
      box: { width: 400, height: 560, itemHeight: 565 },
    },
  ])('$name', ({ pw, ph, box }) => {
    // For 9:16 the full width would need 400 * 16 / 9, about 711, so both sides shrink by 560 /
    // 711 and the width becomes 315.
    const result = mediaBox(pw, ph, 400, 800);
    expect(result.width).toBeCloseTo(box.width, 9);
    expect(result.height).toBeCloseTo(box.height, 9);
    expect(result.itemHeight).toBeCloseTo(box.itemHeight, 9);
  });
});
