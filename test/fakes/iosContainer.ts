// An iOS-shaped file system: the app's files under a container folder named by a UUID, which iOS
// replaces when the app is updated or restored from a backup.
import { Platform } from 'react-native';

import { createMemoryFileSystem, setFileSystemBackend } from '../../src/platform/fileSystem';
import type { MemoryFileSystem } from '../../src/platform/fileSystem/memoryFileSystem';

export const OLD_CONTAINER = '/var/mobile/Containers/Data/Application/0B1C2D3E-4F50-6172-8394-A5B6C7D8E9F0';
export const NEW_CONTAINER = '/var/mobile/Containers/Data/Application/9F8E7D6C-5B4A-3928-1706-F5E4D3C2B1A0';

/** Files in memory with the roots of an app living in `container`. */
export function containerFileSystem(container: string = NEW_CONTAINER): MemoryFileSystem {
  return {
    ...createMemoryFileSystem(),
    documentDirectory: `${container}/Documents`,
    cacheDirectory: `${container}/Library/Caches`,
    temporaryDirectory: `${container}/tmp`,
  };
}

const real = { OS: Platform.OS, Version: Platform.Version };

export function setPlatform(OS: string, Version: number | string = real.Version): void {
  Object.assign(Platform as object, { OS, Version });
}

export function restorePlatform(): void {
  Object.assign(Platform as object, real);
  setFileSystemBackend(undefined);
}
