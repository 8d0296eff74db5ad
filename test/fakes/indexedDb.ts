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
