/*
 * Checks the change of wheel travel into pixels for each delta mode, with a page of 800: three
 * lines give 3 * 16 = 48.
 */
import { describe, expect, it } from 'vitest';

import { wheelPixels } from './wheelDelta';

describe('wheelPixels', () => {
  it.each([
    ['pixels', { deltaX: 4, deltaY: 120, deltaMode: 0 }, { x: 4, y: 120 }],
    ['no mode given', { deltaY: -100 }, { x: 0, y: -100 }],
    ['lines', { deltaX: -1, deltaY: 3, deltaMode: 1 }, { x: -16, y: 48 }],
    ['pages, of the element the wheel turns over', { deltaY: -1, deltaMode: 2 }, { x: 0, y: -800 }],
    [
      'travel that is no number',
      { deltaX: Number.NaN, deltaY: Number.POSITIVE_INFINITY, deltaMode: 1 },
      { x: 0, y: 0 },
    ],
  ])('reads %s', (_name, event, pixels) => {
    expect(wheelPixels(event, 800)).toEqual(pixels);
  });

  // A height of 0 would turn page travel into no travel; the line's 16 stands in, so 2 pages give
  // 32.
  it('counts a page of an element not yet measured as a line', () => {
    expect(wheelPixels({ deltaY: 2, deltaMode: 2 }, 0)).toEqual({ x: 0, y: 32 });
  });
});
