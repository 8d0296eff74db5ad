/*
 * Runs the popup screens inside AppNavigator with a store from makeStore, and judges them by the
 * route names left in the stacks, the analytics reports and the modals state. mount starts a test
 * on the dashboard, open puts a popup on the root stack, and a press, key, drag or Back then goes
 * through the sheet to the popup's handlers. Alerts, notifications and the share flow's save are
 * fakes, and a save stays pending until a test settles it. A gesture removes the route only after
 * a while, so the stack is awaited after one.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../test/fakes/alert';
import { preloadLazyPages } from '../../../test/fakes/mountNavigator';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test/fakes/notifications';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import AppNavigator from '../../app/AppNavigator';
import { back, navigate, reset, setTopLevelNavigator } from '../../navigation/navigationActions';
import * as routes from '../../navigation/routes';
import type { ClientFace } from '../../records/faces';
import type { AppStore } from '../../store/types';

vi.mock('../loading/LoadingScreen', async () => {
  const { View } = await import('react-native');
  return { default: () => <View testID="screen-loading" /> };
});

// The save itself belongs to the share flow: here it settles when the test says so.
const save = vi.hoisted(() => ({ settle: (_ok: boolean) => undefined as void, calls: 0, types: [] as string[] }));
vi.mock('../../features/share/shareVideo', () => ({
  preShareVideo:
    ({
      shareType,
      progressCallback,
    }: {
      shareType: string;
      progressCallback: (p: { progress: number; step: number }) => void;
    }) =>
    (): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        save.calls++;
        save.types.push(shareType);
        // Reported at once, inside the press, so a test can read the progress straight after the
        // click. The popup turns the share into whole percent: 0.256 * 100 = 25.6, stored as 26.
        progressCallback({ progress: 0.256, step: 1 });
        // Replaced by every new save, so settle acts on the latest one only. A false answer
        // rejects, which takes the popup through its catch before the same finally.
        save.settle = (ok) => (ok ? resolve() : reject(new Error('no face placed')));
      }),
}));

// The popups' code loads on demand: loaded first, so that opening one draws it at once.
beforeAll(() => preloadLazyPages());

let store: AppStore;
let platform: FakeNotifications;
let alerts: FakeAlerts;
let track: { mock: { calls: unknown[][] } };

function mount(patch: Parameters<typeof makeStore>[0] = {}): void {
  store = makeStore(patch);
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  // The navigator has to be rendered before it can be reset. From here the main stack holds the
  // dashboard alone, which is the base the stack expectations count from.
  act(() => {
    reset(routes.DASHBOARD);
  });
}

const open = (
  route:
    | typeof routes.ALLOW_NOTIFICATION_POPUP
    | typeof routes.SAVE_TO_GALLERY_POPUP
    | typeof routes.CREATE_THE_FIRST_MASK_POPUP,
): void => {
  act(() => {
    navigate(route);
  });
};
/**
 * Reads the route names from the navigation state kept in the store, bottom first; an empty list
 * means that no state has been stored yet.
 */
const rootStack = (): string[] =>
  (store.getState().navigation.state as NavigationState | undefined)?.routes.map((r) => r.name) ?? [];
/**
 * The pages under a popup live in a stack nested in the MAIN route. Reading it apart from the root
 * stack shows whether closing a popup also took a page away.
 */
const mainStack = (): string[] => {
  const root = store.getState().navigation.state as NavigationState | undefined;
  const main = root?.routes.find((r) => r.name === routes.MAIN)?.state as NavigationState | undefined;
  return main?.routes.map((r) => r.name) ?? [];
};
/**
 * Keeps the order of the calls, so the expectations check the sequence of a popup's reports as
 * well as their presence. With two popups open, the category tells their reports apart.
 */
const reportsOf = (category: string): string[] =>
  track.mock.calls.filter(([c]) => c === category).map(([, action]) => String(action));

/** A downward drag of the sheet with the mouse, taking `ms` milliseconds. */
function swipeDown(sheet: HTMLElement, distance: number, ms: number): void {
  // The clock is pinned so that the drag lasts exactly `ms`, however slow the test run is. It
  // moves on just before the button is released and is restored at the end, so later code sees
  // real time again.
  const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
  fireEvent.mouseDown(sheet, { pageY: 300, clientY: 300, buttons: 1 });
  fireEvent.mouseMove(document, { pageY: 300 + distance, clientY: 300 + distance, buttons: 1 });
  now.mockReturnValue(1_000 + ms);
  fireEvent.mouseUp(document, { pageY: 300 + distance, clientY: 300 + distance });
  now.mockRestore();
}

