// When a progress report is due. Reports follow the clip's own time, not the wall clock, so each
// report lands on the first frame shown in a new interval of the clip.

// Browsers give a frame's time rounded to the microsecond, often just below the exact start of
// its interval (frame 2 of a 24 fps clip reads 0.083333 s): without this slack that frame would
// count in the interval before and go unreported.
const FRAME_TIME_SLACK_MS = 0.05;

/** The interval index of a clip time; a non-positive or unusable interval counts as 250 ms. */
export function intervalIndex(seconds: number, intervalMs: number): number {
  const interval = Number.isFinite(intervalMs) && intervalMs > 0 ? intervalMs : 250;
  return Math.floor((Math.max(0, seconds) * 1000 + FRAME_TIME_SLACK_MS) / interval);
}

/** True when the frame at `seconds` starts another interval than the last report's. */
export function progressDue(lastReported: number | null, seconds: number, intervalMs: number): boolean {
  return lastReported === null || intervalIndex(lastReported, intervalMs) !== intervalIndex(seconds, intervalMs);
}
