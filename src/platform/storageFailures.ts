// What the browser storage modules found when opening their stores. Part of the first code, which
// reads the stored state before the toolkit loads: it imports nothing of the toolkit.
import { isRecord } from '../utils/records';

/**
 * Whether a failure to open the page's storage is the browser refusing it to this site (site data
 * blocked, a private mode without storage), which lasts as long as the page. A slow open, a full
 * disk or a broken read may pass, and is no refusal.
 */
export function isStorageRefusal(error: unknown): boolean {
  // By shape: the exception may come from another realm's classes.
  if (!isRecord(error) || typeof error.name !== 'string') return false;
  const message = typeof error.message === 'string' ? error.message : '';
  switch (error.name) {
    // Blocked site data in Firefox (IndexedDB) and in every engine (the private file system).
    case 'SecurityError':
      return true;
    // Chromium opens nothing for a site whose data is blocked; its other unknown errors are faults.
    case 'UnknownError':
      return /denied permission/i.test(message);
    // Older Firefox private windows.
    case 'InvalidStateError':
      return /did not allow mutations/i.test(message);
    default:
      return false;
  }
}

let refused = false;
const listeners = new Set<() => void>();

function markRefused(): void {
  if (refused) return;
  refused = true;
  for (const listener of [...listeners]) listener();
}

/** Called by the storage modules with an open that failed; only a refusal is kept. */
export function noteStorageFailure(error: unknown): void {
  if (isStorageRefusal(error)) markRefused();
}

/** The browser has no persistent store at all: what the page keeps lasts until it closes. */
export function noteNoStorage(): void {
  markRefused();
}

/** Whether a storage module found its store refused in this page. */
export const storageRefusalNoted = (): boolean => refused;

/** Calls `listener` when a refusal is first noted; answers the unsubscribe. */
export function onStorageRefusalNoted(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let full = false;
const fullListeners = new Set<() => void>();

function setFull(next: boolean): void {
  if (full === next) return;
  full = next;
  for (const listener of [...fullListeners]) listener();
}

/**
 * A write of what the app keeps was refused for want of room (a full disk, the site's quota):
 * what the user changes may not outlive the page, until every change is written after all.
 */
export function noteStorageFull(): void {
  setFull(true);
}

/** Every change is stored again (space was freed): nothing is at risk any more. */
export function noteStorageWritten(): void {
  setFull(false);
}

/** Whether a write was refused for want of room and some change is still unwritten. */
export const storageFullNoted = (): boolean => full;

/** Calls `listener` when a full storage is noted, and when it is over; answers the unsubscribe. */
export function onStorageFullNoted(listener: () => void): () => void {
  fullListeners.add(listener);
  return () => {
    fullListeners.delete(listener);
  };
}

/** Tests only: forget a refusal or a full storage noted. */
export function resetStorageRefusal(): void {
  refused = false;
  full = false;
}
