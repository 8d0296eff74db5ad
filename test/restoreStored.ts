import { legacy_createStore as createStore } from 'redux';
import { vi } from 'vitest';

import { persistConfigs } from '../src/app/persistConfigs';
import { rootReducer, type RootState } from '../src/app/rootReducer';
import { setFileSystemBackend, type FileSystem } from '../src/platform/fileSystem';
import { secureStore } from '../src/platform/secureStore';
import { createPersistor } from '../src/store/persistence/persistor';
import { MigratedStorage } from '../src/store/storage';
import { installMemoryPlatform, uninstallMemoryPlatform } from './fakes/platform';

/**
 * Launches the real store and persistor over storage that holds `items` (each stored as its JSON
 * text) and gives the restored state with the console warnings the restore printed; `fs` stands
 * in for the device's file system during the restore.
 */
export async function restoreStored(
  items: Record<string, unknown>,
  fs?: FileSystem,
): Promise<{ state: RootState; warnings: string[] }> {
  const texts = Object.fromEntries(Object.entries(items).map(([key, item]) => [key, JSON.stringify(item)]));
  installMemoryPlatform(texts);
  if (fs) setFileSystemBackend(fs);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    const store = createStore(rootReducer);
    const persistor = createPersistor(store, persistConfigs, { storage: MigratedStorage, secureStore });
    await persistor.whenRestored();
    return { state: store.getState(), warnings: warn.mock.calls.map((args) => args.map(String).join(' ')) };
  } finally {
    warn.mockRestore();
    uninstallMemoryPlatform();
  }
}

/** The fields of `slice` that `expected` names, for comparing a restored slice with a table row. */
export function fieldsOf<T extends object>(slice: T, expected: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.keys(expected).map((k) => [k, slice[k as keyof T]])) as Partial<T>;
}
