/*
 * Drives an editor's Save and the demo page after it through one store, to show that a second tap
 * cannot press the new page's button. `openStep` seeds the store, dispatches the move to the
 * editor and turns the recorded move into route params, so it has to run before the editor
 * renders. The fake navigator only records moves, so the test itself swaps the editor for the next
 * page. Fake timers place each tap at an exact time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { detectedFace, installFakeFaceDetector, uninstallFakeFaceDetector } from '../../../test/fakes/faceDetector';
import { installFakeImageTools, uninstallFakeImageTools } from '../../../test/fakes/imageTools';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { goToNextOnboardingStep } from '../../features/onboarding/onboardingActions';
import { DOUBLE_TAP_MS } from '../../features/onboarding/useAdvanceOnce';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import type { MediaFile } from '../../records/clips';
import type { AppStore } from '../../store/types';
import SaveFaceScreen from '../saveFace/SaveFaceScreen';
import UpgradeFaceScreen from '../upgradeFace/UpgradeFaceScreen';
import OnboardingUserMaskScreen from './OnboardingUserMaskScreen';

// The editors read their step's hand-back from the route; the step has been left by the time
// they look whether they are still in front.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // `vi.mock` is hoisted above the `let` below, so `routeParams` may be read only inside the hook,
  // at render time; read in the factory itself it would not be initialised yet.
  useRoute: () => ({ params: routeParams }),
  useNavigation: () => ({ isFocused: () => false }),
}));
// An empty list holds no first pose, so no face flies over the demo page here.
vi.mock('../../features/videos/videosActions', () => ({ loadLandmarks: () => () => Promise.resolve([]) }));
vi.mock('../../features/videos/ui/MediaListItem', () => ({ default: () => null }));

let routeParams: Record<string, unknown> | undefined;
let moves: RecordedMove[];
beforeEach(() => {
  installMemoryPlatform();
  installFakeImageTools();
  installFakeFaceDetector().answers.push([detectedFace()]);
  moves = installFakeNavigator();
  // Faked before a screen mounts, so that the timers it sets are moved by the test alone.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakeNavigator();
  uninstallFakeFaceDetector();
  uninstallFakeImageTools();
  uninstallMemoryPlatform();
});

const clip = {
  id: 929,
  src: 'http://x/clip.mp4',
  landmarks_file: '',
  preview_image: 'http://x/929.png',
  preview_video_width: 400,
  preview_video_height: 520,
} as unknown as MediaFile;

/** Opens the flow's step `flow[counter]` as the app does, the route's params from that move. */
function openStep(flow: string[], counter: number): AppStore {
  const store = makeStore({
    onboarding: { flow, onboardingStepCounter: counter },
    videos: { onboardingVideo: clip },
    tutorials: { completed: { ...tutorialsInitialState.completed, editMask: true } },
  });
  store.dispatch(goToNextOnboardingStep(true));
  // The recorded move's params are spread last and win over these defaults; a move without params
  // leaves the defaults as they are.
  routeParams = {
    image: { uri: '/documents/image-tools/gesture.png', width: 960, height: 1155 },
    width: 320,
    height: 385,
    transform: { scale: 1, rotation: '0deg', drag: { top: 0, left: 0 } },
    ...moves.at(-1)?.params,
  };
  return store;
}

describe('a double tap on an onboarding editor Save', () => {
  // The demo page opens at once with its still-unseen Start! under the finger: the second tap
  // pressed it, and the onboarding ended without the demo.
  it.each([
    ['the accessories editor', UpgradeFaceScreen, 'Save', ['CAMERA', 'ACCESSORIES', 'DRAG_USER_MASK'], 1],
    ['the face placement', SaveFaceScreen, 'save-face-save', ['CAMERA', 'DRAG_USER_MASK'], 0],
  ] as const)('in %s opens the next page, which takes a press once the double tap is over', async (...args) => {
    const [, Editor, save, flow, counter] = args;
    const store = openStep([...flow], counter);
    const page = (Page: React.ComponentType) => (
      <Provider store={store}>
        <Page />
      </Provider>
    );
    const { rerender } = render(page(Editor));
    // The table gives a test ID for one editor and a visible label for the other. `queryByTestId`
    // returns null on a miss, which lets the text lookup follow.
    fireEvent.click(screen.queryByTestId(save) ?? screen.getByText(save));
    // Advancing by 0 ms passes no time but lets the promises behind Save settle, so the move is
    // recorded before it is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(moves.at(-1)?.route).toBe('onboarding-user-mask');
    const step = store.getState().onboarding.onboardingStepCounter;

    // Another component type in the same place makes React unmount the editor and mount the page
    // afresh, so the page's own time starts here, with the store kept.
    rerender(page(OnboardingUserMaskScreen));
    // The second tap comes 150 ms after the page mounts, still within the double tap: neither the
    // state nor the route may change.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByText('Start!'));
    expect(store.getState().onboarding.onboardingCompleted).toBe(false);
    expect(moves.at(-1)?.route).toBe('onboarding-user-mask');

    // The page has now been open for 150 ms plus the whole double-tap time, so the same button
    // must work.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.click(screen.getByText('Start!'));
    // `step` was read before both presses, so exactly one more means that the early press left no
    // trace in the counter.
    expect(store.getState().onboarding.onboardingStepCounter).toBe(step + 1);
    expect(store.getState().onboarding.onboardingCompleted).toBe(true);
  });
});
