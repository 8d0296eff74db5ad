/*
 * Checks when the app considers the browser's storage refused, from the single error up to the
 * stores that meet it. The first table feeds errors to the classifier, the next group follows the
 * page-wide flag and its listeners, and the last opens key-value, secure and private file storage
 * over failing backends and reads the same flag. That flag stays set once raised, so it is cleared
 * before each case; otherwise one refusal would decide all the cases after it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { failIndexedDbReads } from '../../test/fakes/indexedDb';
import { createFakeOpfs } from '../../test/fakes/opfs';
import { createOpfsFileSystem } from './fileSystem/opfsFileSystem';
import { OPEN_TIME_LIMIT_MS } from './indexedDb';
import { keyValueStorage, setKeyValueBackend } from './keyValueStorage';
import { createIndexedDbKeyValueStorage, ENTRIES_STORE } from './keyValueStorage/indexedDbKeyValueStorage';
import { createMemorySecureStore, createWebCryptoSecureStore } from './secureStore';
import { isStorageRefusal, noteNoStorage, noteStorageFailure, resetStorageRefusal } from './storageFailures';
import { isStorageRefused, onStorageRefused } from './storageRefusal';

/**
 * Kept before a case switches to a phone, so that the platform can be put back afterwards.
 */
const realOS = Platform.OS;
const setOS = (OS: string): void => {
  Object.assign(Platform as object, { OS });
};

beforeEach(() => resetStorageRefusal());
afterEach(() => {
  setOS(realOS);
  vi.restoreAllMocks();
});

/**
 * DOMException takes the message first and the name second; the helper turns them round because
 * the name is what the cases mostly differ in.
 */
const domError = (name: string, message = 'failed'): DOMException => new DOMException(message, name);

describe('which failures are a refusal of the storage', () => {
  // The name alone settles only SecurityError. UnknownError and InvalidStateError stand on both
  // sides of the table and are told apart by their message: "denied permission" is a refusal,
  // "Internal error opening backing store." is not. A plain Error with the text SecurityError
  // still has the name Error, and a bare string has no name to read.
  it.each<[string, unknown, boolean]>([
    ['Firefox with site data blocked (open throws)', domError('SecurityError', 'The operation is insecure.'), true],
    ['a private file system refused', domError('SecurityError', 'Storage directory access is denied.'), true],
    [
      'Chromium with site data blocked',
      domError('UnknownError', 'The user denied permission to access the database.'),
      true,
    ],
    [
      'an older Firefox private window',
      domError('InvalidStateError', 'A mutation operation was attempted on a database that did not allow mutations.'),
      true,
    ],
    ['the same refusal from another realm', { name: 'SecurityError', message: 'denied' }, true],
    ['an open that took too long', domError('TimeoutError', 'opening the database zorvi took too long'), false],
    ['a full disk', domError('QuotaExceededError', 'the disk is full'), false],
    ['a broken backing store', domError('UnknownError', 'Internal error opening backing store.'), false],
    ['a failed read', domError('UnknownError', 'the disk is not readable'), false],
    ['a database of a newer version', domError('VersionError'), false],
    ['another invalid state', domError('InvalidStateError', 'The database connection is closing.'), false],
    ['an aborted transaction', domError('AbortError'), false],
    ['a plain error', new Error('SecurityError'), false],
    ['a text', 'SecurityError', false],
    ['nothing', undefined, false],
  ])('%s', (_what, error, refusal) => {
    expect(isStorageRefusal(error)).toBe(refusal);
  });
});

