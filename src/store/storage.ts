import { keyValueStorage } from '../platform/keyValueStorage';
import { legacyFileStore } from './legacyFileStore';

export { legacyFileStore } from './legacyFileStore';
export default legacyFileStore;

/** Prefix of the app's own loose values in key-value storage. */
export const STORE_PREFIX = '@TOVIK_STORE:';

export interface TextStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

// An empty legacy text is what a finished migration leaves behind: nothing to take.
const legacyValue = (text: string | null): text is string => text !== null && text !== '';

async function copyFromLegacy(name: string, legacy: string): Promise<string> {
  // Keep the value in device storage first, so blanking the legacy item can never lose it.
  await keyValueStorage.setItem(name, legacy);
  legacyFileStore.setItem(name, '').catch(() => undefined);
  return legacy;
}

async function migrateFromLegacy(name: string): Promise<string | null> {
  const legacy = await legacyFileStore.getItem(name);
  return legacyValue(legacy) ? copyFromLegacy(name, legacy) : null;
}

async function readMigrated(name: string): Promise<string | null> {
  const value = await keyValueStorage.getItem(name);
  if (value !== null && value !== '') return value;
  return migrateFromLegacy(name);
}

/**
 * Storage of the persisted slices: device key-value storage, falling back once per item to the
 * legacy file store. Reads never fail; they give null instead.
 */
export const MigratedStorage: TextStorage = {
  async getItem(name) {
    try {
      return await readMigrated(name);
    } catch {
      return null;
    }
  },
  setItem: (name, value) => keyValueStorage.setItem(name, value),
  removeItem: (name) => keyValueStorage.removeItem(name),
};

/**
 * As `MigratedStorage`, for the restore of the stored slices: a failed read of device storage
 * rejects, so an item that could not be read is told from an absent one and never written over.
 */
export const SliceStorage: TextStorage = {
  async getItem(name) {
    const value = await keyValueStorage.getItem(name);
    if (value !== null && value !== '') return value;
    // The older store is only a source to migrate from: when it cannot be read, it holds nothing.
    const legacy = await legacyFileStore.getItem(name).catch(() => null);
    if (!legacyValue(legacy)) return null;
    // Read, yet not copied: still the item's value, and the legacy one stays for the next launch.
    return copyFromLegacy(name, legacy).catch(() => legacy);
  },
  setItem: MigratedStorage.setItem,
  removeItem: MigratedStorage.removeItem,
};

function readingOf(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Reads one of the app's values: its JSON reading, the raw text when it is not JSON, undefined when absent. */
export async function fetchItem(name: string): Promise<unknown> {
  return readingOf(await MigratedStorage.getItem(STORE_PREFIX + name));
}

/** The stored text of one of the app's values as it was written, undefined when absent. */
export async function fetchText(name: string): Promise<string | undefined> {
  return (await MigratedStorage.getItem(STORE_PREFIX + name)) ?? undefined;
}

/** As `fetchItem`, but a failed read rejects rather than reading as absent. */
export async function fetchItemOrFail(name: string): Promise<unknown> {
  return readingOf(await readMigrated(STORE_PREFIX + name));
}

/** Writes one of the app's values: a text as it is, anything else as JSON. */
export async function pushItem(name: string, value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  await MigratedStorage.setItem(STORE_PREFIX + name, text ?? 'null');
}

export async function removeItem(name: string): Promise<void> {
  await keyValueStorage.removeItem(STORE_PREFIX + name);
}
