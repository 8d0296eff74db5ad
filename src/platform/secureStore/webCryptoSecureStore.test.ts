import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

async function rawSecrets(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open('zorvi-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction('secrets').objectStore('secrets').getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
    req.onerror = () => reject(req.error);
  });
}

describe('web secure store', () => {
  it('round-trips a secret across instances and never stores it in clear', async () => {
    const idb = new IDBFactory();
    const first = createWebCryptoSecureStore(idb, crypto.subtle);
    await first.setSecret('auth.accessToken', 'very-secret-token');
    const second = createWebCryptoSecureStore(idb, crypto.subtle);
    expect(await second.getSecret('auth.accessToken')).toBe('very-secret-token');
    const raw = JSON.stringify(await rawSecrets(idb), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v,
    );
    expect(raw).not.toContain('very-secret-token');
    const bytes = new TextEncoder().encode('very-secret-token');
    expect(raw).not.toContain(Array.from(bytes).join(','));
  });

  it('keeps the key non-extractable', async () => {
    const idb = new IDBFactory();
    const s = createWebCryptoSecureStore(idb, crypto.subtle);
    await s.setSecret('a', 'b');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('zorvi-secure', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('gives null for a missing secret and after deletion', async () => {
    const s = createWebCryptoSecureStore(new IDBFactory(), crypto.subtle);
    expect(await s.getSecret('nope')).toBeNull();
    await s.setSecret('x', '1');
    await s.deleteSecret('x');
    expect(await s.getSecret('x')).toBeNull();
  });
});
