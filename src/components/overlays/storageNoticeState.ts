import { useSyncExternalStore } from 'react';

import { isStorageRefused, onStorageRefused } from '../../platform/storageRefusal';

// Told once per page: dismissed, the notice stays away even when the app's tree is drawn again.
let dismissed = false;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  const stop = onStorageRefused(onChange);
  return () => {
    listeners.delete(onChange);
    stop();
  };
}

const shown = (): boolean => isStorageRefused() && !dismissed;

/** Whether the storage notice is to be shown: storage refused, and the notice not dismissed in this page. */
export function useStorageNoticeShown(): boolean {
  return useSyncExternalStore(subscribe, shown);
}

export function dismissStorageNotice(): void {
  dismissed = true;
  for (const listener of [...listeners]) listener();
}

/** Tests only: the notice may be shown again. */
export function resetStorageNotice(): void {
  dismissed = false;
}
