import { describe, expect, it } from 'vitest';

import { intervalIndex, progressDue } from './progressClock';

describe('progress clock', () => {
  it.each([
    { last: null, t: 0, interval: 40, due: true },
    { last: 0, t: 0.039, interval: 40, due: false },
    { last: 0, t: 0.04, interval: 40, due: true },
    { last: 0.05, t: 0.07, interval: 40, due: false },
    // A loop back to the start is a new interval.
    { last: 1.9, t: 0.01, interval: 50, due: true },
    { last: 0, t: 0.2, interval: 0, due: false },
    { last: 0, t: 0.25, interval: Number.NaN, due: true },
  ])('last $last, now $t, every $interval ms: due $due', ({ last, t, interval, due }) => {
    expect(progressDue(last, t, interval)).toBe(due);
  });

  it('counts negative times as the first interval', () => {
    expect(intervalIndex(-3, 40)).toBe(0);
    expect(intervalIndex(1.02, 40)).toBe(25);
  });
});
