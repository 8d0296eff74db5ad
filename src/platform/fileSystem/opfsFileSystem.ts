import { noteStorageFailure } from '../storageFailures';
import { fetchWithProgress } from './download';
import { blobBytes, decodeBytes, encodeText } from './encoding';
import { baseName, normalisePath, parentPath, splitPath } from './paths';
import { FileSystemError, type DownloadOptions, type Encoding, type FileInfo, type FileSystem } from './types';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The browser's origin-private file system; survives reloads, private to this origin. */
/** Chromium's file handles can be renamed in place; other browsers lack `move`. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

export function createOpfsFileSystem(getRoot: () => Promise<FileSystemDirectoryHandle>): FileSystem {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = (): Promise<FileSystemDirectoryHandle> =>
    (rootPromise ??= getRoot().catch((error: unknown) => {
      // Refused where the browser keeps no data for the site.
      noteStorageFailure(error);
      throw error;
    }));
  const objectUrls = new Map<string, string>();
  /** Display addresses being made; `stale` once the file changes meanwhile. */
  const making = new Map<string, { url: Promise<string>; stale: boolean }>();

  async function dirHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const part of splitPath(path)) {
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        if (isNotFound(error)) throw new FileSystemError('ENOENT', `no folder ${path}`);
        throw error;
      }
    }
    return dir;
  }

  async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
    const parent = await dirHandle(parentPath(path));
    try {
      return await parent.getFileHandle(baseName(path), { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemError('ENOENT', `no file ${path}`);
      throw error;
    }
  }

  async function entry(path: string): Promise<FileSystemHandle | undefined> {
    const parts = splitPath(path);
    if (parts.length === 0) return root();
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await dirHandle(parentPath(path));
    } catch {
      return undefined;
    }
    const name = baseName(path);
    try {
      return await parent.getFileHandle(name);
    } catch {
      try {
        return await parent.getDirectoryHandle(name);
      } catch {
        return undefined;
      }
    }
  }

  async function write(path: string, data: Blob | Uint8Array): Promise<void> {
    const existed = (await entry(path))?.kind === 'file';
    const handle = await fileHandle(path, true);
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(data as FileSystemWriteChunkType);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // The file made for this write is still empty, and would pass for a finished one.
      if (!existed) await removeQuietly(path);
      throw error;
    }
    forgetObjectUrls(path);
  }

  async function removeQuietly(path: string): Promise<void> {
    try {
      await (await dirHandle(parentPath(path))).removeEntry(baseName(path));
    } catch {
      // Nothing more to undo.
    }
  }

  /** Lets go of the display addresses of the file, or of everything in the folder, at `path`. */
  function forgetObjectUrls(path: string): void {
    const key = normalisePath(path);
    const inside = key === '/' ? '/' : `${key}/`;
    const covers = (known: string): boolean => known === key || known.startsWith(inside);
    for (const [known, url] of [...objectUrls]) {
      if (!covers(known)) continue;
      URL.revokeObjectURL(url);
      objectUrls.delete(known);
    }
    for (const [known, job] of making) if (covers(known)) job.stale = true;
  }

  /** A display address of the file at `key` as it is now, kept until the file changes. */
  async function makeObjectUrl(key: string, job: { stale: boolean }): Promise<string> {
    for (;;) {
      job.stale = false;
      const file = await (await fileHandle(key)).getFile();
      // A copy taken before a change cannot be read once it lands: the view would stay blank.
      if (job.stale) continue;
      const url = URL.createObjectURL(file);
      objectUrls.set(key, url);
      return url;
    }
  }

  async function describe(path: string, handle: FileSystemHandle): Promise<FileInfo> {
    if (handle.kind === 'file') {
      let file: File;
      try {
        file = await (handle as FileSystemFileHandle).getFile();
      } catch (error) {
        // Deleted since it was found.
        if (isNotFound(error)) throw new FileSystemError('ENOENT', `no file ${path}`);
        throw error;
      }
      return {
        name: baseName(path),
        path: normalisePath(path),
        size: file.size,
        mtime: file.lastModified,
        isDirectory: false,
      };
    }
    return { name: baseName(path), path: normalisePath(path), size: 0, mtime: 0, isDirectory: true };
  }

  const fs: FileSystem = {
    documentDirectory: '/documents',
    cacheDirectory: '/cache',
    temporaryDirectory: '/tmp',
    exists: async (path) => (await entry(path)) !== undefined,
    mkdir: async (path) => {
      await dirHandle(path, true);
    },
    readFile: async (path, encoding: Encoding = 'utf8') => {
      const file = await (await fileHandle(path)).getFile();
      return decodeBytes(await blobBytes(file), encoding);
    },
    writeFile: (path, data, encoding: Encoding = 'utf8') => write(path, encodeText(data, encoding)),
    readBlob: async (path) => (await fileHandle(path)).getFile(),
    writeBlob: (path, data) => write(path, data),
    unlink: async (path) => {
      const handle = await entry(path);
      if (!handle) throw new FileSystemError('ENOENT', path);
      const parent = await dirHandle(parentPath(path));
      await parent.removeEntry(baseName(path), { recursive: true });
      forgetObjectUrls(path);
    },
    moveFile: async (from, to) => {
      const source = (await fileHandle(from)) as MovableFileHandle;
      // Onto itself: deleting the target first, or the source after the copy, would lose it.
      if (normalisePath(from) === normalisePath(to)) return;
      // A file never takes a folder's place: the folder would go with everything in it.
      if ((await entry(to))?.kind === 'directory') throw new FileSystemError('EISDIR', to);
      if (typeof source.move === 'function') {
        // A rename: the target never exists half written (a copy makes it empty first), and a
        // file it replaces is there until the rename, so a look meanwhile never misses it.
        const folder = await dirHandle(parentPath(to));
        try {
          await source.move(folder, baseName(to));
          forgetObjectUrls(from);
          forgetObjectUrls(to);
          return;
        } catch (error) {
          // A browser whose rename will not replace a file copies instead, which keeps the file
          // it replaces until the copy is whole. The rename is refused for other reasons too (the
          // source moved away or being written by another download): deleting the target first
          // would then lose it.
          if ((await entry(to))?.kind !== 'file' || (await entry(from))?.kind !== 'file') throw error;
        }
      }
      await write(to, await source.getFile());
      await fs.unlink(from);
    },
    readDir: async (path) => {
      const dir = await dirHandle(path);
      const out: FileInfo[] = [];
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        try {
          out.push(await describe(normalisePath(`${path}/${name}`), handle));
        } catch (error) {
          // Deleted while the folder was listed (the listing names what was there at its start).
          if (!(error instanceof FileSystemError && error.code === 'ENOENT')) throw error;
        }
      }
      return out;
    },
    stat: async (path) => {
      const handle = await entry(path);
      if (!handle) throw new FileSystemError('ENOENT', path);
      return describe(path, handle);
    },
    downloadFile: async (url: string, toPath: string, options?: DownloadOptions) => {
      await dirHandle(parentPath(toPath));
      const { result, body } = await fetchWithProgress(url, options);
      await write(toPath, body);
      return result;
    },
    displayUri: async (path) => {
      const key = normalisePath(path);
      const known = objectUrls.get(key);
      if (known) return known;
      // Views that ask at once share one address, which goes when the file does.
      const pending = making.get(key);
      if (pending) return pending.url;
      const job = { url: Promise.resolve(''), stale: false };
      job.url = makeObjectUrl(key, job).finally(() => making.delete(key));
      making.set(key, job);
      return job.url;
    },
  };
  return fs;
}