describe('the refusal of the page', () => {
  it('is kept from the first refusal on and told to each listener once', () => {
    const heard = vi.fn();
    const stop = onStorageRefused(heard);
    // A timeout and a full disk leave the flag down. The first SecurityError raises it and calls
    // the listener; the second one and noteNoStorage find it already up and return early, hence a
    // single call.
    noteStorageFailure(domError('TimeoutError'));
    noteStorageFailure(domError('QuotaExceededError'));
    expect(isStorageRefused()).toBe(false);
    noteStorageFailure(domError('SecurityError'));
    noteStorageFailure(domError('SecurityError'));
    noteNoStorage();
    expect(isStorageRefused()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each(['ios', 'android'])('is never reported on %s, whose storage is the phone’s own', (os) => {
    // The two note functions do not look at the platform, so the flag is raised here as well. What
    // is tested is that isStorageRefused and onStorageRefused hold it back on a phone.
    setOS(os);
    const heard = vi.fn();
    onStorageRefused(heard);
    noteStorageFailure(domError('SecurityError'));
    noteNoStorage();
    expect(isStorageRefused()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

// An IndexedDB whose every open fails as `open` does in the browser.
function refusingIndexedDb(fail: { thrown: DOMException } | { request: DOMException }): IDBFactory {
  const idb = new IDBFactory();
  // An open can fail in two ways, and a store must handle both: it throws at once, or it returns a
  // request that reports its error later.
  vi.spyOn(idb, 'open').mockImplementation(() => {
    if ('thrown' in fail) throw fail.thrown;
    const request = { error: fail.request } as unknown as IDBOpenDBRequest;
    // The delay gives the caller time to set onerror on the returned request. The error is
    // delivered through that property alone, as this bare object has no event methods.
    setTimeout(() => request.onerror?.(new Event('error') as never));
    return request;
  });
  return idb;
}

describe('the storage modules', () => {
  it.each<[string, boolean, { thrown: DOMException } | { request: DOMException }]>([
    ['open throws a SecurityError', true, { thrown: domError('SecurityError', 'The operation is insecure.') }],
    [
      'the open request is denied',
      true,
      { request: domError('UnknownError', 'The user denied permission to access the database.') },
    ],
    ['the open request fails otherwise', false, { request: domError('UnknownError', 'Internal error.') }],
  ])('key-value storage: %s -> refused %s', async (_what, refused, fail) => {
    const storage = createIndexedDbKeyValueStorage(refusingIndexedDb(fail), 'zorvi');
    // The read rejects in every row, refused or not; only the flag differs. Awaiting the rejection
    // first makes sure the failure has been noted before the flag is read.
    await expect(storage.getItem('app')).rejects.toThrow();
    expect(isStorageRefused()).toBe(refused);
  });

  it('key-value storage: no IndexedDB at all is told as a refusal', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // Comes after the global is removed, so the storage is set up again with no IndexedDB present.
    // Here the read answers null instead of rejecting, so the flag is the only sign that nothing
    // will be kept.
    setKeyValueBackend(undefined);
    try {
      expect(await keyValueStorage.getItem('app')).toBeNull();
      expect(isStorageRefused()).toBe(true);
    } finally {
      // The shared afterEach restores mocks but not stubbed globals, so this is done here, even
      // after a failed expectation. The global returns before the backend is reset, so that later
      // cases do not start without IndexedDB.
      vi.unstubAllGlobals();
      setKeyValueBackend(undefined);
    }
  });

  it('key-value storage: a failed read of a database that opened is no refusal', async () => {
    const storage = createIndexedDbKeyValueStorage(new IDBFactory(), 'zorvi');
    // The write makes the database open successfully first, so the failure set up next strikes the
    // read and not the open.
    await storage.setItem('app', '{}');
    failIndexedDbReads(ENTRIES_STORE);
    await expect(storage.getItem('app')).rejects.toThrow('not readable');
    expect(isStorageRefused()).toBe(false);
  });

  it('key-value storage: an open that takes too long is no refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idb = new IDBFactory();
    // Returns a request on which no handler is ever called, so the open neither succeeds nor fails
    // and only the time limit can end it.
    vi.spyOn(idb, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // arrives, and its name becomes the value to compare.
    const read = createIndexedDbKeyValueStorage(idb, 'zorvi')
      .getItem('app')
      .catch((error: unknown) => (error as DOMException).name);
    await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS);
    expect(await read).toBe('TimeoutError');
    expect(isStorageRefused()).toBe(false);
  });

  it('secure store: a refused database is reported, and secrets last for the page', async () => {
    const store = createWebCryptoSecureStore(
      refusingIndexedDb({ thrown: domError('SecurityError') }),
      crypto.subtle,
      createMemorySecureStore(),
    );
    // Unlike the key-value storage, this store resolves although its database cannot be opened.
    // With every open throwing, id-1 can only come back from memory, yet the refusal must still be
    // noted.
    await store.setSecret('device', 'id-1');
    expect(await store.getSecret('device')).toBe('id-1');
    expect(isStorageRefused()).toBe(true);
  });

  it.each<[string, boolean, DOMException]>([
    ['refused', true, domError('SecurityError', 'Storage directory access is denied.')],
    ['failing otherwise', false, domError('UnknownError', 'Internal error.')],
  ])('private file system %s -> refused %s', async (_what, refused, error) => {
    // The root directory is fetched through this function, so its rejection reaches the first
    // operation that needs the root, here readDir.
    const files = createOpfsFileSystem(() => Promise.reject(error));
    await expect(files.readDir('/documents')).rejects.toThrow();
    expect(isStorageRefused()).toBe(refused);
  });

  it('private file system: a write to a full disk is no refusal', async () => {
    const opfs = createFakeOpfs();
    const files = createOpfsFileSystem(async () => opfs.root);
    await files.mkdir('/documents');
    // Set after mkdir, so that the directory is there and the failure falls on the file write. A
    // want of room has a flag of its own and must leave the refusal flag down.
    opfs.failWrites(1);
    await expect(files.writeFile('/documents/a.txt', 'x')).rejects.toThrow('full');
    expect(isStorageRefused()).toBe(false);
  });
});
