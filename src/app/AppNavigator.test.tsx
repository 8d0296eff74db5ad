/*
 * Mounts the real navigator on the app's own store, makes moves through the navigation operations,
 * and reads the outcome from the `navigation` slice, the document and the focus. `mount` replaces
 * the shared `store`, and the stack helpers read whatever store was mounted last, so a test mounts
 * before it looks at any route. Moves go through `move`, which lets React finish before the result
 * is checked. The operations reach the container through a module-level reference, which is
 * cleared around each test.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { preloadLazyPages } from '../../test/fakes/mountNavigator';
import { onNotificationOpenedHandler } from '../features/app/appActions';
import { completeOnboarding } from '../features/onboarding/onboardingActions';
import { back, navigate, replace, reset, setTopLevelNavigator } from '../navigation/navigationActions';
import * as routes from '../navigation/routes';
import { pressBack } from '../platform/backHandler';
import type { AppStore } from '../store/types';
import AppNavigator from './AppNavigator';
import { createAppStore } from './store';

// The start-up of the real loading page is not part of these moves.
vi.mock('../screens/loading/LoadingScreen', async () => {
  // Imported inside the factory, since `vi.mock` is hoisted above the file's own imports and could
  // run before them.
  const { View } = await import('react-native');
  return {
    default: function LoadingScreen() {
      return <View testID="screen-loading" />;
    },
  };
});

let store: AppStore;

function mount(): void {
  store = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
}

const slice = () => store.getState().navigation;
const rootState = () => slice().state as NavigationState | undefined;
/** Route names of the main stack, bottom first. */
const mainStack = (): string[] => {
  // The main stack is nested: its state hangs on the `MAIN` route of the root state. Until that
  // state is there, the helper gives an empty list.
  const main = rootState()?.routes.find((r) => r.name === routes.MAIN)?.state as NavigationState | undefined;
  return main?.routes.map((r) => r.name) ?? [];
};
const rootStack = (): string[] => rootState()?.routes.map((r) => r.name) ?? [];
/**
 * `act` flushes the container's state change, and with it the dispatch to the slice, before the
 * caller's next line. It does not hand back the callback's value directly, so the value leaves
 * through `result`.
 */
const move = <T,>(fn: () => T): T => {
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
};

// Some moves here go by name alone or with stand-in params: they test the moves, not a route's params.
const byName = (move: unknown) => move as (route: string, params?: object) => boolean | undefined;

// Pages that load on demand are loaded first: these tests are about the moves between them.
beforeAll(() => preloadLazyPages());
// The cases without a navigator need the reference empty, whatever ran before them.
beforeEach(() => {
  setTopLevelNavigator(null);
});
afterEach(() => {
  setTopLevelNavigator(null);
});

describe('before the navigator exists', () => {
  it.each([
    ['navigate', () => navigate(routes.LIKED)],
    ['back', () => back()],
    ['replace', () => byName(replace)(routes.SAVE_FACE)],
    ['reset', () => reset(routes.DASHBOARD)],
  ])('%s does nothing and returns nothing', (_name, call) => {
    // Undefined stands for no navigator at all; with one mounted, a move that nobody handles
    // answers false instead.
    expect(call()).toBeUndefined();
  });
});

