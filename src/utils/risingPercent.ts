/**
 * Turns reports of bytes done of a total into whole percent, told only when it rises: a request
 * sent again (a renewed login) starts its count anew, and the figure shown must not fall back.
 * A report without a usable total tells nothing.
 */
export function risingPercent(tell: (percent: number) => void): (done: number, total: number) => void {
  let told = -1;
  return (done, total) => {
    if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(done)) return;
    const percent = Math.min(100, Math.max(0, Math.floor((done * 100) / total)));
    if (percent <= told) return;
    told = percent;
    tell(percent);
  };
}
