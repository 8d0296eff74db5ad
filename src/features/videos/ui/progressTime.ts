// The progress bar's arithmetic.

/** Percent of the clip at `seconds`: 0 for a time not above 0, at most 100 (100 before load). */
export function progressPercent(seconds: number, duration: number): number {
  if (!(seconds > 0)) return 0;
  const percent = (seconds / duration) * 100;
  return Number.isFinite(percent) ? Math.min(100, percent) : 100;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss" of a time limited to 0 .. duration. */
export function progressTimeText(seconds: number, duration: number): string {
  const t = Math.min(Math.max(0, Number.isFinite(seconds) ? seconds : 0), Math.max(0, duration || 0));
  return `${pad(Math.floor(t / 60))}:${pad(Math.floor(t % 60))}`;
}

/** Seconds of a seek to `percent`, limited to the clip; null while the length is unknown. */
export function seekSeconds(percent: number, duration: number): number | null {
  if (!(duration > 0) || !Number.isFinite(percent)) return null;
  return Math.min(duration, Math.max(0, (percent * duration) / 100));
}
