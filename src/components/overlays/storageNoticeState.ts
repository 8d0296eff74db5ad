import { useSyncExternalStore } from 'react';

import { onStorageFullNoted, storageFullNoted } from '../../platform/storageFailures';
import { isStorageRefused, onStorageRefused } from '../../platform/storageRefusal';

// Told once per page: dismissed, the notice stays away even when the app's tree is drawn again.
let dismissed = false;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  const stopRefused = onStorageRefused(onChange);
  const stopFull = onStorageFullNoted(onChange);
  return () => {
    listeners.delete(onChange);
    stopRefused();
    stopFull();
  };
}

const shown = (): boolean => (isStorageRefused() || storageFullNoted()) && !dismissed;

/**
 * Whether the storage notice is to be shown: storage refused, or a write refused for want of room,
 * and the notice not dismissed in this page.
 */
export function useStorageNoticeShown(): boolean {
  return useSyncExternalStore(subscribe, shown);
}

/** Whether the notice is to say that the storage is full rather than refused. */
export function useStorageFull(): boolean {
  return useSyncExternalStore(subscribe, () => storageFullNoted() && !isStorageRefused());
}

export function dismissStorageNotice(): void {
  dismissed = true;
  for (const listener of [...listeners]) listener();
}

/** Tests only: the notice may be shown again. */
export function resetStorageNotice(): void {
  dismissed = false;
}
