import { noteStorageFailure } from '../storageFailures';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createOpfsFileSystem } from './opfsFileSystem';
import type { FileSystem } from './types';

export type { DownloadOptions, DownloadResult, Encoding, FileInfo, FileSystem } from './types';
export { FileSystemError, isStorageFull } from './types';
export { baseName, joinPath, normalisePath, parentPath } from './paths';
export { createMemoryFileSystem } from './memoryFileSystem';

/** Whether a page may write private files; some browsers allow it only in workers. */
function canWriteFromPage(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' && typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

/**
 * The private file system once its root opens; where the browser refuses it (a private window
 * of some browsers rejects `getDirectory`), files in memory, as where there is none.
 */
function createPrivateOrMemory(getRoot: () => Promise<FileSystemDirectoryHandle>): FileSystem {
  let chosen: Promise<FileSystem> | undefined;
  const pick = (): Promise<FileSystem> =>
    (chosen ??= getRoot().then(
      (root) => createOpfsFileSystem(() => Promise.resolve(root)),
      (error: unknown) => {
        // Refused where the browser keeps no data for the site: the page says so.
        noteStorageFailure(error);
        console.warn('The private file system is refused here: files last as long as the page.', error);
        return createMemoryFileSystem();
      },
    ));
  // Both name their folders alike.
  return {
    documentDirectory: '/documents',
    cacheDirectory: '/cache',
    temporaryDirectory: '/tmp',
    exists: async (p) => (await pick()).exists(p),
    mkdir: async (p) => (await pick()).mkdir(p),
    readFile: async (p, e) => (await pick()).readFile(p, e),
    writeFile: async (p, d, e) => (await pick()).writeFile(p, d, e),
    readBlob: async (p) => (await pick()).readBlob(p),
    writeBlob: async (p, d) => (await pick()).writeBlob(p, d),
    unlink: async (p) => (await pick()).unlink(p),
    moveFile: async (a, b) => (await pick()).moveFile(a, b),
    readDir: async (p) => (await pick()).readDir(p),
    stat: async (p) => (await pick()).stat(p),
    downloadFile: async (u, p, o) => (await pick()).downloadFile(u, p, o),
    displayUri: async (p) => (await pick()).displayUri(p),
  };
}

function createDefault(): FileSystem {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage && typeof storage.getDirectory === 'function' && canWriteFromPage()) {
    return createPrivateOrMemory(() => storage.getDirectory());
  }
  // Without a private file system the page can write, files last as long as the page.
  return createMemoryFileSystem();
}

let backend: FileSystem | undefined;
const current = (): FileSystem => (backend ??= createDefault());

/** The app's files: documents, cache and temporary folders. */
export const fileSystem: FileSystem = {
  get documentDirectory() {
    return current().documentDirectory;
  },
  get cacheDirectory() {
    return current().cacheDirectory;
  },
  get temporaryDirectory() {
    return current().temporaryDirectory;
  },
  exists: (p) => current().exists(p),
  mkdir: (p) => current().mkdir(p),
  readFile: (p, e) => current().readFile(p, e),
  writeFile: (p, d, e) => current().writeFile(p, d, e),
  readBlob: (p) => current().readBlob(p),
  writeBlob: (p, d) => current().writeBlob(p, d),
  unlink: (p) => current().unlink(p),
  moveFile: (a, b) => current().moveFile(a, b),
  readDir: (p) => current().readDir(p),
  stat: (p) => current().stat(p),
  downloadFile: (u, p, o) => current().downloadFile(u, p, o),
  displayUri: (p) => current().displayUri(p),
};

/** Tests only: swap the file system behind `fileSystem`. */
export function setFileSystemBackend(next: FileSystem | undefined): void {
  backend = next;
}
