/*
 * Holds the current and previous route names and the navigator state in the store. The one action
 * carries a partial slice, which the reducer lays over the old one; the selectors read the names
 * back.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { UnknownAction } from 'redux';

import type { RootState } from '../store/types';
import { LOADING } from './routes';

export const NAVIGATION_CHANGE = 'NAVIGATION/CHANGE';

export interface NavigationSliceState {
  currentRoute: string;
  previousRoute: string | null;
  /** No action changes it. */
  index: number;
  state?: NavigationState | PartialState<NavigationState>;
}

export const navigationInitialState: NavigationSliceState = {
  currentRoute: LOADING,
  previousRoute: null,
  index: 0,
};

export type NavigationChangeAction = {
  type: typeof NAVIGATION_CHANGE;
  payload: Partial<NavigationSliceState>;
};

export function handleNavigationChange(payload: Partial<NavigationSliceState>): NavigationChangeAction {
  return { type: NAVIGATION_CHANGE, payload };
}

export function navigationReducer(
  state: NavigationSliceState = navigationInitialState,
  action: UnknownAction,
): NavigationSliceState {
  if (action.type === NAVIGATION_CHANGE) {
    // A key left out of the payload keeps its old value, but one present as undefined overwrites
    // it, so a sender with no current route must omit that key.
    return { ...state, ...(action as unknown as NavigationChangeAction).payload };
  }
  // The same object goes back, so readers see no change.
  return state;
}

// Selectors: components read the slice through these.
export const selectCurrentRoute = (s: RootState) => s.navigation.currentRoute;
export const selectPreviousRoute = (s: RootState) => s.navigation.previousRoute;
