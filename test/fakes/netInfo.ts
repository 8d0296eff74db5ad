import { setNetInfoSource, type NetInfoListener } from '../../src/platform/netInfo';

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
