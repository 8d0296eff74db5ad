import { fileSystem, joinPath } from '../platform/fileSystem';

/** Folder of the older file-per-item store, under the cache directory. */
export const LEGACY_FOLDER = 'tovikApp';

const UNSAFE = /[;\\/:*?"<>|&']/g;

/** The file name of an item: the characters a file name cannot hold become "_". */
export function legacyFileName(name: string): string {
  return name.replace(UNSAFE, '_');
}

const folder = (): string => joinPath(fileSystem.cacheDirectory, LEGACY_FOLDER);
const itemPath = (name: string): string => joinPath(folder(), legacyFileName(name));

export interface LegacyFileStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

// Every slice is looked up here at start-up; on a device that never had the old store one look
// at the folder answers them all. The answer is dropped as soon as this store writes.
let folderPresent: Promise<boolean> | undefined;

function hasFolder(): Promise<boolean> {
  folderPresent ??= fileSystem.exists(folder()).catch(() => {
    folderPresent = undefined;
    return false;
  });
  return folderPresent;
}

/** Forgets what is known about the folder (a new file system was put in place). */
export function resetLegacyFileStoreCache(): void {
  folderPresent = undefined;
}

/** The file store older app versions kept their items in; read once per item as a migration source. */
export const legacyFileStore: LegacyFileStore = {
  async getItem(name) {
    if (!(await hasFolder())) return null;
    const path = itemPath(name);
    if (!(await fileSystem.exists(path))) return null;
    return fileSystem.readFile(path, 'utf8');
  },
  async setItem(name, value) {
    folderPresent = undefined;
    await fileSystem.mkdir(folder());
    await fileSystem.writeFile(itemPath(name), value, 'utf8');
    folderPresent = undefined;
  },
  async removeItem(name) {
    const path = itemPath(name);
    if (await fileSystem.exists(path)) await fileSystem.unlink(path);
  },
  async getAllKeys() {
    if (!(await fileSystem.exists(folder()))) return [];
    const entries = await fileSystem.readDir(folder());
    return entries.filter((e) => !e.isDirectory).map((e) => e.name);
  },
};
