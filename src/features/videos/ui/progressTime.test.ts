/*
 * Checks the progress bar's percent, its clock text and the target of a seek, with times and
 * percents inside the clip and beyond both of its ends.
 */
import { describe, expect, it } from 'vitest';

import { progressPercent, progressTimeText, seekSeconds } from './progressTime';

describe('progress time', () => {
  // 75.9 s floors to 1 min 15 s; 3725 s stays in minutes, 62:05.
  it.each([
    { t: 75.9, d: 200, percent: 37.95, text: '01:15' },
    { t: 5, d: 0, percent: 100, text: '00:00' },
    { t: 0, d: 10, percent: 0, text: '00:00' },
    { t: -3, d: 10, percent: 0, text: '00:00' },
    { t: 12, d: 10, percent: 100, text: '00:10' },
    { t: 3725, d: 4000, percent: 93.125, text: '62:05' },
  ])('$t s of $d s: $percent %, $text', ({ t, d, percent, text }) => {
    expect(progressPercent(t, d)).toBeCloseTo(percent, 9);
    expect(progressTimeText(t, d)).toBe(text);
  });

  // 130 % of 10 s would be 13 s and is cut to 10.
  it.each([
    { percent: 50, d: 10, seconds: 5 },
    { percent: 130, d: 10, seconds: 10 },
    { percent: -20, d: 10, seconds: 0 },
    { percent: 50, d: 0, seconds: null },
    { percent: Number.NaN, d: 10, seconds: null },
  ])('a seek to $percent % of $d s goes to $seconds', ({ percent, d, seconds }) => {
    expect(seekSeconds(percent, d)).toBe(seconds);
  });
});
