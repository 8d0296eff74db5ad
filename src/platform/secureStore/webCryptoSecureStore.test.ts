/*
 * These tests run the sealed store on an in-memory IndexedDB with real Web Crypto. Each test makes
 * its own `IDBFactory`, and stores share data only when they are built on the same one. A second
 * store on that factory plays a reload or another tab: it starts with no connection and no cached
 * key, so what it reads must have been stored. Faults are put in after the data they should meet,
 * and are lifted before a fresh store checks what survived. The raw helpers go behind the store
 * and rely on one having created the database first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';

import { abortIndexedDbCommits, failIndexedDbReads } from '../../../test/fakes/indexedDb';
import { OPEN_TIME_LIMIT_MS } from '../indexedDb';
import { createMemorySecureStore } from './memorySecureStore';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

/**
 * It has no upgrade handler, so it suits only a database that a store has already set up. On a
 * fresh factory it would create one without object stores, and the first transaction would throw.
 */
function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = idb.open('zorvi-secure', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Removes the key but leaves the sealed records, the state in which a secret exists and can no
 * longer be opened.
 */
async function deleteMasterKey(idb: IDBFactory): Promise<void> {
  const db = await openRaw(idb);
  await new Promise<void>((resolve, reject) => {
    const req = db.transaction('keys', 'readwrite').objectStore('keys').delete('master');
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
  // Closing lets a running transaction finish first, and an open connection could block a later
  // upgrade or deletion of the database.
  db.close();
}

/**
 * Gives the records as they lie in the store, still sealed. `getAll` returns values without their
 * keys, so the secrets' names are not in the result.
 */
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
    // `JSON.stringify` writes an ArrayBuffer as `{}`, which would hide the sealed bytes from the
    // checks below; the replacer spells them out as numbers.
    const raw = JSON.stringify(await rawSecrets(idb), (_k, v: unknown) =>
      v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v,
    );
    expect(raw).not.toContain('very-secret-token');
    const bytes = new TextEncoder().encode('very-secret-token');
    // Catches a secret stored as plain bytes: "ver" would show up as 118,101,114, which the text
    // check above cannot see.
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
    // Takes the key straight from its slot, as any script of the page could.
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('gives null for a missing secret and after deletion', async () => {
    const s = createWebCryptoSecureStore(new IDBFactory(), crypto.subtle);
    // No record means null before the master key is asked for, so this read creates no key.
    expect(await s.getSecret('nope')).toBeNull();
    await s.setSecret('x', '1');
    await s.deleteSecret('x');
    expect(await s.getSecret('x')).toBeNull();
  });

  it('keeps one master key when two tabs of a fresh profile store secrets at once', async () => {
    const idb = new IDBFactory();
    const tabA = createWebCryptoSecureStore(idb, crypto.subtle);
    const tabB = createWebCryptoSecureStore(idb, crypto.subtle);
    // Each instance caches its own key promise, so both can find the slot empty and generate a
    // key. `add` lets one in; the loser must read the winner's key before it seals.
    await Promise.all([tabA.setSecret('a', 'from A'), tabB.setSecret('b', 'from B')]);
    const later = createWebCryptoSecureStore(idb, crypto.subtle);
    // The later store holds one key for both reads. Had each tab sealed under its own key, one of
    // the two would come back as null.
    expect([await later.getSecret('a'), await later.getSecret('b')]).toEqual(['from A', 'from B']);
  });

  it('rejects, rather than answering "absent", when the key cannot be read', async () => {
    const idb = new IDBFactory();
    await createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1');
    // The secret's record can still be read; only the key lookup fails. The next line needs a new
    // store, because the first one already has its key in memory.
    failIndexedDbReads('keys');
    await expect(createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).rejects.toThrow('not readable');
    vi.restoreAllMocks();
    // The same secret comes back once reads work again, so the failed attempt replaced neither the
    // key nor the record.
    expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).toBe('id-1');
  });

  it('answers null for a secret sealed under a key that is gone', async () => {
    const idb = new IDBFactory();
    await createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1');
    await deleteMasterKey(idb);
    // The read finds no key, generates and stores a new one, and decrypting with it fails with an
    // OperationError, which the store turns into null.
    expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).toBeNull();
  });

  it('rejects when opening fails for another reason than a wrong key', async () => {
    const idb = new IDBFactory();
    await createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1');
    // The stored key is found, so only decrypt is reached.
    const subtle = {
      // Only an OperationError counts as a lost key, so this name must pass through to the caller.
      // The stub has no `generateKey` or `encrypt`: reaching either would fail with a different
      // message.
      decrypt: () => Promise.reject(new DOMException('key not usable', 'InvalidAccessError')),
    } as unknown as SubtleCrypto;
    await expect(createWebCryptoSecureStore(idb, subtle).getSecret('device')).rejects.toThrow('key not usable');
  });

  // The last column is the value that must still be stored after the failed change.
  it.each<[string, (store: ReturnType<typeof createWebCryptoSecureStore>) => Promise<void>, string | null]>([
    ['a new value', (store) => store.setSecret('auth.accessToken', 'token-2'), 'token-1'],
    ['a deletion', (store) => store.deleteSecret('auth.accessToken'), 'token-1'],
  ])('rejects %s that never reached the disk', async (_name, act, kept) => {
    const idb = new IDBFactory();
    const store = createWebCryptoSecureStore(idb, crypto.subtle);
    // Written before the fault, so the key is already committed and cached, and only the change
    // under test can fail.
    await store.setSecret('auth.accessToken', 'token-1');
    abortIndexedDbCommits('secrets');
    await expect(act(store)).rejects.toBeDefined();
    vi.restoreAllMocks();
    // A fresh store shows what was committed: the old token, neither replaced nor deleted.
    expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('auth.accessToken')).toBe(kept);
  });

  it('rejects a first secret whose key never reached the disk, and seals nothing under that key', async () => {
    const idb = new IDBFactory();
    abortIndexedDbCommits('keys');
    // `setSecret` waits for the master key before it encrypts, so a key lost at commit stops it
    // before any record is written.
    await expect(createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1')).rejects.toBeDefined();
    vi.restoreAllMocks();
    const later = createWebCryptoSecureStore(idb, crypto.subtle);
    expect(await later.getSecret('device')).toBeNull();
    await later.setSecret('device', 'id-2');
    // The third store has to load the key from the database, which proves that the retry committed
    // both the key and the secret sealed under it.
    expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).toBe('id-2');
  });
});

