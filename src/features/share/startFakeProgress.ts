/** Ticks per increment once three quarters are reached: slow, yet the shown figure still moves. */
const SLOW_TICKS = 30;

/**
 * A simulated progress toward 1 that only `finish` reaches. Every duration / steps / 5 ms a tick
 * adds 1 / steps / 5 until half way (at duration / 2), then ever smaller steps: each adds
 * 1 / steps / 5 times (twice the gap left to 1) squared, so the gap shrinks as duration / 4t. From
 * three quarters on a tick adds 1 / steps / 5 / 30: shrinking further would leave the shown
 * figure standing for many seconds during a slow piece of work. The ticks stop once the sum would
 * pass 1 - 1 / steps / 5, a value it never reports past. `finish` reports 1 and stops; it may be
 * called any number of times, and each call reports 1 again.
 */
export function startFakeProgress(onProgress: (value: number) => void, duration: number, steps = 100): () => void {
  const increment = 1 / steps / 5;
  const last = 1 - increment;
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
  timer = setInterval(
    () => {
      const next = sum + stepAt(1 - sum);
      if (next > last) {
        stop();
        return;
      }
      sum = next;
      onProgress(sum);
    },
    duration / steps / 5,
  );
  return finish;
}
