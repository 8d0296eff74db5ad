/*
 * Renders SaveFaceScreen with route parameters, store, image tools, face detector and alerts
 * supplied by the tests, and follows a save from the button to the stored face and the next page.
 * A test queues the detector's answers, or holds or fails a step of the image tools, before it
 * presses Save, then lets the pending work run with flush. The results are read from the arguments
 * of the cut, the faces in the store, the calls to replace and the texts on the page. Later groups
 * cover the files left on disk, Japanese texts, low windows and windows resized while the screen
 * is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../test/fakes/alert';
import {
  detectedFace,
  installFakeFaceDetector,
  uninstallFakeFaceDetector,
  type FakeFaceDetector,
} from '../../../test/fakes/faceDetector';
import { installFakeImageTools, uninstallFakeImageTools, type FakeImageTools } from '../../../test/fakes/imageTools';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import * as facesApi from '../../api/facesApi';
import { initLocalization, whenLocalizationReady } from '../../i18n/localization';
import { replace } from '../../navigation/navigationActions';
import {
  DetectorFileError,
  DetectorUnavailableError,
  FaceDetector,
  type DetectorLoadState,
} from '../../platform/faceDetector';
import { fileSystem } from '../../platform/fileSystem';
import SaveFaceScreen, { buttonsOverPhoto } from './SaveFaceScreen';

// routeParams is read when the screen calls useRoute, not when the mock is set up, so a test can
// replace the parameters as long as it does so before rendering.
vi.mock('@react-navigation/native', () => ({ useRoute: () => ({ params: routeParams }) }));
vi.mock('../../navigation/navigationActions', () => ({
  replace: vi.fn(() => true),
  back: vi.fn(() => true),
  reset: vi.fn(() => true),
  navigate: vi.fn(() => true),
}));

let routeParams: Record<string, unknown>;
let tools: FakeImageTools;
let detector: FakeFaceDetector;
let alerts: FakeAlerts;
const successCallback = vi.fn();

beforeEach(() => {
  installMemoryPlatform();
  tools = installFakeImageTools();
  detector = installFakeFaceDetector();
  alerts = installFakeAlerts();
  // The image file is 960 x 1155 pixels and was shown at 320 x 385, so one shown pixel stands for
  // three of the file. The drag is given in shown pixels; the expected cuts below are in file
  // pixels.
  routeParams = {
    image: { uri: '/documents/image-tools/gesture.png', width: 960, height: 1155 },
    width: 320,
    height: 385,
    transform: { scale: 1.2, rotation: '-4deg', drag: { top: 3, left: -6 } },
    successCallback,
  };
});
afterEach(() => {
  uninstallFakeAlerts();
  uninstallFakeFaceDetector();
  uninstallFakeImageTools();
  uninstallMemoryPlatform();
  // The mock lives as long as the module. Without the clearing, a call from an earlier test would
  // break the expectations that replace was not called.
  vi.mocked(replace).mockClear();
});

function renderSave(onboardingCompleted: boolean) {
  const store = makeStore({ onboarding: { onboardingCompleted } });
  render(
    <Provider store={store}>
      <SaveFaceScreen />
    </Provider>,
  );
  // The store is handed back so that a test can look at the faces after the save.
  return store;
}

/**
 * Waits for one timer turn inside act, which lets the promise steps already queued run and their
 * state changes reach the page. A step held by the image tools stays pending across it.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('SaveFaceScreen', () => {
  it('saves the photo as placed at the start and opens the editor of the new face', async () => {
    // The detector's answer has to be queued before the press, since the save asks for it on its
    // way.
    detector.answers.push([detectedFace()]);
    const store = renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    // The drag of 6 left and 3 down is multiplied by 960 / 320 = 3, giving -18 and 9. The rotation
    // loses its "deg" and becomes the number -4, and the zoom goes through unchanged.
    expect(tools.calls[0]?.args).toEqual(['/documents/image-tools/gesture.png', -18, 9, -4, 1.2]);
    const [face] = store.getState().faces.list;
    // The same callback that came in with the route must travel on to the editor, together with
    // the id the stored face has.
    expect(replace).toHaveBeenCalledWith('upgrade-your-face', { faceId: face?.id, successCallback });
  });

  // Each zoom key multiplies by 1.1 within the remote limits; the photo starts at 1.2.
  it.each([
    ['the defaults', {}],
    ['a zero largest zoom', { gestureImageMaxScale: 0 }],
    ['a negative largest zoom', { gestureImageMaxScale: -2 }],
    ['a negative smallest zoom', { gestureImageMinScale: -1 }],
    ['limits the wrong way round', { gestureImageMinScale: 20, gestureImageMaxScale: 0.5 }],
  ])('zooms the photo as shown and saves that zoom with %s from the remote', async (_what, limits) => {
    // None of these limits may freeze or turn round the zoom. One key press has to take 1.2 to 1.2
    // * 1.1 = 1.32 in every row, just as with the defaults.
    detector.answers.push([detectedFace()]);
    const store = makeStore({ onboarding: { onboardingCompleted: true }, remoteConfig: limits });
    render(
      <Provider store={store}>
        <SaveFaceScreen />
      </Provider>,
    );
    const view = screen.getByTestId('save-face-gesture');
    fireEvent.keyDown(view, { key: '+' });
    // Floating-point multiplication may leave further digits after 1.32, so the pattern allows
    // them.
    expect(view.style.transform).toMatch(/scale\(1\.32\d*\)$/);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    // The zoom handed to the cut is the fifth argument; it has to match what the page showed, or
    // the saved face would differ from the one the user placed.
    expect(tools.calls[0]?.args[4]).toBeCloseTo(1.32, 6);
  });

  it('has its title as the page heading for a screen reader', () => {
    renderSave(true);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Save face']);
  });

  it('moves to the next onboarding step before onboarding is completed', async () => {
    renderSave(false);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(replace).not.toHaveBeenCalledWith('upgrade-your-face', expect.anything());
  });

  it('keeps the face but opens no editor over another page when the page was left during the save', async () => {
    detector.answers.push([detectedFace()]);
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    const { unmount } = render(
      <Provider store={store}>
        <SaveFaceScreen />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('save-face-save'));
    // The page goes while the save is still under way. The save runs on and stores the face, but
    // the page's move to the editor has to be dropped, since replace would act on whichever page
    // is now on top.
    unmount();
    await flush();
    expect(store.getState().faces.list).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('says under its loader that the face finder loads, and how far, while the fallback model loads', async () => {
    let tell: ((state: DetectorLoadState, progress?: number) => void) | undefined;
    // Takes hold of the screen's listener, so the test can play the loading states itself. The
    // listener is told 'ready' on subscribing, which is why the loader starts without a text.
    const spy = vi.spyOn(FaceDetector, 'onLoadStateChange').mockImplementation((listener) => {
      tell = listener;
      listener('ready');
      return () => undefined;
    });
    // Holding the first image step keeps the save, and with it the loader, on the page while the
    // load states change.
    const release = tools.hold('transform');
    renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    const pending = screen.getByTestId('save-face-pending');
    expect(pending.textContent).toBe('');
    act(() => tell?.('loading', 64));
    expect(pending.textContent).toBe('Looking for the face…64%');
    act(() => tell?.('ready'));
    // Once the model is ready the text must go although the save is still running; the loader
    // itself stays.
    expect(pending.textContent).toBe('');
    release();
    await flush();
    spy.mockRestore();
  });

  it('shows under its loader how far the new face has gone up, rising only, until the editor opens', async () => {
    detector.answers.push([detectedFace()]);
    let told: ((sent: number, total: number) => void) | undefined;
    let answer: ((value: { id: number }) => void) | undefined;
    // The upload is replaced by a promise that the test settles, and its progress callback is
    // kept, so the figures can be sent one by one.
    const upload = vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(
      (_face, progress) =>
        new Promise((resolve) => {
          told = progress;
          answer = resolve;
        }),
    );
    renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    const bar = (): HTMLElement => screen.getByRole('progressbar', { name: 'Save face' });
    const shown = (): string[] => [bar().getAttribute('aria-valuenow') ?? '', bar().textContent ?? ''];
    // The bar is there from the beginning of the upload, at zero, before any progress has been
    // reported.
    expect(shown()).toEqual(['0', '0%']);
    expect(bar().closest('[aria-live="polite"]')).not.toBeNull();
    expect([bar().getAttribute('aria-valuemin'), bar().getAttribute('aria-valuemax')]).toEqual(['0', '100']);
    // The percentage is rounded down: 999 of 1000 is 99.9 and shows 99, so 100 appears only when
    // everything has been sent. The step back to 100 of 1000 would be 10, and the higher figure is
    // kept.
    for (const [sent, total, percent] of [
      [300, 1000, '30'],
      [999, 1000, '99'],
      // A resend after a renewed login counts from the start: the figure stays.
      [100, 1000, '99'],
      [1000, 1000, '100'],
    ] as const) {
      act(() => told?.(sent, total));
      expect(shown()).toEqual([percent, `${percent}%`]);
    }
    answer?.({ id: 77 });
    await flush();
    // The editor is opened with 77, the id from the server's answer, so the move has to wait for
    // the upload to end.
    expect(replace).toHaveBeenCalledWith('upgrade-your-face', { faceId: 77, successCallback });
    expect(screen.queryByRole('progressbar')).toBeNull();
    upload.mockRestore();
  });

  // The busy layer stops the pointer; a Close pressed by key went to the camera, and during
  // onboarding the ended save then took the user on from there.
  it.each([
    ['during onboarding', false],
    ['after onboarding', true],
  ])('takes no Close by key while the face is saved, and is heard saving (%s)', async (_when, completed) => {
    // The save is held in its first image step, which gives the test time to try Close while the
    // screen is busy.
    const release = tools.hold('transform');
    renderSave(completed);
    const close = screen.getByTestId('save-face-close');
    expect(close.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(close.getAttribute('aria-disabled')).toBe('true');
    // fireEvent sends the click straight to the button, past any layer drawn over it, as a key
    // press would. Only the button's own disabled state can stop it.
    fireEvent.click(close);
    expect(replace).not.toHaveBeenCalledWith('camera-picker', expect.anything());
    expect(screen.getByTestId('save-face-pending').closest('[aria-live="polite"]')).not.toBeNull();
    release();
    await flush();
    expect(screen.queryByTestId('save-face-pending')).toBeNull();
  });

  it('stays, with a message, when the photo cannot be placed', async () => {
    tools.fail('transform');
    const store = renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(screen.getByTestId('save-failed')).toBeTruthy();
    // The photo could not be placed, so no face may reach the store, not even one without its
    // pieces.
    expect(store.getState().faces.list).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cut that fails',
      () => new Error('mask failed'),
      'This photo could not be saved. Please try again or pick another photo.',
    ],
    [
      'a full disk',
      () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'There is not enough free space on this device to keep the photo. Free up some space and try again.',
    ],
    [
      'a write refused for a full disk, as its cause',
      () => new Error('the piece was not written', { cause: new DOMException('full', 'QuotaExceededError') }),
      'There is not enough free space on this device to keep the photo. Free up some space and try again.',
    ],
  ])('names the cause when the pieces cannot be cut (%s), adds nothing and stays', async (_case, error, text) => {
    // The placing succeeds here and the later cutting of the pieces fails, with the error of the
    // row. A full disk is recognised by the name QuotaExceededError, on the error itself or on its
    // cause; other errors get the general text.
    tools.fail('mask', () => true, error);
    const store = renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(screen.getByTestId('save-failed').textContent).toBe(text);
    expect(store.getState().faces.list).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    // The photo stays for another try once there is room.
    expect(tools.discarded).not.toContain('/documents/image-tools/gesture.png');
  });

  it('says the oval is empty, adds nothing and stays when the photo was moved out of the oval', async () => {
    detector.answers.push([]);
    // A visible share of zero stands for a photo dragged wholly out of the oval. The message has
    // to speak of the empty oval, not of a failed save, because moving the photo is what helps.
    tools.visibleShareOf = () => 0;
    const store = renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(screen.getByTestId('save-failed').textContent).toBe(
      'The oval shows nothing of the photo. Move or zoom the photo so the face fills the oval.',
    );
    expect(store.getState().faces.list).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('save-face-pending')).toBeNull();
  });

  it('refuses the save with a connection alert when the detector could not be loaded, and saves on the next try', async () => {
    // An unloaded detector is not the same as a photo without a face. Saving here would store a
    // face whose mouth had never been looked for, so the save is refused and the user gets an
    // alert instead of the message on the page.
    detector.answers.push(new DetectorUnavailableError(new TypeError('Failed to fetch')));
    const store = renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(alerts.shown).toEqual([
      { title: 'Some problems...', message: 'Please check your connection and try again', buttons: [] },
    ]);
    expect(store.getState().faces.list).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('save-failed')).toBeNull();
    expect(screen.queryByTestId('save-face-pending')).toBeNull();

    // The second press is made on the same screen, so this also shows that the refusal left the
    // button usable. The mouth piece proves that the detector's answer was used this time.
    detector.answers.push([detectedFace()]);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    const [face] = store.getState().faces.list;
    expect(face?.mouthPiece).toBeDefined();
    expect(replace).toHaveBeenCalledWith('upgrade-your-face', { faceId: face?.id, successCallback });
  });

  // The server answered: the connection is fine, and asking to check it would send the user the wrong way.
  it.each([
    ['refused (404)', new DetectorFileError('/models/tiny_face_detector_model-shard1', 404), ''],
    ['refused (403)', new DetectorFileError('/models/face_landmark_68_model-weights_manifest.json', 403), ''],
    [
      'answered 503',
      new DetectorFileError('/models/tiny_face_detector_model-shard1', 503),
      'Please check your connection and try again',
    ],
    ['asked to wait (429)', new DetectorFileError('/models/tiny_face_detector_model-shard1', 429), ''],
  ])(
    'refuses the save, blaming the connection only when it may be at fault, when a model file was %s',
    async (_name, cause, message) => {
      detector.answers.push(new DetectorUnavailableError(cause));
      const store = renderSave(true);
      fireEvent.click(screen.getByTestId('save-face-save'));
      await flush();
      // Only the 503 row asks the user to check the connection. With 403, 404 and 429 the alert
      // keeps its title and has an empty message.
      expect(alerts.shown).toEqual([{ title: 'Some problems...', message, buttons: [] }]);
      expect(store.getState().faces.list).toEqual([]);
      expect(screen.queryByTestId('save-failed')).toBeNull();
    },
  );

  it('says when no face was found, and closes back to the picker without its close action', () => {
    // A photo in which no face was found arrives without a transform, so the screen must also
    // manage with no starting position.
    routeParams = { ...routeParams, transform: undefined, noFaceFound: true };
    renderSave(true);
    expect(screen.getByTestId('no-face-message')).toBeTruthy();
    fireEvent.click(screen.getByTestId('save-face-close'));
    // The exact parameters matter: the picker gets the success callback back and nothing else.
    expect(replace).toHaveBeenCalledWith('camera-picker', { successCallback });
  });
});

describe('SaveFaceScreen files', () => {
  const gesture = '/documents/image-tools/gesture.png';
  const files = async () => (await fileSystem.readDir('/documents/image-tools')).map((f) => f.path).sort();
  // Lists the files the stored faces refer to, without repeats, since one path may be named more
  // than once; the mouth piece is optional. Sorted like the listing of the folder, it can be
  // compared with it directly.
  const piecesOf = (store: ReturnType<typeof makeStore>) =>
    [
      ...new Set(
        store
          .getState()
          .faces.list.flatMap((f) => [f.source.uri, f.restPiece.uri, ...(f.mouthPiece ? [f.mouthPiece.uri] : [])]),
      ),
    ].sort();

  beforeEach(async () => {
    // Takes the place of the fake set up by the outer beforeEach, which has already run and
    // installed the memory platform. This one writes real files there, so leftovers can be seen in
    // the folder.
    tools = installFakeImageTools({ writeFiles: true });
    await fileSystem.mkdir('/documents/image-tools');
    await fileSystem.writeBlob(gesture, new Blob(['gesture'], { type: 'image/png' }));
  });

  // The steps are played in order. A missing 'flush' means that the screen goes while the save is
  // still running, and 'fail' comes before 'save' so that the first image step fails.
  it.each([
    ['saved, then left', ['save', 'flush', 'unmount'], 1],
    ['left while the save runs', ['save', 'unmount'], 1],
    ['closed without saving', ['close', 'unmount'], 0],
    ['left after a failed save', ['fail', 'save', 'flush', 'unmount'], 0],
  ] as const)('%s: the gesture image goes and only stored pieces stay', async (_what, steps, faces) => {
    detector.answers.push([detectedFace()]);
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    const { unmount } = render(
      <Provider store={store}>
        <SaveFaceScreen />
      </Provider>,
    );
    for (const step of steps) {
      if (step === 'fail') tools.fail('transform');
      if (step === 'save') fireEvent.click(screen.getByTestId('save-face-save'));
      if (step === 'close') fireEvent.click(screen.getByTestId('save-face-close'));
      if (step === 'flush') await flush();
      if (step === 'unmount') unmount();
    }
    // Saving and deleting may go on after the screen has gone, so the check is repeated until it
    // holds. Equal lists mean both that no stored piece is missing and that nothing else is left:
    // with no faces the folder must be empty.
    await vi.waitFor(async () => {
      expect(store.getState().faces.list).toHaveLength(faces);
      expect(await files()).toEqual(piecesOf(store));
    });
  });

  it('keeps the gesture image while the screen stays after a failed save, for another try', async () => {
    tools.fail('transform');
    renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    expect(screen.getByTestId('save-failed')).toBeTruthy();
    // The file is tied to the screen and not to the attempt: deleting it after the failure would
    // leave a second press with nothing to cut.
    expect(await files()).toEqual([gesture]);
    expect(tools.discarded).toEqual([]);
  });
});

describe('SaveFaceScreen on a Japanese page', () => {
  beforeAll(async () => {
    // The language is shared by the whole module and its texts arrive later, so they are awaited
    // before the first render. afterAll sets English again for the tests that follow.
    initLocalization('ja');
    await whenLocalizationReady();
  });
  afterAll(() => {
    initLocalization('en');
  });

  it('says in Japanese that no face was found', () => {
    routeParams = { ...routeParams, transform: undefined, noFaceFound: true };
    renderSave(true);
    expect(screen.getByTestId('no-face-message').textContent).toContain('この写真に顔が見つかりませんでした。');
  });

  it('says in Japanese that the photo could not be saved', async () => {
    tools.fail('transform');
    renderSave(true);
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    // The image step fails as in the English test; only the language of the message differs.
    expect(screen.getByTestId('save-failed').textContent).toContain('この写真を保存できませんでした。');
  });
});

describe('SaveFaceScreen in a low window', () => {
  afterEach(resetWindowSize);

  const layOut = (element: HTMLElement, layout: { y: number; width: number; height: number }) => {
    // jsdom does no layout, so onLayout would never report a real size. React Native for Web keeps
    // the handler on the DOM node under this name, and calling it with made-up numbers stands in
    // for the browser's measuring.
    const handler = (element as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
    act(() => handler({ nativeEvent: { layout: { x: 0, ...layout } }, timeStamp: 0 }));
  };
  const overPhoto = () => getComputedStyle(screen.getByTestId('save-face-bottom')).position === 'absolute';

  it.each([
    // A 390 x 844 phone: a 480-high photo leaves 364 under it.
    ['a tall phone', 844, 480, 137, false],
    ['rows that just fit', 617, 480, 137, false],
    // 1280 x 400 and a phone held sideways (740 x 360): the photo alone is taller than the window.
    ['a short desktop window', 400, 598, 137, true],
    ['a phone held sideways', 360, 598, 137, true],
    ['a notice that no longer fits', 700, 480, 240, true],
  ])('%s (%s high, photo ends at %s, buttons %s high): over the photo: %s', (_case, window, bottom, rows, over) => {
    // The room under the photo is the window's height less the photo's end. 617 - 480 = 137 is
    // just enough for rows of 137, so equality still counts as fitting; 700 - 480 = 220 is too
    // little for 240.
    expect(buttonsOverPhoto(window, bottom, rows)).toBe(over);
  });

  it('lays Close and Save over the photo, inside the window, once the photo ends below the room they need', () => {
    resizeWindow(740, 360);
    renderSave(true);
    // Before anything has been measured the buttons keep their normal place under the photo.
    expect(overPhoto()).toBe(false);
    layOut(screen.getByTestId('save-face-bottom'), { y: 598, width: 740, height: 137 });
    // The photo ends at 0 + 598 in a window of 360, so there is no room left for the 137 the
    // buttons need. The height is reported on the photo's parent, the area that holds the gesture
    // view.
    layOut(screen.getByTestId('save-face-gesture').parentElement as HTMLElement, { y: 0, width: 480, height: 598 });
    expect(overPhoto()).toBe(true);
    expect(getComputedStyle(screen.getByTestId('save-face-bottom')).bottom).toBe('0px');
    // The buttons still act.
    fireEvent.click(screen.getByTestId('save-face-close'));
    expect(replace).toHaveBeenCalledWith('camera-picker', { successCallback });
  });

  it('keeps them under the photo in a tall window', () => {
    resizeWindow(390, 844);
    renderSave(true);
    layOut(screen.getByTestId('save-face-bottom'), { y: 480, width: 390, height: 137 });
    layOut(screen.getByTestId('save-face-gesture').parentElement as HTMLElement, { y: 0, width: 390, height: 480 });
    // Here 844 - 480 leaves 364 for rows of 137, so the measuring must change nothing.
    expect(overPhoto()).toBe(false);
  });
});

describe('SaveFaceScreen in a window resized while it is open', () => {
  beforeEach(async () => {
    // The photo shows once its file is there.
    await fileSystem.mkdir('/documents/image-tools');
    await fileSystem.writeBlob('/documents/image-tools/gesture.png', new Blob(['gesture'], { type: 'image/png' }));
  });
  afterEach(resetWindowSize);

  const photoArea = () => screen.getByTestId('save-face-gesture').parentElement as HTMLElement;
  const drawnSize = (element: HTMLElement) => {
    const style = getComputedStyle(element);
    return [style.width, style.height];
  };

  // Picked in a window 320 wide: a photo of 320 x 385, its face moved 6 left and 3 down.
  it.each([
    ['narrowed to 240', 240, 0.75],
    ['widened to a tablet turned, 768 (the photo stops at 480)', 768, 1.5],
    ['back at the width of the pick', 320, 1],
  ])('%s draws the photo at that width, the face where it was on it, and cuts the same face', async (_what, to, k) => {
    // The window is set to the width of the pick before rendering and resized only afterwards, so
    // the screen has to follow a change and not just start at another width.
    resizeWindow(320, 640);
    detector.answers.push([detectedFace()]);
    renderSave(true);
    act(() => resizeWindow(to, 900));
    // k is the new photo width over the 320 of the pick. At 240 it is 0.75, giving 240 x 288.75;
    // at 768 the photo stops at 480, so k is 1.5 and the size 480 x 577.5.
    const size = [`${320 * k}px`, `${385 * k}px`];
    expect(drawnSize(photoArea())).toEqual(size);
    expect(drawnSize(screen.getByTestId('save-face-gesture'))).toEqual(size);
    expect(drawnSize(await screen.findByTestId('gesture-image'))).toEqual(size);
    // The drag grows and shrinks with the photo, at 0.75 to -4.5 and 2.25, while rotation and zoom
    // do not depend on the drawn size.
    expect(screen.getByTestId('save-face-gesture').style.transform).toBe(
      `translate(${-6 * k}px, ${3 * k}px) rotate(-4deg) scale(1.2)`,
    );
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    // The cut is the same in all three rows, because it is counted from the pick: -6 * 3 = -18 and
    // 3 * 3 = 9, whatever the width on screen.
    expect(tools.calls[0]?.args).toEqual(['/documents/image-tools/gesture.png', -18, 9, -4, 1.2]);
  });

  it('moves the face with the pointer on the resized photo and cuts it where it was left', async () => {
    resizeWindow(320, 640);
    detector.answers.push([detectedFace()]);
    renderSave(true);
    act(() => resizeWindow(480, 900));
    const view = screen.getByTestId('save-face-gesture');
    // The drag starts from the resized position: at 1.5 the photo stands at -9 and 4.5, and the
    // pointer's 30 and 15 bring it to 21 and 19.5.
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 130, clientY: 115 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 130, clientY: 115 });
    // 30 and 15 on a photo drawn at 1.5 times its pick: 20 and 10 of the pick, 60 and 30 pixels.
    expect(view.style.transform).toBe('translate(21px, 19.5px) rotate(-4deg) scale(1.2)');
    fireEvent.click(screen.getByTestId('save-face-save'));
    await flush();
    // Back in the pick's measure 21 / 1.5 = 14 and 19.5 / 1.5 = 13, and times 3 that makes 42 and
    // 39 in the file. Without the division by 1.5 the cut would land beside the face shown.
    expect(tools.calls[0]?.args).toEqual(['/documents/image-tools/gesture.png', 42, 39, -4, 1.2]);
  });
});
