import { isIOS } from '../os';
import { containerOf, inFormOf, rebasePaths } from './container';
import { fileSystem } from './index';

// Apart from the file system itself, which is part of the page's first code: the platform module
// read here is not, and must not be pulled into it.

/**
 * Stored data whose absolute paths name files of the app's earlier iOS container (before an update
 * or a restore from a backup), with those paths under the current one. A string rebase: no file is
 * looked at, so it costs nothing where stored slices are read.
 */
export function inCurrentContainer<T>(value: T): T {
  if (!isIOS()) return value;
  const container = containerOf(fileSystem.documentDirectory);
  return container ? rebasePaths(value, container) : value;
}

/** A bare path written as `folder` is, so that one file compares as one (iOS only). */
export function inFolderForm(path: string, folder: string): string {
  return isIOS() ? inFormOf(path, folder) : path;
}

/** A bare path written as the app's own folders are, so that one file compares as one (iOS only). */
export function inAppFolderForm(path: string): string {
  return inFolderForm(path, fileSystem.documentDirectory);
}
