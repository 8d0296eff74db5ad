import type { NavigationState, PartialState } from '@react-navigation/native';
import { handleNavigationChange } from '../store/navigation/navigationSlice';
import type { AppThunk } from '../store/types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The leaf route name of a navigator state; null without a state. */
export function getActiveRouteName(state: AnyState | undefined | null): string | null {
  if (!state || !state.routes || state.routes.length === 0) return null;
  const route = state.routes[state.index ?? 0];
  if (!route) return null;
  if (route.state) return getActiveRouteName(route.state as AnyState);
  return route.name;
}

export function onNavigationChange(previous: AnyState | undefined, next: AnyState | undefined): AppThunk<void> {
  return (dispatch) => {
    dispatch(
      handleNavigationChange({
        currentRoute: getActiveRouteName(next) ?? undefined,
        previousRoute: getActiveRouteName(previous),
        state: next,
      }),
    );
  };
}
