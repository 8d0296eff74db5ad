/*
 * Exercises the local file list, which lives both in module memory and in storage under
 * localFiles, and the clean-ups of uploaded copies and old share results. Tests seed storage with
 * pushItem, act through the module and read storage back with fetchItem, so they see what a
 * restart would find. Many of them overlap reads with additions, marks or removals, or make one
 * storage or file call fail, because the list must lose no record in either case. The module's
 * memory has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  containerFileSystem,
  NEW_CONTAINER,
  OLD_CONTAINER,
  restorePlatform,
  setPlatform,
} from '../../../test/fakes/iosContainer';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { fileSystem, setFileSystemBackend } from '../../platform/fileSystem';
import { fetchItem, pushItem } from '../../store/storage';
import { isRecord } from '../../utils/records';
import {
  addToLocalFiles,
  cleanupLocalFiles,
  cleanupSharedFiles,
  fetchLocalFiles,
  markLocalFileAsRefused,
  markLocalFileAsUploaded,
  removeFromLocalFiles,
  resetLocalFiles,
  saveLocalFiles,
  toFileUri,
  type LocalFileRecord,
} from './localFiles';

/**
 * Kept so that tests can make single calls of the storage or the file system fail beneath the
 * modules that use them.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform();
  resetLocalFiles();
});
afterEach(() => uninstallMemoryPlatform());

/**
 * Creates the parent folder first, taken as everything before the last slash, so callers can name
 * a nested path directly.
 */
async function writeFile(path: string): Promise<void> {
  await fileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await fileSystem.writeFile(path, 'x');
}

