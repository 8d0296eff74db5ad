/*
 * Checks the short counter texts, the percentage text and the fallback to 0 for anything but a
 * finite number.
 */
import { describe, expect, it } from 'vitest';

import { numberToPercentage, numberToShortString, safeValue } from './numberFormat';

describe('numberToShortString', () => {
  it.each([
    [999, 999],
    [0, 0],
    [1000, '1K'],
    [1299, '1.3K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [2_345_678, '2.3M'],
  ])('%s -> %s', (input, output) => {
    expect(numberToShortString(input)).toBe(output);
  });
});

describe('numberToPercentage and safeValue', () => {
  it('writes the shortest decimal form', () => {
    expect(numberToPercentage(0.5)).toBe('50%');
    expect(numberToPercentage(191 / 382)).toBe('50%');
    expect(numberToPercentage(0)).toBe('0%');
  });

  it.each([
    [3.5, 3.5],
    [Number.NaN, 0],
    [Infinity, 0],
    [undefined, 0],
    ['7', 0],
  ])('safeValue(%s) = %s', (input, output) => {
    expect(safeValue(input)).toBe(output);
  });
});
