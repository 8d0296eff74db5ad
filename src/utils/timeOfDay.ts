// Apart from the date helpers: the stored configuration's restore checks reminder times with it,
// in the first code, where the rest of those helpers would only weigh.

/** Hours and minutes as the reminders are planned at them: "7:3" is 07:03. */
export function hoursAndMinutes(time: unknown): [number, number] | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(typeof time === 'string' ? time : '');
  const h = Number(match?.[1] ?? NaN);
  const m = Number(match?.[2] ?? NaN);
  return h <= 23 && m <= 59 ? [h, m] : undefined;
}

/** True for a text the reminders can be planned at: a local time of day in hours and minutes, blanks around allowed. */
export function isTimeOfDay(text: string): boolean {
  return hoursAndMinutes(text) !== undefined;
}