describe('cleanupLocalFiles', () => {
  // Of three records, a is uploaded and named by a file URI, b is pending, and c is uploaded but
  // its copy is already gone. Only b may remain: a missing copy does not hold its entry back.
  it('deletes the copies of uploaded files and keeps the others', async () => {
    const doc = fileSystem.documentDirectory;
    await writeFile(`${doc}/a.mp4`);
    await writeFile(`${doc}/b.mp4`);
    await pushItem('localFiles', [
      { id: 'a', type: 'video', file: `file://${doc}/a.mp4`, uploaded: true },
      { id: 'b', type: 'video', file: `${doc}/b.mp4` },
      { id: 'c', type: 'image', file: `${doc}/gone.jpg`, uploaded: true },
    ]);
    await makeStore().dispatch(cleanupLocalFiles());
    expect(await fileSystem.exists(`${doc}/a.mp4`)).toBe(false);
    expect(await fileSystem.exists(`${doc}/b.mp4`)).toBe(true);
    expect(await fetchItem('localFiles')).toEqual([{ id: 'b', type: 'video', file: `${doc}/b.mp4` }]);
  });

  it('keeps the entry of a copy that cannot be deleted and goes on', async () => {
    const doc = fileSystem.documentDirectory;
    await writeFile(`${doc}/stuck.mp4`);
    await writeFile(`${doc}/free.mp4`);
    await pushItem('localFiles', [
      { id: 's', type: 'video', file: `${doc}/stuck.mp4`, uploaded: true },
      { id: 'f', type: 'video', file: `${doc}/free.mp4`, uploaded: true },
    ]);
    // Bound before the spy takes its place; otherwise the mock would call itself for the file that
    // may be deleted.
    const unlink = platform.fs.unlink.bind(platform.fs);
    vi.spyOn(platform.fs, 'unlink').mockImplementation((p) =>
      p.endsWith('stuck.mp4') ? Promise.reject(new Error('EIO')) : unlink(p),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(makeStore().dispatch(cleanupLocalFiles())).resolves.toBeUndefined();
    // The entry stays as long as its copy does, so a later clean-up can still find the file. The
    // other copy is deleted although the first one failed.
    expect(await fetchItem('localFiles')).toEqual([
      { id: 's', type: 'video', file: `${doc}/stuck.mp4`, uploaded: true },
    ]);
  });

  it.each([
    ['a text', 'not a list'],
    ['a record', { id: 1 }],
  ])('takes a stored %s for the empty list', async (_name, stored) => {
    // The value can be read but is no list, so it counts as empty and is overwritten. A failed
    // read, tested next, must not be treated like this.
    await pushItem('localFiles', stored);
    await expect(makeStore().dispatch(cleanupLocalFiles())).resolves.toBeUndefined();
    expect(await fetchItem('localFiles')).toEqual([]);
  });

  it('keeps the stored list when it cannot be read, and a later save adds to it', async () => {
    const stored = [
      { id: 'a', type: 'video', file: '/documents/a.mp4', uploaded: true },
      { id: 'b', type: 'image', file: '/documents/b.jpg' },
    ];
    await pushItem('localFiles', stored);
    // Only the first read fails: the clean-up rejects without writing, and the save further down
    // can read the list again.
    vi.spyOn(platform.kv, 'getItem').mockRejectedValueOnce(new Error('not readable'));
    await expect(makeStore().dispatch(cleanupLocalFiles())).rejects.toThrow('not readable');
    expect(await fetchItem('localFiles')).toEqual(stored);

    // Nothing is loaded at this point, so the save has to read the stored records and put the new
    // one in front of them instead of writing it alone.
    addToLocalFiles('n', '/documents/n.mp4', { width: 1, height: 1 }, 'video');
    await saveLocalFiles();
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'n', type: 'video', file: '/documents/n.mp4', thumb: '/documents/n.mp4', width: 1, height: 1 },
      ...stored,
    ]);
  });

  // Newest goes first: b is stored, n1 and n2 join before the first read is done, n3 during a
  // reload, which gives n3, n2, n1, b with none lost or doubled.
  it('keeps records added while a read is on its way, two saves at once included', async () => {
    await pushItem('localFiles', [{ id: 'b', type: 'image', file: '/documents/b.jpg' }]);
    const add = (id: string) => addToLocalFiles(id, `/documents/${id}.mp4`, { width: 1, height: 1 }, 'video');
    // Before the list was first read: both saves read it.
    add('n1');
    // Not awaited on purpose, so that n2 is added while this save is still on its way.
    const first = saveLocalFiles();
    add('n2');
    await Promise.all([first, saveLocalFiles()]);
    // Loaded: a reload that began before a record was added.
    const reading = fetchLocalFiles();
    // The reload above may hold a list from before this record, so its result must be merged with
    // memory, not put in its place.
    add('n3');
    await saveLocalFiles();
    await reading;
    // Saved once more after the reload has settled: had the reload dropped n3 from memory, this
    // would write the loss to storage.
    await saveLocalFiles();
    resetLocalFiles();
    const ids = ((await fetchItem('localFiles')) as LocalFileRecord[]).map((entry) => entry.id);
    expect(ids).toEqual(['n3', 'n2', 'n1', 'b']);
  });

  it.each([
    ['a removal', () => removeFromLocalFiles('a'), [{ id: 'b' }]],
    [
      'an upload mark',
      () => markLocalFileAsUploaded('b', { thumb: 't' }),
      [{ id: 'a' }, { id: 'b', thumb: 't', uploaded: true }],
    ],
    ['a refusal mark', () => markLocalFileAsRefused('b', 413), [{ id: 'a' }, { id: 'b', refused: 413 }]],
  ])('keeps %s made while a read is on its way', async (_name, change, expected) => {
    await pushItem('localFiles', [
      { id: 'a', type: 'video', file: '/documents/a.mp4', uploaded: true },
      { id: 'b', type: 'video', file: '/documents/b.mp4' },
    ]);
    await fetchLocalFiles();
    // A second read of a list already loaded; the change that follows is in memory only, while
    // storage still has the old records.
    const reading = fetchLocalFiles();
    change();
    await reading;
    await saveLocalFiles();
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    // Records are cut down to what the cases change. The uploaded mark is shown for b alone,
    // because a is stored with it from the start.
    expect(
      stored.map((entry) => ({
        id: entry.id,
        ...(entry.thumb !== undefined && { thumb: entry.thumb }),
        ...(entry.id === 'b' && entry.uploaded === true && { uploaded: true }),
        ...(isRecord(entry.uploadRefused) && { refused: entry.uploadRefused.status }),
      })),
    ).toEqual(expected);
  });

  it('does not bring back what it removed when the list is read meanwhile', async () => {
    const doc = fileSystem.documentDirectory;
    await writeFile(`${doc}/a.mp4`);
    await pushItem('localFiles', [
      { id: 'a', type: 'video', file: `${doc}/a.mp4`, uploaded: true },
      { id: 'b', type: 'video', file: `${doc}/b.mp4` },
    ]);
    // The login's list of the user's files reads it while the start-up's clean-up deletes a copy.
    const unlink = fileSystem.unlink.bind(fileSystem);
    // Holds the read that begins inside unlink, so the test can await its result after the
    // clean-up.
    let listing: Promise<LocalFileRecord[]> | undefined;
    vi.spyOn(fileSystem, 'unlink').mockImplementation((path) => {
      listing = fetchLocalFiles();
      return unlink(path);
    });
    await makeStore().dispatch(cleanupLocalFiles());
    // Both the list handed to the overlapping reader and the stored one must lack a, or the next
    // save would bring back an entry without a file.
    expect((await listing)?.map((entry) => entry.id)).toEqual(['b']);
    expect(((await fetchItem('localFiles')) as LocalFileRecord[]).map((entry) => entry.id)).toEqual(['b']);
    expect(await fileSystem.exists(`${doc}/a.mp4`)).toBe(false);
  });

  it('writes nothing while the stored list stays unreadable', async () => {
    const stored = [{ id: 'b', type: 'image', file: '/documents/b.jpg' }];
    await pushItem('localFiles', stored);
    // Here every read fails, not just the first, so the save cannot recover the stored records.
    vi.spyOn(platform.kv, 'getItem').mockRejectedValue(new Error('not readable'));
    await expect(makeStore().dispatch(cleanupLocalFiles())).rejects.toThrow('not readable');
    addToLocalFiles('n', '/documents/n.mp4', { width: 1, height: 1 }, 'video');
    // Rejecting is the point: writing n alone would wipe out b, which is still stored.
    await expect(saveLocalFiles()).rejects.toThrow('not readable');
    // Reads have to work again before the stored list can be checked.
    vi.mocked(platform.kv.getItem).mockRestore();
    expect(await fetchItem('localFiles')).toEqual(stored);
  });

  it('stores the empty list on a first launch with nothing stored', async () => {
    // Nothing stored is not a failed read: it gives an empty list, which is written.
    await makeStore().dispatch(cleanupLocalFiles());
    expect(await fetchItem('localFiles')).toEqual([]);
  });

  it('rejects only when the list cannot be saved', async () => {
    vi.spyOn(platform.kv, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(makeStore().dispatch(cleanupLocalFiles())).rejects.toThrow('disk full');
  });
});

