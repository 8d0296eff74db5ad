import type { SecureStore } from './types';

const DB_NAME = 'zorvi-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY_ID = 'master';

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = idb.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('cannot open secure store'));
  });
}

/**
 * Secrets sealed with AES-GCM under a key that Web Crypto created as non-extractable and that
 * lives in IndexedDB as an opaque CryptoKey: page scripts can use it but never read its bytes.
 */
export function createWebCryptoSecureStore(idb: IDBFactory, subtle: SubtleCrypto): SecureStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  const db = (): Promise<IDBDatabase> => (dbPromise ??= openDatabase(idb));

  async function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const database = await db();
      const existing = await request<unknown>(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID));
      if (existing && typeof existing === 'object' && 'type' in existing) return existing as CryptoKey;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(database.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, MASTER_KEY_ID));
      return created;
    })();
    try {
      return await keyPromise;
    } catch (error) {
      keyPromise = undefined;
      throw error;
    }
  }

  return {
    async getSecret(name) {
      const database = await db();
      const sealed = await request<unknown>(database.transaction(SECRETS).objectStore(SECRETS).get(name));
      if (!sealed || typeof sealed !== 'object') return null;
      const { iv, data } = sealed as SealedSecret;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await masterKey(), data);
        return new TextDecoder().decode(plain);
      } catch {
        // A secret sealed under a lost key cannot be opened: treat it as absent.
        return null;
      }
    },
    async setSecret(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
      const database = await db();
      const sealed: SealedSecret = { iv, data };
      await request(database.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put(sealed, name));
    },
    async deleteSecret(name) {
      const database = await db();
      await request(database.transaction(SECRETS, 'readwrite').objectStore(SECRETS).delete(name));
    },
  };
}
