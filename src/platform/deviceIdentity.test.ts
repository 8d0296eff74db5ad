/*
 * Checks that an installation gets one login id, keeps it over launches and shares it between
 * tabs. Each test runs on a fresh in-memory platform, or on a browser store over a fake IndexedDB.
 * Resetting the module's cached promise while leaving the storage alone plays a new launch or a
 * second tab. The failure cases tell two things apart: an unreadable storage must reject, while an
 * unwritable one still gives an id.
 */
import { IDBFactory } from 'fake-indexeddb';
import { validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { failIndexedDbReads } from '../../test/fakes/indexedDb';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { installFakeLocks, uninstallFakeLocks } from '../../test/fakes/webLocks';
import { DEVICE_ID_SECRET, getDeviceLoginId, resetDeviceLoginId } from './deviceIdentity';
import { createMemorySecureStore, createWebCryptoSecureStore, setSecureStoreBackend } from './secureStore';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
  resetDeviceLoginId();
});
afterEach(() => {
  uninstallMemoryPlatform();
  uninstallFakeLocks();
  vi.restoreAllMocks();
});

/** Two tabs of a first launch asking at once: each tab has its own module state, one storage. */
function twoTabsAtOnce(): Promise<[string, string]> {
  const first = getDeviceLoginId();
  // Drops the cached promise without stopping the first call, so the second call cannot share it
  // and has to go through the lock and the storage itself.
  resetDeviceLoginId();
  return Promise.all([first, getDeviceLoginId()]);
}

describe('device login id', () => {
  it('is a random version-4 UUID made once and kept in the credential storage', async () => {
    const id = await getDeviceLoginId();
    expect(validate(id) && version(id)).toBe(4);
    expect(await platform.secure.getSecret(DEVICE_ID_SECRET)).toBe(id);
    // Without this reset the next call would return the cached promise and prove nothing about the
    // storage.
    resetDeviceLoginId();
    await expect(getDeviceLoginId()).resolves.toBe(id);
  });

  it('differs between installations', async () => {
    const first = await getDeviceLoginId();
    uninstallMemoryPlatform();
    installMemoryPlatform();
    resetDeviceLoginId();
    expect(await getDeviceLoginId()).not.toBe(first);
  });

  it('keeps an id stored by an earlier launch as it is', async () => {
    await platform.secure.setSecret(DEVICE_ID_SECRET, 'an-older-id');
    await expect(getDeviceLoginId()).resolves.toBe('an-older-id');
  });

  it.each([
    ['a text of megabytes', 'a'.repeat(2_000_000)],
    ['a text with blanks', 'not an id'],
    ['not a text', 7],
  ])('replaces a stored id that is %s by a new one', async (_n, damaged) => {
    // Only the first read is damaged; the read in the last assertion reaches the real store and
    // sees what was written over it.
    vi.spyOn(platform.secure, 'getSecret').mockResolvedValueOnce(damaged as string);
    const id = await getDeviceLoginId();
    expect(validate(id) && version(id)).toBe(4);
    expect(await platform.secure.getSecret(DEVICE_ID_SECRET)).toBe(id);
  });

  it('rejects, and writes nothing, when the storage cannot be read; a later call tries again', async () => {
    const read = vi.spyOn(platform.secure, 'getSecret').mockRejectedValueOnce(new Error('locked'));
    const write = vi.spyOn(platform.secure, 'setSecret');
    await expect(getDeviceLoginId()).rejects.toThrow('locked');
    expect(write).not.toHaveBeenCalled();
    const id = await getDeviceLoginId();
    // Counted before the next line, which reads the storage once more itself. The two reads are
    // the failed one and the retry, possible because a rejection clears the cached promise.
    expect(read).toHaveBeenCalledTimes(2);
    expect(await platform.secure.getSecret(DEVICE_ID_SECRET)).toBe(id);
  });

  it('still gives an id for this run when it cannot be stored', async () => {
    vi.spyOn(platform.secure, 'setSecret').mockRejectedValue(new Error('full'));
    const id = await getDeviceLoginId();
    expect(validate(id)).toBe(true);
    // The storage holds nothing, so the same id can come only from the cached promise.
    await expect(getDeviceLoginId()).resolves.toBe(id);
  });

  it('keeps the id of the browser store when its key cannot be read for a while', async () => {
    const idb = new IDBFactory();
    setSecureStoreBackend(createWebCryptoSecureStore(idb, crypto.subtle));
    const id = await getDeviceLoginId();
    // A new launch while IndexedDB fails.
    resetDeviceLoginId();
    setSecureStoreBackend(createWebCryptoSecureStore(idb, crypto.subtle));
    failIndexedDbReads('keys');
    // Making a new id here instead of rejecting could overwrite the stored one, and the user would
    // come back as somebody else.
    await expect(getDeviceLoginId()).rejects.toThrow('not readable');
    vi.restoreAllMocks();
    await expect(getDeviceLoginId()).resolves.toBe(id);
  });
});

