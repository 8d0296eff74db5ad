import { setTopLevelNavigator } from '../../src/navigation/navigationActions';
import { LOADING, MAIN, MAIN_ROUTES, ROOT_ROUTES } from '../../src/navigation/routes';

export interface RecordedMove {
  kind: 'navigate' | 'reset' | 'back' | 'replace' | 'other';
  /** The route the move ends on (the innermost one for a nested route). */
  route?: string;
  params?: Record<string, unknown> | undefined;
}

type Params = Record<string, unknown> | undefined;

/** Unwraps { screen, params } of nested navigators down to the route the move ends on. */
function leaf(name: string | undefined, params: Params): { route?: string; params: Params } {
  let route = name;
  let current = params;
  while (current && typeof current.screen === 'string') {
    route = current.screen;
    current = current.params as Params;
  }
  return { route, params: current };
}

/** The navigator state of a fresh launch: the main stack on the loading page, and `popup` over it. */
function launchState(popup?: string): unknown {
  const main = {
    name: MAIN,
    key: 'main',
    state: {
      key: 'main-stack',
      type: 'stack',
      index: 0,
      routeNames: [...MAIN_ROUTES],
      routes: [{ name: LOADING, key: 'l' }],
    },
  };
  return {
    key: 'root',
    type: 'stack',
    index: popup ? 1 : 0,
    routeNames: [...ROOT_ROUTES],
    routes: popup ? [main, { name: popup, key: 'popup' }] : [main],
  };
}

/**
 * A root navigator that records every move instead of making it; `popup` is a root route that
 * lies open over the main stack throughout.
 */
export function installFakeNavigator({ popup }: { popup?: string } = {}): RecordedMove[] {
  const moves: RecordedMove[] = [];
  const state = () => launchState(popup);
  const fake = {
    isReady: () => true,
    getRootState: state,
    dispatch(action: unknown) {
      const resolved = typeof action === 'function' ? (action as (s: unknown) => unknown)(state()) : action;
      const { type, payload } = (resolved ?? {}) as {
        type?: string;
        payload?: { name?: string; params?: Params; routes?: { name: string; params?: Params }[] };
      };
      if (type === 'NAVIGATE') moves.push({ kind: 'navigate', ...leaf(payload?.name, payload?.params) });
      else if (type === 'RESET') {
        const first = payload?.routes?.[0];
        moves.push({ kind: 'reset', ...leaf(first?.name, first?.params) });
      } else if (type === 'GO_BACK') moves.push({ kind: 'back' });
      else if (type === 'REPLACE') moves.push({ kind: 'replace', ...leaf(payload?.name, payload?.params) });
      else moves.push({ kind: 'other' });
    },
  };
  setTopLevelNavigator(fake as unknown as Parameters<typeof setTopLevelNavigator>[0]);
  return moves;
}

export function uninstallFakeNavigator(): void {
  setTopLevelNavigator(null);
}
