import { isWeb } from './os';
import { onStorageRefusalNoted, storageRefusalNoted } from './storageFailures';

// A phone's own storage is never refused to the app: only the browser reports a refusal.

/** Whether the browser has refused this page its storage: nothing the app keeps outlives the page. */
export const isStorageRefused = (): boolean => isWeb() && storageRefusalNoted();

/** Calls `listener` when the refusal is first found; answers the unsubscribe. */
export function onStorageRefused(listener: () => void): () => void {
  return onStorageRefusalNoted(() => {
    if (isWeb()) listener();
  });
}
