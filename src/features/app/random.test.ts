/*
 * Pins down the rounding of random and its uneven spread by passing fixed fractions, then tries
 * the real random source.
 */
import { describe, expect, it } from 'vitest';

import { random } from './random';

describe('random', () => {
  // The span is 8, so 0.0625 gives 3 + 0.5 = 3.5, which rounds up to 4, while 0.0624 gives 3.4992
  // and stays 3.
  it.each([
    [0, 3],
    [0.0624, 3],
    [0.0625, 4],
    [0.5, 7],
    [0.9375, 11],
    [0.9999, 11],
  ])('fraction %f of (3, 11) gives %i', (fraction, expected) => {
    expect(random(3, 11, fraction)).toBe(expected);
  });

  it('draws the two end values half as often as each inner value', () => {
    const counts = new Map<number, number>();
    // Each unit of the span gets 2000 steps; an end value collects only half a unit, hence 1000.
    const steps = 16000;
    for (let i = 0; i < steps; i++) {
      const n = random(3, 11, i / steps);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(counts.get(3)).toBe(1000);
    expect(counts.get(11)).toBe(1000);
    expect(counts.get(7)).toBe(2000);
  });

  it('stays within the range with the real random source', () => {
    for (let i = 0; i < 200; i++) {
      const n = random(3, 11);
      expect(Number.isInteger(n) && n >= 3 && n <= 11).toBe(true);
    }
  });
});
