import { isOpenTimeout, openDatabase, transact } from '../indexedDb';
import type { KeyValueStorage } from './types';

/** The layout the key-value store has always used: one object store, the JSON text under its key. */
export const ENTRIES_STORE = 'entries';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Key-value storage in one IndexedDB database. It opens the database at the version it finds
 * (a fixed version would fail on the database of a newer build), and every failure reaches the
 * caller as a rejection.
 */
export function createIndexedDbKeyValueStorage(idb: IDBFactory, name: string): KeyValueStorage {
  let opening: Promise<IDBDatabase> | undefined;
  const forget = (): void => {
    opening = undefined;
  };
  const db = (): Promise<IDBDatabase> =>
    (opening ??= openDatabase(idb, name, [ENTRIES_STORE], forget).catch((error: unknown) => {
      // An open that took too long is kept as failed until it answers: uses meanwhile fail at once.
      if (!isOpenTimeout(error)) forget();
      throw error;
    }));
  const run = async <T>(mode: IDBTransactionMode, work: (objects: IDBObjectStore) => () => T): Promise<T> =>
    transact(await db(), ENTRIES_STORE, mode, work);

  const getMany = (keys: string[]): Promise<Record<string, string | null>> =>
    run('readonly', (objects) => {
      const requests = keys.map((key) => objects.get(key));
      return () => Object.fromEntries(keys.map((key, i) => [key, textOrNull(requests[i]?.result)]));
    });
  const setMany = (entries: Record<string, string>): Promise<void> =>
    run('readwrite', (objects) => {
      for (const [key, value] of Object.entries(entries)) objects.put(value, key);
      return () => undefined;
    });
  const removeMany = (keys: string[]): Promise<void> =>
    run('readwrite', (objects) => {
      for (const key of keys) objects.delete(key);
      return () => undefined;
    });

  return {
    getItem: async (key) => (await getMany([key]))[key] ?? null,
    setItem: (key, value) => setMany({ [key]: value }),
    removeItem: (key) => removeMany([key]),
    getMany,
    setMany,
    removeMany,
    getAllKeys: () =>
      run('readonly', (objects) => {
        const request = objects.getAllKeys();
        return () => request.result.filter((key): key is string => typeof key === 'string');
      }),
    clear: () =>
      run('readwrite', (objects) => {
        objects.clear();
        return () => undefined;
      }),
  };
}
