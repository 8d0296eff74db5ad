/*
 * Checks progress timing on plain numbers, with no video element or fake timer: single pairs of
 * times first, then whole runs of frames in which each reported time becomes the next comparison
 * point.
 */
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
    // Intervals are compared by index, not by elapsed time: at 40 ms, 0.05 s and 0.07 s both give
    // index 1, so nothing is due. An interval of 0 or NaN falls back to 250 ms.
    expect(progressDue(last, t, interval)).toBe(due);
  });

  // Frame times as the browser gives them, rounded to the microsecond.
  it.each([
    { rate: '24', fps: 24, frames: [0.041667, 0.083333, 0.125, 0.166667, 0.208333, 0.25, 0.291667, 0.333333] },
    { rate: '15', fps: 15, frames: [0.066667, 0.133333, 0.2, 0.266667, 0.333333, 0.4, 0.466667, 0.533333] },
    { rate: '29.97', fps: 30000 / 1001, frames: [0.033367, 0.066733, 0.1001, 0.133467, 0.166833, 0.2002] },
  ])('reports every frame of a $rate fps clip whose landmarks have the same rate', ({ fps, frames }) => {
    let last = 0;
    for (const t of frames) {
      // At 15 fps the second frame gives 133.333 / 66.667, just under 2; the added 0.05 ms lifts
      // it to index 2, apart from the first frame's 1.
      expect(progressDue(last, t, 1000 / fps), `frame at ${t}`).toBe(true);
      last = t;
    }
  });

  it('counts negative times as the first interval', () => {
    expect(intervalIndex(-3, 40)).toBe(0);
    expect(intervalIndex(1.02, 40)).toBe(25);
  });
});
