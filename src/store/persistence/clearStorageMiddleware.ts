import type { Middleware } from 'redux';

import { CLEAR_STORAGE } from '../actionTypes';

interface RemovableStorage {
  removeItem(key: string): Promise<void>;
}

/** On "CLEAR_STORAGE", removes each persisted slice's stored item; the reducers reset the state. */
export function createClearStorageMiddleware(
  configs: readonly { key: string }[],
  storage: RemovableStorage,
): Middleware {
  return () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && (action as { type?: unknown }).type === CLEAR_STORAGE) {
      for (const config of configs) {
        storage.removeItem(config.key).catch(() => undefined);
      }
    }
    return next(action);
  };
}
