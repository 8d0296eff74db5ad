/*
 * Draws the picker screen over a real store and fake platform parts, then presses its controls and
 * reads the page, the alerts and the mocked navigation. The camera view is replaced by one that
 * hands its latest props to the tests, which call `onReadyChange` and `onError` as a real view
 * would. The mocks read module-level variables that `beforeEach` sets anew, so a test changes them
 * before the step that uses them, mostly before `renderPicker`. Permission, listing and photo
 * answers come through promises, so a test lets them run out inside `act` before it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../test/fakes/alert';
import { installFakeAppState, uninstallFakeAppPlatform } from '../../../test/fakes/appPlatform';
import { installFakeCamera, uninstallFakeCamera, type FakeCamera } from '../../../test/fakes/camera';
import { installFakeFaceDetector, uninstallFakeFaceDetector } from '../../../test/fakes/faceDetector';
import { installFakeImageTools, uninstallFakeImageTools, type FakeImageTools } from '../../../test/fakes/imageTools';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import { initLocalization, whenLocalizationReady } from '../../i18n/localization';
import { back, replace } from '../../navigation/navigationActions';
import type { CameraViewProps } from '../../platform/camera';
import {
  DetectorFileError,
  DetectorUnavailableError,
  FaceDetector,
  type DetectorLoadState,
} from '../../platform/faceDetector';
import { fileSystem } from '../../platform/fileSystem';
import CameraPickerScreen, {
  CAMERA_ANSWER_TIMEOUT_MS,
  CAMERA_READY_TIMEOUT_MS,
  controlsOverPreview,
  previewSize,
} from './CameraPickerScreen';

// Vitest lifts `vi.mock` above the imports, while `routeParams` is declared further down. That
// works because the variable is read when the screen renders, not when the factory runs.
vi.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: routeParams }) }));
// Navigation answers true and goes nowhere, so the picker stays mounted after a `replace` and a
// test can still check its controls.
vi.mock('../../navigation/navigationActions', () => ({
  replace: vi.fn(() => true),
  back: vi.fn(() => true),
  reset: vi.fn(() => true),
}));
vi.mock('../../platform/camera/CameraView', () => ({
  default: React.forwardRef(function FakeView(props: CameraViewProps, ref) {
    // Overwritten at each render: read `viewProps` at the moment of use, as a copy kept from
    // earlier may hold old callbacks.
    viewProps = props;
    // Every draw is logged, not just the last, so a test can tell whether the view was active with
    // another camera in between.
    viewRenders.push({ isActive: props.isActive, id: props.device?.id });
    // The arrow looks `takePhoto` up when the photo is taken, so a test may replace the variable
    // after the view has mounted.
    React.useImperativeHandle(ref, () => ({ takePhoto: () => takePhoto() }));
    // A live camera shows its first picture right after it starts, unless a test holds it back.
    const { isActive, device, onReadyChange } = props;
    // Runs again when the activity, the camera or the handler changes. A switch of camera
    // therefore reports false from the cleanup and then true for the new one, or stays at false
    // when `viewStartsReady` is off.
    React.useEffect(() => {
      if (isActive && device && viewStartsReady) onReadyChange?.(true);
      // Also runs on unmount, so the screen is told that the picture is gone before the view
      // disappears.
      return () => onReadyChange?.(false);
    }, [isActive, device, onReadyChange]);
    return <div data-testid="camera-view" />;
  }),
}));

/**
 * These are shared with the mocks above, which cannot take arguments from a test. `beforeEach`
 * assigns them all, so a value set by one test does not reach the next.
 */
let routeParams: Record<string, unknown> | undefined;
let viewProps: CameraViewProps | undefined;
/**
 * Read inside the view's effect: it has to be changed before the render or the switch that it is
 * meant to hold back.
 */
let viewStartsReady: boolean;
/**
 * One entry per draw of the view, in order. A test that cares about a later stretch empties it
 * first.
 */
let viewRenders: { isActive: boolean | undefined; id: string | undefined }[];
let takePhoto: () => Promise<{ path: string }>;
let camera: FakeCamera;
let alerts: FakeAlerts;
let tools: FakeImageTools;

// The defaults describe a working camera: its view shows at once and a photo succeeds. Each test
// then changes just what its case needs.
beforeEach(() => {
  routeParams = { successCallback: vi.fn() };
  viewProps = undefined;
  viewStartsReady = true;
  viewRenders = [];
  takePhoto = () => Promise.resolve({ path: '/tmp/photo.jpg' });
  installMemoryPlatform();
  // Kept in a variable so that tests can hold or fail an operation, and read which operations ran
  // and on what.
  tools = installFakeImageTools();
  installFakeFaceDetector();
  alerts = installFakeAlerts();
  camera = installFakeCamera();
});
// Takes the fakes out in the reverse order of their installation, so that each goes while those
// installed before it are still there.
afterEach(() => {
  uninstallFakeCamera();
  uninstallFakeAlerts();
  uninstallFakeFaceDetector();
  uninstallFakeImageTools();
  uninstallMemoryPlatform();
  // `mockClear` forgets the calls and keeps the answer true. Without it, a `not.toHaveBeenCalled`
  // would count the navigation of an earlier test.
  vi.mocked(replace).mockClear();
  vi.mocked(back).mockClear();
  // Undoes the spies set inside tests, such as the `writeBlob` that rejects with a full disk,
  // which would otherwise fail the writes of later tests.
  vi.restoreAllMocks();
});

/**
 * The camera hint counts as confirmed by default, as it would cover the buttons and take the close
 * away. Tests about the hint pass the initial state instead.
 */
const done = { ...tutorialsInitialState.completed, tapCamera: true };

/**
 * The patch is spread over the defaults one level deep: a given `onboarding` or `tutorials`
 * replaces the whole default entry, so `{ onboarding: { flow } }` would drop
 * `onboardingCompleted`.
 */
async function renderPicker(patch: StatePatch = {}) {
  const store = makeStore({ onboarding: { onboardingCompleted: true }, tutorials: { completed: done }, ...patch });
  const view = render(
    <Provider store={store}>
      <CameraPickerScreen />
    </Provider>,
  );
  // The zero timeout lets the promises started on mount run out, and `act` applies the state they
  // set. An answer held with `camera.hold` stays open through this wait.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { store, ...view };
}

