/**
 * A simulated progress: every duration / steps / 5 ms the sum rises by 1 / steps / 5 and is
 * reported, until one more step would reach 1; then, or whenever `finish` is called, it reports 1
 * and stops. `finish` may be called any number of times; each call reports 1 again.
 */
export function startFakeProgress(onProgress: (value: number) => void, duration: number, steps = 100): () => void {
  const increment = 1 / steps / 5;
  let sum = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const finish = (): void => {
    sum = 1;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    onProgress(1);
  };
  timer = setInterval(
    () => {
      if (sum < 1 && sum + increment < 1) {
        sum += increment;
        onProgress(sum);
      } else {
        finish();
      }
    },
    duration / steps / 5,
  );
  return finish;
}
