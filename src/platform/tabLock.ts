/**
 * Runs `work` while holding the lock `name`, which every tab of this origin shares (the Web Locks
 * API): a second tab's `work` starts only once the first one's has settled. Where there are no
 * such locks (an older browser, a phone build) the work runs at once, as it would alone.
 */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined;
  if (typeof locks?.request !== 'function') return work();
  let granted = false;
  return locks
    .request(name, () => {
      granted = true;
      return work();
    })
    .catch((error: unknown) => {
      // The work's own failure is the caller's; a lock that could not be had is no reason to fail.
      if (granted) throw error;
      return work();
    });
}