// The first two tables call the size functions alone; the tests below them check the same rules on
// the drawn page, with layouts handed in by hand.
describe('layout', () => {
  it.each([
    [375, 667, 451.17, false],
    [360, 600, 433.13, true],
  ])('a %s x %s window: preview %s high, controls over it: %s', (w, h, previewHeight, over) => {
    // No measured rows are passed here. A 667 high window leaves 215.83 under its preview and the
    // controls stay there; a 600 high one leaves 166.87 and they move over the picture.
    expect(previewSize(w).height).toBeCloseTo(previewHeight, 2);
    expect(controlsOverPreview(h, previewSize(w).height)).toBe(over);
  });

  it.each([
    ['rows that fit the room under the preview', 168, false],
    ['rows taller than the room under the preview', 190, true],
  ])('a 320 x 568 phone (183 under the preview) with %s (%s high): controls over it: %s', (_case, rows, over) => {
    // The window is the same in both cases, with 568 - 385 = 183 left. The third argument, the
    // height of the rows, alone decides: 168 fits and 190 does not.
    expect(controlsOverPreview(568, previewSize(320).height, rows)).toBe(over);
  });

  describe('rows measured taller than the room under the preview', () => {
    afterEach(resetWindowSize);

    it('lays the controls over the preview, their last line in the window', async () => {
      resizeWindow(320, 568);
      await renderPicker();
      // React Native for web keeps a view's `onLayout` handler on its DOM element. Calling it
      // inside `act` stands for the browser's report and applies the resulting state before the
      // next check.
      const layOut = (element: HTMLElement, layout: { y: number; width: number; height: number }) => {
        const handler = (element as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
        act(() => handler({ nativeEvent: { layout: { x: 0, ...layout } }, timeStamp: 0 }));
      };
      const overPreview = () => getComputedStyle(screen.getByTestId('camera-controls')).position === 'absolute';
      layOut(screen.getByTestId('camera-view').parentElement as HTMLElement, { y: 0, ...previewSize(320) });
      // With the preview laid out but no row measured yet, the controls start under it. This makes
      // the change below an effect of the measured row.
      expect(overPreview()).toBe(false);
      // A two-line hint ends 185 below the panel's top: more than the 183 left under the preview.
      layOut(screen.getByTestId('camera-hint-row'), { y: 135, width: 320, height: 50 });
      // The row ends at 135 + 50 = 185 and the controls add 5 of bottom padding before they report
      // their need: 190 against 183.
      expect(overPreview()).toBe(true);
    });
  });

  // Covers a screen that stays mounted through the turn: sizes taken once at the start would leave
  // the old preview in the new window.
  describe('a window turned while the picker is open', () => {
    afterEach(resetWindowSize);

    it.each([
      ['portrait to landscape', [390, 844], [844, 390], [390, false], [480, true]],
      ['landscape to portrait', [844, 390], [390, 844], [480, true], [390, false]],
    ] as const)(
      '%s sizes the preview and places the controls for the new window',
      async (_turn, from, to, before, after) => {
        // The size is set before the render, so that the first draw is already for the starting
        // window.
        resizeWindow(from[0], from[1]);
        await renderPicker();
        const area = screen.getByTestId('camera-view').parentElement as HTMLElement;
        // jsdom measures nothing: hand the preview the layout the browser would report.
        const layOut = (windowWidth: number) => {
          // The handler is looked up at each call, so the second layout goes through the one in
          // place after the turn.
          const handler = (area as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
          // The layout comes from `previewSize` itself. The expected widths, 390 and 480, are
          // written out in the table, so the check does not lean on the same function.
          const { width, height } = previewSize(windowWidth);
          act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height } }, timeStamp: 0 }));
        };
        // An 844 wide window gives a preview of 480, which at the shape of 375 to 451.17 is about
        // 577 high. That is more than the 390 of the window, hence the controls over it.
        const shown = () => [
          area.style.width,
          getComputedStyle(screen.getByTestId('camera-controls')).position === 'absolute',
        ];
        layOut(from[0]);
        expect(shown()).toEqual([`${before[0]}px`, before[1]]);
        // The window changes first and the new layout follows, the order in which a browser
        // reports them.
        act(() => resizeWindow(to[0], to[1]));
        layOut(to[0]);
        expect(shown()).toEqual([`${after[0]}px`, after[1]]);
      },
    );
  });
});

