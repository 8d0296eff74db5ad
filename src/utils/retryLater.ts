/** The pause before a failed load is tried again by itself; it doubles with each failure up to the most. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MOST_MS = 30000;

/** The pause after the `failures`-th failure in a row (1 for the first). */
export function retryPause(failures: number): number {
  return Math.min(RETRY_MOST_MS, RETRY_FIRST_MS * 2 ** (Math.max(1, failures) - 1));
}

const onlineTarget = (): Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;

/**
 * Runs `again` once, when the browser is back online or after the pause for `failures`, whichever
 * comes first: a load lost to a dropped connection is otherwise never tried again. The returned
 * cancel stops both.
 */
export function retryLater(again: () => void, failures: number): () => void {
  const target = onlineTarget();
  const cancel = (): void => {
    clearTimeout(timer);
    target?.removeEventListener('online', run);
  };
  function run(): void {
    cancel();
    again();
  }
  const timer = setTimeout(run, retryPause(failures));
  target?.addEventListener('online', run);
  return cancel;
}
