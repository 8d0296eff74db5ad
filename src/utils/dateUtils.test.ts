import { describe, expect, it } from 'vitest';

import { isToday, periodOf24HoursPassed } from './dateUtils';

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
