import type { AppStore } from '../../store/types';

let heldStore: AppStore | undefined;

/** The share service; it keeps the store for its later reads and dispatches. */
export const ShareService = {
  putStore(store: AppStore): void {
    heldStore = store;
  },
  getStore(): AppStore | undefined {
    return heldStore;
  },
};
