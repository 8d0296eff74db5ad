import { hoursAndMinutes } from './timeOfDay';

export { isTimeOfDay } from './timeOfDay';

export const ONE_DAY_MS = 86_400_000;

/** A Date, a time in ms or the JSON text of a date; undefined when it names no valid moment. */
export function toTime(value: unknown): number | undefined {
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string' && value !== '') time = new Date(value).getTime();
  else return undefined;
  return Number.isFinite(time) ? time : undefined;
}

/** True when the moment falls on today's local calendar date. */
export function isToday(value: unknown, now: number = Date.now()): boolean {
  const time = toTime(value);
  if (time === undefined) return false;
  const a = new Date(time);
  const b = new Date(now);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when at least 24 hours lie between the moment and now, in either direction (also for no moment). */
export function periodOf24HoursPassed(value: unknown, now: number = Date.now()): boolean {
  const time = toTime(value);
  if (time === undefined) return true;
  return Math.abs(now - time) >= ONE_DAY_MS;
}

/** The repeat interval of the repeating reminders. */
export const WEEK = 'week';

export const DAYS_OF_WEEK = {
  MONDAY: 'monday',
  TUESDAY: 'tuesday',
  WEDNESDAY: 'wednesday',
  THURSDAY: 'thursday',
  FRIDAY: 'friday',
  SATURDAY: 'saturday',
  SUNDAY: 'sunday',
} as const;

export type DayName = (typeof DAYS_OF_WEEK)[keyof typeof DAYS_OF_WEEK];

/** Day names by the calendar's weekday number (Sunday 0). */
export const WEEK_DAYS: readonly DayName[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/**
 * Sets the local time of day "HH:MM" on `date` (seconds 0, milliseconds kept) and returns that
 * same, changed date. A text that is not hours and minutes gives an invalid date.
 */
export function stringTimeToDate(time: string, date: Date = new Date()): Date {
  const [h, m] = hoursAndMinutes(time) ?? [NaN, NaN];
  date.setHours(h, m, 0);
  return date;
}

/** Now, moved forward by whole calendar days to the next `day` (today when it is that day). */
export function getNextOrCurrentDateByDay(day: DayName, reference: Date = new Date()): Date {
  const d = WEEK_DAYS.indexOf(day);
  const w = reference.getDay();
  const days = w <= d ? Math.abs(d - w) : 7 - Math.abs(d - w);
  const result = new Date(Date.now());
  result.setDate(result.getDate() + days);
  return result;
}

/** Whole seconds from b to a, cut toward zero. */
export function getDiffDatesSeconds(a: Date, b: Date = new Date()): number {
  return Math.trunc((a.getTime() - b.getTime()) / 1000);
}

export function compareDates(a: Date, b: Date): 1 | 0 | -1 {
  const diff = a.getTime() - b.getTime();
  if (diff > 0) return 1;
  return diff < 0 ? -1 : 0;
}
