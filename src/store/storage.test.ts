/*
 * Checks the storage helpers and the legacy file store beneath them against an in-memory platform.
 * Values go through fetchItem and pushItem under a prefix, while the slice storages use bare
 * names, so tests seed the legacy store and device storage directly. Failures are produced by
 * replacing single platform methods, which separates reads that give null from reads that reject.
 * Every test gets its own platform, so neither stored items nor replaced methods carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { legacyFileName, legacyFileStore } from './legacyFileStore';
import { fetchItem, MigratedStorage, pushItem, removeItem, SliceStorage, STORE_PREFIX } from './storage';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});
afterEach(() => uninstallMemoryPlatform());

describe('fetchItem / pushItem', () => {
  // pushItem stores a string as it is and fetchItem parses whatever it finds, so the text '42'
  // goes in as a string and comes out as the number 42.
  it.each([
    ['a text that is valid JSON comes back parsed', '42', 42],
    ['a text that is not JSON comes back as it is', 'hello world', 'hello world'],
    ['a record is stored as JSON', { a: [1, 2] }, { a: [1, 2] }],
    ['a number is stored as JSON', 7.5, 7.5],
  ])('%s', async (_name, value, expected) => {
    await pushItem('X', value);
    expect(await fetchItem('X')).toEqual(expected);
  });

  it('writes under the app prefix, text unchanged', async () => {
    await pushItem('localFiles', 'raw');
    expect(platform.kv.snapshot()).toEqual({ [`${STORE_PREFIX}localFiles`]: 'raw' });
  });

  it('gives nothing for a name never written, also when read twice', async () => {
    expect(await fetchItem('never')).toBeUndefined();
    // The second read would reveal a first one that had stored something for the missing name; the
    // empty key list shows that no blank legacy file was made either.
    expect(await fetchItem('never')).toBeUndefined();
    expect(await legacyFileStore.getAllKeys()).toEqual([]);
  });

  it('removeItem drops the prefixed item', async () => {
    await pushItem('A', 1);
    await removeItem('A');
    expect(await fetchItem('A')).toBeUndefined();
  });

  it('rejects when device storage rejects a write', async () => {
    // Only reads swallow errors in MigratedStorage. A write hands the failure on, so the caller
    // learns that nothing was saved.
    platform.kv.setItem = () => Promise.reject(new Error('disk full'));
    await expect(pushItem('A', 1)).rejects.toThrow('disk full');
  });
});

describe('MigratedStorage', () => {
  it('takes an item missing from device storage from the legacy store once, keeping it in device storage', async () => {
    await legacyFileStore.setItem('app', '{"countSessions":3}');
    expect(await MigratedStorage.getItem('app')).toBe('{"countSessions":3}');
    // The value reached device storage at once: a later read without any write still finds it.
    expect(platform.kv.snapshot().app).toBe('{"countSessions":3}');
    await Promise.resolve();
    expect(await MigratedStorage.getItem('app')).toBe('{"countSessions":3}');
    // The legacy item is blanked without being awaited, after the copy is already in device
    // storage. Waiting for a timer turn lets that background write finish before its result is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await legacyFileStore.getItem('app')).toBe('');
  });

  it('treats an empty device text as missing and an empty legacy text as no value', async () => {
    await platform.kv.setItem('rating', '');
    // An empty legacy text is the mark of a finished migration, so it must read as null and not as
    // a stored empty value.
    await legacyFileStore.setItem('rating', '');
    expect(await MigratedStorage.getItem('rating')).toBeNull();
  });

  it('gives null instead of failing when storage breaks', async () => {
    platform.kv.getItem = () => Promise.reject(new Error('broken'));
    expect(await MigratedStorage.getItem('x')).toBeNull();
  });

  it('rejects, for the restore of the slices, when device storage breaks; a broken legacy store holds nothing', async () => {
    platform.kv.getItem = () => Promise.reject(new Error('broken'));
    await expect(SliceStorage.getItem('app')).rejects.toThrow('broken');
    // A fresh platform brings back a working device storage, so in this half only the file system
    // fails. The result must then be null, unlike the rejection above.
    uninstallMemoryPlatform();
    platform = installMemoryPlatform();
    vi.spyOn(platform.fs, 'exists').mockRejectedValue(new DOMException('Security error', 'SecurityError'));
    await expect(SliceStorage.getItem('app')).resolves.toBeNull();
  });

  it('gives the legacy value, for the restore of the slices, when its copy into device storage fails, and keeps it there', async () => {
    await legacyFileStore.setItem('app', '{"countSessions":3}');
    platform.kv.setItem = () => Promise.reject(new Error('disk full'));
    // Taken for absent, the slice would start afresh and its first write hide the legacy value for good.
    expect(await SliceStorage.getItem('app')).toBe('{"countSessions":3}');
    // The same pause as after a successful migration gives a blanking write time to show up. None
    // may come, because copyFromLegacy stops at the rejected setItem before it reaches that step.
    await new Promise((r) => setTimeout(r, 0));
    expect(await legacyFileStore.getItem('app')).toBe('{"countSessions":3}');
  });

  it('writes and removes in device storage only', async () => {
    await legacyFileStore.setItem('k', 'old');
    await MigratedStorage.setItem('k', 'new');
    await MigratedStorage.removeItem('k');
    expect(platform.kv.snapshot()).toEqual({});
    // Neither the write nor the removal touches the legacy item; only a read that migrates it
    // blanks it.
    expect(await legacyFileStore.getItem('k')).toBe('old');
  });
});

describe('legacyFileStore', () => {
  it('names files with the unsafe characters replaced', () => {
    expect(legacyFileName(`@TOVIK_STORE:a/b\\c;d*e?f"g<h>i|j&k'l`)).toBe('@TOVIK_STORE_a_b_c_d_e_f_g_h_i_j_k_l');
  });

  it('keeps one file per item in the cache folder and lists them', async () => {
    await legacyFileStore.setItem('@TOVIK_STORE:localFiles', '[]');
    expect(await platform.fs.readFile('/cache/tovikApp/@TOVIK_STORE_localFiles')).toBe('[]');
    // Keys are listed as file names, so the colon of the item name comes back as an underscore.
    expect(await legacyFileStore.getAllKeys()).toEqual(['@TOVIK_STORE_localFiles']);
    await legacyFileStore.removeItem('@TOVIK_STORE:localFiles');
    // Removing an item whose file is already gone must resolve as well.
    await legacyFileStore.removeItem('@TOVIK_STORE:localFiles');
    expect(await legacyFileStore.getItem('@TOVIK_STORE:localFiles')).toBeNull();
  });
});
