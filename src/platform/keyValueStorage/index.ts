import { createIndexedDbKeyValueStorage } from './indexedDbKeyValueStorage';
import { createMemoryKeyValueStorage } from './memoryKeyValueStorage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { createMemoryKeyValueStorage } from './memoryKeyValueStorage';

const DATABASE_NAME = 'zorvi';

function createDefault(): KeyValueStorage {
  // IndexedDB can be missing (some private modes, old engines): keep the app working for the session.
  if (typeof indexedDB === 'undefined') return createMemoryKeyValueStorage();
  return createIndexedDbKeyValueStorage(indexedDB, DATABASE_NAME);
}

let backend: KeyValueStorage | undefined;

function current(): KeyValueStorage {
  backend ??= createDefault();
  return backend;
}

/** Device key-value storage (IndexedDB in the browser; a phone build puts async-storage's native store here). */
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => current().getItem(key),
  setItem: (key, value) => current().setItem(key, value),
  removeItem: (key) => current().removeItem(key),
  getMany: (keys) => current().getMany(keys),
  setMany: (entries) => current().setMany(entries),
  removeMany: (keys) => current().removeMany(keys),
  getAllKeys: () => current().getAllKeys(),
  clear: () => current().clear(),
};

/** Tests only: swap the storage behind `keyValueStorage`. */
export function setKeyValueBackend(next: KeyValueStorage | undefined): void {
  backend = next;
}
