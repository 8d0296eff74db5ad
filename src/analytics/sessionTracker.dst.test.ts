import { afterAll, describe, expect, it } from 'vitest';

import { cohortProperties, parseLocalDate, retentionDay } from './sessionTracker';

// A zone with summer time: Berlin moves its clocks forward on 2024-03-31 and back on 2024-10-27.
// Node reads TZ again when it is assigned, so every Date below is local to Berlin.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

describe('retention day across clock changes', () => {
  it('runs in a zone whose offset really changes in the spring', () => {
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 3, 1, 12).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    // cohort date, now (local), calendar days
    ['2024-03-30', new Date(2024, 3, 1, 0, 30), 2],
    ['2024-03-30', new Date(2024, 3, 1, 23, 59), 2],
    ['2024-03-31', new Date(2024, 3, 1, 0, 0), 1],
    ['2024-01-15', new Date(2024, 5, 15, 9, 0), 152],
    ['2024-10-26', new Date(2024, 9, 28, 0, 10), 2],
    ['2024-03-31', new Date(2024, 2, 31, 23, 0), 0],
  ])('cohort %s, now %s: %i days', (cohort, now, days) => {
    expect(retentionDay(cohort, now)).toBe(days);
  });

  it('counts one day less when the span is floored, the fault this guards against', () => {
    const cohort = parseLocalDate('2024-03-30') as Date;
    const today = new Date(2024, 3, 1);
    expect(Math.floor((today.getTime() - cohort.getTime()) / 86400000)).toBe(1);
    expect(retentionDay('2024-03-30', new Date(2024, 3, 1, 8))).toBe(2);
  });

  it('reads the cohort date as a local date, not as UTC midnight', () => {
    expect(parseLocalDate('2024-03-31')?.getDate()).toBe(31);
    expect(parseLocalDate('2024-03-31')?.getHours()).toBe(0);
    expect(cohortProperties(new Date(2024, 2, 31, 0, 30))).toMatchObject({ cohort_date: '2024-03-31', cohort_day: 91 });
  });
});
