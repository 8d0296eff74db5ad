/**
 * Incoming URLs: the one that opened the app and the ones that arrive while it runs. In the
 * browser the page's own address opened the app, and a change of its "#" part while the page
 * is open is the nearest thing to a URL handed to a running app.
 */
export type UrlListener = (event: { url: string }) => void;

export interface UrlSubscription {
  remove(): void;
}

export interface LinkingSource {
  getInitialURL(): Promise<string | null>;
  subscribe(listener: UrlListener): () => void;
}

/**
 * A reload or a step back or forward through the history loads the page again on the address it
 * was opened with: the app was not opened by that link again, so it is not handed over twice.
 */
function isRevisit(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  const entry = performance.getEntriesByType('navigation')[0] as { type?: unknown } | undefined;
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}

/** The path the app's own address has, when the base tells it. */
function appRoot(base: string, origin: string): string | undefined {
  if (base.startsWith('/')) return new URL(base, `${origin}/`).pathname;
  // A relative base runs wherever it is put, and another origin's path says nothing of this
  // page's: the address the page opened at is then the only one known to serve the app.
  try {
    const parsed = new URL(base);
    return parsed.origin === origin ? parsed.pathname : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app draws every page at its own address (the build's base): a path below it names no page,
 * so a typed, bookmarked or reloaded one would go on showing over the page the start-up opens.
 * The address is put back to the base, query and "#" kept, before the back button adds its entry.
 */
function showAppAddress(): void {
  const { history, location } = window;
  if (!history || typeof history.replaceState !== 'function') return;
  const root = appRoot(import.meta.env.BASE_URL || '/', location.origin);
  if (root === undefined || location.pathname === root) return;
  history.replaceState(history.state, '', `${root}${location.search}${location.hash}`);
}

function createBrowserSource(): LinkingSource {
  return {
    async getInitialURL() {
      if (typeof window === 'undefined') return null;
      const opened = window.location.href;
      showAppAddress();
      if (isRevisit()) return null;
      return opened || null;
    },
    subscribe(listener) {
      if (typeof window === 'undefined') return () => undefined;
      // Only the "#" part is new: the rest is the address the page opened with, handed over already.
      const onHash = (): void => listener({ url: window.location.hash });
      window.addEventListener('hashchange', onHash);
      return () => window.removeEventListener('hashchange', onHash);
    },
  };
}

let source: LinkingSource | undefined;
const current = (): LinkingSource => (source ??= createBrowserSource());

/** The URL that opened the app, or null. */
export function getInitialURL(): Promise<string | null> {
  return current().getInitialURL();
}

/** Incoming URL events ("url"); remove the subscription when the listener goes. */
export function addUrlListener(listener: UrlListener): UrlSubscription {
  const unsubscribe = current().subscribe(listener);
  return { remove: unsubscribe };
}

/** Tests only: put another source behind the module (undefined restores the browser's own). */
export function setLinkingSource(next: LinkingSource | undefined): void {
  source = next;
}
