import { isRecord } from '../../utils/records';
import { isOpenTimeout, openDatabase, transact } from '../indexedDb';
import type { SecureStore } from './types';

const DB_NAME = 'zorvi-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'master';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Writes wait for their transaction to commit: a request can succeed and still be undone.
const written = (database: IDBDatabase, store: string, work: (objects: IDBObjectStore) => void): Promise<void> =>
  transact(database, store, 'readwrite', (objects) => {
    work(objects);
    return () => undefined;
  });

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

// Shape checks, not `instanceof`: stored values may come back from another realm's classes.
const isCryptoKey = (value: unknown): value is CryptoKey => isRecord(value) && 'type' in value && 'algorithm' in value;

/** A stored record that is no sealed secret was not written by this store: it counts as absent. */
const isSealedSecret = (value: unknown): value is SealedSecret =>
  isRecord(value) &&
  ArrayBuffer.isView(value.iv) &&
  Object.prototype.toString.call(value.data) === '[object ArrayBuffer]';

/** Stores the key unless one is there already; false when another writer was first. */
function addKey(database: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEYS, 'readwrite');
    const req = transaction.objectStore(KEYS).add(key, MASTER_KEY_ID);
    let taken = false;
    req.onerror = (event) => {
      // Any other failure aborts the transaction and is reported there.
      if (req.error?.name !== 'ConstraintError') return;
      // Expected when two tabs race; not an error of the page.
      event.preventDefault();
      taken = true;
    };
    // Only a committed key may seal secrets: one lost at commit would make them unreadable.
    transaction.oncomplete = () => resolve(!taken);
    transaction.onabort = () => reject(transaction.error ?? req.error ?? new Error('cannot store the master key'));
  });
}

/**
 * Secrets sealed with AES-GCM under a key that Web Crypto created as non-extractable and that
 * lives in IndexedDB as an opaque CryptoKey: page scripts can use it but never read its bytes.
 */
export function createWebCryptoSecureStore(idb: IDBFactory, subtle: SubtleCrypto, pageOnly?: SecureStore): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  let opened = false;
  let refused = false;
  const forget = (): void => {
    dbPromise = undefined;
  };
  // At the version it has: a newer build's database is used as it stands.
  const db = (): Promise<IDBDatabase> =>
    (dbPromise ??= openDatabase(idb, DB_NAME, [KEYS, SECRETS], forget).then(
      (database) => {
        opened = true;
        return database;
      },
      (error: unknown) => {
        // An open that took too long is kept as failed until it answers: uses meanwhile fail at once.
        // It is not a refusal: it may answer yet, and an id kept for the page would be a new user.
        if (isOpenTimeout(error)) throw error;
        forget();
        // A database that never opened in this page is refused (site data blocked), not failing
        // for a moment: without another store the device id could never be read.
        if (!opened && pageOnly) refused = true;
        throw error;
      },
    ));

  const readKey = async (database: IDBDatabase): Promise<CryptoKey | undefined> => {
    const stored = await request<unknown>(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID));
    return isCryptoKey(stored) ? stored : undefined;
  };

  async function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const database = await db();
      const existing = await readKey(database);
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key since the read: `add` never replaces it, and the
      // key that is kept is the one every tab then uses.
      if (await addKey(database, created)) return created;
      const winner = await readKey(database);
      if (winner) return winner;
      // The slot holds something that is no key (this store never wrote it): replace it.
      await written(database, KEYS, (keys) => keys.put(created, MASTER_KEY_ID));
      return created;
    })();
    try {
      return await keyPromise;
    } catch (error) {
      keyPromise = undefined;
      throw error;
    }
  }

  const sealedStore: SecureStore = {
    async getSecret(name) {
      const database = await db();
      const sealed = await request<unknown>(database.transaction(SECRETS).objectStore(SECRETS).get(name));
      if (!isSealedSecret(sealed)) return null;
      // A storage failure rejects: reading "absent" here would make callers replace the secret.
      const key = await masterKey();
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch (error) {
        // A secret sealed under a lost key cannot be opened: it counts as absent.
        if (isRecord(error) && error.name === 'OperationError') return null;
        throw error;
      }
    },
    async setSecret(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
      const database = await db();
      const sealed: SealedSecret = { iv, data };
      await written(database, SECRETS, (secrets) => secrets.put(sealed, name));
    },
    async deleteSecret(name) {
      const database = await db();
      await written(database, SECRETS, (secrets) => secrets.delete(name));
    },
  };
  if (!pageOnly) return sealedStore;
  const fallback = pageOnly;
  // Once refused, secrets last as long as the page; what the database may hold is left as it is.
  const either =
    <A extends unknown[], R>(pick: (store: SecureStore) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (!refused) {
        try {
          return await pick(sealedStore)(...args);
        } catch (error) {
          if (!refused) throw error;
        }
      }
      return pick(fallback)(...args);
    };
  return {
    getSecret: either((store) => store.getSecret),
    setSecret: either((store) => store.setSecret),
    deleteSecret: either((store) => store.deleteSecret),
  };
}