// During onboarding the configuration decides whether the close is shown. Afterwards an open hint
// hides it, except when the camera is refused, where it has to remain as a way out.
describe('close button', () => {
  it.each([
    [
      'during onboarding, shown by the configuration',
      { onboarding: { onboardingCompleted: false } },
      'authorized',
      true,
    ],
    [
      'during onboarding, hidden by the configuration',
      { onboarding: { onboardingCompleted: false }, remoteConfig: { isCloseShownOnOnboardingCamera: false } },
      'authorized',
      false,
    ],
    [
      'after onboarding with the camera tutorial open',
      { tutorials: { completed: tutorialsInitialState.completed } },
      'authorized',
      false,
    ],
    [
      'after onboarding with the camera refused, as a way out',
      { tutorials: { completed: tutorialsInitialState.completed } },
      'denied',
      true,
    ],
  ] as const)('%s', async (_what, patch, status, shown) => {
    // Status and answer are set alike, so the case ends in the same state whether the screen reads
    // the permission or requests it.
    camera.status = status;
    camera.requestAnswer = status;
    await renderPicker(patch as StatePatch);
    // The first two cases keep the default `tutorials`, with the hint confirmed, so the onboarding
    // rule is checked without the hint playing a part.
    expect(screen.queryByTestId('camera-close') !== null).toBe(shown);
  });

  it('during onboarding a double press passes the step over once', async () => {
    // The camera stands first in the flow, so passing it over once moves the step counter from 0
    // to 1, and twice would make it 2.
    const { store } = await renderPicker({
      onboarding: { onboardingCompleted: false, flow: ['CAMERA', 'WELCOME', 'TUTORIAL_FACE_DRUG'] },
    });
    // The element is kept from before the first press, so the second one lands on the same button,
    // as the second tap of a quick pair does.
    const close = screen.getByTestId('camera-close');
    fireEvent.click(close);
    fireEvent.click(close);
    expect(store.getState().onboarding.onboardingStepCounter).toBe(1);
  });

  it('comes first to the Tab key, as it stands first on screen in the top corner', async () => {
    await renderPicker();
    // `querySelectorAll` returns elements in document order, which is the Tab order of those with
    // a `tabIndex` of 0. Elements below 0 are skipped by the key and are filtered out.
    const reachable = [
      ...screen
        .getByTestId('camera-picker-screen')
        .querySelectorAll<HTMLElement>('[tabindex], button, [role="button"]'),
    ].filter((el) => el.tabIndex >= 0);
    // Being first means something only with other controls to compare, so the list must hold more
    // than the close.
    expect(reachable.length).toBeGreaterThan(1);
    expect(reachable[0]).toBe(screen.getByTestId('camera-close'));
  });

  it('goes back after onboarding', async () => {
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-close'));
    // After onboarding the close leaves through `back`; the onboarding case above moves the step
    // counter instead.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('carries its dark cross on a light disc, so that it shows on the dark camera picture', async () => {
    await renderPicker();
    const close = screen.getByTestId('camera-close');
    const style = getComputedStyle(close);
    // Takes the numbers out of an `rgb()` or `rgba()` colour. The alpha falls back to 1 because an
    // opaque colour is written without one.
    const [r = 0, g = 0, b = 0, a = 1] = (style.backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance of the disc over the black picture, against black: at least 3 to 1.
    const linear = (c: number) =>
      (c * a) / 255 <= 0.03928 ? (c * a) / 255 / 12.92 : (((c * a) / 255 + 0.055) / 1.055) ** 2.4;
    // Over black, each channel is simply its value times the alpha. White at alpha 0.5 gives a
    // luminance of about 0.214, and (0.214 + 0.05) / 0.05 is about 5.3 to 1; the least that passes
    // is 0.1.
    const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    expect((luminance + 0.05) / 0.05).toBeGreaterThanOrEqual(3);
    // Round: the radius is half the 24-wide cross with its padding.
    expect(parseFloat(style.borderTopLeftRadius)).toBe(12 + parseFloat(style.paddingTop));
    expect(close.querySelector('img')?.getAttribute('src')).toContain('icon-close');
  });

  it.each([
    ['ltr', { left: '10px', right: '' }],
    ['rtl', { left: '', right: '10px' }],
  ])('on a %s page stands in the corner where lines start', async (dir, inset) => {
    // The direction sits on the shared document and has to be set before the render, which reads
    // it to choose the side.
    document.documentElement.dir = dir;
    try {
      await renderPicker();
      const style = getComputedStyle(screen.getByTestId('camera-close'));
      // An inset that is not set may read as `auto` or as an empty string; both are brought to the
      // empty string before the comparison.
      const set = (value: string) => (value === 'auto' ? '' : value);
      expect({ left: set(style.left), right: set(style.right) }).toEqual(inset);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on a
      // right-to-left page.
      document.documentElement.dir = '';
    }
  });
});

describe('camera tutorial', () => {
  // The patch puts the initial tutorials back in place of the confirmed hint of `renderPicker`, so
  // the bubble is there to press.
  it('shows the hint until it is confirmed, then completes the tutorial', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const { store } = await renderPicker({ tutorials: { completed: tutorialsInitialState.completed } });
    fireEvent.click(screen.getByText('Got it'));
    expect(track).toHaveBeenCalledWith('tutorial', 'gallery_and_photo');
    // The store is checked as well as the page: the bubble could vanish from local state alone and
    // come back the next time the picker opens.
    expect(store.getState().tutorials.completed.tapCamera).toBe(true);
    expect(screen.queryByTestId('tutorial-tooltip')).toBeNull();
  });

  describe('placed by the room above the measured panel', () => {
    afterEach(resetWindowSize);

    // Rows 190 high over the preview leave the panel's top 10 from the top of a window 200 high:
    // no room above it for the bubble's button, so the bubble comes down from the window's top.
    it.each([
      [[320, 200], 'auto', '-10px'],
      [[390, 844], '100%', 'auto'],
    ] as const)('in a %j window: bubble bottom %j, top %j', async ([width, height], bottom, top) => {
      // Both windows get the same rows of 190. In the 390 x 844 one about 375 is left under the
      // preview, so the panel stays there with ample room for the bubble above it.
      resizeWindow(width, height);
      await renderPicker({ tutorials: { completed: tutorialsInitialState.completed } });
      const layOut = (element: HTMLElement, layout: { y: number; width: number; height: number }) => {
        const handler = (element as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
        act(() => handler({ nativeEvent: { layout: { x: 0, ...layout } }, timeStamp: 0 }));
      };
      // The panel's top depends on both reports, the preview's and the last row's, so both are
      // given before the bubble is read.
      layOut(screen.getByTestId('camera-view').parentElement as HTMLElement, { y: 0, ...previewSize(width) });
      layOut(screen.getByTestId('camera-hint-row'), { y: 135, width, height: 50 });
      const bubble = getComputedStyle(screen.getByTestId('tutorial-tooltip'));
      // In the low window the top is 200 - 190 = 10. The bubble is positioned from the panel, so
      // -10px brings it to the window's top edge.
      expect([bubble.bottom, bubble.top]).toEqual([bottom, top]);
    });
  });
});

describe('permissions', () => {
  // An undecided permission leads to one request, and its refusal brings up the panel. The count
  // guards against asking again on a later render.
  it('asks when the camera was not decided and shows the panel when refused', async () => {
    camera.status = 'not-determined';
    camera.requestAnswer = 'denied';
    await renderPicker();
    expect(camera.requests).toBe(1);
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    expect(camera.settingsOpened).toBe(1);
  });

  // The same wait as in `renderPicker`, for use after a press or a permission change, whose
  // effects also arrive through promises.
  const settle = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  it.each([
    ['cannot be opened (a browser)', false, false],
    ['open (a phone)', true, true],
  ])('refused, where the settings %s, OK leaves the panel up: %s', async (_case, opensSettings, panelStays) => {
    camera.status = 'denied';
    camera.requestAnswer = 'denied';
    camera.opensSettings = opensSettings;
    // Set ahead for the last step: the case where the panel goes also proves that the gallery
    // behind it can be used.
    camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
    await renderPicker();
    fireEvent.click(screen.getByText('OK'));
    await settle();
    expect(camera.settingsOpened).toBe(1);
    // Where the settings cannot be opened, a panel that stayed would cover the gallery, the one
    // way left to choose a photo.
    expect(screen.queryByTestId('camera-permission-modal') !== null).toBe(panelStays);
    // With the panel still up there is no gallery step to try, so the phone case ends here.
    if (panelStays) return;
    // The way on the panel names: a photo of the gallery.
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await settle();
    expect(replace).toHaveBeenCalledWith('save-face', expect.anything());
  });

  // A phone opens its settings and comes back through them: the panel keeps its only way out there,
  // though the settings failed to open.
  describe('on a phone', () => {
    // Read while the tests are being collected, before any of them changes `Platform.OS`, so it
    // holds the value to go back to.
    const realOS = Platform.OS;
    afterEach(() => {
      Object.assign(Platform as object, { OS: realOS });
    });
    // The second value is what opening the settings comes to: true, false or a failure. On both
    // phones all three must leave the panel up, so the answer plays no part there.
    it.each([
      ['ios', true],
      ['ios', false],
      ['ios', new Error('no settings')],
      ['android', true],
      ['android', false],
      ['android', new Error('no settings')],
    ] as const)('on %s, OK answered %s leaves the panel up', async (os, opens) => {
      // The cast lets the test write to `Platform`, a shared object. The screen reads the system
      // from it, so this has to come before the render.
      Object.assign(Platform as object, { OS: os });
      camera.status = 'denied';
      camera.requestAnswer = 'denied';
      camera.opensSettings = opens;
      await renderPicker();
      fireEvent.click(screen.getByText('OK'));
      await settle();
      expect(camera.settingsOpened).toBe(1);
      expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
      // It still goes once the camera is allowed.
      camera.changePermission('authorized');
      await settle();
      expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
      // The panel going is half of it: the same change of permission must also start the camera.
      expect(viewProps?.isActive).toBe(true);
    });
  });

  it('brings the panel set aside back when the camera, allowed meanwhile, is refused again', async () => {
    camera.status = 'denied';
    camera.requestAnswer = 'denied';
    await renderPicker();
    fireEvent.click(screen.getByText('OK'));
    await settle();
    // A press of OK sets the panel aside, and the next steps check how long that choice lasts.
    expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
    // Being told again of the same refusal is not news, so the panel that was set aside stays
    // away.
    camera.changePermission('denied');
    await settle();
    expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
    // Being allowed ends the setting aside. The refusal that follows counts as a new one and shows
    // the panel again.
    camera.changePermission('authorized');
    await settle();
    camera.changePermission('denied');
    await settle();
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
  });

  it('starts no camera while it is refused, so the user is not asked twice or told it is missing', async () => {
    camera.status = 'not-determined';
    camera.requestAnswer = 'denied';
    await renderPicker();
    expect(camera.requests).toBe(1);
    // An active view would open the camera itself, which could bring up a second question or an
    // error about a missing camera over the panel.
    expect(viewProps?.isActive).toBe(false);
  });

  it('follows the site setting changed while the page shows: allowed, then revoked', async () => {
    camera.status = 'denied';
    camera.requestAnswer = 'denied';
    // Refused, a browser lists its camera without an id.
    camera.devices = [{ id: '', position: 'front', label: 'camera 1' }];
    await renderPicker();
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();

    // The list changes before the permission does, because the screen lists the cameras again when
    // it hears of the change.
    camera.devices = [{ id: 'f', position: 'front', label: 'front camera' }];
    camera.changePermission('authorized');
    await settle();
    expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
    expect(viewProps?.isActive).toBe(true);
    expect(viewProps?.device?.id).toBe('f');

    // Revoking has to do both: stop the view that is running and bring the panel back.
    camera.changePermission('denied');
    await settle();
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
    expect(viewProps?.isActive).toBe(false);
  });

  it('starts the camera allowed in the site settings once, by the id the browser then names', async () => {
    camera.status = 'denied';
    camera.requestAnswer = 'denied';
    camera.devices = [{ id: '', position: 'front', label: 'camera 1' }];
    await renderPicker();
    camera.devices = [{ id: 'f', position: 'front', label: 'front camera' }];
    // The delay leaves a gap between the permission and the list, in which the screen still knows
    // just the camera without an id.
    camera.listDelayMs = 20;
    // Emptied here so that the draws made while the camera was refused do not count.
    viewRenders = [];
    // Outside act: the page draws between the permission's answer and the listing, as a browser does.
    camera.changePermission('authorized');
    // Waits 60 ms of real time, well past the 20 ms of the listing, with the page free to draw in
    // between.
    await new Promise((r) => setTimeout(r, 60));
    await settle();
    // Every draw of the active view shows the named camera: it is started once.
    const active = viewRenders.filter((r) => r.isActive).map((r) => r.id);
    expect(active.length).toBeGreaterThan(0);
    // A draw that was active with the empty id would add a second entry to the set, and would mean
    // a camera started and then restarted under its real id.
    expect(new Set(active)).toEqual(new Set(['f']));
  });

  it('keeps the camera on show when the same cameras are listed again', async () => {
    await renderPicker();
    const shown = viewProps?.device;
    // The copies are equal to the old entries but are other objects, which is what a fresh listing
    // returns.
    camera.devices = camera.devices.map((d) => ({ ...d }));
    camera.changePermission('authorized');
    await settle();
    // `toBe` compares identity on purpose: the view's effect depends on the device object, so an
    // equal copy would stop and restart the picture.
    expect(viewProps?.device).toBe(shown);
  });

  it('stops following the setting once the page is gone', async () => {
    const { unmount } = await renderPicker();
    // One listener while the page shows, so that zero after the unmount proves a removal and not
    // that none was ever added.
    expect(camera.permissionListeners.size).toBe(1);
    unmount();
    expect(camera.permissionListeners.size).toBe(0);
  });

  it.each([
    ['NotReadableError', /in use by another app/],
    ['NotFoundError', /No camera found/],
  ])('a camera view failing with %s says so, and the message goes once the camera shows', async (name, text) => {
    await renderPicker();
    // The reason is told by the error's name, as with the browser's own camera errors, so a plain
    // `Error` is given the name of the case.
    act(() => viewProps?.onError?.(Object.assign(new Error('failed'), { name })));
    expect(screen.getByTestId('capture-message').textContent).toMatch(text);
    // The view reports a picture after all, which makes the earlier message untrue, so it has to
    // go without any press.
    act(() => viewProps?.onReadyChange?.(true));
    expect(screen.queryByTestId('capture-message')).toBeNull();
  });

  it('a camera view refused meanwhile reads the permission again and shows the panel', async () => {
    await renderPicker();
    // The status is changed without telling the listeners, so the screen can learn of it just by
    // reading the permission again after the error.
    camera.status = 'denied';
    act(() => viewProps?.onError?.(Object.assign(new Error('refused'), { name: 'NotAllowedError' })));
    await settle();
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
    // A refusal is explained by the panel; a message about a failed camera besides it would give a
    // second, different reason.
    expect(screen.queryByTestId('capture-message')).toBeNull();
  });

  it('shows no panel and takes no photo for a camera that is neither allowed nor refused', async () => {
    camera.status = 'restricted';
    camera.requestAnswer = 'restricted';
    camera.devices = [];
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await renderPicker();
    expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
    // `getAllByText`, because the sentence may stand in more than one place on the page, where
    // `getByText` would throw.
    expect(screen.getAllByText(/No camera found/).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('camera-shutter'));
    // The click is tracked when a photo is attempted, so its absence shows that the press on the
    // unavailable shutter went nowhere.
    expect(track).not.toHaveBeenCalledWith('my_face', 'camera_click');
  });
});

// The question here stays open, which differs from both an allowed and a refused camera: the
// gallery works, the shutter and the switch do not, and no panel claims a refusal.
describe('a camera question left open', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    Object.assign(Platform as object, { OS: realOS });
  });
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  // React Native for web writes `aria-disabled="true"` on a disabled control and leaves the
  // attribute out otherwise, so null means usable.
  const disabled = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-disabled');

  // A browser may never answer its request, or even the read of the state while it asks; a phone's
  // own dialog waits the same way until the user answers it.
  it.each([
    ['web', 'request'],
    ['web', 'status'],
    ['ios', 'request'],
    ['android', 'request'],
  ] as const)('on %s, a %s not answered leaves the gallery usable and the camera off', async (os, op) => {
    Object.assign(Platform as object, { OS: os });
    camera.status = 'not-determined';
    // From here on the chosen operation stays pending until the returned function is called with
    // the answer. It has to be held before the render, which makes the call.
    const answer = camera.hold(op);
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    await renderPicker();
    // Waiting for the permission must not count as being busy, since the busy state disables the
    // gallery too.
    expect(screen.queryByTestId('camera-busy')).toBeNull();
    expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
    expect([disabled('Gallery'), disabled('Take a photo'), disabled('Switch camera')]).toEqual([null, 'true', 'true']);
    fireEvent.click(screen.getByTestId('camera-shutter'));
    expect(track).not.toHaveBeenCalledWith('my_face', 'camera_click');

    camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
    // Pressed while the question is still open: the pick must not wait for the camera's answer.
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    expect(replace).toHaveBeenCalledWith('save-face', expect.anything());

    // The answer still comes in (the page may still be there, as after a cancelled pick).
    answer('authorized');
    await flush();
    // A late answer is still used: the view starts and the two camera controls come back without a
    // reload of the page.
    expect(viewProps?.isActive).toBe(true);
    expect([disabled('Take a photo'), disabled('Switch camera')]).toEqual([null, null]);
  });

  it('starts the camera as soon as the browser tells the answer, though the request never comes back', async () => {
    camera.status = 'not-determined';
    // The function that would answer is dropped, so the request stays open to the end and the
    // change of permission alone can start the camera.
    camera.hold('request');
    await renderPicker();
    expect(viewProps?.isActive).not.toBe(true);
    camera.changePermission('authorized');
    await flush();
    expect(viewProps?.isActive).toBe(true);
    expect(disabled('Take a photo')).toBeNull();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    expect(replace).toHaveBeenCalledWith('save-face', expect.anything());
  });

  describe('past the limit', () => {
    afterEach(() => {
      // Runs after a failed test too. With the fake clock left in place, the zero timeouts of
      // later tests would not fire.
      vi.useRealTimers();
    });

    /** The picker with its own clock faked from its start. */
    async function renderOnFakeClock(patch?: StatePatch) {
      // Just the timeouts are faked, so promises still run by themselves. It comes before the
      // render because the limit's timer starts with the page.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not awaited yet: `renderPicker` waits on a zero timeout, which on the fake clock fires
      // just when the next line advances it.
      const rendering = renderPicker(patch);
      await vi.advanceTimersByTimeAsync(0);
      return rendering;
    }

    it.each([
      ['web', 'request', 'authorized'],
      ['web', 'status', 'denied'],
      ['ios', 'request', 'authorized'],
    ] as const)(
      'on %s, a %s not answered says the camera is not answering and keeps the close; a late %s still counts',
      async (os, op, late) => {
        Object.assign(Platform as object, { OS: os });
        camera.status = 'not-determined';
        // The late answer is set here too, so a request that follows a held read of the status
        // ends in the same state.
        camera.requestAnswer = late;
        const answer = camera.hold(op);
        // The first-time hint takes the close away once the camera has answered.
        await renderOnFakeClock({ tutorials: { completed: tutorialsInitialState.completed } });
        // One millisecond short of the limit the page still shows that it waits. `void` drops the
        // value the timer call returns, so that `act` gets a plain synchronous callback.
        act(() => void vi.advanceTimersByTime(CAMERA_ANSWER_TIMEOUT_MS - 1));
        expect(screen.getByTestId('camera-preview-waiting')).toBeTruthy();
        expect(screen.queryByTestId('capture-message')).toBeNull();

        // The last millisecond swaps the waiting sign for the message, so the two do not stand
        // together.
        act(() => void vi.advanceTimersByTime(1));
        expect(screen.getByTestId('capture-message').textContent).toMatch(/camera is not answering/);
        expect(screen.queryByTestId('camera-preview-waiting')).toBeNull();
        // The hint is open in this case and would hide the close, but a camera that does not
        // answer must leave the user a way out.
        expect(screen.getByTestId('camera-close')).toBeTruthy();
        // Not refused: no panel that says so, and the camera stays off.
        expect(screen.queryByTestId('camera-permission-modal')).toBeNull();
        expect([disabled('Gallery'), disabled('Take a photo')]).toEqual([null, 'true']);

        // The real clock has to be back before `flush`, whose own timeout would not end on the
        // fake one.
        vi.useRealTimers();
        answer(late);
        await flush();
        // The late answer takes the message away whether it allows or refuses; what replaces it
        // depends on the answer.
        expect(screen.queryByTestId('capture-message')).toBeNull();
        if (late === 'authorized') {
          expect(viewProps?.isActive).toBe(true);
          expect(disabled('Take a photo')).toBeNull();
        } else {
          expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
        }
      },
    );

    // A phone's own question puts the app aside (iOS inactive, Android paused) until the user answers.
    it.each([
      ['ios', 'inactive'],
      ['android', 'background'],
      ['web', 'background'],
    ] as const)('on %s, time spent %s while the question is open does not count', async (os, aside) => {
      Object.assign(Platform as object, { OS: os });
      // Installed before the render, so that the screen listens to this app state and `change` can
      // put the app aside.
      const appState = installFakeAppState();
      try {
        camera.status = 'not-determined';
        camera.hold('request');
        await renderOnFakeClock();
        // Half the limit passes with the app in front, so the checks below can tell a clock that
        // starts again from one that goes on.
        act(() => void vi.advanceTimersByTime(CAMERA_ANSWER_TIMEOUT_MS / 2));
        act(() => appState.change(aside));
        // Three whole limits pass with the app aside and must bring no message, as the user may be
        // reading the system's question.
        act(() => void vi.advanceTimersByTime(CAMERA_ANSWER_TIMEOUT_MS * 3));
        expect(screen.queryByTestId('capture-message')).toBeNull();
        expect(screen.getByTestId('camera-preview-waiting')).toBeTruthy();

        // Back with the question still open: the limit counts again from there.
        act(() => appState.change('active'));
        // A clock that merely went on would run out after the remaining half. Nothing may show
        // until a whole limit has passed since the return.
        await act(() => vi.advanceTimersByTimeAsync(CAMERA_ANSWER_TIMEOUT_MS - 1));
        expect(screen.queryByTestId('capture-message')).toBeNull();
        act(() => void vi.advanceTimersByTime(1));
        expect(screen.getByTestId('capture-message').textContent).toMatch(/camera is not answering/);
      } finally {
        // In `finally`, so a failed check does not leave the fake app state to the tests that
        // follow.
        uninstallFakeAppPlatform();
      }
    });

    it('says nothing once the answer came in time', async () => {
      camera.status = 'not-determined';
      const answer = camera.hold('request');
      await renderOnFakeClock();
      answer('authorized');
      // The whole limit passes after the answer, so a timer that was not cleared would put its
      // message over the working camera.
      await act(() => vi.advanceTimersByTimeAsync(CAMERA_ANSWER_TIMEOUT_MS));
      expect(viewProps?.isActive).toBe(true);
      expect(screen.queryByTestId('capture-message')).toBeNull();
    });
  });

  it('shows the panel once the question is answered with a refusal', async () => {
    camera.status = 'not-determined';
    const answer = camera.hold('request');
    await renderPicker();
    // The refusal comes from the open request itself, with no change event, so the request's own
    // answer has to lead to the panel.
    answer('denied');
    await flush();
    expect(screen.getByTestId('camera-permission-modal')).toBeTruthy();
  });
});

