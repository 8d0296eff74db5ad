/**
 * The page is closing, reloading or going out of sight: after this the browser may run no more
 * timers, so whatever waits to be written should be written now. A phone build has no page;
 * its app-state change to the background plays this part.
 */
export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') listener();
  };
  // Chromium drops the storage writes a page starts once it is unloading (from "pagehide" and the
  // "visibilitychange" of the unload on), so a reload or a closed tab is also caught before that.
  window.addEventListener('beforeunload', listener);
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('beforeunload', listener);
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
