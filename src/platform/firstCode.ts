import { retryLater } from '../utils/retryLater';

/** The offline panel of index.html, drawn without any of the app's code. */
export const START_OFFLINE_PANEL_ID = 'start-offline';

declare global {
  interface Window {
    /** Set by index.html when the page's settings did not come; fulfils once they are in. */
    __ZORVI_SETTINGS_LATE__?: Promise<unknown>;
    /** Set by index.html: puts the offline panel's texts in the device's language. */
    __ZORVI_LOCALIZE_OFFLINE__?: () => void;
  }
}

/**
 * Resolves once the page's settings are in. They come beside the app's code, which may still
 * arrive without them (from the browser's cache): the app would then start on the defaults for
 * good, while the page asks for them again under its offline panel.
 */
export function settingsArrived(): Promise<void> {
  const late = typeof window === 'undefined' ? undefined : window.__ZORVI_SETTINGS_LATE__;
  return Promise.resolve(late).then(() => undefined);
}

/**
 * Loads the app's first code. When it cannot come (the connection dropped as the page loaded), the
 * page's own offline panel says so and the code is asked for again when the browser is back
 * online, when the panel's button is pressed, or after a growing pause, until it comes: the panels
 * of the app itself are part of that code.
 */
export function loadFirstCode<T>(load: () => Promise<T>): Promise<T> {
  const found = (): HTMLElement | null =>
    typeof document === 'undefined' ? null : document.getElementById(START_OFFLINE_PANEL_ID);
  // Once the code is there the app draws its own panels.
  const arrived = (value: T): T => {
    found()?.remove();
    return value;
  };
  return load().then(
    arrived,
    (first: unknown) =>
      new Promise<T>((resolve) => {
        console.warn('the app could not be loaded; it is asked for again', first);
        const panel = found();
        // The page's own script writes the panel's texts only when the page's scripts fail.
        if (panel) window.__ZORVI_LOCALIZE_OFFLINE__?.();
        const button = panel?.querySelector('button') ?? null;
        let failures = 1;
        let trying = false;
        let cancelRetry: () => void = () => undefined;
        const showPanel = (busy: boolean): void => {
          if (!panel) return;
          panel.hidden = false;
          panel.setAttribute('aria-busy', String(busy));
        };
        function again(): void {
          if (trying) return;
          trying = true;
          cancelRetry();
          showPanel(true);
          load().then(
            (value) => {
              button?.removeEventListener('click', again);
              resolve(arrived(value));
            },
            (error: unknown) => {
              console.warn('the app could still not be loaded', error);
              trying = false;
              failures += 1;
              showPanel(false);
              cancelRetry = retryLater(again, failures);
            },
          );
        }
        button?.addEventListener('click', again);
        showPanel(false);
        // The page under it takes no key: its one way on is the button.
        button?.focus();
        cancelRetry = retryLater(again, failures);
      }),
  );
}
