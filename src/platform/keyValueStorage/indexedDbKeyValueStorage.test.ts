/*
 * Runs the IndexedDB key-value store, and the secure store on a newer database, against an
 * in-memory IndexedDB. Most of the cases build a factory of their own, so nothing stored carries
 * over; the two that go through the async-storage library or the app's `keyValueStorage` use the
 * global `indexedDB`. Cases that age a database first lay it out with `createRawDatabase`, then
 * let the store open it and look at the version and stores that result. The hooks below gather
 * unhandled rejections into one list, which a case checks last, after `settle`.
 */
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { keyValueStorage, setKeyValueBackend } from '.';
import { createRawDatabase, describeRawDatabase, failIndexedDbReads } from '../../../test/fakes/indexedDb';
import { OPEN_TIME_LIMIT_MS } from '../indexedDb';
import { createWebCryptoSecureStore } from '../secureStore';
import { createIndexedDbKeyValueStorage, ENTRIES_STORE } from './indexedDbKeyValueStorage';

// A rejection nobody handles would only show as a warning at the end of the run: catch it here.
const unhandled: unknown[] = [];
/**
 * Kept as one named function, because `process.off` removes only the very listener that
 * `process.on` was given.
 */
const onUnhandled = (reason: unknown): void => {
  unhandled.push(reason);
};
beforeEach(() => {
  // Emptied in place: the listener holds on to this same array, and a leftover from one case would
  // fail the next.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});
/**
 * Node reports an unhandled rejection only after the pending microtasks have run, so a check made
 * straight away could pass too early. The wait needs the real `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('IndexedDB key-value storage', () => {
  it('reads, writes, lists and removes texts', async () => {
    const storage = createIndexedDbKeyValueStorage(new IDBFactory(), 'zorvi');
    await storage.setMany({ a: '1', b: '2' });
    await storage.setItem('c', '3');
    expect(await storage.getMany(['a', 'c', 'missing'])).toEqual({ a: '1', c: '3', missing: null });
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'b', 'c']);
    await storage.removeMany(['a', 'b']);
    await storage.removeItem('c');
    expect(await storage.getItem('a')).toBeNull();
    await storage.setItem('d', '4');
    await storage.clear();
    expect(await storage.getAllKeys()).toEqual([]);
  });

  // A page that unloads aborts every transaction still waiting to commit on its own.
  it('commits each write at once, so a write made as the page goes is not left to auto-commit', async () => {
    const storage = createIndexedDbKeyValueStorage(new IDBFactory(), 'zorvi');
    // Opens the database and creates its store before the spy is set, so that the counts below
    // come from the calls under test alone.
    await storage.getItem('warm-up');
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    try {
      await storage.getItem('a');
      expect(commit).not.toHaveBeenCalled();
      // Each of these calls runs one readwrite transaction, which `transact` commits explicitly:
      // three calls, three commits. The read above is readonly and must add none.
      const writes = [storage.setItem('a', '1'), storage.removeItem('b'), storage.clear()];
      await Promise.all(writes);
      expect(commit).toHaveBeenCalledTimes(3);
    } finally {
      // The spy sits on the prototype that every transaction shares, so it has to come off even
      // when an expectation fails.
      commit.mockRestore();
    }
  });

  it('reads what the async-storage library wrote, and the library reads what it writes', async () => {
    const library = createAsyncStorage('zorvi-compat');
    await library.setItem('app', '{"countSessions":3}');
    // The same database name on the global factory, so both sides work on the same entries without
    // any conversion.
    const storage = createIndexedDbKeyValueStorage(indexedDB, 'zorvi-compat');
    expect(await storage.getItem('app')).toBe('{"countSessions":3}');
    await storage.setItem('auth', '{}');
    expect(await library.getItem('auth')).toBe('{}');
  });

  it('opens the database of a newer build at its version and keeps what it holds', async () => {
    const idb = new IDBFactory();
    // Version 4 already holds the entries store, so the open without a version number finds all it
    // needs and makes no upgrade; the version is still 4 at the end.
    await createRawDatabase(idb, 'zorvi', 4, {
      [ENTRIES_STORE]: { app: '{"countSessions":9}' },
      later: { x: 1 },
    });
    const storage = createIndexedDbKeyValueStorage(idb, 'zorvi');
    // Thirty reads started together, before any connection exists, share one pending open. The Set
    // folds equal answers into one, so a single differing read would show.
    const reads = await Promise.all(Array.from({ length: 30 }, () => storage.getItem('app')));
    expect(new Set(reads)).toEqual(new Set(['{"countSessions":9}']));
    await storage.setItem('auth', '{}');
    expect(await storage.getItem('auth')).toBe('{}');
    expect(await describeRawDatabase(idb, 'zorvi')).toEqual({ version: 4, stores: [ENTRIES_STORE, 'later'] });
    await settle();
    expect(unhandled).toEqual([]);
  });

  it("the app's storage reads the database a newer build left, with no unhandled rejection", async () => {
    await createRawDatabase(indexedDB, 'zorvi', 3, { [ENTRIES_STORE]: { app: '{"countSessions":2}' } });
    // With no backend set, the next use of `keyValueStorage` creates the default one, which opens
    // the global database laid out just above.
    setKeyValueBackend(undefined);
    // `allSettled` lets every read finish, so a failed one appears as 'failed' in its place in the
    // list instead of ending the comparison at the first rejection.
    const reads = await Promise.allSettled(Array.from({ length: 30 }, () => keyValueStorage.getItem('app')));
    expect(reads.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual(
      Array.from({ length: 30 }, () => '{"countSessions":2}'),
    );
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('adds its store to a database that lacks it, keeping the other stores', async () => {
    const idb = new IDBFactory();
    await createRawDatabase(idb, 'zorvi', 2, { other: { kept: 'yes' } });
    const storage = createIndexedDbKeyValueStorage(idb, 'zorvi');
    expect(await storage.getItem('app')).toBeNull();
    await storage.setItem('app', '{}');
    // The store found version 2 without its entries, closed that connection and opened again at 2
    // + 1 = 3, where the upgrade added only what was missing.
    expect(await describeRawDatabase(idb, 'zorvi')).toEqual({ version: 3, stores: [ENTRIES_STORE, 'other'] });
  });

  it('gives a value that is no text as none', async () => {
    const idb = new IDBFactory();
    await createRawDatabase(idb, 'zorvi', 1, { [ENTRIES_STORE]: { id: 42, ok: 'text' } });
    const storage = createIndexedDbKeyValueStorage(idb, 'zorvi');
    // 42 is stored as a number, so it reads as null, just like a missing key, while the text
    // beside it comes through.
    expect(await storage.getMany(['id', 'ok'])).toEqual({ id: null, ok: 'text' });
  });

  it('gives up on an open that is never answered, and opens afresh at the next use', async () => {
    // Only the timers behind the open limit are faked. `setImmediate` stays real, as the retry
    // loop below depends on it to let database events through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const idb = new IDBFactory();
      await createRawDatabase(idb, 'zorvi', 2, { other: { kept: 'yes' } });
      // A connection that ignores the upgrade holds it back for as long as it stays open.
      const holder = await new Promise<IDBDatabase>((resolve) => {
        const open = idb.open('zorvi');
        open.onsuccess = () => resolve(open.result);
      });
      const storage = createIndexedDbKeyValueStorage(idb, 'zorvi');
      const read = storage.getItem('app');
      // Both outcomes are handled before the clock moves, so the rejection never counts as
      // unhandled when the limit strikes.
      const outcome = read.then(
        () => 'read',
        (error: unknown) => (error as DOMException).name,
      );
      await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS);
      expect(await outcome).toBe('TimeoutError');
      // Meanwhile a use does not wait that long again.
      await expect(storage.getItem('app')).rejects.toThrow('took too long');
      // Frees the waiting upgrade to version 3. Its late success closes that connection and makes
      // the store forget the failed open, which until then answers every use.
      holder.close();
      // The upgrade goes ahead and answers late; the store then opens afresh.
      const tick = () => new Promise((resolve) => setImmediate(resolve));
      // The condition does the work: each pass tries the write, and a failure gives the event loop
      // one turn before the next try. The limit of 50 keeps a store that never recovers from
      // hanging the test.
      for (
        let i = 0;
        i < 50 &&
        !(await storage.setItem('app', '{}').then(
          () => true,
          () => false,
        ));
        i++
      )
        await tick();
      expect(await storage.getItem('app')).toBe('{}');
      // Version 3 and not 4: the late upgrade did add the store, so the fresh open had nothing
      // left to add.
      expect(await describeRawDatabase(idb, 'zorvi')).toEqual({ version: 3, stores: [ENTRIES_STORE, 'other'] });
    } finally {
      // Must come before `settle`, whose `setTimeout` would never fire on the faked clock.
      vi.useRealTimers();
    }
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('rejects a failed read', async () => {
    const storage = createIndexedDbKeyValueStorage(new IDBFactory(), 'zorvi');
    // The write has already opened the database, so the rejection below comes from the read and
    // not from the open.
    await storage.setItem('app', '{}');
    failIndexedDbReads(ENTRIES_STORE);
    await expect(storage.getItem('app')).rejects.toThrow('not readable');
  });
});

describe('web secure store on the database of a newer build', () => {
  it('keeps and opens its secrets', async () => {
    const idb = new IDBFactory();
    const first = createWebCryptoSecureStore(idb, crypto.subtle);
    await first.setSecret('auth.accessToken', 'token-1');
    // A newer build raised the version.
    await createRawDatabase(idb, 'zorvi-secure', 5, { later: {} });
    // A second store on the same factory, so the secret is read back through a store that did not
    // write it.
    const again = createWebCryptoSecureStore(idb, crypto.subtle);
    expect(await again.getSecret('auth.accessToken')).toBe('token-1');
    await again.setSecret('other', 'x');
    expect(await again.getSecret('other')).toBe('x');
    await settle();
    expect(unhandled).toEqual([]);
  });
});
