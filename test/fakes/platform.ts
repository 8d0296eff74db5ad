/*
 * Swaps three storage backends for in-memory ones and later takes them out again. The objects
 * returned to the test are the very ones the app then uses, so a test can seed them or look into
 * them directly. Each install builds new ones, so nothing written under an earlier install carries
 * over.
 */
import { createMemoryFileSystem, setFileSystemBackend } from '../../src/platform/fileSystem';
import type { MemoryFileSystem } from '../../src/platform/fileSystem/memoryFileSystem';
import { createMemoryKeyValueStorage, setKeyValueBackend } from '../../src/platform/keyValueStorage';
import { resetPageTab } from '../../src/platform/runningTab';
import { createMemorySecureStore, setSecureStoreBackend } from '../../src/platform/secureStore';
import { resetLegacyFileStoreCache } from '../../src/store/legacyFileStore';

export interface MemoryPlatform {
  kv: ReturnType<typeof createMemoryKeyValueStorage>;
  secure: ReturnType<typeof createMemorySecureStore>;
  fs: MemoryFileSystem;
}

/** Puts in-memory storage, secure store and file system behind the platform seam. */
export function installMemoryPlatform(initialItems: Record<string, string> = {}): MemoryPlatform {
  const kv = createMemoryKeyValueStorage(initialItems);
  const secure = createMemorySecureStore();
  const fs = createMemoryFileSystem();
  setKeyValueBackend(kv);
  setSecureStoreBackend(secure);
  setFileSystemBackend(fs);
  // Comes after the swap, here and on uninstall, so that nothing the legacy store cached over the
  // previous backends is kept for the new ones.
  resetLegacyFileStoreCache();
  return { kv, secure, fs };
}

export function uninstallMemoryPlatform(): void {
  setKeyValueBackend(undefined);
  setSecureStoreBackend(undefined);
  setFileSystemBackend(undefined);
  resetLegacyFileStoreCache();
  resetPageTab();
}