/** An open that the browser refuses, at once or by an error event, as with site data blocked. */
function refuseOpens(idb: IDBFactory, how: 'throws' | 'fails'): void {
  vi.spyOn(idb, 'open').mockImplementation(() => {
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    if (how === 'throws') throw refusal;
    const request = { error: refusal } as unknown as IDBOpenDBRequest;
    // The caller can attach `onerror` only after `open` has returned, so the event has to come
    // from a later task.
    setTimeout(() => request.onerror?.call(request, { preventDefault: () => undefined } as unknown as Event));
    return request;
  });
}

describe('web secure store where the browser refuses its database', () => {
  it.each(['throws', 'fails'] as const)(
    'keeps secrets for the page when the open %s, and the stored ones for later pages',
    async (how) => {
      const idb = new IDBFactory();
      // Stored while the database still opens, so there is something that the refused page must
      // neither see nor damage.
      await createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1');
      refuseOpens(idb, how);
      const refused = createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore());
      // The refusal switches this store to the page's own memory, which is still empty. The stored
      // id-1 is out of reach here.
      expect(await refused.getSecret('device')).toBeNull();
      await refused.setSecret('device', 'id-page');
      expect(await refused.getSecret('device')).toBe('id-page');
      // Deletes the page's copy only; the last check finds id-1 still in the database.
      await refused.deleteSecret('device');
      vi.restoreAllMocks();
      expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).toBe('id-1');
    },
  );

  it('still rejects a failure of a database that opened in this page', async () => {
    const idb = new IDBFactory();
    const store = createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore());
    // This write opens the database. From then on a failure must reach the caller, since answering
    // from the empty page store would make the secret look absent.
    await store.setSecret('device', 'id-1');
    failIndexedDbReads('secrets');
    await expect(store.getSecret('device')).rejects.toThrow('not readable');
  });
});

/** The next open stays unanswered until the returned function answers it with the real database. */
function hangNextOpen(idb: IDBFactory): () => Promise<void> {
  // Bound before the spy replaces `open`, because the late answer still needs the real one.
  const open = idb.open.bind(idb);
  const request = {} as { result?: IDBDatabase; onsuccess?: ((event: Event) => void) | null };
  vi.spyOn(idb, 'open').mockImplementationOnce(() => request as unknown as IDBOpenDBRequest);
  return async () => {
    request.result = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version the database opens at the one it has, so no upgrade is asked for.
      const late = open('zorvi-secure');
      late.onsuccess = () => resolve(late.result);
      late.onerror = () => reject(late.error);
    });
    // The result must be in place before the handler runs, as with a real request.
    request.onsuccess?.call(request as unknown as IDBOpenDBRequest, new Event('success'));
  };
}

describe('web secure store whose database open hangs', () => {
  it('fails meanwhile, never answering "absent", and reads the stored secrets once the open answers late', async () => {
    const idb = new IDBFactory();
    await createWebCryptoSecureStore(idb, crypto.subtle).setSecret('device', 'id-1');
    // Only these two are faked, for the open's time limit; work scheduled by other means keeps
    // running, and the database needs it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answerLate = hangNextOpen(idb);
      const store = createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore());
      // Both outcomes become plain values at once, so the rejection that comes while the clock
      // advances is already handled.
      const first = store.getSecret('device').then(
        (value) => ({ value }),
        (error: unknown) => ({ error: (error as DOMException).name }),
      );
      await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS);
      // An absent device id would make the page log in as a new user.
      expect(await first).toEqual({ error: 'TimeoutError' });
      await answerLate();
      // The same store recovers. A timeout is not a refusal, so it never switched to the page's
      // memory.
      expect(await store.getSecret('device')).toBe('id-1');
      await store.setSecret('device', 'id-1b');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
    // Read by a new store, id-1b proves that the write after the recovery went to the database and
    // not to the page-only store.
    expect(await createWebCryptoSecureStore(idb, crypto.subtle).getSecret('device')).toBe('id-1b');
  });
});
