/*
 * Sets out what the browser's private file system must guarantee, using a fake that can fail
 * writes, hold reads back and vary how a rename behaves. The main concerns are that failed writes
 * and moves lose no finished file, that display addresses follow the file's content and are
 * released with it, and that overlapping calls do not disturb each other. Some move cases also run
 * against the memory file system, so that both keep the same rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeObjectUrls } from '../../../test/fakes/objectUrls';
import { createFakeOpfs, type FakeOpfs } from '../../../test/fakes/opfs';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createOpfsFileSystem } from './opfsFileSystem';
import { FileSystemError, type FileSystem } from './types';

/**
 * Gives each test a fresh fake and a file system on top of it. The two folders are made here
 * because the tests write straight into them, and before any failure is switched on.
 */
async function opfs(options: Parameters<typeof createFakeOpfs>[0] = {}): Promise<{ fake: FakeOpfs; fs: FileSystem }> {
  const fake = createFakeOpfs(options);
  const fs = createOpfsFileSystem(async () => fake.root);
  await fs.mkdir('/documents');
  await fs.mkdir('/tmp');
  return { fake, fs };
}

describe('private file system of the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes, reads, lists and deletes in its three folders', async () => {
    const { fs } = await opfs();
    await fs.mkdir('/tmp/share');
    await fs.writeFile('file:///tmp/share/a.txt', 'héllo');
    await fs.writeBlob('/tmp/share/b.bin', new Blob([new Uint8Array([0, 1, 2])]));
    expect(await fs.readFile('/tmp/share/a.txt')).toBe('héllo');
    expect(await fs.readFile('/tmp/share/b.bin', 'base64')).toBe('AAEC');
    // The size counts bytes, not characters: "héllo" has 5 letters, but "é" takes two bytes in
    // UTF-8, which makes 6.
    expect((await fs.readDir('/tmp/share')).map((e) => [e.name, e.size]).sort()).toEqual([
      ['a.txt', 6],
      ['b.bin', 3],
    ]);
    await fs.unlink('/tmp/share');
    expect(await fs.exists('/tmp/share/a.txt')).toBe(false);
  });

  describe('a write that fails', () => {
    const body = new Uint8Array([1, 2, 3]);
    beforeEach(() => {
      // The download itself succeeds, so in the `downloadFile` case the failure can only come from
      // storing the body.
      vi.stubGlobal('fetch', async () => new Response(body));
    });

    it.each<[string, (fs: FileSystem) => Promise<unknown>]>([
      ['writeFile', (fs) => fs.writeFile('/documents/a.png', 'x')],
      ['writeBlob', (fs) => fs.writeBlob('/documents/a.png', new Blob(['x']))],
      ['downloadFile', (fs) => fs.downloadFile('http://x/a.png', '/documents/a.png')],
    ])('leaves no empty file behind (%s)', async (_name, act) => {
      const { fake, fs } = await opfs();
      fake.failWrites();
      await expect(act(fs)).rejects.toThrow('full');
      // An empty file there would pass for a finished one at the next `exists`.
      expect(await fs.exists('/documents/a.png')).toBe(false);
    });

    it('keeps the file it was to replace', async () => {
      const { fake, fs } = await opfs();
      await fs.writeFile('/documents/a.txt', 'old');
      // Switched on only after the old content is stored, so that just the replacing write fails.
      fake.failWrites();
      await expect(fs.writeFile('/documents/a.txt', 'new')).rejects.toThrow('full');
      expect(await fs.readFile('/documents/a.txt')).toBe('old');
    });

    it('moving without a rename in place: keeps the source and makes no target', async () => {
      // With no rename in place, a move has to write a copy. A failure there must leave the source
      // whole, because it is the only complete copy.
      const { fake, fs } = await opfs({ movable: false });
      await fs.writeFile('/tmp/a.part', 'whole');
      fake.failWrites();
      await expect(fs.moveFile('/tmp/a.part', '/tmp/a')).rejects.toThrow('full');
      expect(await fs.exists('/tmp/a')).toBe(false);
      expect(await fs.readFile('/tmp/a.part')).toBe('whole');
    });
  });

  it.each<[string, () => Promise<FileSystem>]>([
    ['renamed in place', async () => (await opfs({ movable: true })).fs],
    ['copied', async () => (await opfs({ movable: false })).fs],
    ['held in memory', async () => createMemoryFileSystem()],
  ])('a move onto the same file keeps it (%s)', async (_name, make) => {
    const fs = await make();
    await fs.writeFile('/documents/face.png', 'face');
    // One file in two spellings, with a scheme and with a doubled slash. Comparing the raw texts
    // would miss that they are the same, and a copy followed by deleting the source would then
    // lose the file.
    await fs.moveFile('file:///documents/face.png', '/documents//face.png');
    expect(await fs.readFile('/documents/face.png')).toBe('face');
    // A missing file is an error even when source and target are equal, so the shortcut for a move
    // onto itself must not hide it.
    await expect(fs.moveFile('/documents/none.png', '/documents/none.png')).rejects.toBeInstanceOf(FileSystemError);
  });

  describe('display addresses', () => {
    const urls = fakeObjectUrls();

    it.each([
      ['the file', '/documents/faces/a.png'],
      ['its folder', '/documents/faces'],
    ])('are let go when %s is deleted, and a deleted file has none', async (_name, deleted) => {
      const { fs } = await opfs();
      await fs.mkdir('/documents/faces');
      await fs.writeFile('/documents/faces/a.png', 'png');
      const shown = await fs.displayUri('/documents/faces/a.png');
      // A second request returns the same address, so repeated views do not pile up object URLs.
      expect(await fs.displayUri('/documents/faces/a.png')).toBe(shown);
      await fs.unlink(deleted);
      // Exactly one release is expected, also when only the parent folder is named in the
      // deletion.
      expect(urls.revoked).toEqual([shown]);
      await expect(fs.displayUri('/documents/faces/a.png')).rejects.toBeInstanceOf(FileSystemError);
    });

    it('are one per file for views that ask at once, and all are let go with it', async () => {
      const { fs } = await opfs();
      await fs.writeFile('/documents/a.png', 'png');
      // The three calls start before any has finished, so remembering only finished addresses
      // would not be enough to make them share one.
      const asked = await Promise.all([1, 2, 3].map(() => fs.displayUri('/documents/a.png')));
      expect(new Set(asked).size).toBe(1);
      await fs.unlink('/documents/a.png');
      // Compares with everything that was made, so an extra address created on the way and never
      // released would show up here.
      expect(urls.revoked).toEqual(urls.made);
    });

    // Reads what a view would get from an address. An address with no Blob behind it gives an
    // empty text, which fails the comparison with "new".
    const text = async (uri: string): Promise<string> => {
      const source = urls.sources.get(uri);
      return source instanceof Blob ? source.text() : '';
    };

    it.each<[string, (fs: FileSystem) => Promise<void>]>([
      ['written over', (fs) => fs.writeFile('/documents/a.png', 'new')],
      ['replaced by a move', (fs) => fs.moveFile('/documents/a.part', '/documents/a.png')],
    ])('show what a file holds after it was %s while its address was being made', async (_name, change) => {
      const { fake, fs } = await opfs({ movable: true });
      await fs.writeFile('/documents/a.png', 'old');
      await fs.writeFile('/documents/a.part', 'new');
      const reads = fake.holdReads();
      const asked = fs.displayUri('/documents/a.png');
      // Waits until the read for the address is really held. Changing the file earlier would test
      // a plain read after a write and not the overlap.
      await vi.waitFor(() => expect(reads.waiting()).toBe(1));
      await change(fs);
      reads.release();
      // A browser's copy of a file that changed since cannot be read: the view would stay blank.
      expect(await text(await asked)).toBe('new');
      // A later request must show the new content too, so an address made from the old content may
      // not stay remembered.
      expect(await text(await fs.displayUri('/documents/a.png'))).toBe('new');
    });
  });

  it('lists a folder while a file in it is deleted, without the deleted file', async () => {
    const { fake, fs } = await opfs();
    await fs.mkdir('/tmp/share');
    for (const name of ['a', 'b', 'c']) await fs.writeFile(`/tmp/share/${name}.mp4`, name);
    const reads = fake.holdReads();
    const listing = fs.readDir('/tmp/share');
    // The listing is now stopped in the middle of its work, with one read waiting. The deletion
    // therefore falls between finding the names and finishing their details, and the vanished file
    // must be left out without failing the whole listing.
    await vi.waitFor(() => expect(reads.waiting()).toBe(1));
    await fs.unlink('/tmp/share/b.mp4');
    reads.release();
    expect((await listing).map((e) => e.name).sort()).toEqual(['a.mp4', 'c.mp4']);
    // Asked for by name, the same missing file is an error with the code "ENOENT".
    await expect(fs.stat('/tmp/share/b.mp4')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  describe('a move', () => {
    it.each<[string, () => Promise<FileSystem>]>([
      ['renamed in place', async () => (await opfs({ movable: true })).fs],
      ['copied', async () => (await opfs({ movable: false })).fs],
      ['held in memory', async () => createMemoryFileSystem()],
    ])('onto a folder is refused and keeps the folder (%s)', async (_name, make) => {
      const fs = await make();
      await fs.mkdir('/documents/user-faces');
      await fs.writeFile('/documents/user-faces/1_source.png', 'face');
      await fs.writeFile('/documents/a.part', 'new');
      // Both sides are checked after the refusal: the folder keeps its file, and the source is
      // still there for another try.
      await expect(fs.moveFile('/documents/a.part', '/documents/user-faces')).rejects.toBeInstanceOf(FileSystemError);
      expect(await fs.readFile('/documents/user-faces/1_source.png')).toBe('face');
      expect(await fs.readFile('/documents/a.part')).toBe('new');
    });

    it('replaces a file where the rename in place will not', async () => {
      // Here the fake's rename exists but refuses a target that is already there, so the move has
      // to reach the same result another way.
      const { fs } = await opfs({ movable: true, moveReplaces: false });
      await fs.writeFile('/documents/a.png', 'old');
      await fs.writeFile('/documents/a.part', 'new');
      await fs.moveFile('/documents/a.part', '/documents/a.png');
      expect(await fs.readFile('/documents/a.png')).toBe('new');
      expect(await fs.exists('/documents/a.part')).toBe(false);
    });

    it.each([
      ['replaces', true],
      ['will not replace', false],
    ])('of one file twice at once keeps the file it replaces (the rename %s)', async (_name, moveReplaces) => {
      // Two downloads of one file: the second finds its part file moved away by the first.
      const { fs } = await opfs({ movable: true, moveReplaces });
      await fs.writeFile('/documents/a.png', 'old');
      await fs.writeFile('/documents/a.part', 'new');
      // One of the two calls may reject once the part file is gone. `allSettled` lets that pass,
      // because only the state of the files afterwards matters.
      await Promise.allSettled([
        fs.moveFile('/documents/a.part', '/documents/a.png'),
        fs.moveFile('/documents/a.part', '/documents/a.png'),
      ]);
      await expect(fs.readFile('/documents/a.png')).resolves.toBe('new');
      expect(await fs.exists('/documents/a.part')).toBe(false);
    });

    it('of a file being written keeps the file it was to replace', async () => {
      // Another download still writes the part file, which the browser then will not move.
      const { fake, fs } = await opfs({ movable: true });
      await fs.writeFile('/documents/a.png', 'old');
      await fs.writeFile('/documents/a.part', 'new');
      const documents = await fake.root.getDirectoryHandle('documents');
      // The open writer stands for the other download and stays open during the move.
      const writing = await (await documents.getFileHandle('a.part')).createWritable();
      // The move may succeed or fail here, so its error is ignored. What counts is that the target
      // afterwards holds one whole version, old or new, and is neither missing nor cut short.
      await fs.moveFile('/documents/a.part', '/documents/a.png').catch(() => undefined);
      await writing.abort();
      await expect(fs.readFile('/documents/a.png')).resolves.toMatch(/^(old|new)$/);
    });

    it('replaces a file in one step: the file is there at every moment', async () => {
      const { fs } = await opfs({ movable: true });
      await fs.writeFile('/documents/a.png', 'old');
      await fs.writeFile('/documents/a.part', 'new');
      let moved = false;
      const moving = fs.moveFile('/documents/a.part', '/documents/a.png').finally(() => {
        moved = true;
      });
      const looks: Promise<boolean>[] = [];
      // Asks for the target once per round and gives way for a single microtask, so the looks fall
      // between the steps of the move. Timers get no turn in this loop: a move that waited for one
      // would never end it.
      while (!moved) {
        looks.push(fs.exists('/documents/a.png'));
        await Promise.resolve();
      }
      // `finally` ends the loop on failure as well, so awaiting the move here is what brings its
      // error to light.
      await moving;
      expect(await Promise.all(looks)).not.toContain(false);
      expect(await fs.readFile('/documents/a.png')).toBe('new');
      expect(await fs.exists('/documents/a.part')).toBe(false);
    });
  });
});
