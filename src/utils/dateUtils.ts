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
