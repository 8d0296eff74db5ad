import { noteStorageFailure } from './storageFailures';

/**
 * How long an open may take. Some browsers leave an open unanswered for good (a bug, or an upgrade
 * blocked by a connection that never closes): without a limit the app would wait on its loading
 * page forever.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

function openRequest(
  request: IDBOpenDBRequest,
  name: string,
  stores: readonly string[],
  onClose: () => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new DOMException(`opening the database ${name} took too long`, 'TimeoutError'));
    }, OPEN_TIME_LIMIT_MS);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      const database = request.result;
      // Given up on already: the next use opens afresh.
      if (late) {
        database.close();
        onClose();
        return;
      }
      // Another tab wants to upgrade: let it, and open afresh at the next use.
      database.onversionchange = () => {
        database.close();
        onClose();
      };
      database.onclose = onClose;
      resolve(database);
    };
    request.onerror = (event) => {
      clearTimeout(timer);
      if (late) onClose();
      // Handled here: the failure reaches the caller as a rejection, not as a page error.
      event.preventDefault();
      reject(request.error ?? new Error(`cannot open the database ${name}`));
    };
  });
}

/** An open given up on: until it answers after all, another open would only wait as long. */
export const isOpenTimeout = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'TimeoutError';

/**
 * Opens a database at whatever version it has, so the database of a newer build (the user went
 * back to an older one) is used as it stands and nothing stored is lost. Stores that are missing
 * are added by one upgrade; a new database starts at version 1. `onClose` runs when the
 * connection ends, or when an open given up on answers late, after which the caller opens again.
 */
export async function openDatabase(
  idb: IDBFactory,
  name: string,
  stores: readonly string[],
  onClose: () => void = () => undefined,
): Promise<IDBDatabase> {
  try {
    const current = await openRequest(idb.open(name), name, stores, onClose);
    if (stores.every((store) => current.objectStoreNames.contains(store))) return current;
    const next = current.version + 1;
    current.onclose = null;
    current.close();
    return await openRequest(idb.open(name, next), name, stores, onClose);
  } catch (error) {
    // The browser may refuse the site its storage (thrown by `open`, or as the request's error).
    noteStorageFailure(error);
    throw error;
  }
}

/** Runs `work` in one transaction over `store`; resolves with its result once the transaction completed. */
export function transact<T>(
  database: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const result = work(transaction.objectStore(store));
    // A write left to commit on its own is aborted when the page unloads first (a reload right
    // after a change, the last write made at page hide): commit what was queued at once.
    if (mode !== 'readonly') transaction.commit?.();
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = (event) => {
      event.preventDefault();
      // A failed request (a put over the quota in some engines) reaches here before the
      // transaction holds an error of its own.
      const request = event.target instanceof IDBRequest ? event.target : undefined;
      reject(transaction.error ?? request?.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
