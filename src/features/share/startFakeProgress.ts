/** Ticks per increment once three quarters are reached: slow, yet the shown figure still moves. */
const SLOW_TICKS = 30;

export interface FakeProgressOptions {
  /**
   * ms from the start by which the progress reaches its last value. Past half way it then rises
   * with the time spent, opening at the slow pace and slowing evenly, so a wait of that length
   * keeps it moving to the end; a page whose timers were held back finds it where the time says.
   */
  lastsMs?: number;
}

/**
 * The share of the way from half way to the last value at `x` (0 to 1) of the time for it, when
 * the rise opens `opening` times as fast as an even one would go: t(u) = a u + (1 - a) u², a = 1 / opening.
 */
function tailShare(x: number, opening: number): number {
  const a = 1 / opening;
  if (a >= 1) return x;
  return (-a + Math.sqrt(a * a + 4 * (1 - a) * x)) / (2 * (1 - a));
}

/**
 * A simulated progress toward 1 that only `finish` reaches. Every duration / steps / 5 ms a tick
 * adds 1 / steps / 5 until half way (at duration / 2), then ever smaller steps: each adds
 * 1 / steps / 5 times (twice the gap left to 1) squared, so the gap shrinks as duration / 4t. From
 * three quarters on a tick adds 1 / steps / 5 / 30: shrinking further would leave the shown
 * figure standing for many seconds during a slow piece of work. The ticks stop once the sum would
 * pass 1 - 1 / steps / 5, a value it never reports past. With `lastsMs` the way from half way to
 * that value takes until then instead (see `FakeProgressOptions`). `finish` reports 1 and stops;
 * it may be called any number of times, and each call reports 1 again.
 */
export function startFakeProgress(
  onProgress: (value: number) => void,
  duration: number,
  steps = 100,
  { lastsMs }: FakeProgressOptions = {},
): () => void {
  const increment = 1 / steps / 5;
  const last = 1 - increment;
  const tickMs = duration / steps / 5;
  let startedAt = Date.now();
  let lastNow = startedAt;
  /** ms since the start; a clock put back counts as no time, so the progress keeps its place. */
  const elapsed = (): number => {
    const now = Date.now();
    if (now < lastNow) startedAt -= lastNow - now;
    lastNow = now;
    return now - startedAt;
  };
  let sum = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const finish = (): void => {
    sum = 1;
    stop();
    onProgress(1);
  };
  const stepAt = (gap: number): number => {
    if (gap > 0.5) return increment;
    if (gap > 0.25) return increment * (2 * gap) ** 2;
    return increment / SLOW_TICKS;
  };
  const tailMs = lastsMs === undefined ? 0 : lastsMs - duration / 2;
  const timed = tailMs > 0;
  // How much faster than an even rise to `last` by `lastsMs` the slow pace goes.
  const opening = ((increment / SLOW_TICKS / tickMs) * tailMs) / (last - 0.5);
  const timedValue = (): number => {
    const x = Math.min(1, Math.max(0, (elapsed() - duration / 2) / tailMs));
    return x >= 1 ? last : 0.5 + (last - 0.5) * tailShare(x, opening);
  };
  timer = setInterval(() => {
    if (timed && 1 - sum <= 0.5) {
      const next = Math.min(last, timedValue());
      if (next <= sum) return;
      sum = next;
      onProgress(sum);
      if (sum >= last) stop();
      return;
    }
    const next = sum + stepAt(1 - sum);
    if (next > last) {
      stop();
      return;
    }
    sum = next;
    onProgress(sum);
  }, tickMs);
  return finish;
}
