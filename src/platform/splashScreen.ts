/** Longest wait for the splash to be painted: its logo may be slow to come. */
export const SPLASH_PAINT_LIMIT_MS = 100;

/** The launch splash: on the web an element of index.html that stays until the app says so. */
export function hideSplashScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
}

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

function canWatchPaints(): boolean {
  return typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/** Runs `callback` in a task of its own, after the work already queued (a frame's paint). */
function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/**
 * Resolves once the static splash has been painted: the app's first code, when it compiles early,
 * then runs after that frame rather than holding it back. Whichever comes first: the task after
 * the next frame; the browser's report of the paint (late, but it comes when frames are held, as
 * by a test's clock); the page hidden (no frames); a limit.
 */
export function splashPainted(): Promise<void> {
  if (
    typeof document === 'undefined' ||
    document.visibilityState === 'hidden' ||
    performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      observer?.disconnect();
      clearTimeout(limit);
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    if (canWatchPaints()) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
      requestAnimationFrame(() => nextTask(done));
    }
    const limit = setTimeout(done, SPLASH_PAINT_LIMIT_MS);
    document.addEventListener('visibilitychange', done);
  });
}