beforeEach(() => {
  // The top-level navigator is shared by the whole module. Cleared before and after a test, it
  // cannot send a navigation to the navigator of the test before.
  setTopLevelNavigator(null);
  platform = installFakeNotifications();
  alerts = installFakeAlerts();
  track = vi.spyOn(AnalyticsService, 'trackEvent');
});
afterEach(() => {
  setTopLevelNavigator(null);
  uninstallFakeNotifications();
  uninstallFakeAlerts();
});

describe('each popup', () => {
  it.each([
    [routes.ALLOW_NOTIFICATION_POPUP, 'Stay tuned!'],
    [routes.SAVE_TO_GALLERY_POPUP, 'Save funny videos into your gallery'],
    [routes.CREATE_THE_FIRST_MASK_POPUP, 'Create your own cool masks'],
  ] as const)('%s: a dialog whose title is its heading', (route, title) => {
    mount();
    open(route);
    const dialog = screen.getByRole('dialog', { name: title });
    // The dialog is named by the title as given, while the heading shows it in upper case, so the
    // two are compared with different spellings.
    expect(within(dialog).getByRole('heading').textContent).toBe(title.toUpperCase());
  });
});

describe('allow-notification popup', () => {
  it('reports its opening, asks for permission on its button and stays open', () => {
    mount();
    open(routes.ALLOW_NOTIFICATION_POPUP);
    expect(screen.getByText('STAY TUNED!')).toBeTruthy();
    fireEvent.click(screen.getByText('Allow it'));
    expect(platform.settingsOpened).toBe(1);
    expect(reportsOf('allow_notification')).toEqual(['popup_open', 'button_click']);
    expect(rootStack()).toEqual([routes.MAIN, routes.ALLOW_NOTIFICATION_POPUP]);
  });

  it.each([
    ['blocked', ['Notifications are blocked for this site. You can allow them again in your browser’s site settings.']],
    ['opened', []],
    ['unavailable', []],
  ] as const)('a press whose settings answer %s alerts %j', async (outcome, shown) => {
    platform.settingsOutcome = outcome;
    mount();
    open(routes.ALLOW_NOTIFICATION_POPUP);
    fireEvent.click(screen.getByText('Allow it'));
    await waitFor(() => expect(platform.settingsOpened).toBe(1));
    // The alert is raised in a promise callback after the settings answer. This lets that callback
    // run, so that for 'opened' and 'unavailable' an empty list means no alert and not one still
    // to come.
    await act(async () => undefined);
    expect(alerts.shown.map((a) => a.title)).toEqual(shown);
    expect(rootStack()).toEqual([routes.MAIN, routes.ALLOW_NOTIFICATION_POPUP]);
  });

  it('a backdrop tap reports "popup_close" only and removes the route', async () => {
    mount();
    open(routes.ALLOW_NOTIFICATION_POPUP);
    const backdrop = screen.getByTestId('allow-notification-popup-backdrop');
    fireEvent.click(backdrop);
    // The second tap reaches a sheet that is already closing. It must add no second "popup_close"
    // report, and no second step back that would reach the pages below.
    fireEvent.click(backdrop);
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
    expect(reportsOf('allow_notification')).toEqual(['popup_open', 'popup_close']);
    expect(mainStack()).toEqual([routes.DASHBOARD]);
  });

  it.each([
    ['a long swipe', 200, 400],
    ['a short flick', 50, 40],
  ])(
    '%s down reports "popup_swipe_down_to_close", then "popup_close"; a short slow drag keeps it open',
    async (_name, distance, ms) => {
      mount();
      open(routes.ALLOW_NOTIFICATION_POPUP);
      const sheet = screen.getByTestId('allow-notification-popup-sheet');
      // 20 pixels in 400 ms is 0.05 pixels per ms, neither far nor fast enough to close. The flick
      // goes only 50 pixels but at 1.25 per ms, and the long swipe covers 200 at 0.5, so distance
      // and speed are each shown to be enough.
      swipeDown(sheet, 20, 400);
      expect(reportsOf('allow_notification')).toEqual(['popup_open']);
      swipeDown(sheet, distance, ms);
      await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
      expect(reportsOf('allow_notification')).toEqual(['popup_open', 'popup_swipe_down_to_close', 'popup_close']);
    },
  );

  it('Escape closes it like a backdrop tap', async () => {
    mount();
    open(routes.ALLOW_NOTIFICATION_POPUP);
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
  });
});

