import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppThunk } from '../store/types';
import { handleNavigationChange, type NavigationSliceState } from './navigationSlice';

export { handleNavigationChange } from './navigationSlice';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The leaf route name of a navigator state: the focused route, followed into nested navigators; null without a state. */
export function getActiveRouteName(state: AnyState | undefined | null): string | null {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return null;
  // A partial state without an index focuses its last route, as a stack does.
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return null;
  if (route.state) return getActiveRouteName(route.state as AnyState);
  return route.name;
}

/** Mirrors a change of the root navigator into the `navigation` slice. */
export function onNavigationChange(previous: AnyState | undefined, next: AnyState | undefined): AppThunk<void> {
  return (dispatch) => {
    const payload: Partial<NavigationSliceState> = { previousRoute: getActiveRouteName(previous), state: next };
    const current = getActiveRouteName(next);
    if (current !== null) payload.currentRoute = current;
    dispatch(handleNavigationChange(payload));
  };
}
