/*
 * Exercises the in-memory file system through its public methods: contents and times, refusals,
 * downloads and moves. Each test makes its own instance, so no files pass from one to another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMemoryFileSystem } from './memoryFileSystem';
import { FileSystemError } from './types';

describe('memory file system', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes, reads in both encodings, lists with times and deletes folders whole', async () => {
    // The clock is a variable the test moves by hand, so the times in the listing are exact:
    // entries made before the step to 2000 carry 1000.
    let now = 1000;
    const fs = createMemoryFileSystem(() => now);
    await fs.mkdir('/tmp/share/a');
    await fs.writeFile('file:///tmp/share/x.txt', 'héllo');
    now = 2000;
    // "AAEC" is base64 for the bytes 0, 1 and 2.
    await fs.writeFile('/tmp/share/y.bin', 'AAEC', 'base64');
    expect(await fs.readFile('/tmp/share/x.txt')).toBe('héllo');
    expect(await fs.readFile('/tmp/share/y.bin', 'base64')).toBe('AAEC');
    const listing = await fs.readDir('/tmp/share');
    expect(listing.map((e) => [e.name, e.isDirectory, e.mtime]).sort()).toEqual([
      ['a', true, 1000],
      ['x.txt', false, 1000],
      ['y.bin', false, 2000],
    ]);
    await fs.unlink('/tmp/share');
    expect(await fs.exists('/tmp/share/x.txt')).toBe(false);
  });

  it.each([
    ['reading a missing file', (fs: ReturnType<typeof createMemoryFileSystem>) => fs.readFile('/documents/none')],
    [
      'writing into a missing folder',
      (fs: ReturnType<typeof createMemoryFileSystem>) => fs.writeFile('/documents/a/b.txt', 'x'),
    ],
    ['deleting nothing', (fs: ReturnType<typeof createMemoryFileSystem>) => fs.unlink('/cache/none')],
    ['a path that climbs out', (fs: ReturnType<typeof createMemoryFileSystem>) => fs.readFile('/documents/../etc')],
  ])('rejects %s', async (_name, act) => {
    // The methods are async, so an error thrown inside them arrives as a rejection and not as a
    // throw at the call.
    await expect(act(createMemoryFileSystem())).rejects.toBeInstanceOf(FileSystemError);
  });

  it('downloads with progress and leaves no file on a failed answer', async () => {
    const fs = createMemoryFileSystem();
    const body = new Uint8Array([1, 2, 3, 4]);
    vi.stubGlobal('fetch', async (url: string) =>
      url.endsWith('ok')
        ? new Response(body, { headers: { 'content-length': '4' } })
        : new Response('no', { status: 404 }),
    );
    const progress: [number, number][] = [];
    const result = await fs.downloadFile('http://x/ok', '/tmp/v.mp4', { onProgress: (w, t) => progress.push([w, t]) });
    expect(result).toEqual({ status: 200, bytesWritten: 4 });
    // Only the last report is checked, because the number of chunks a body arrives in is not
    // fixed.
    expect(progress.at(-1)).toEqual([4, 4]);
    expect(await fs.readFile('/tmp/v.mp4', 'base64')).toBe('AQIDBA==');
    // The message carries the status. The error comes before anything is written, so no file
    // appears under the target path.
    await expect(fs.downloadFile('http://x/missing', '/tmp/w.mp4')).rejects.toThrow('404');
    expect(await fs.exists('/tmp/w.mp4')).toBe(false);
  });

  it('moves a file, replacing the target', async () => {
    const fs = createMemoryFileSystem();
    await fs.writeFile('/tmp/a.part', 'new');
    await fs.writeFile('/tmp/a', 'old');
    // The target already exists: a move overwrites it and then removes the source, which is how a
    // finished part file takes its final name.
    await fs.moveFile('/tmp/a.part', '/tmp/a');
    expect(await fs.readFile('/tmp/a')).toBe('new');
    expect(await fs.exists('/tmp/a.part')).toBe(false);
  });
});
