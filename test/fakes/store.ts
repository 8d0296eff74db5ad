import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer, type RootState } from '../../src/app/rootReducer';
import type { AppStore } from '../../src/store/types';

export type StatePatch = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A real store whose slices start from their initial state with the given fields laid over. */
export function makeStore(patch: StatePatch = {}): AppStore {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const state = { ...initial } as Record<string, unknown>;
  for (const [slice, fields] of Object.entries(patch)) {
    state[slice] = { ...(initial[slice as keyof RootState] as object), ...fields };
  }
  return createStore(rootReducer, state as RootState, applyMiddleware(thunk)) as AppStore;
}
