/*
 * Keeps the user's file list and the gallery assets made from shared files, with the action
 * creators, reducer and selectors for both. The thunks in filesActions dispatch a complete new
 * list, the reducer copies the state around it, and components read through the selectors.
 */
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
export const SET_LIBRARY_ASSET_URI = 'FILES/SET_LIBRARY_ASSET_URI';

export const filesTypes = Object.freeze({ SET_USER_FILES, SET_LIBRARY_ASSET_URI } as const);

export interface LibraryAssetUri {
  filePath: string;
  uri: string;
}

export type SetUserFilesAction = PayloadAction<typeof SET_USER_FILES, UserFileRecord[]>;
export type SetLibraryAssetUriAction = PayloadAction<typeof SET_LIBRARY_ASSET_URI, LibraryAssetUri>;

export function setUserFiles(payload: UserFileRecord[]): SetUserFilesAction {
  return { type: SET_USER_FILES, payload };
}

export function setLibraryAssetUri(payload: LibraryAssetUri): SetLibraryAssetUriAction {
  return { type: SET_LIBRARY_ASSET_URI, payload };
}

export function filesReducer(state: FilesState = filesInitialState, action: UnknownAction): FilesState {
  switch (action.type) {
    case SET_USER_FILES:
      // The payload replaces the whole list, so a caller adding one record must pass the present
      // ones along, as saveMedia does.
      return { ...state, list: (action as SetUserFilesAction).payload };
    case SET_LIBRARY_ASSET_URI: {
      const { filePath, uri } = (action as SetLibraryAssetUriAction).payload;
      // Both levels are copied, so the previous state stays untouched; a second URI for the same
      // filePath replaces the first.
      return { ...state, libraryAssetUris: { ...state.libraryAssetUris, [filePath]: uri } };
    }
    default:
      // The same object goes back for other actions, so reference comparisons see no change.
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectUserFiles = (s: RootState) => s.files.list;
export const selectLibraryAssetUris = (s: RootState) => s.files.libraryAssetUris;
