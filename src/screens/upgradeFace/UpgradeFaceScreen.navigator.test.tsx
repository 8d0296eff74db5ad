/*
 * Saves from the face editor inside the real navigator and checks which screens are left on the
 * main stack. The editor is opened above the settings page, so going back once too often would
 * show as that page gone. saveWith does the whole trip and returns the routes; the cases differ in
 * the callback passed to the editor.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { cutFace } from '../../../test/fakes/faces';
import { mainStackRoutes, mountOnDashboard, settleLazyPages } from '../../../test/fakes/mountNavigator';
import { makeStore } from '../../../test/fakes/store';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import { back, navigate } from '../../navigation/navigationActions';
import * as routes from '../../navigation/routes';

// Pages load their code on first use: a busy run is slower.
configure({ asyncUtilTimeout: 5000 });

// The import sits inside the factory because vitest hoists vi.mock above the imports at the top.
vi.mock('../loading/LoadingScreen', async () => {
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});

async function saveWith(successCallback?: () => unknown): Promise<string[]> {
  // The tutorial is marked as completed, since its layer would otherwise lie over Save.
  const store = makeStore({
    faces: { list: [cutFace(12, 'https://cdn.test/face.png')], selected: [] },
    onboarding: { onboardingCompleted: true },
    tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
  });
  await mountOnDashboard(store, routes.SETTINGS);
  act(() => {
    navigate(routes.UPGRADE_FACE, successCallback ? { faceId: 12, successCallback } : { faceId: 12 });
  });
  await settleLazyPages();
  expect(mainStackRoutes(store)).toEqual([routes.DASHBOARD, routes.SETTINGS, routes.UPGRADE_FACE]);
  act(() => {
    fireEvent.click(screen.getByText('Save'));
  });
  await settleLazyPages();
  return mainStackRoutes(store);
}

describe('UpgradeFaceScreen in the navigator', () => {
  it.each<[string, (() => unknown) | undefined]>([
    ['without a callback', undefined],
    ['with a callback that returns nothing', () => undefined],
    [
      'with a callback that goes back itself and returns nothing (the face list)',
      () => {
        // Leaves the editor but returns nothing, so the screen cannot learn from the result that
        // it is already closed.
        back();
      },
    ],
  ])('Save %s closes the editor only, never the page under it', async (_name, callback) => {
    // A second back in the last case would pop the settings page and leave the dashboard alone.
    expect(await saveWith(callback)).toEqual([routes.DASHBOARD, routes.SETTINGS]);
  });
});
