/*
 * Checks the path from a navigator state to the store: finding the focused leaf route, merging a
 * payload into the slice, and the thunk that joins the two on a real app store. The states are cut
 * down to what the leaf search reads.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { describe, expect, it } from 'vitest';

import { createAppStore } from '../app/store';
import { handleNavigationChange, navigationInitialState, navigationReducer } from './navigationSlice';
import { getActiveRouteName, onNavigationChange } from './navigationThunks';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * The cast covers the fields left out, such as keys and route names; an undefined index stands for
 * a partial state.
 */
const s = (index: number | undefined, routes: { name: string; state?: AnyState }[]): AnyState =>
  ({ index, routes }) as unknown as AnyState;

describe('getActiveRouteName', () => {
  // The index decides, not the position: with a popup last in the list, index 0 still leads into
  // the main stack and gives 'loading', while index 1 gives the popup. Index 3 with a single route
  // finds nothing and gives null.
  it.each<[string, AnyState | null | undefined, string | null]>([
    ['no state', undefined, null],
    ['a null state', null, null],
    ['no routes', s(0, []), null],
    ['a flat stack', s(1, [{ name: 'loading' }, { name: 'settings' }]), 'settings'],
    [
      'the tab inside the dashboard, not the dashboard',
      s(0, [
        { name: 'main', state: s(0, [{ name: 'dashboard', state: s(1, [{ name: 'liked' }, { name: 'popular' }]) }]) },
      ]),
      'popular',
    ],
    [
      'the focused route, not the last',
      s(0, [{ name: 'main', state: s(0, [{ name: 'loading' }]) }, { name: 'popup-choose-face-modal' }]),
      'loading',
    ],
    [
      'an open popup over the main stack',
      s(1, [{ name: 'main', state: s(0, [{ name: 'loading' }]) }, { name: 'save-to-gallery-popup' }]),
      'save-to-gallery-popup',
    ],
    [
      'a partial state without index: its last route',
      s(undefined, [{ name: 'loading' }, { name: 'dashboard' }]),
      'dashboard',
    ],
    ['an index past the routes', s(3, [{ name: 'loading' }]), null],
  ])('%s', (_name, state, expected) => {
    expect(getActiveRouteName(state)).toBe(expected);
  });
});

describe('navigation slice', () => {
  it('lays the payload over the slice and ignores other actions', () => {
    const next = navigationReducer(
      navigationInitialState,
      handleNavigationChange({ currentRoute: 'liked', previousRoute: 'popular' }),
    );
    expect(next).toEqual({ currentRoute: 'liked', previousRoute: 'popular', index: 0 });
    // Identity, not equality: an unrelated action must not produce a new slice object.
    expect(navigationReducer(next, { type: 'OTHER' })).toBe(next);
  });
});

describe('onNavigationChange', () => {
  it('stores the leaf routes of both states and the next state', () => {
    const store = createAppStore();
    const previous = s(0, [{ name: 'main', state: s(0, [{ name: 'loading' }]) }]);
    const next = s(0, [
      {
        name: 'main',
        state: s(1, [
          { name: 'loading' },
          { name: 'dashboard', state: s(1, [{ name: 'liked' }, { name: 'popular' }]) },
        ]),
      },
    ]);
    // The previous state leads through 'main' to 'loading'; the next one through 'main' and
    // 'dashboard' to index 1 of the tabs, 'popular'.
    store.dispatch(onNavigationChange(previous, next));
    // The slice's index stays 0 although the nested stacks moved to 1, as the payload does not
    // carry it.
    expect(store.getState().navigation).toEqual({
      currentRoute: 'popular',
      previousRoute: 'loading',
      index: 0,
      state: next,
    });
  });

  it('keeps the current route when the next state has no leaf', () => {
    const store = createAppStore();
    // Without a leaf the thunk omits the current route from the payload, so the initial 'loading'
    // survives the merge; a null there would have replaced it.
    store.dispatch(onNavigationChange(undefined, undefined));
    expect(store.getState().navigation.currentRoute).toBe('loading');
    expect(store.getState().navigation.previousRoute).toBeNull();
  });
});
