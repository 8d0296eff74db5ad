import type { UnknownAction } from 'redux';

import type { PayloadAction } from '../../store/payloadAction';
import type { RootState } from '../../store/types';

/** A local file record or a server file record. */
export type UserFileRecord = Record<string, unknown>;

export interface FilesState {
  /** Local user files followed by the server's records. */
  list: UserFileRecord[];
  /** Shared file path or URI to the gallery asset made from it. */
  libraryAssetUris: Record<string, string>;
}

export const filesInitialState: FilesState = { list: [], libraryAssetUris: {} };

export const SET_USER_FILES = 'FILES/SET_USER_FILES';

export type SetUserFilesAction = PayloadAction<typeof SET_USER_FILES, UserFileRecord[]>;

export function setUserFiles(payload: UserFileRecord[]): SetUserFilesAction {
  return { type: SET_USER_FILES, payload };
}

export function filesReducer(state: FilesState = filesInitialState, action: UnknownAction): FilesState {
  switch (action.type) {
    case SET_USER_FILES:
      return { ...state, list: (action as SetUserFilesAction).payload };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectUserFiles = (s: RootState) => s.files.list;
export const selectLibraryAssetUris = (s: RootState) => s.files.libraryAssetUris;
