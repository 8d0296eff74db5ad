import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRef,
} from '@react-navigation/native';

import type { AppParamList, RootParamList, RouteArgs } from './paramLists';
import { DASHBOARD, DASHBOARD_ROUTES, MAIN, MAIN_ROUTES } from './routes';

type RouteParams = object | undefined;
type Navigator = NavigationContainerRef<RootParamList>;

/** The routes of each nested navigator, by the route that holds it. */
const NESTED: Readonly<Record<string, readonly string[]>> = {
  [MAIN]: MAIN_ROUTES,
  [DASHBOARD]: DASHBOARD_ROUTES,
};

interface NavigatorState {
  key: string;
  type: string;
  index: number;
  routeNames: readonly string[];
  routes: readonly { name: string; state?: unknown }[];
}

let navigator: Navigator | null = null;
let unhandled = false;

/** Keeps the root container for every later move. */
export function setTopLevelNavigator(ref: Navigator | null): void {
  navigator = ref;
}

/** Wired to the container's `onUnhandledAction`: the action in flight reached no navigator. */
export function onUnhandledAction(_action: Readonly<NavigationAction>): void {
  unhandled = true;
}

function ready(): Navigator | null {
  return navigator && navigator.isReady() ? navigator : null;
}

/** Dispatches and tells whether a navigator handled the action (actions are handled synchronously). */
function send(nav: Navigator, action: NavigationAction): boolean {
  unhandled = false;
  nav.dispatch(action);
  const handled = !unhandled;
  unhandled = false;
  return handled;
}

function isNavigatorState(value: unknown): value is NavigatorState {
  if (!value || typeof value !== 'object') return false;
  const s = value as Partial<NavigatorState>;
  return (
    typeof s.key === 'string' && typeof s.index === 'number' && Array.isArray(s.routes) && Array.isArray(s.routeNames)
  );
}

/** The navigators of the focused pages, root first. */
function focusedChain(nav: Navigator): NavigatorState[] {
  const chain: NavigatorState[] = [];
  let state: unknown = nav.getRootState();
  while (isNavigatorState(state)) {
    chain.push(state);
    state = state.routes[state.index]?.state;
  }
  return chain;
}

/** Route names from `names` down to `route` through nested navigators; null when it is not there. */
function pathTo(names: readonly string[], route: string): string[] | null {
  if (names.includes(route)) return [route];
  for (const name of names) {
    const nested = NESTED[name];
    const rest = nested ? pathTo(nested, route) : null;
    if (rest) return [name, ...rest];
  }
  return null;
}

/** The deepest focused navigator (of `type`, when given) that holds the route, with the path to it. */
function findHolder(
  chain: readonly NavigatorState[],
  route: string,
  type?: string,
): { state: NavigatorState; path: string[] } | null {
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const state = chain[i];
    if (!state || (type && state.type !== type)) continue;
    const path = pathTo(state.routeNames, route);
    if (path) return { state, path };
  }
  return null;
}

/**
 * The stack that holds the route itself: a holder that reaches it only through one of its pages (the
 * root stack, while a popup is open over the main stack) hands it to the stack inside that page.
 */
function ownStack(holder: { state: NavigatorState; path: string[] }): { state: NavigatorState; path: string[] } {
  let { state, path } = holder;
  while (path.length > 1) {
    const [page] = path;
    const inner = [...state.routes].reverse().find((r) => r.name === page)?.state;
    if (!isNavigatorState(inner) || inner.type !== 'stack') break;
    state = inner;
    path = path.slice(1);
  }
  return { state, path };
}

/** The params that bring a nested route forward: { screen, params } for each level below the first. */
function nestedParams(path: readonly string[], params: RouteParams): RouteParams {
  let out = params;
  for (let i = path.length - 1; i >= 1; i -= 1) out = { screen: path[i], params: out, pop: true };
  return out;
}

/**
 * Opens a route, also one of a nested navigator (`LIKED` inside `DASHBOARD`, a page of the main
 * stack from a popup): the page that holds it comes forward, going back to it when it is in the
 * stack already. Returns whether a navigator handled it; nothing happens (undefined) before the
 * navigator exists, and a route no navigator registers changes nothing (false).
 */
export function navigate<R extends keyof AppParamList>(...[route, params]: RouteArgs<R>): boolean | undefined {
  const nav = ready();
  if (!nav) return undefined;
  const holder = findHolder(focusedChain(nav), route);
  if (!holder) return false;
  const [first = route] = holder.path;
  return send(nav, {
    ...CommonActions.navigate(first, nestedParams(holder.path, params), { pop: true }),
    target: holder.state.key,
  });
}

/** Whether a popup route of the root stack (`route`, when given) lies over the main stack now. */
export function isPopupOpen(route?: string): boolean {
  const nav = ready();
  if (!nav) return false;
  const root: unknown = nav.getRootState();
  if (!isNavigatorState(root)) return false;
  const top = root.routes[root.index];
  return top !== undefined && top.name !== MAIN && (route === undefined || top.name === route);
}

/** Whether a back would go anywhere: a page under the focused one, or an open popup. */
export function canGoBack(): boolean {
  return ready()?.canGoBack() ?? false;
}

/** The focused stack goes back one page; an open popup of the root stack closes first. */
export function back(): boolean | undefined {
  const nav = ready();
  if (!nav) return undefined;
  const chain = focusedChain(nav);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const state = chain[i];
    if (state && state.type === 'stack' && state.index > 0)
      return send(nav, { ...CommonActions.goBack(), target: state.key });
  }
  return false;
}

/** The focused page of the focused stack that holds the route is replaced by it. */
export function replace<R extends keyof AppParamList>(...[route, params]: RouteArgs<R>): boolean | undefined {
  const nav = ready();
  if (!nav) return undefined;
  const found = findHolder(focusedChain(nav), route, 'stack');
  if (!found) return false;
  // Replacing the root's focused page (a popup) would put a second main stack on the root.
  const holder = ownStack(found);
  const [first = route] = holder.path;
  return send(nav, { ...StackActions.replace(first, nestedParams(holder.path, params)), target: holder.state.key });
}

/** The focused stack that holds the route is reset to that one page, at index 0. */
export function reset<R extends keyof AppParamList>(...[route, params]: RouteArgs<R>): boolean | undefined {
  const nav = ready();
  if (!nav) return undefined;
  const holder = findHolder(focusedChain(nav), route, 'stack');
  if (!holder) return false;
  const [first = route] = holder.path;
  const action = CommonActions.reset({
    index: 0,
    routes: [{ name: first, params: nestedParams(holder.path, params) }],
  });
  return send(nav, { ...action, target: holder.state.key });
}