describe('AppNavigator', () => {
  it('starts on the loading page, and the slice on "loading"', () => {
    mount();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(slice()).toMatchObject({ currentRoute: 'loading', previousRoute: null });
  });

  it('resets the main stack to the dashboard: the leaf tab counts, and the first change keeps "loading" as previous', () => {
    mount();
    expect(move(() => reset(routes.DASHBOARD))).toBe(true);
    expect(mainStack()).toEqual([routes.DASHBOARD]);
    // The container's ready callback stored the state with "loading" as its leaf. The reset makes
    // the leaf "popular", so "loading" becomes the previous route, and a further change that keeps
    // "popular" leaves it so.
    expect(slice()).toMatchObject({ currentRoute: 'popular', previousRoute: 'loading' });
    expect(screen.getByTestId('screen-popular')).toBeTruthy();
  });

  it('names a tab directly: from the loading page the dashboard comes forward on that tab', () => {
    mount();
    expect(move(() => navigate(routes.GIF, { galleryType: 'gifs', gifId: 203 }))).toBe(true);
    expect(mainStack()).toEqual([routes.LOADING, routes.DASHBOARD]);
    expect(slice().currentRoute).toBe('gif');
    // Down the nesting: root route 0 is the main stack, and its route 1 is the dashboard, above
    // the loading page at 0. The params must arrive on the tab itself, not stop at the dashboard.
    const main = rootState()?.routes[0]?.state as NavigationState;
    const tabs = main.routes[1]?.state as NavigationState;
    expect(tabs.routes.find((r) => r.name === routes.GIF)?.params).toEqual({ galleryType: 'gifs', gifId: 203 });
  });

  it('ends the onboarding on the GIF tab when a New-Year push was opened during it', () => {
    mount();
    move(() => reset(routes.ONBOARDING_FIRST));
    // The push alone moves nothing while the onboarding is open. A plain reset to the dashboard
    // lands on "popular", so ending on "gif" shows that the push was remembered.
    store.dispatch(onNotificationOpenedHandler({ notificationId: 'NYPush' }));
    expect(mainStack()).toEqual([routes.ONBOARDING_FIRST]);
    move(() => store.dispatch(completeOnboarding()));
    expect(mainStack()).toEqual([routes.DASHBOARD]);
    expect(slice().currentRoute).toBe('gif');
  });

  it('brings the dashboard back from a page above it when a tab is named', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.SETTINGS));
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.SETTINGS]);
    // The tab belongs to the dashboard already in the stack, so the settings page above it is
    // removed and no second dashboard is added.
    move(() => navigate(routes.LIKED));
    expect(mainStack()).toEqual([routes.DASHBOARD]);
    expect(slice()).toMatchObject({ currentRoute: 'liked', previousRoute: 'settings' });
  });

  it('brings the keyboard focus into a page opened, and back into the page under it when that one closes', async () => {
    mount();
    // A control that had the focus went with the page it was in.
    const gone = document.createElement('button');
    // Removing the focused element from the document drops the focus to the body, which is where
    // this test has to start.
    document.body.append(gone);
    act(() => gone.focus());
    gone.remove();
    move(() => navigate(routes.SETTINGS));
    // The page left is hidden: a focus left on the body would make Tab start from there.
    const settingsRow = await screen.findByTestId('settings-privacy');
    // The body contains the row too, so the next check alone would pass even with the focus lost.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.activeElement?.contains(settingsRow)).toBe(true);
    act(() => settingsRow.focus());
    move(() => navigate(routes.PRIVACY_POLICY));
    move(() => back());
    // Going back restores the very control that had the focus, not just the page around it.
    expect(document.activeElement).toBe(settingsRow);
    move(() => back());
    expect(document.activeElement?.contains(screen.getByTestId('screen-loading'))).toBe(true);
  });

  // The header is drawn above the page: the first Tab must reach its Back, not every control first.
  it.each([routes.SETTINGS, routes.SUPPORT, routes.PRIVACY_POLICY])(
    'puts the focus of %s on the screen that holds its header, Back inside',
    async (route) => {
      mount();
      move(() => reset(routes.DASHBOARD));
      const before = document.createElement('button');
      document.body.append(before);
      act(() => before.focus());
      before.remove();
      move(() => byName(navigate)(route));
      await waitFor(() => expect(document.querySelectorAll('[aria-label$="back" i]').length).toBeGreaterThan(0));
      // Pages underneath may keep their own Back in the document, so it is enough that one of
      // those found lies inside the focused element.
      const backs = [...document.querySelectorAll('[aria-label$="back" i]')];
      // The body holds every Back too: the focus must have come into the page.
      expect(document.activeElement).not.toBe(document.body);
      expect(backs.some((control) => document.activeElement?.contains(control))).toBe(true);
    },
  );

  it('opens a popup over the page and closes it first on back', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.SAVE_TO_GALLERY_POPUP));
    // A popup joins the root stack beside the main one, so the dashboard under it keeps its state
    // and its tab.
    expect(rootStack()).toEqual([routes.MAIN, routes.SAVE_TO_GALLERY_POPUP]);
    expect(slice()).toMatchObject({ currentRoute: 'save-to-gallery-popup', previousRoute: 'popular' });
    expect(move(() => back())).toBe(true);
    expect(rootStack()).toEqual([routes.MAIN]);
    expect(slice().currentRoute).toBe('popular');
  });

  it('opens a page of the main stack named from a popup, closing the popup', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.POPUP_CHOOSE_FACE_MODAL));
    // The camera picker belongs to the main stack, so the root returns to `MAIN`, which drops the
    // popup, before the page is added above the dashboard.
    move(() => navigate(routes.CAMERA_PICKER));
    expect(rootStack()).toEqual([routes.MAIN]);
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.CAMERA_PICKER]);
    expect(slice().currentRoute).toBe('camera-picker');
  });

  it('replaces the focused page of the focused stack', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.CAMERA_PICKER));
    const photo = { image: { uri: 'file:///photo.png', width: 300, height: 400 }, width: 300, height: 400 };
    expect(move(() => replace(routes.SAVE_FACE, photo))).toBe(true);
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.SAVE_FACE]);
    // The camera picker was replaced, not covered, so one step back skips it and reaches the
    // dashboard.
    move(() => back());
    expect(mainStack()).toEqual([routes.DASHBOARD]);
  });

  it('replaces the page under an open popup in the main stack, with no second main stack', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.CAMERA_PICKER));
    move(() => navigate(routes.CREATE_THE_FIRST_MASK_POPUP));
    const photo = { image: { uri: 'file:///photo.png', width: 300, height: 400 }, width: 300, height: 400 };
    // The focused stack is now the root, which has no save-face page. The replacement has to
    // happen one level down: `CAMERA_PICKER` gives way to `SAVE_FACE` while the popup stays on
    // top.
    expect(move(() => replace(routes.SAVE_FACE, photo))).toBe(true);
    expect(rootStack()).toEqual([routes.MAIN, routes.CREATE_THE_FIRST_MASK_POPUP]);
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.SAVE_FACE]);
    move(() => back());
    expect(rootStack()).toEqual([routes.MAIN]);
    expect(slice().currentRoute).toBe('save-face');
  });

  it('goes back one page of the main stack, not to another tab', () => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.LIKED));
    // A change of tab leaves nothing to go back to: the main stack still holds one page, so the
    // move is not handled and answers false.
    expect(move(() => back())).toBe(false);
    expect(slice().currentRoute).toBe('liked');
  });

  it.each([routes.CHOOSE_FACE_MODAL, routes.CHOOSE_FACE, 'no-such-route'])(
    'leaves everything as it is for %s, which no navigator has',
    (name) => {
      mount();
      const before = rootState();
      expect(move(() => byName(navigate)(name))).toBe(false);
      // Compared by identity: an unhandled move reports no state change, so the slice must still
      // hold the same object.
      expect(rootState()).toBe(before);
      expect(slice().currentRoute).toBe('loading');
    },
  );

  it.each([
    [routes.SETTINGS, 'Settings'],
    [routes.SUPPORT, 'Contact Us'],
    [routes.PRIVACY_POLICY, 'Privacy Policy'],
    [routes.TERMS_OF_USE, 'Terms of Use'],
  ])('%s shows the stack header with its title', async (name, title) => {
    // The page's code loads on first use; loaded here, it draws within the wait.
    await preloadLazyPages();
    mount();
    // The title comes from the stack's options through `HEADER_TITLES`, translated when the page
    // is drawn.
    move(() => byName(navigate)(name));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });

  it.each([
    [routes.CATEGORY_GALLERY, { galleryType: 'gifs' }, 'screen-gallery-gifs'],
    [routes.IMAGE_VIEW, { mediaUri: 'file:///a.png' }, 'image-view'],
    [routes.VIDEO_VIEW, { mediaUri: 'file:///a.mp4' }, 'video-player'],
  ] as const)('shows the %s page without a stack header', (name, params, testId) => {
    mount();
    move(() => byName(navigate)(name, params));
    expect(screen.getByTestId(testId)).toBeTruthy();
    // A stack header without a title of its own would show the route's name, so both the name and
    // a heading are looked for.
    expect(screen.queryByText(name)).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe("the window's Back", () => {
  const originalOS = Platform.OS;
  // `Platform.OS` is shared by the tests here, so a phone's value left behind would carry over
  // into those that follow.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  const photo = { image: { uri: 'file:///photo.png', width: 300, height: 400 }, width: 300, height: 400 };
  it.each([
    ['the settings page', () => navigate(routes.SETTINGS)],
    ['a document page', () => navigate(routes.PRIVACY_POLICY)],
    ['the camera picker', () => navigate(routes.CAMERA_PICKER)],
    ['the save-face page', () => navigate(routes.SAVE_FACE, photo)],
    ['a popup', () => navigate(routes.SAVE_TO_GALLERY_POPUP)],
  ])('closes %s as the back button does on Android', async (_page, open) => {
    mount();
    move(() => reset(routes.DASHBOARD));
    move(open);
    // The browser goes back asynchronously, so the stacks are polled instead of read at once. Both
    // are compared together, as a popup leaves the root stack and a page the main one.
    window.history.back();
    await waitFor(() => expect([rootStack(), mainStack()]).toEqual([[routes.MAIN], [routes.DASHBOARD]]));
    // The next Back is caught too.
    move(() => navigate(routes.SETTINGS));
    window.history.back();
    await waitFor(() => expect(mainStack()).toEqual([routes.DASHBOARD]));
  });

  it.each(['android', 'ios'] as const)('is left to the container itself on %s', (os) => {
    // Set before mounting, because the navigator decides in its mount effect whether to listen for
    // Back presses.
    Platform.OS = os;
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.SETTINGS));
    // False means that no listener took the press, and the settings page stays open.
    expect(move(() => pressBack())).toBe(false);
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.SETTINGS]);
  });
});

describe('the headers on a right-to-left page', () => {
  // The direction sits on the document element, which outlives the rendered tree, so it is cleared
  // by hand.
  afterEach(() => {
    document.documentElement.dir = '';
  });

  // The header's own arrow points left; right to left, back lies to the right.
  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('%s: the back arrow is mirrored: %s', async (dir, mirrored) => {
    document.documentElement.dir = dir;
    mount();
    move(() => reset(routes.DASHBOARD));
    move(() => navigate(routes.SETTINGS));
    move(() => navigate(routes.SUPPORT));
    await screen.findByTestId('support-screen');
    // Settings and support both have a header, and the last arrow in the document is taken as that
    // of the page on top. The transform is read from the element around the image.
    const arrow = [...document.querySelectorAll('[aria-label$="back" i] img')].at(-1)?.parentElement;
    expect(arrow).toBeTruthy();
    expect(getComputedStyle(arrow as HTMLElement).transform.includes('scaleX(-1)')).toBe(mirrored);
  });
});
