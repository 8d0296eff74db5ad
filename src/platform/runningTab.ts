/**
 * One running copy of the app per origin. Each tab holds its own state in memory and writes it
 * back whole, so two tabs would overwrite each other's stored state: only the tab holding the
 * lock runs, and only it writes. A phone build runs once and has no locks: it holds at once.
 */

/** "pending" until the lock answers; "released" after handing the app over to another tab. */
export type RunningTabState = 'pending' | 'held' | 'elsewhere' | 'released';

export interface RunningTab {
  state(): RunningTabState;
  subscribe(listener: () => void): () => void;
  /** Resolves once the lock has answered: whether this tab may write stored state. */
  whenMayWrite(): Promise<boolean>;
  /** Work the holder does before it lets go (writing what is pending); each one given runs. */
  beforeLettingGo(work: () => Promise<unknown>): void;
  /** From a tab that does not run: asks the holder to let go, then reloads once the lock is free. */
  useHere(): Promise<void>;
}

export interface RunningTabOptions {
  reload?: () => void;
}

const LOCK_NAME = 'zorvi-running-tab';
const CHANNEL_NAME = 'zorvi-running-tab';
const LET_GO = 'let-go';

function locksOf(): LockManager | undefined {
  const locks = typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined;
  return typeof locks?.request === 'function' ? locks : undefined;
}

function openChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
}

/** Asks for the lock at once, without waiting for it: a tab that cannot have it now does not run. */
export function claimRunningTab({ reload = () => window.location.reload() }: RunningTabOptions = {}): RunningTab {
  const locks = locksOf();
  const listeners = new Set<() => void>();
  let current: RunningTabState = locks ? 'pending' : 'held';
  let release: (() => void) | undefined;
  const handOvers: (() => Promise<unknown>)[] = [];
  let answered: (held: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => {
    answered = resolve;
  });
  const set = (next: RunningTabState): void => {
    current = next;
    answered(next === 'held');
    for (const listener of listeners) listener();
  };

  let channel: BroadcastChannel | undefined;
  async function letGo(): Promise<void> {
    if (current !== 'held') return;
    // What is pending lands before the other tab reads it.
    await Promise.all(handOvers.map((work) => work().catch(() => undefined)));
    set('released');
    release?.();
    release = undefined;
  }

  if (!locks) {
    answered(true);
  } else {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          set('elsewhere');
          return undefined;
        }
        set('held');
        channel = openChannel();
        channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
          if (event.data === LET_GO) void letGo();
        });
        // A reload finds the lock free at once, not only once this document is gone.
        window.addEventListener('pagehide', (event) => {
          if (!event.persisted) release?.();
        });
        return new Promise<void>((resolve) => {
          release = () => {
            channel?.close();
            resolve();
          };
        });
      })
      .catch(() => {
        // A lock that cannot be had at all (an opaque origin) is no reason not to run.
        if (current === 'pending') set('held');
      });
  }

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenMayWrite: () => answer.then(() => current === 'held'),
    beforeLettingGo(work) {
      handOvers.push(work);
    },
    async useHere() {
      if (!locks || current === 'held') return;
      const asking = openChannel();
      asking?.postMessage(LET_GO);
      asking?.close();
      // Granted once the holder has written and let go, or at once when it is gone.
      await locks.request(LOCK_NAME, () => reload());
    },
  };
}

let pageTab: RunningTab | undefined;

/** The page's claim, made once, by the start-up, before the restore. */
export function claimPageTab(options?: RunningTabOptions): RunningTab {
  pageTab ??= claimRunningTab(options);
  return pageTab;
}

/** Work the page does before it hands the app over to another tab; nothing without a claim. */
export function beforePageLetsGo(work: () => Promise<unknown>): void {
  pageTab?.beforeLettingGo(work);
}

/**
 * Whether this page runs the app, and so may write stored state, once the lock has answered.
 * Without a claim (no app runs here, as in the component catalogue) it may.
 */
export function whenPageRuns(): Promise<boolean> {
  return pageTab ? pageTab.whenMayWrite() : Promise.resolve(true);
}

/**
 * Whether this page runs the app, as far as is known now: undefined while the lock has not
 * answered. Without a claim it does.
 */
export function pageRunsNow(): boolean | undefined {
  const state = pageTab?.state() ?? 'held';
  if (state === 'pending') return undefined;
  return state === 'held';
}

/**
 * Runs a write of stored state when this page runs the app, and drops it otherwise. Once the lock
 * has answered it starts at once, so writes and reads reach the storage in the order asked.
 */
export function whenPageWrites(work: () => Promise<void>): Promise<void> {
  const runs = pageRunsNow();
  if (runs === false) return Promise.resolve();
  if (runs === true) {
    try {
      return work();
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return whenPageRuns().then((may) => (may ? work() : undefined));
}

/** Tests only: forget the page's claim. */
export function resetPageTab(): void {
  pageTab = undefined;
}
