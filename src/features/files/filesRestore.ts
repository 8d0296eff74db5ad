/*
 * Restores the stored files slice field by field, dropping unusable entries and moving container
 * paths to the current container.
 */
import { anyRecord, holdingPaths, listOf, mapOf, text } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { FilesState } from './filesSlice';

export const restoreFiles = restoreParser<FilesState>({
  list: holdingPaths(listOf(anyRecord)),
  // Keyed by the shared file's path.
  libraryAssetUris: holdingPaths(mapOf(text)),
});
