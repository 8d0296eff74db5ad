import { setNetInfoSource, type NetInfoListener, type NetInfoState } from '../../src/platform/netInfo';

/** Puts in a connectivity source that reports connected and whose reports the test gives to `listeners`. */
export function installFakeNetInfo(listeners: Set<NetInfoListener>): void {
  setNetInfoSource({
    fetch: async () => ({ isConnected: true }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
}

/** How a download halfway through ends on a report of no connection: the device's own, or the backend's only. */
export const OFFLINE_REPORTS: readonly (readonly ['given up' | 'waited for', string, NetInfoState])[] = [
  ['given up', 'the device goes offline', { isConnected: false }],
  [
    'waited for',
    'only the backend leaves the connectivity check unanswered',
    { isConnected: false, deviceOnline: true },
  ],
];