describe('cleanupSharedFiles', () => {
  it('deletes share results older than three days and never rejects', async () => {
    const folder = `${fileSystem.temporaryDirectory}/share`;
    await writeFile(`${folder}/old.mp4`);
    await writeFile(`${folder}/new.mp4`);
    const oldTime = (await fileSystem.stat(`${folder}/old.mp4`)).mtime;
    // Three days are 259,200,000 ms. With this clock old.mp4 is 1 ms over the limit, and new.mp4,
    // dated 10 ms later, is 9 ms under it.
    const now = () => oldTime + 259_200_001;
    // The listing is made up to control the times, while the files themselves exist, so the
    // deletion can be checked on them.
    vi.spyOn(platform.fs, 'readDir').mockResolvedValueOnce([
      { name: 'old.mp4', path: `${folder}/old.mp4`, size: 1, mtime: oldTime, isDirectory: false },
      { name: 'new.mp4', path: `${folder}/new.mp4`, size: 1, mtime: oldTime + 10, isDirectory: false },
    ]);
    await makeStore().dispatch(cleanupSharedFiles(now));
    expect(await fileSystem.exists(`${folder}/old.mp4`)).toBe(false);
    expect(await fileSystem.exists(`${folder}/new.mp4`)).toBe(true);
  });

  it('settles when the folder cannot be read', async () => {
    // Makes the share folder exist, so that it is the failing listing that gets tested.
    await writeFile(`${fileSystem.temporaryDirectory}/share/x`);
    vi.spyOn(platform.fs, 'readDir').mockRejectedValue(new Error('EIO'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(makeStore().dispatch(cleanupSharedFiles())).resolves.toBeUndefined();
  });
});

describe('file helpers', () => {
  // A bare path gets the file scheme in front; an address that has a scheme already, file or blob,
  // is left alone.
  it.each([
    ['/documents/a.mp4', 'file:///documents/a.mp4'],
    ['file:///documents/a.mp4', 'file:///documents/a.mp4'],
    ['blob:http://h/1', 'blob:http://h/1'],
  ])('uri of %s is %s', (file, uri) => {
    expect(toFileUri(file)).toBe(uri);
  });

  // No record was added and no list fetched since the reset, so there is nothing to save. After an
  // addition, the save reads the list by itself.
  it('refuses to save a list that was never loaded', async () => {
    await expect(saveLocalFiles()).rejects.toThrow('Call fetchLocalFiles before saveLocalFiles');
  });
});

describe('the local list after iOS moved the app to a new container', () => {
  afterEach(restorePlatform);

  it('deletes an uploaded copy where it now is and keeps the others there', async () => {
    setPlatform('ios', '17.4');
    const fs = containerFileSystem(NEW_CONTAINER);
    // Replaces only the file system; the list is still stored through the memory platform from
    // beforeEach.
    setFileSystemBackend(fs);
    await writeFile(`${NEW_CONTAINER}/Documents/up.mp4`);
    await writeFile(`${NEW_CONTAINER}/Documents/kept.jpg`);
    await pushItem('localFiles', [
      { id: 'u', type: 'video', file: `file://${OLD_CONTAINER}/Documents/up.mp4`, uploaded: true },
      {
        id: 'k',
        type: 'image',
        file: `${OLD_CONTAINER}/Documents/kept.jpg`,
        thumb: `${OLD_CONTAINER}/Documents/kept.jpg`,
      },
    ]);
    // The records name the old container but the files exist only in the new one, so paths must be
    // converted before the deletion. The kept record is then saved with its new paths, thumb
    // included.
    await makeStore().dispatch(cleanupLocalFiles());
    expect(await fs.exists(`${NEW_CONTAINER}/Documents/up.mp4`)).toBe(false);
    expect(await fetchItem('localFiles')).toEqual([
      {
        id: 'k',
        type: 'image',
        file: `${NEW_CONTAINER}/Documents/kept.jpg`,
        thumb: `${NEW_CONTAINER}/Documents/kept.jpg`,
      },
    ]);
  });
});
