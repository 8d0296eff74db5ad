import type { SecureStore } from '../../platform/secureStore';
import type { TextStorage } from '../storage';
import type { PersistEntry } from './persistConfig';

/** Reads of the stored slices started ahead of the store; each is handed out once. */
export interface PrefetchedItems {
  item(key: string): Promise<string | null> | undefined;
  secret(name: string): Promise<string | null> | undefined;
}

export const secretName = (config: PersistEntry, field: string): string => `${config.key}.${field}`;

function takeOnce(map: Map<string, Promise<string | null>>, key: string): Promise<string | null> | undefined {
  const found = map.get(key);
  map.delete(key);
  return found;
}

/**
 * Starts reading every stored slice and secret now. Storage works off the script thread, so these
 * reads run while the rest of the app's code is still loading; the persistor takes them up later.
 */
export function prefetchStoredState(
  configs: readonly PersistEntry[],
  storage: TextStorage,
  secureStore: SecureStore,
): PrefetchedItems {
  const items = new Map<string, Promise<string | null>>();
  const secrets = new Map<string, Promise<string | null>>();
  for (const config of configs) {
    // A failed read is handed on as it is (the restore must not take it for an absent item);
    // the handler only keeps a read nobody takes from being an unhandled rejection.
    const read = storage.getItem(config.key);
    read.catch(() => undefined);
    items.set(config.key, read);
    for (const field of config.secureFields ?? []) {
      const name = secretName(config, field);
      secrets.set(
        name,
        secureStore.getSecret(name).catch(() => null),
      );
    }
  }
  return {
    item: (key) => takeOnce(items, key),
    secret: (name) => takeOnce(secrets, name),
  };
}

let early: PrefetchedItems | undefined;

/** Called by the entry before the app's code loads. */
export function startEarlyPrefetch(prefetched: PrefetchedItems): void {
  early = prefetched;
}

/** The reads the entry started, once; later launches of a store in the same page read afresh. */
export function takeEarlyPrefetch(): PrefetchedItems | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
