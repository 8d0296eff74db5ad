/*
 * Puts sources driven by the test in place of the app state, connectivity and incoming URL
 * sources. Each installer registers a source that reads the object it returns, so a test can set a
 * field for the next question or call `change` or `open` to tell the subscribers as well. The last
 * function clears all three sources together.
 */
import { setAppStateSource, type AppStateListener, type AppStateStatus } from '../../src/platform/appState';
import { setLinkingSource, type UrlListener } from '../../src/platform/linking';
import { setNetInfoSource, type NetInfoListener } from '../../src/platform/netInfo';

/** App-state events under the test's control. */
export interface FakeAppState {
  /**
   * Assigning this directly changes what `current` answers without telling any listener; `change`
   * does both.
   */
  state: AppStateStatus;
  listeners: Set<AppStateListener>;
  change(next: AppStateStatus): void;
}

export function installFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const fake: FakeAppState = {
    state: initial,
    listeners: new Set(),
    change(next) {
      fake.state = next;
      // A copy, so listeners may unsubscribe while being told.
      for (const l of [...fake.listeners]) l(next);
    },
  };
  setAppStateSource({
    current: () => fake.state,
    subscribe(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  });
  return fake;
}

/** Connectivity under the test's control. */
export interface FakeNetInfo {
  connected: boolean;
  listeners: Set<NetInfoListener>;
  /**
   * How often the connection was asked for; `change` does not add to it.
   */
  fetches: number;
  change(connected: boolean): void;
}

export function installFakeNetInfo(connected = true): FakeNetInfo {
  const fake: FakeNetInfo = {
    connected,
    listeners: new Set(),
    fetches: 0,
    change(next) {
      fake.connected = next;
      for (const l of [...fake.listeners]) l({ isConnected: next });
    },
  };
  setNetInfoSource({
    async fetch() {
      fake.fetches++;
      return { isConnected: fake.connected };
    },
    subscribe(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  });
  return fake;
}

/** Incoming URLs under the test's control. */
export interface FakeLinking {
  initialUrl: string | null;
  listeners: Set<UrlListener>;
  /**
   * Reaches the current listeners only and leaves `initialUrl` as it was.
   */
  open(url: string): void;
}

export function installFakeLinking(initialUrl: string | null = null): FakeLinking {
  const fake: FakeLinking = {
    initialUrl,
    listeners: new Set(),
    open(url) {
      for (const l of [...fake.listeners]) l({ url });
    },
  };
  setLinkingSource({
    // Read at the time of the call, so a test may still set `initialUrl` after installing.
    getInitialURL: async () => fake.initialUrl,
    subscribe(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  });
  return fake;
}

export function uninstallFakeAppPlatform(): void {
  setAppStateSource(undefined);
  setNetInfoSource(undefined);
  setLinkingSource(undefined);
}
