import { CommonActions, StackActions, type NavigationContainerRef } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;
type Navigator = NavigationContainerRef<Record<string, RouteParams>>;

let navigator: Navigator | null = null;

/** Keeps the root container for every later move. */
export function setTopLevelNavigator(ref: Navigator | null): void {
  navigator = ref;
}

function dispatch(action: Parameters<Navigator['dispatch']>[0]): boolean | undefined {
  if (!navigator || !navigator.isReady()) return undefined;
  navigator.dispatch(action);
  return true;
}

/** Opens a route, also one of a nested navigator; nothing happens before the navigator exists. */
export function navigate(route: string, params?: RouteParams): boolean | undefined {
  return dispatch(CommonActions.navigate({ name: route, params }));
}

export function back(): boolean | undefined {
  return dispatch(CommonActions.goBack());
}

export function replace(route: string, params?: RouteParams): boolean | undefined {
  return dispatch(StackActions.replace(route, params));
}

/** Resets the focused stack to the one page. */
export function reset(route: string, params?: RouteParams): boolean | undefined {
  if (!navigator || !navigator.isReady()) return undefined;
  const target = { name: route, params };
  navigator.dispatch((state) => CommonActions.reset({ ...state, index: 0, routes: [target] }));
  return true;
}
