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

// Every slice is looked up here at start-up: one listing of the folder answers them all, so a
// name the old store never had costs no file lookup. Any write of this store drops the listing.
let listing: Promise<ReadonlySet<string>> | undefined;

async function readListing(): Promise<ReadonlySet<string>> {
  if (!(await fileSystem.exists(folder()))) return new Set();
  const entries = await fileSystem.readDir(folder());
  return new Set(entries.filter((e) => !e.isDirectory).map((e) => e.name));
}

function names(): Promise<ReadonlySet<string>> {
  listing ??= readListing().catch((error: unknown) => {
    listing = undefined;
    throw error;
  });
  return listing;
}

/** Forgets the folder listing (a new file system was put in place). */
export function resetLegacyFileStoreCache(): void {
  listing = undefined;
}

/** The file store older app versions kept their items in; read once per item as a migration source. */
export const legacyFileStore: LegacyFileStore = {
  async getItem(name) {
    if (!(await names()).has(legacyFileName(name))) return null;
    return fileSystem.readFile(itemPath(name), 'utf8');
  },
  async setItem(name, value) {
    listing = undefined;
    try {
      await fileSystem.mkdir(folder());
      await fileSystem.writeFile(itemPath(name), value, 'utf8');
    } finally {
      listing = undefined;
    }
  },
  async removeItem(name) {
    const path = itemPath(name);
    try {
      if (await fileSystem.exists(path)) await fileSystem.unlink(path);
    } finally {
      listing = undefined;
    }
  },
  async getAllKeys() {
    return [...(await names())];
  },
};
