import { whenPageWrites } from '../runningTab';
import { noteNoStorage } from '../storageFailures';
import { createIndexedDbKeyValueStorage } from './indexedDbKeyValueStorage';
import { createMemoryKeyValueStorage } from './memoryKeyValueStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { createMemoryKeyValueStorage } from './memoryKeyValueStorage';

const DATABASE_NAME = 'zorvi';

function createDefault(): KeyValueStorage {
  // IndexedDB can be missing (some private modes, old engines): keep the app working for the session.
  if (typeof indexedDB === 'undefined') {
    noteNoStorage();
    return createMemoryKeyValueStorage();
  }
  return createIndexedDbKeyValueStorage(indexedDB, DATABASE_NAME);
}

let backend: KeyValueStorage | undefined;

function current(): KeyValueStorage {
  backend ??= createDefault();
  return backend;
}

// Another tab runs the app (or this one handed it over): its writes would overwrite that tab's.
// Until the lock answers, a write waits; none is dropped from the tab that runs.
function write(work: (storage: KeyValueStorage) => Promise<void>): Promise<void> {
  return whenPageWrites(() => work(current()));
}

/** Device key-value storage (IndexedDB in the browser; a phone build puts async-storage's native store here). */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => write((s) => s.setItem(key, value)),
  removeItem: (key) => write((s) => s.removeItem(key)),
  getMany: (keys) => current().getMany(keys),
  setMany: (entries) => write((s) => s.setMany(entries)),
  removeMany: (keys) => write((s) => s.removeMany(keys)),
  getAllKeys: () => current().getAllKeys(),
  clear: () => write((s) => s.clear()),
};

/** Tests only: swap the storage behind `keyValueStorage`. */
export function setKeyValueBackend(next: KeyValueStorage | undefined): void {
  backend = next;
}
