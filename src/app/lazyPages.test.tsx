/*
 * Tests what the navigator draws while the code of a page is on its way. The settings, support and
 * document pages are mocked to wait on one shared gate, while the loading and dashboard pages load
 * freely. The gate opens once and cannot close again, so the tests that expect the loader have to
 * run before the last one, which opens it.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { translate } from '../i18n';
import { navigate, reset, setTopLevelNavigator } from '../navigation/navigationActions';
import * as routes from '../navigation/routes';
import { loadScreenCode } from '../navigation/screenCode';
import AppNavigator from './AppNavigator';
import { createAppStore } from './store';

// The code of these pages arrives only when a test lets it.
const gate = vi.hoisted(() => {
  // Mocks are moved above the imports, so what they use has to be hoisted with them. The promise
  // runs its callback at once, so `open` is set before it is returned.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
});

vi.mock('../screens/loading/LoadingScreen', async () => {
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});
vi.mock('../screens/dashboard/DashboardTabs', async () => {
  const { View } = await import('react-native');
  return {
    default: function DashboardTabs() {
      return <View testID="screen-dashboard" />;
    },
  };
});
/**
 * The mocks below call this only when a page's code is first asked for, by which time the constant
 * is set. A static import of one of these pages in the navigator would run its mock too early and
 * throw.
 */
const gatedPage = async (testID: string) => {
  await gate.opened;
  const { View } = await import('react-native');
  return {
    default: function Page() {
      return <View testID={testID} />;
    },
  };
};
vi.mock('../screens/settings/SettingsScreen', () => gatedPage('settings-screen'));
vi.mock('../screens/support/SupportScreen', () => gatedPage('support-screen'));
vi.mock('../screens/documents/PrivacyPolicyScreen', () => gatedPage('privacy-policy-screen'));
vi.mock('../screens/documents/TermsOfUseScreen', () => gatedPage('terms-of-use-screen'));

type HeaderRoute =
  typeof routes.SETTINGS | typeof routes.SUPPORT | typeof routes.PRIVACY_POLICY | typeof routes.TERMS_OF_USE;

async function onDashboard(): Promise<void> {
  // Waiting for the dashboard's code before the first render is what lets it appear without a
  // loader.
  await loadScreenCode(routes.DASHBOARD);
  render(
    <Provider store={createAppStore()}>
      <AppNavigator />
    </Provider>,
  );
  act(() => {
    reset(routes.DASHBOARD);
  });
}

// The navigator is kept outside the components, so the one of the previous test is dropped here
// before it can receive a step meant for the next.
beforeEach(() => {
  setTopLevelNavigator(null);
});

describe('a page whose code is still loading', () => {
  it('draws the dashboard whose code is there at once, with no loader', async () => {
    await onDashboard();
    expect(screen.getByTestId('screen-dashboard')).toBeTruthy();
    expect(screen.queryByTestId('page-code-loading')).toBeNull();
  });

  it.each<[HeaderRoute, string]>([
    [routes.SETTINGS, 'SETTINGS.TITLE'],
    [routes.SUPPORT, 'SUPPORT.TITLE'],
    [routes.PRIVACY_POLICY, 'SETTINGS.MENU.PRIVACY_POLICY'],
    [routes.TERMS_OF_USE, 'SETTINGS.MENU.TERMS'],
  ])('"%s" has its translated title in the header and a loader under it', async (route, titleKey) => {
    await onDashboard();
    act(() => {
      navigate(route);
    });
    // The title has to be there before the page's code is, so it cannot come from the page itself;
    // the next check makes sure that the bare route name is not shown in its place.
    expect(screen.getByText(translate(titleKey))).toBeTruthy();
    expect(screen.queryByText(route)).toBeNull();
    expect(screen.getByTestId('page-code-loading')).toBeTruthy();
  });

  it('gives way to the page once its code is there', async () => {
    await onDashboard();
    act(() => {
      navigate(routes.SETTINGS);
    });
    expect(screen.getByTestId('page-code-loading')).toBeTruthy();
    gate.open();
    // The page arrives some promise turns after the gate opens, so this lookup waits for it; the
    // loader is checked only afterwards.
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(screen.queryByTestId('page-code-loading')).toBeNull();
    expect(screen.getByText(translate('SETTINGS.TITLE'))).toBeTruthy();
  });
});
