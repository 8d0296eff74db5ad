/*
 * Pins down the date helpers: calendar-day and 24-hour checks, parsing of reminder times, the step
 * to a weekday, and date differences. Most cases pass a fixed moment instead of reading the clock;
 * the weekday test fakes the system time, because that helper reads it for its result.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  compareDates,
  getDiffDatesSeconds,
  getNextOrCurrentDateByDay,
  isTimeOfDay,
  isToday,
  periodOf24HoursPassed,
  stringTimeToDate,
} from './dateUtils';

/**
 * Built from local parts because isToday compares local calendar fields. Noon puts the case 11
 * hours back at 01:00 on the same date.
 */
const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
const hour = 3_600_000;

describe('isToday', () => {
  it.each([
    ['earlier today', now - 11 * hour, true],
    ['yesterday late', new Date(2026, 5, 14, 23, 59).getTime(), false],
    ['the epoch (never)', 0, false],
    ['a JSON date text of today', new Date(now - hour).toJSON(), true],
    ['not a date', 'soon', false],
  ])('%s', (_name, value, expected) => {
    expect(isToday(value, now)).toBe(expected);
  });
});

describe('periodOf24HoursPassed', () => {
  it.each([
    ['23 hours ago', now - 23 * hour, false],
    ['25 hours ago', now - 25 * hour, true],
    ['25 hours ahead', now + 25 * hour, true],
    ['the restored JSON text, 25 hours old', new Date(now - 25 * hour).toJSON(), true],
    ['a Date 1 hour old', new Date(now - hour), false],
    ['nothing', null, true],
  ])('%s', (_name, value, expected) => {
    expect(periodOf24HoursPassed(value, now)).toBe(expected);
  });
});

describe('reminder dates', () => {
  it('stringTimeToDate sets hours and minutes, seconds 0, keeps the milliseconds and changes the date given', () => {
    const date = new Date(2026, 5, 16, 20, 0, 45, 123);
    const result = stringTimeToDate('19:30', date);
    // toBe checks identity: the Date passed in is itself changed, so a caller that still needs the
    // old value must pass a copy.
    expect(result).toBe(date);
    expect(result).toEqual(new Date(2026, 5, 16, 19, 30, 0, 123));
  });

  // A text that cannot be read puts NaN into setHours, which makes the whole date invalid instead
  // of throwing.
  it.each(['7.30', '24:00', '12:60', '', 'x:y', '1:2:3'])('stringTimeToDate(%j) gives an invalid date', (time) => {
    expect(Number.isNaN(stringTimeToDate(time, new Date(2026, 0, 1)).getTime())).toBe(true);
  });

  // The reminder times kept from the service are exactly those the reminders are planned at.
  it.each([
    ['7:30', [7, 30]],
    ['07:30 ', [7, 30]],
    ['0:00', [0, 0]],
    ['23:59', [23, 59]],
    ['7:3', [7, 3]],
    [' 08:15 ', [8, 15]],
    ['7pm', null],
    ['24:00', null],
    ['19:60', null],
    ['19:30:00', null],
    ['19.30', null],
    ['123:00', null],
    ['', null],
  ] as const)('isTimeOfDay(%j) holds exactly when the time is planned at %j', (time, planned) => {
    const date = stringTimeToDate(time, new Date(2026, 0, 1));
    // Both answers are compared in one go, so a text accepted by isTimeOfDay but planned as an
    // invalid date, or the reverse, fails the case.
    expect([isTimeOfDay(time), Number.isNaN(date.getTime()) ? null : [date.getHours(), date.getMinutes()]]).toEqual([
      planned !== null,
      planned,
    ]);
  });

  it.each([
    ['monday', new Date(2026, 5, 17), 5], // a Wednesday
    ['monday', new Date(2026, 5, 15), 0], // a Monday
    ['monday', new Date(2026, 5, 21), 1], // a Sunday
    ['friday', new Date(2026, 5, 20), 6], // a Saturday
  ] as const)('getNextOrCurrentDateByDay(%s) from %s is %i days ahead', (day, reference, days) => {
    vi.useFakeTimers();
    // The reference supplies only the weekday, while the result starts from the system clock.
    // Setting the clock an hour later than the reference shows which of the two the time of day
    // comes from.
    vi.setSystemTime(new Date(reference.getTime() + 3_600_000));
    const expected = new Date(reference.getTime() + 3_600_000);
    expected.setDate(expected.getDate() + days);
    expect(getNextOrCurrentDateByDay(day, reference)).toEqual(expected);
  });

  it('getDiffDatesSeconds cuts toward zero and compareDates orders', () => {
    const a = new Date(10_999);
    const b = new Date(0);
    // 10,999 ms is 10.999 s, cut to 10. In the other direction the cut gives -10, where rounding
    // down would give -11.
    expect(getDiffDatesSeconds(a, b)).toBe(10);
    expect(getDiffDatesSeconds(b, a)).toBe(-10);
    expect([compareDates(a, b), compareDates(b, a), compareDates(a, new Date(10_999))]).toEqual([1, -1, 0]);
  });

  it('periodOf24HoursPassed is false at 86,399 s and true at 86,400 s either way', () => {
    expect(periodOf24HoursPassed(now - 86_399_000, now)).toBe(false);
    expect(periodOf24HoursPassed(now - 86_400_000, now)).toBe(true);
    expect(periodOf24HoursPassed(now + 86_400_000, now)).toBe(true);
  });
});
