import { anyRecord, listOf, mapOf, text } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { FilesState } from './filesSlice';

export const restoreFiles = restoreParser<FilesState>({
  list: listOf(anyRecord),
  libraryAssetUris: mapOf(text),
});
