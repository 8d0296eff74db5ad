/*
 * Checks the store factory with a bare counter as reducer: a thunk gets to dispatch, and clearing
 * deletes the listed keys from memory storage but leaves the rest.
 */
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { CLEAR_STORAGE } from './actionTypes';
import { configureStore } from './configureStore';

const counter = (state = 0, action: UnknownAction): number => (action.type === 'ADD' ? state + 1 : state);

let platform: MemoryPlatform;
beforeEach(() => {
  platform = installMemoryPlatform({ a: '{}', b: '{}', other: 'x' });
});
afterEach(() => uninstallMemoryPlatform());

describe('configureStore', () => {
  it('runs thunks', async () => {
    const store = configureStore(counter, []);
    await store.dispatch(async (dispatch) => {
      dispatch({ type: 'ADD' });
    });
    expect(store.getState()).toBe(1);
  });

  it('removes the stored item of every entry on "CLEAR_STORAGE", and nothing else', async () => {
    const store = configureStore(counter, [{ key: 'a' }, { key: 'b' }]);
    store.dispatch({ type: CLEAR_STORAGE });
    // The middleware starts its removals without waiting for them, so dispatch returns first; a
    // zero-delay timer lets those promises finish before the snapshot.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.kv.snapshot()).toEqual({ other: 'x' });
  });
});
