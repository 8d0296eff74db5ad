// Faults of the in-memory IndexedDB (fake-indexeddb) behind the browser storage modules.
import { IDBObjectStore } from 'fake-indexeddb';
import { vi } from 'vitest';

/** Every read of the object store `storeName` throws, as with a broken or locked disk; undone by restoring mocks. */
export function failIndexedDbReads(storeName: string, message = 'the disk is not readable'): void {
  const get = IDBObjectStore.prototype.get;
  vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    if (this.name === storeName) throw new DOMException(message, 'UnknownError');
    return get.call(this, key);
  });
}

/**
 * Every add, put or delete on the object store `storeName` succeeds as a request and is then undone
 * by its transaction's abort, as when the disk fills at commit; undone by restoring mocks.
 */
export function abortIndexedDbCommits(storeName: string): void {
  for (const method of ['add', 'put', 'delete'] as const) {
    const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      const request = original.apply(this, args);
      if (this.name === storeName) {
        const transaction = this.transaction;
        // An explicit commit fails the same way: the disk refuses it after the request succeeded.
        transaction.commit = () => undefined;
        request.addEventListener('success', () => transaction.abort());
      }
      return request;
    } as never);
  }
}

/**
 * Makes the database `name` at `version` holding `contents` (object store name to its entries),
 * as another build of the app would have left it.
 */
export async function createRawDatabase(
  idb: IDBFactory,
  name: string,
  version: number,
  contents: Record<string, Record<string, unknown>>,
): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open(name, version);
    open.onupgradeneeded = () => {
      for (const store of Object.keys(contents)) open.result.createObjectStore(store);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const stores = Object.keys(contents);
  if (stores.length > 0) {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(stores, 'readwrite');
      for (const [store, entries] of Object.entries(contents)) {
        for (const [key, value] of Object.entries(entries)) tx.objectStore(store).put(value, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
}

/** The version of the database `name` and the names of its object stores. */
export async function describeRawDatabase(
  idb: IDBFactory,
  name: string,
): Promise<{ version: number; stores: string[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const found = { version: db.version, stores: [...db.objectStoreNames].sort() };
  db.close();
  return found;
}
