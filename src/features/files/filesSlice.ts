import type { UnknownAction } from 'redux';

export interface FilesState {
  /** Local user files followed by the server's records. */
  list: Record<string, unknown>[];
  /** Shared file path or URI to the gallery asset made from it. */
  libraryAssetUris: Record<string, string>;
}

export const filesInitialState: FilesState = { list: [], libraryAssetUris: {} };

export function filesReducer(state: FilesState = filesInitialState, _action: UnknownAction): FilesState {
  return state;
}