// A press that comes too early is kept and not dropped: the screen turns busy and takes the photo
// once the view reports a picture. A failure, the time limit or the closing of the page ends that
// wait.
describe('shutter pressed before the camera shows', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  let taken: number;
  // Runs after the outer `beforeEach`, so this counting version replaces the default `takePhoto`.
  beforeEach(() => {
    taken = 0;
    takePhoto = () => {
      taken += 1;
      return Promise.resolve({ path: '/tmp/photo.jpg' });
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The picker with its camera view not showing yet: at the start, or after a switch. */
  async function pressBeforeReady(when: 'at the start' | 'during a switch') {
    // For a switch the first camera has to show normally, so that it is the second one that is
    // still dark.
    viewStartsReady = when === 'during a switch';
    await renderPicker();
    if (when === 'during a switch') {
      // Turned off between the render and the press: the cleanup of the first camera reports false
      // and the second reports nothing.
      viewStartsReady = false;
      fireEvent.click(screen.getByTestId('camera-switch'));
      // Makes sure that the switch took place, so the shutter press below is meant for the new
      // camera.
      expect(viewProps?.device?.id).toBe('b');
    }
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
  }

  it.each(['at the start', 'during a switch'] as const)(
    '%s waits for the picture, then takes the photo',
    async (when) => {
      await pressBeforeReady(when);
      expect(taken).toBe(0);
      // The busy sign shows that the press was taken, even though no photo has been asked of the
      // view yet.
      expect(screen.getByTestId('camera-busy')).toBeTruthy();
      act(() => viewProps?.onReadyChange?.(true));
      await flush();
      // Exactly one: the picture's arrival must neither lose the waiting press nor fire it twice.
      expect(taken).toBe(1);
      expect(alerts.shown).toEqual([]);
      expect(replace).toHaveBeenCalledWith('save-face', expect.anything());
    },
  );

  it.each<[string, () => void]>([
    [
      'the camera view fails meanwhile',
      () => act(() => viewProps?.onError?.(Object.assign(new Error('failed'), { name: 'NotReadableError' }))),
    ],
    [
      'the camera stays dark past the limit',
      () => {
        // One millisecond before the limit there must be no alert; the next one brings it. The
        // check inside the step pins the moment, which the check after it could not.
        vi.advanceTimersByTime(CAMERA_READY_TIMEOUT_MS - 1);
        expect(alerts.shown).toEqual([]);
        vi.advanceTimersByTime(1);
      },
    ],
  ])('says it could not take a picture when %s, and stays usable', async (_what, end) => {
    viewStartsReady = false;
    await renderPicker();
    // Only the wait's own clock: the page's start ran on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The press starts the limit's timer, so the fake clock has to be in place by now.
    fireEvent.click(screen.getByTestId('camera-shutter'));
    end();
    vi.useRealTimers();
    await flush();
    // The wait ended without a picture, so the view must not be asked for a photo, not even after
    // the alert.
    expect(taken).toBe(0);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Could not take a picture']);
    expect(screen.queryByTestId('camera-busy')).toBeNull();
  });

  it('shows no alert for a wait cut short by closing the picker', async () => {
    viewStartsReady = false;
    const { unmount } = await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    // Leaving the page ends the wait as well, but the user chose that, so it must not be reported
    // as a failed photo.
    unmount();
    await flush();
    expect(alerts.shown).toEqual([]);
    expect(taken).toBe(0);
  });
});

describe('shutter', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  it('says so when the photo cannot be taken, and stays usable', async () => {
    // Here the view is ready and the photo itself fails, where the cases above failed before it
    // was taken.
    takePhoto = () => Promise.reject(new Error('camera gone'));
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    expect(alerts.shown.map((a) => a.title)).toEqual(['Could not take a picture']);
    // A busy state left behind by the failure would keep the controls disabled and make a second
    // try impossible.
    expect(screen.queryByTestId('camera-busy')).toBeNull();
  });

  it('says that the disk is full when the photo cannot be stored, rather than that it cannot be taken', async () => {
    // The browser names a full store `QuotaExceededError`. The screen has to tell this rejection
    // from others, since the user can do something about it.
    takePhoto = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    expect(alerts.shown.map((a) => a.title)).toEqual([
      'There is not enough free space on this device to keep the photo. Free up some space and try again.',
    ]);
    expect(screen.queryByTestId('camera-busy')).toBeNull();
  });

  it('shows no alert over the next page for a capture that fails after the picker was closed', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise is made when the shutter is pressed, so `fail` does nothing until then and has
    // to be called after the press.
    takePhoto = () => new Promise((_resolve, reject) => (fail = reject));
    const { unmount } = await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    unmount();
    // The rejection arrives with no page left to show it. An alert stands above the pages, so it
    // would appear over whatever opened next.
    fail(new Error('camera stopped'));
    await flush();
    expect(alerts.shown).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the page to a screen reader', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  const CONTROLS = ['Gallery', 'Take a photo', 'Switch camera'];
  // The states come in the order of `CONTROLS`, so one comparison covers all three, and null again
  // means usable.
  const disabled = () => CONTROLS.map((name) => screen.getByRole('button', { name }).getAttribute('aria-disabled'));

  it('has its title as the page heading', async () => {
    await renderPicker();
    // The list is compared whole, so a second heading on the page would fail the test too.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Take a funny selfie']);
  });

  it('marks the controls unavailable while a photo is read, and available again after', async () => {
    // Holds the step that reads the photo into an image, which keeps the screen busy for as long
    // as the test needs to look at it.
    const release = tools.hold('fit');
    await renderPicker();
    expect(disabled()).toEqual([null, null, null]);
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    expect(screen.getByTestId('camera-busy')).toBeTruthy();
    expect(disabled()).toEqual(['true', 'true', 'true']);
    release();
    await flush();
    // More than one asynchronous step may follow the release, so the test waits for the navigation
    // itself and not for a fixed time.
    await vi.waitFor(() => expect(replace).toHaveBeenCalled());
    // The mocked `replace` leaves the picker mounted, so it can be seen that the busy state ended
    // after a photo that succeeded.
    expect(disabled()).toEqual([null, null, null]);
  });

  it('says in a live region, there before the wait, that the face finder is loading', async () => {
    // The listener is told `loading` at once, as it subscribes, and the returned function stands
    // for the end of the subscription.
    vi.spyOn(FaceDetector, 'onLoadStateChange').mockImplementation((listener) => {
      listener('loading');
      return () => undefined;
    });
    const release = tools.hold('fit');
    await renderPicker();
    // Taken before the press: screen readers announce changes inside a live region they already
    // know, and may miss one that is added together with its text.
    const region = document.querySelector('[aria-live="polite"]');
    expect(region).not.toBeNull();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    // Checked against the element found earlier, so a region drawn anew with the text already
    // inside would not pass.
    expect(region?.contains(screen.getByText('Looking for the face…'))).toBe(true);
    release();
    await flush();
  });

  it('shows how far the fallback model has come while it loads for a photo, and no more once it is there', async () => {
    let tell: ((state: DetectorLoadState, progress?: number) => void) | undefined;
    vi.spyOn(FaceDetector, 'onLoadStateChange').mockImplementation((listener) => {
      // Keeps the screen's listener, so the test can report the later states one by one. It starts
      // at `ready`, when there is nothing to show.
      tell = listener;
      listener('ready');
      return () => undefined;
    });
    const release = tools.hold('fit');
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    // The screen is busy with the photo, yet the detector is ready, so being busy alone must not
    // bring up the loading text.
    expect(screen.queryByTestId('detector-loading')).toBeNull();
    // Without a number the text shows alone: a percentage would claim a progress that has not been
    // reported.
    act(() => tell?.('loading'));
    expect(screen.getByText('Looking for the face…')).toBeTruthy();
    expect(screen.queryByTestId('detector-progress')).toBeNull();
    act(() => tell?.('loading', 37));
    expect(screen.getByTestId('detector-progress').textContent).toBe('37%');
    // The same number has to reach the progress bar's value, as a screen reader takes it from
    // there and not from the text drawn.
    expect(screen.getByRole('progressbar', { name: 'Looking for the face…' }).getAttribute('aria-valuenow')).toBe('37');
    act(() => tell?.('ready'));
    expect(screen.queryByTestId('detector-loading')).toBeNull();
    // The detector is ready but the photo is still held, so the loading text goes while the busy
    // state stays.
    expect(screen.getByTestId('camera-busy')).toBeTruthy();
    release();
    await flush();
  });
});

describe('the photo taken', () => {
  const shot = '/tmp/camera/photo-1.jpg';
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  // Writes a real entry into the memory file system, so the tests can look for the file itself
  // instead of a call that deletes it.
  beforeEach(() => {
    takePhoto = async () => {
      await fileSystem.mkdir('/tmp/camera');
      await fileSystem.writeBlob(shot, new Blob(['jpeg'], { type: 'image/jpeg' }));
      return { path: shot };
    };
  });

  // Each case ends the held read in its own way. The comma runs two steps in order: the failure is
  // armed, or the page closed, before the read goes on.
  it.each<[string, (picker: { unmount(): void }, release: () => void) => void, boolean]>([
    ['the save screen opened with its gesture image', (_picker, release) => release(), true],
    ['the photo could not be read', (_picker, release) => (tools.fail('fit'), release()), false],
    ['the picker was closed meanwhile', (picker, release) => (picker.unmount(), release()), false],
  ])('is deleted once read, when %s', async (_case, settle, opened) => {
    const release = tools.hold('fit');
    const picker = await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    // Still being read into the gesture image.
    expect(await fileSystem.exists(shot)).toBe(true);
    // The file has been there up to this point; deleting it earlier would take it from under the
    // read.
    settle(picker, release);
    await flush();
    // The deletion follows the read asynchronously, so it is waited for. It must come in all three
    // cases, or each photo taken would leave a file behind.
    await vi.waitFor(async () => expect(await fileSystem.exists(shot)).toBe(false));
    expect(vi.mocked(replace).mock.calls.length).toBe(opened ? 1 : 0);
  });

  it.each<[string, (picker: { unmount(): void }) => void]>([
    ['its close is pressed', () => fireEvent.click(screen.getByTestId('camera-close'))],
    ['the page is taken away (Back)', (picker) => picker.unmount()],
  ])('is not read once %s while it is still being taken', async (_case, leave) => {
    let taken: () => void = () => undefined;
    const inner = takePhoto;
    // The photo stays open until `taken` is called, and just then does the inner version write the
    // file. The file thus appears after the page has gone and still has to be cleaned up.
    takePhoto = () => new Promise((resolve) => (taken = () => resolve(inner())));
    // The close of the face list goes back: the page goes with the press.
    const close = vi.fn();
    routeParams = { successCallback: vi.fn(), onClosePress: close };
    const picker = await renderPicker();
    // Set after the render because it needs the rendered picker: pressing the close then removes
    // the page, as going back would.
    close.mockImplementation(() => picker.unmount());
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    leave(picker);
    taken();
    await flush();
    await vi.waitFor(async () => expect(await fileSystem.exists(shot)).toBe(false));
    // No image operation ran at all: a photo nobody waits for is thrown away without the work of
    // reading it.
    expect(tools.calls.map((c) => c.op)).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('leaves the gesture image made from it for the save screen', async () => {
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    const params = vi.mocked(replace).mock.calls[0]?.[1] as { image: { uri: string } };
    expect(tools.calls[0]?.op).toBe('fit');
    expect(tools.calls[0]?.args[0]).toBe(`file://${shot}`);
    expect(params.image.uri).toBe(tools.calls[0]?.result.uri);
    // The photo's own file is deleted, but the image made from it now belongs to the save screen
    // and must not be discarded with it.
    expect(tools.discarded).not.toContain(params.image.uri);
  });
});

describe('gallery', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });

  it('opens the save screen for a picked photo', async () => {
    camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
    await renderPicker();
    // The press opens no real dialog: the fake answers with `camera.picked`, which therefore has
    // to be set by now.
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    expect(replace).toHaveBeenCalledWith(
      'save-face',
      expect.objectContaining({ successCallback: routeParams?.successCallback }),
    );
  });

  it('refuses a file that is no photo with a message, and stays', async () => {
    // The pick itself succeeds; it is the type that is no image, so the screen has to refuse the
    // file after the dialog let it through.
    camera.picked = { didCancel: false, uri: 'blob:x', type: 'text/plain', fileName: 'a.txt', fileSize: 3 };
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    expect(screen.getByTestId('capture-message').textContent).toMatch(/not a photo/);
    expect(replace).not.toHaveBeenCalled();
  });

  // A function, so that each use gets an exception of its own.
  const diskFull = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it.each([
    [
      'a full disk refuses its gesture image',
      () => vi.spyOn(fileSystem, 'writeBlob').mockRejectedValue(diskFull()),
      /not enough free space/,
    ],
    ['it cannot be decoded', () => tools.fail('fit'), /not a photo/],
  ])('says why a picked photo did not open when %s, and stays', async (_what, arrange, message) => {
    // Installed again with writing turned on, so that making the image goes through `writeBlob`
    // and can meet the full disk.
    tools = installFakeImageTools({ writeFiles: true });
    // Comes after the new tools are in `tools`, because the second case fails an operation on
    // whatever that variable holds.
    arrange();
    camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    expect(screen.getByTestId('capture-message').textContent).toMatch(message);
    expect(replace).not.toHaveBeenCalled();
    // After either failure the controls must be free again, so that another photo can be picked.
    expect(screen.queryByTestId('camera-busy')).toBeNull();
  });

  it('offers the settings when the photo library is refused', async () => {
    camera.photoPermission = 'blocked';
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    // The alert offers a way out and a way on. Its buttons are compared in order, with the
    // settings last.
    expect(alerts.shown[0]?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Settings']);
  });

  it('does not open the save screen for a pick that ends after the page went away', async () => {
    camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
    const { unmount } = await renderPicker();
    fireEvent.click(screen.getByTestId('camera-gallery'));
    // The page goes right after the press, before the pick's answer has been handled, so its
    // result arrives with nobody left to use it.
    unmount();
    await flush();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('a photo whose face cannot be looked for', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  // One entry for each way to a photo, so the table below runs the same failure through both by
  // name.
  const pickWith = {
    gallery: () => {
      camera.picked = { didCancel: false, uri: 'blob:photo', type: 'image/jpeg', fileName: 'a.jpg', fileSize: 9 };
      fireEvent.click(screen.getByTestId('camera-gallery'));
    },
    shutter: () => fireEvent.click(screen.getByTestId('camera-shutter')),
  };

  it.each([
    [
      'gallery',
      'the connection was lost',
      new TypeError('Failed to fetch'),
      'Please check your connection and try again',
    ],
    [
      'shutter',
      'the connection was lost',
      new TypeError('Failed to fetch'),
      'Please check your connection and try again',
    ],
    ['gallery', 'a model file was refused', new DetectorFileError('/models/ssd_mobilenetv1_model.bin', 404), ''],
    ['shutter', 'a model file was refused', new DetectorFileError('/models/ssd_mobilenetv1_model.bin', 404), ''],
  ] as const)(
    '%s: says at once that the detector could not be loaded when %s, stays, and the next pick opens',
    async (how, _what, cause, message) => {
      // A fresh detector replaces the one from `beforeEach`, to give the test its queue of answers
      // and its record of searches.
      const detector = installFakeFaceDetector();
      // One failure is queued, so the first search takes it and the second gets the fake's usual
      // answer.
      detector.answers.push(new DetectorUnavailableError(cause));
      await renderPicker();
      pickWith[how]();
      await flush();
      // The cause picks the text: a lost connection asks the user to check it, while a file
      // refused with a 404 gives an empty message, as checking the connection would not help.
      expect(alerts.shown).toEqual([{ title: 'Some problems...', message, buttons: [] }]);
      expect(replace).not.toHaveBeenCalled();
      expect(screen.queryByTestId('camera-busy')).toBeNull();

      pickWith[how]();
      await flush();
      // Two searches for two picks: the failed one was not repeated by itself, and its failure did
      // not stop the next.
      expect(detector.recognized).toHaveLength(2);
      // A search that ran and found no face still opens the save screen, flagged as such. A search
      // that could not run keeps the user here.
      expect(replace).toHaveBeenCalledWith('save-face', expect.objectContaining({ noFaceFound: true }));
      expect(alerts.shown).toHaveLength(1);
    },
  );

  it('stops the search when the page is closed while the face is looked for', async () => {
    const detector = installFakeFaceDetector();
    const release = detector.hold();
    const { unmount } = await renderPicker();
    pickWith.gallery();
    // The image is made before the search begins, so the test waits for the signal to arrive.
    // Closing earlier would end the pick before there was a search to stop.
    await vi.waitFor(() => expect(detector.signals).toHaveLength(1));
    expect(detector.signals[0]?.aborted).toBe(false);
    unmount();
    // Checked right after the unmount with no wait between: leaving the page aborts the signal at
    // once.
    expect(detector.signals[0]?.aborted).toBe(true);
    // Lets the held search end after it was aborted, to see that its late result opens nothing and
    // shows no alert.
    release();
    await flush();
    expect(replace).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });
});

describe('messages on a Japanese page', () => {
  const flush = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  // The language is set for the whole module and not for one render, so it is set once for the
  // group and put back afterwards.
  beforeAll(async () => {
    initLocalization('ja');
    // The Japanese texts load asynchronously. Without this wait the first test could still be
    // drawn in another language.
    await whenLocalizationReady();
  });
  afterAll(() => {
    initLocalization('en');
  });

  // The same state as in the English test of a restricted camera, so what differs is the language
  // of the message.
  it('says that no camera was found in Japanese', async () => {
    camera.status = 'restricted';
    camera.requestAnswer = 'restricted';
    camera.devices = [];
    await renderPicker();
    expect(
      screen.getAllByText('カメラが見つかりません。ギャラリーから写真を選ぶこともできます。').length,
    ).toBeGreaterThan(0);
  });

  it('refuses a file that is no photo in Japanese', async () => {
    camera.picked = { didCancel: false, uri: 'blob:x', type: 'text/plain', fileName: 'a.txt', fileSize: 3 };
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-gallery'));
    await flush();
    // The whole sentence is compared, so a message that mixed in a text of another language would
    // not pass.
    expect(screen.getByTestId('capture-message').textContent).toBe(
      'このファイルは開ける写真ではありません。JPEG、PNG、WebPの画像を選んでください。',
    );
  });

  it('says in Japanese that the photo could not be taken', async () => {
    takePhoto = () => Promise.reject(new Error('camera gone'));
    await renderPicker();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await flush();
    // The title of an alert is handed over outside the page's own rendering, so its translation is
    // checked apart from the messages above.
    expect(alerts.shown.map((a) => a.title)).toEqual(['写真を撮れませんでした']);
  });
});
