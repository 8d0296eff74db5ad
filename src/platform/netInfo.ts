import { getSettings } from '../config/settings';
import { fetchWithTimeout } from '../utils/fetchWithTimeout';

/**
 * Network information. In the browser "connected" means the browser says it is online AND the
 * content backend serves: a GET of "<apiBaseUrl>/health" answered with a status below 500 (a
 * backend without that path answers 404, which still proves it serves). A network failure, no
 * answer within the time limit, or a server error counts as not connected. While not connected
 * the check is repeated now and then, since no browser event says that a backend came back.
 */
export interface NetInfoState {
  isConnected: boolean;
  /**
   * With `isConnected` false: true when the browser has a network and only the backend's check
   * went unanswered (a busy or failing backend), which says nothing of a request already under
   * way. Absent where the device's own report is all there is.
   */
  deviceOnline?: boolean;
}

export type NetInfoListener = (state: NetInfoState) => void;

export interface NetInfoSource {
  fetch(): Promise<NetInfoState>;
  /**
   * Calls the listener on every change of connectivity, the device's own report while not
   * connected included; gives the function that unsubscribes.
   */
  subscribe(listener: NetInfoListener): () => void;
  /** The state last reported to the listeners; none before the first report. */
  latest?(): NetInfoState | undefined;
}

export const REACHABILITY_TIMEOUT_MS = 5000;
export const OFFLINE_RECHECK_MS = 5000;

/** The address the reachability check asks. */
export function reachabilityUrl(apiBaseUrl: string = getSettings().apiBaseUrl): string {
  return `${apiBaseUrl.replace(/\/+$/, '')}/health`;
}

async function backendAnswers(): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  try {
    return await fetchWithTimeout(
      reachabilityUrl(),
      { method: 'GET', cache: 'no-store' },
      REACHABILITY_TIMEOUT_MS,
      async (response) => {
        // The body is not needed; let the connection go.
        response.body?.cancel().catch(() => undefined);
        return response.status < 500;
      },
    );
  } catch {
    return false;
  }
}

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

function createBrowserSource(): NetInfoSource {
  const listeners = new Set<NetInfoListener>();
  let last: NetInfoState | undefined;
  let attached = false;
  let checks = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const scheduleRecheck = (): void => {
    if (retryTimer !== undefined || listeners.size === 0) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (last?.isConnected === false) recheck();
    }, OFFLINE_RECHECK_MS);
  };
  const emit = (state: NetInfoState): void => {
    const { isConnected, deviceOnline } = state;
    if (!isConnected) scheduleRecheck();
    // The device going offline after the backend alone went is news to a share that waits on it.
    if (last?.isConnected === isConnected && last.deviceOnline === deviceOnline) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };
  const check = async (): Promise<NetInfoState> => {
    if (!browserOnline()) return { isConnected: false };
    return (await backendAnswers()) ? { isConnected: true } : { isConnected: false, deviceOnline: true };
  };
  // The answer of the newest check or event, which a slower older check must not overrule.
  let newest: Promise<NetInfoState> = Promise.resolve({ isConnected: true });
  function recheck(): void {
    // Only the newest check may report, so a slow answer cannot undo a later event.
    const mine = ++checks;
    const answer = check();
    newest = answer;
    answer
      .then((state) => {
        if (mine === checks) emit(state);
      })
      .catch(() => undefined);
  }
  const onOffline = (): void => {
    checks++;
    newest = Promise.resolve({ isConnected: false });
    emit({ isConnected: false });
  };
  return {
    async fetch() {
      // Like `recheck`: a slow answer must not report over a newer check or event.
      const mine = ++checks;
      let answer = check();
      newest = answer;
      let state = await answer;
      if (attached && mine === checks) emit(state);
      // Overtaken meanwhile: the caller acts on what it gets, so it gets what the newest says.
      while (answer !== newest) {
        answer = newest;
        state = await answer;
      }
      return { isConnected: state.isConnected };
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!attached && typeof window !== 'undefined') {
        attached = true;
        window.addEventListener('online', recheck);
        window.addEventListener('offline', onOffline);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && retryTimer !== undefined) {
          clearTimeout(retryTimer);
          retryTimer = undefined;
        }
      };
    },
    latest: () => last,
  };
}

let source: NetInfoSource | undefined;
const current = (): NetInfoSource => (source ??= createBrowserSource());

/** The connectivity right now. */
export function fetchNetInfo(): Promise<NetInfoState> {
  return current().fetch();
}

/** Connectivity changes, for the life of the listener. */
export function addNetInfoListener(listener: NetInfoListener): () => void {
  return current().subscribe(listener);
}

/**
 * What the listeners were last told, for one that comes late: a change reported before it
 * subscribed reaches it no more.
 */
export function lastNetInfoReport(): NetInfoState | undefined {
  return current().latest?.();
}

/** Tests only: put another source behind the module (undefined restores the browser's own). */
export function setNetInfoSource(next: NetInfoSource | undefined): void {
  source = next;
}
