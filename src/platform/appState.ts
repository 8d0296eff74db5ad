/**
 * The app's foreground state. A phone reports "active", "inactive" (iOS, in transition) and
 * "background"; in the browser the page's visibility stands for it: a visible page is "active",
 * a hidden one (another tab, a minimised window, a locked screen) is "background".
 */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

/** The Android side's "ActivityStateChange" device event: the new state in `event`. */
export interface ActivityStateEvent {
  event: AppStateStatus;
}

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls the listener on every change of state; gives the function that unsubscribes. */
  subscribe(listener: AppStateListener): () => void;
}

function visibilityState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

function createVisibilitySource(): AppStateSource {
  const listeners = new Set<AppStateListener>();
  let last = visibilityState();
  let attached = false;
  const onChange = (): void => {
    const next = visibilityState();
    if (next === last) return;
    last = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    current: visibilityState,
    subscribe(listener) {
      if (!attached && typeof document !== 'undefined') {
        attached = true;
        last = visibilityState();
        document.addEventListener('visibilitychange', onChange);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let source: AppStateSource | undefined;
const current = (): AppStateSource => (source ??= createVisibilitySource());

/** The state right now. */
export function currentAppState(): AppStateStatus {
  return current().current();
}

/** The platform's app-state change events (iOS form): the listener gets the new state text. */
export function addAppStateListener(listener: AppStateListener): () => void {
  return current().subscribe(listener);
}

/** The device event "ActivityStateChange" (Android form); in the browser the same visibility changes. */
export function addActivityStateListener(listener: (event: ActivityStateEvent) => void): () => void {
  return current().subscribe((state) => listener({ event: state }));
}

/** Tests only: put another source behind the module (undefined restores the page's own). */
export function setAppStateSource(next: AppStateSource | undefined): void {
  source = next;
}
