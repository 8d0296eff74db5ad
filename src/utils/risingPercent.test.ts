/*
 * Feeds series of done and total pairs to `risingPercent` and compares the percents it tells.
 * Order matters within a case, since each report is judged against the highest percent told before
 * it: 14 of 1000 floors to 1, which 10 of 1000 has already told.
 */
import { describe, expect, it } from 'vitest';

import { risingPercent } from './risingPercent';

describe('risingPercent', () => {
  it.each([
    [
      'whole percent, rounded down',
      [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      [33, 66, 100],
    ],
    [
      'nothing again for the same figure',
      [
        [10, 1000],
        [14, 1000],
        [20, 1000],
      ],
      [1, 2],
    ],
    [
      'nothing lower after a count started anew',
      [
        [90, 100],
        [5, 100],
        [95, 100],
      ],
      [90, 95],
    ],
    [
      'at most 100 and at least 0',
      [
        [-5, 100],
        [150, 100],
      ],
      [0, 100],
    ],
    [
      'nothing without a usable total',
      [
        [5, 0],
        [5, -1],
        [5, Number.NaN],
        [Number.NaN, 10],
        [5, 10],
      ],
      [50],
    ],
  ] as const)('tells %s', (_what, reports, told) => {
    const seen: number[] = [];
    // A new reporter for each case, because the last told percent lives in its closure.
    const report = risingPercent((percent) => seen.push(percent));
    for (const [done, total] of reports) report(done, total);
    expect(seen).toEqual(told);
  });
});