describe('two popups over one another', () => {
  it('Escape closes the upper one only, and then the one under it', async () => {
    mount();
    open(routes.ALLOW_NOTIFICATION_POPUP);
    open(routes.SAVE_TO_GALLERY_POPUP);
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN, routes.ALLOW_NOTIFICATION_POPUP]));
    // Both sheets are mounted and the key goes to the document, so the lower sheet must leave it
    // alone while another lies above it: it has reported nothing but its opening.
    expect(reportsOf('allow_notification')).toEqual(['popup_open']);
    // The lower sheet is still there to be closed.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
    expect(reportsOf('allow_notification')).toEqual(['popup_open', 'popup_close']);
  });
});

describe('save-to-gallery popup', () => {
  it.each([true, false])(
    'shows the overlay during the save (ok: %s), then hides it, resets it and closes',
    async (ok) => {
      mount();
      open(routes.SAVE_TO_GALLERY_POPUP);
      fireEvent.click(screen.getByText('Save'));
      expect(store.getState().modals).toMatchObject({
        shareProgressVisible: true,
        shareProgressData: { progress: 26, step: 1 },
      });
      act(() => save.settle(ok));
      await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
      expect(store.getState().modals).toMatchObject({
        shareProgressVisible: false,
        shareProgressData: { progress: 0, step: 0 },
      });
      // This close is made by the screen after the save and does not pass through the sheet's
      // onClosed, so there is no "popup_close" report.
      expect(reportsOf('save_to_gallery')).toEqual(['popup_open', 'button_click']);
    },
  );

  it('a double press saves once; a save settling after the popup went closes no other page', async () => {
    mount();
    act(() => {
      navigate(routes.SETTINGS);
    });
    open(routes.SAVE_TO_GALLERY_POPUP);
    const button = screen.getByText('Save');
    // The counter is never set back between tests, so the expectation counts from its value here.
    const calls = save.calls;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save.calls).toBe(calls + 1);
    act(() => {
      back();
    });
    expect(rootStack()).toEqual([routes.MAIN]);
    // The popup is gone by now, yet its finally still hides the overlay. useCloseOwnRoute finds
    // the screen unmounted and skips `back`, which would otherwise have taken the settings page
    // off the main stack.
    act(() => save.settle(true));
    await waitFor(() => expect(store.getState().modals.shareProgressVisible).toBe(false));
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.SETTINGS]);
  });
});

describe('create-the-first-mask popup', () => {
  it('opens the editor on the first selected face without closing for good', () => {
    // The empty first slot shows that the first selected face means the first slot that holds one.
    mount({ faces: { selected: [null, { id: 'face-7' } as unknown as ClientFace] } });
    open(routes.CREATE_THE_FIRST_MASK_POPUP);
    fireEvent.click(screen.getByText('Let’s try'));
    expect(mainStack()).toEqual([routes.DASHBOARD, routes.UPGRADE_FACE]);
    // The flag is set by a gesture close or by a GO_BACK removal. Leaving through the button is
    // neither, so the popup stays due.
    expect(store.getState().modals.createTheFirstMaskPopupWasShown).toBe(false);
    expect(reportsOf('create_the_first_mask')).toEqual(['popup_open', 'button_click']);
  });

  it('without a selected face the button only reports; a gesture close keeps it away for good', async () => {
    mount();
    open(routes.CREATE_THE_FIRST_MASK_POPUP);
    // With no face id openEditor does nothing, but PopupSheet has reported the click before
    // calling it, and the popup stays open.
    fireEvent.click(screen.getByText('Let’s try'));
    expect(rootStack()).toEqual([routes.MAIN, routes.CREATE_THE_FIRST_MASK_POPUP]);
    fireEvent.click(screen.getByTestId('create-the-first-mask-popup-backdrop'));
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
    // hide is reached twice here, from onClose and again from the beforeRemove listener once
    // `back` removes the route; the popup's `hidden` ref lets only the first one dispatch.
    expect(store.getState().modals.createTheFirstMaskPopupWasShown).toBe(true);
  });

  it.each([
    ['the back button (the navigator going back)', () => act(() => void back())],
    ["the window's Back", () => window.history.back()],
  ])('closed by %s, it stays away for good', async (_by, press) => {
    mount();
    open(routes.CREATE_THE_FIRST_MASK_POPUP);
    // Neither way passes through the sheet's onClose, so only the beforeRemove listener can set
    // the flag.
    press();
    await waitFor(() => expect(rootStack()).toEqual([routes.MAIN]));
    expect(store.getState().modals.createTheFirstMaskPopupWasShown).toBe(true);
  });
});