describe('device login id where the browser blocks site data', () => {
  it('is an id for this page, and the stored one comes back once the database opens again', async () => {
    const idb = new IDBFactory();
    setSecureStoreBackend(createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore()));
    const stored = await getDeviceLoginId();
    resetDeviceLoginId();
    // The database cannot be opened at all, unlike a read that fails for a while, so the store
    // falls back to the memory store given as its third argument.
    vi.spyOn(idb, 'open').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    setSecureStoreBackend(createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore()));
    const forThisPage = await getDeviceLoginId();
    expect(validate(forThisPage)).toBe(true);
    expect(forThisPage).not.toBe(stored);
    vi.restoreAllMocks();
    // The page's own id is still cached; it has to be forgotten before the stored one can be read
    // again.
    resetDeviceLoginId();
    setSecureStoreBackend(createWebCryptoSecureStore(idb, crypto.subtle, createMemorySecureStore()));
    await expect(getDeviceLoginId()).resolves.toBe(stored);
  });
});

describe('device login id of tabs opened together', () => {
  it('is made once: the second tab reads the id the first one stored', async () => {
    const locks = installFakeLocks();
    const [first, second] = await twoTabsAtOnce();
    expect(second).toBe(first);
    expect(await platform.secure.getSecret(DEVICE_ID_SECRET)).toBe(first);
    // Both calls asked for the lock, so the equal ids come from taking turns and not from a shared
    // promise.
    expect(locks.requested).toHaveLength(2);
  });

  it.each([
    ['has no Web Locks', () => undefined],
    ['refuses the lock', () => void installFakeLocks({ refuse: true })],
  ])('is still read or made, once per tab, where the browser %s', async (_name, setUp) => {
    setUp();
    // Stored beforehand because, with no lock to order them, two tabs on an empty storage could
    // each make an id.
    await platform.secure.setSecret(DEVICE_ID_SECRET, 'an-older-id');
    const read = vi.spyOn(platform.secure, 'getSecret');
    await expect(twoTabsAtOnce()).resolves.toEqual(['an-older-id', 'an-older-id']);
    // One read per tab: a refused lock must not lead to the work being done twice.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('rejects once, under the lock, when the storage cannot be read, and lets the next tab in', async () => {
    installFakeLocks();
    // The single failure falls to whichever call reads first, which under the lock is the first
    // tab.
    const read = vi.spyOn(platform.secure, 'getSecret').mockRejectedValueOnce(new Error('locked'));
    const first = getDeviceLoginId();
    resetDeviceLoginId();
    const second = getDeviceLoginId();
    await expect(first).rejects.toThrow('locked');
    const id = await second;
    expect(validate(id)).toBe(true);
    // The failed read and the second tab's own; the lock was released after the rejection, or the
    // second call would never have settled.
    expect(read).toHaveBeenCalledTimes(2);
    expect(await platform.secure.getSecret(DEVICE_ID_SECRET)).toBe(id);
  });
});
