/*
 * Builds the Redux store and ties its clear action to the app's key-value storage.
 */
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { keyValueStorage } from '../platform/keyValueStorage';
import { createClearStorageMiddleware } from './persistence/clearStorageMiddleware';

/** A store with thunks and the purge of stored slices on "CLEAR_STORAGE". */
export function configureStore<S>(
  reducer: Reducer<S, UnknownAction>,
  persisted: readonly { key: string }[],
): Store<S, UnknownAction> & { dispatch: ThunkDispatch<S, undefined, UnknownAction> } {
  // Thunk stands first: a dispatched function is run there and does not reach the clear middleware
  // or the reducer.
  return createStore(reducer, applyMiddleware(thunk, createClearStorageMiddleware(persisted, keyValueStorage)));
}
