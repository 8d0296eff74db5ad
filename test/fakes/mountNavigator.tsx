import { act, render } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import AppNavigator from '../../src/app/AppNavigator';
import AlertHost from '../../src/components/alert/AlertHost';
import { navigate, reset, setTopLevelNavigator } from '../../src/navigation/navigationActions';
import type { AppParamList } from '../../src/navigation/paramLists';
import { DASHBOARD } from '../../src/navigation/routes';
import { loadAllScreenCode } from '../../src/navigation/screenCode';
import type { AppStore } from '../../src/store/types';

/** A route that opens without params. */
type RouteWithoutParams = {
  [R in keyof AppParamList]: undefined extends AppParamList[R] ? R : never;
}[keyof AppParamList];

/**
 * Mounts the real navigator on the dashboard, then opens `route` over it. Test files that use it
 * replace the loading page (vi.mock), whose start-up is not part of these tests.
 */
export async function mountOnDashboard(
  store: AppStore,
  route?: RouteWithoutParams,
): Promise<ReturnType<typeof render>> {
  setTopLevelNavigator(null);
  await preloadLazyPages();
  const view = render(
    <Provider store={store}>
      <AppNavigator />
      <AlertHost />
    </Provider>,
  );
  act(() => {
    reset(DASHBOARD);
  });
  if (route) {
    act(() => {
      navigate(route);
    });
  }
  await settleLazyPages();
  return view;
}

/** Loads the code of the pages that load on first use, so opening one draws it at once. */
export function preloadLazyPages(): Promise<void> {
  return loadAllScreenCode();
}

/** Lets pages whose code loads on first use arrive and draw. */
export async function settleLazyPages(): Promise<void> {
  await act(async () => {
    await preloadLazyPages();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Route names of the main stack, bottom first. */
export function mainStackRoutes(store: AppStore): string[] {
  const root = store.getState().navigation.state as { routes?: { name: string; state?: unknown }[] } | undefined;
  const main = root?.routes?.[0]?.state as { routes?: { name: string }[] } | undefined;
  return main?.routes?.map((r) => r.name) ?? [];
}
