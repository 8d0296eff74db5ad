import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { controlsColumnOf } from '../../../test/column';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { DOUBLE_TAP_MS } from '../../features/onboarding/useAdvanceOnce';
import type { MediaFile } from '../../records/clips';
import type { AppStore } from '../../store/types';
import OnboardingFirstScreen from './OnboardingFirstScreen';
import { clipBox, faceBoxOf } from './onboardingGeometry';
import OnboardingSecondScreen from './OnboardingSecondScreen';
import OnboardingUserMaskScreen from './OnboardingUserMaskScreen';

// Vitest hoists this above the imports, so the pages load with the replacement in place. The thunk
// resolves through a promise, which is why the face tests await one before they look for the
// flying face.
vi.mock('../../features/videos/videosActions', () => ({
  // One pose, centred at 200, 150 and 100 x 120 in size. The turned-window test repeats these
  // numbers in its own `pose`, so change both together.
  loadLandmarks: () => () => Promise.resolve([[{ fId: 1, c: [200, 150], w: 100, h: 120, roll: 0, mouth: false }]]),
}));
// The feed item is the feed's own; here it shows whether it is held paused, and its container.
vi.mock('../../features/videos/ui/MediaListItem', async () => {
  // Imported inside the factory because the factory is hoisted: a top-level import binding might
  // not be ready when it runs.
  const { View } = await import('react-native');
  return {
    // The pause state goes out as a label, which the tests read back as `aria-label`, and the
    // container's size as inline style, so a new layout shows up in the DOM.
    default: ({ paused, containerWidth, containerHeight }: Record<string, number | boolean>) => (
      <View
        testID="user-mask-clip"
        accessibilityLabel={paused ? 'paused' : 'playing'}
        style={{ width: containerWidth as number, height: containerHeight as number }}
      />
    ),
  };
});
// The demo clip's video element is not what these tests are about: only whether it is held paused.
vi.mock('../../platform/video', async () => {
  const { View } = await import('react-native');
  return {
    // Passing the page's style through lets a test see that the clip is mounted but at opacity 0.
    VideoView: ({ testID, paused, style }: { testID?: string; paused?: boolean; style?: StyleProp<ViewStyle> }) => (
      <View testID={testID} accessibilityLabel={paused ? 'paused' : 'playing'} style={style} />
    ),
  };
});

let moves: RecordedMove[];
// A new record for each test, so the counts and routes below hold only that test's own moves.
beforeEach(() => {
  moves = installFakeNavigator();
});
afterEach(() => uninstallFakeNavigator());

/**
 * The step counter is an index into this list. The entry after the last page under test gives that
 * page somewhere to go: from counter 2 it advances to 3.
 */
const FLOW = ['WELCOME', 'TUTORIAL_FACE_DRUG', 'DRAG_USER_MASK', 'CAMERA'];
/**
 * Holds only the fields these tests need, hence the cast. The 400 x 520 preview size is passed to
 * `clipBox` again in the turned-window test.
 */
const clip = {
  id: 929,
  src: 'http://x/clip.mp4',
  landmarks_file: 'http://x/929.json',
  preview_image: 'http://x/929.png',
  preview_video_width: 400,
  preview_video_height: 520,
} as unknown as MediaFile;

/**
 * `patch` is spread last, so a patch with its own `onboarding` would replace the flow and the
 * counter together. The store is returned for tests that check state after a press.
 */
function mount(Page: React.ComponentType, counter: number, patch: StatePatch = {}): AppStore {
  const store = makeStore({ onboarding: { flow: FLOW, onboardingStepCounter: counter }, ...patch });
  render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
  return store;
}

// A row holds the page, its index in `FLOW`, its button's title and the two reports. `as const`
// keeps the reports as fixed-length tuples, so they can be spread into the exact-arguments check.
describe.each([
  [
    'OnboardingFirstScreen',
    OnboardingFirstScreen,
    0,
    'Next',
    ['onboarding', 'welcome_open'],
    ['onboarding', 'welcome_click'],
  ],
  [
    'OnboardingSecondScreen',
    OnboardingSecondScreen,
    1,
    'Start!',
    ['onboarding', 'tutorial_face_drug_open'],
    ['onboarding', 'tutorial_face_drug_click'],
  ],
  [
    'OnboardingUserMaskScreen',
    OnboardingUserMaskScreen,
    2,
    'Start!',
    ['onboarding_user_mask', 'open'],
    ['onboarding_user_mask', 'click'],
  ],
] as const)('%s', (_name, Page, counter, buttonTitle, openReport, clickReport) => {
  it('reports its opening; its button, pressed at once and twice, reports once and advances one step', () => {
    // The spy has to be in place before mounting, since the opening is reported without any press.
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = mount(Page, counter, { videos: { onboardingVideo: clip } });
    expect(track).toHaveBeenCalledWith(...openReport);
    const button = screen.getByText(buttonTitle);
    // Both clicks come with no time between them, on the same mounted page.
    fireEvent.click(button);
    fireEvent.click(button);
    // The spy also holds the opening report, so the calls are narrowed to the click's category and
    // action before they are counted.
    expect(track.mock.calls.filter(([c, a]) => c === clickReport[0] && a === clickReport[1])).toHaveLength(1);
    expect(store.getState().onboarding.onboardingStepCounter).toBe(counter + 1);
    expect(moves).toHaveLength(1);
  });

  // Before, the button was 80% of any window: 1536 wide at 1920.
  it('keeps its button 80% of the window wide, at most as on a large phone', () => {
    mount(Page, counter, { videos: { onboardingVideo: clip } });
    // Climbs from the title to the nearest ancestor that is 80% wide. If there is none the loop
    // ends at null, and the next check fails instead of measuring the wrong element. The cap of
    // 384 is 80% of a 480 column.
    let wrapper = screen.getByText(buttonTitle).parentElement;
    while (wrapper && getComputedStyle(wrapper).width !== '80%') wrapper = wrapper.parentElement;
    expect(wrapper).not.toBeNull();
    expect(getComputedStyle(wrapper as HTMLElement).maxWidth).toBe('384px');
  });
});

describe('a double tap on a page button', () => {
  // The next page opens at once with its button under the finger: the second tap pressed it,
  // and the face-drag demo was passed over for the camera.
  it('advances one step; the next page takes a press once the double tap is over', () => {
    // Set before the first press, so both presses and the wait between them run on one controlled
    // clock.
    vi.useFakeTimers();
    const store = makeStore({ onboarding: { flow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'] } });
    const { rerender } = render(
      <Provider store={store}>
        <OnboardingFirstScreen />
      </Provider>,
    );
    fireEvent.click(screen.getByText('Next'));
    act(() => vi.advanceTimersByTime(150));
    // The page type changes while the store stays: React unmounts the first page and mounts the
    // second, so a guard held in the first page's own state would be gone by the next press.
    rerender(
      <Provider store={store}>
        <OnboardingSecondScreen />
      </Provider>,
    );
    fireEvent.click(screen.getByText('Start!'));
    expect(store.getState().onboarding.onboardingStepCounter).toBe(1);
    expect(moves.map((m) => m.route)).toEqual(['onboarding-second']);
    // With the 150 ms already passed, the third press comes 150 ms after the double-tap time has
    // run out, clear of its boundary.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.click(screen.getByText('Start!'));
    expect(store.getState().onboarding.onboardingStepCounter).toBe(2);
    expect(moves.map((m) => m.route)).toEqual(['onboarding-second', 'camera-picker']);
  });
  // The last advance is kept by the store: a press timed by another clock (a test's fake timers
  // start at 0) was taken for the second tap of a double tap until that clock caught up.
  it('takes a press timed before the last advance by a clock that started later', () => {
    const store = makeStore({ onboarding: { flow: ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA'] } });
    const page = (Page: React.ComponentType) => (
      <Provider store={store}>
        <Page />
      </Provider>
    );
    const { rerender } = render(page(OnboardingFirstScreen));
    fireEvent.click(screen.getByText('Next'));
    // Switched only after the first press, so that one is timed by the real clock and the next by
    // the fake one. If the first were timed at 5000 and the second at 0, the difference of -5000
    // would be below any double-tap limit, yet the press must count.
    vi.useFakeTimers();
    rerender(page(OnboardingSecondScreen));
    fireEvent.click(screen.getByText('Start!'));
    expect(store.getState().onboarding.onboardingStepCounter).toBe(2);
  });
});

describe('OnboardingFirstScreen', () => {
  // Before, the 375 x 560 picture covered the whole window: drawn 1920 wide, blurred.
  it('keeps the welcome picture to a centred column of 480, the title and description over it', () => {
    mount(OnboardingFirstScreen, 0);
    const picture = screen.getByTestId('welcome-picture');
    const column = controlsColumnOf(picture);
    expect(column).not.toBeNull();
    expect(getComputedStyle(column as HTMLElement).width).toBe('100%');
    expect(getComputedStyle(column as HTMLElement).height).toBe('100%');
    expect(screen.getByRole('heading').textContent).toBe('Zorvi');
  });

  // Before, a line longer than the picture (the Russian one at 1920) ran past its edges onto the black.
  it('keeps the title and the description within the column of the picture', () => {
    mount(OnboardingFirstScreen, 0);
    // Full width up to the column's maximum, and centred beyond it: a narrow window lets the line
    // fill it, a wide one stops it at the column. All three styles are needed for that, so they
    // are compared together.
    const lines = [screen.getByRole('heading'), screen.getByText('Snap a selfie and create funny gifs')];
    for (const line of lines) {
      const style = getComputedStyle(line);
      expect([style.maxWidth, style.alignSelf, style.width]).toEqual([`${CONTROLS_COLUMN_WIDTH}px`, 'center', '100%']);
    }
  });
});

describe('OnboardingSecondScreen', () => {
  it('shows the preview with the hand, then after 2000 + 300 ms the clip and the fading text', () => {
    vi.useFakeTimers();
    // The configured video name picks the preview, checked through the picture's source containing
    // `cat`.
    mount(OnboardingSecondScreen, 1, { remoteConfig: { onboardingVideo: 'CAT' } });
    expect(screen.getByTestId('demo-hand')).toBeTruthy();
    expect(screen.getByTestId('demo-preview').querySelector('img')?.getAttribute('src') ?? '').toContain('cat');
    // 2200 ms is still inside the 2300 of moves and pause; the further 200 below brings the total
    // to 2400, just past the end.
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getByTestId('demo-preview')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('demo-hand')).toBeNull();
    expect(screen.queryByTestId('demo-preview')).toBeNull();
    expect(screen.getByTestId('demo-clip').getAttribute('aria-label')).toBe('playing');
  });

  it('has the demo clip on the page from the start, paused and unseen, and shows it playing once the hand is gone', () => {
    vi.useFakeTimers();
    mount(OnboardingSecondScreen, 1);
    // Loaded meanwhile, the clip has its first frame by the time it takes the preview's place.
    const demo = () => screen.getByTestId('demo-clip');
    expect(demo().getAttribute('aria-label')).toBe('paused');
    expect(getComputedStyle(demo()).opacity).toBe('0');
    // Exactly 2000 + 300: a timer due at the very end of the advanced time still fires.
    act(() => vi.advanceTimersByTime(2300));
    expect(demo().getAttribute('aria-label')).toBe('playing');
    expect(getComputedStyle(demo()).opacity).not.toBe('0');
  });

  it('keeps the hand on its way through the window when the phone is turned during the demo', () => {
    vi.useFakeTimers();
    try {
      resizeWindow(390, 844);
      mount(OnboardingSecondScreen, 1);
      // Looks the element up afresh on each call, so the values after the turn are not read from a
      // stale node.
      const hand = () => {
        const { left, width, transform } = screen.getByTestId('demo-hand').style;
        return { left, width, transform };
      };
      // Centred, 0.4 of the window wide, its way ending 0.15 of the height down and 0.12 of the
      // width right (the moves run at once here).
      expect(hand()).toEqual({ left: '117px', width: '156px', transform: 'translateY(126.6px) translateX(46.8px)' });
      // Turned, the preview is drawn to the low window's height: the moves keep to a phone-shaped
      // column of that height (390 x 9 / 16 wide) around it.
      act(() => resizeWindow(844, 390));
      // The column is 390 x 9 / 16 = 219.375 wide. The hand is 0.4 of it, 87.75, and centred in
      // the window at (844 - 87.75) / 2 = 378.125. It ends 0.15 x 390 = 58.5 down and 0.12 x
      // 219.375 = 26.325 across.
      expect(hand()).toEqual({
        left: '378.125px',
        width: '87.75px',
        transform: 'translateY(58.5px) translateX(26.325px)',
      });
    } finally {
      // In `finally`, so a failed check does not leave the turned window to later tests.
      resetWindowSize();
    }
  });
});

describe('OnboardingUserMaskScreen', () => {
  it('flies the selected face onto the character and removes it after the flight', async () => {
    vi.useFakeTimers();
    const face = { id: 'f1', source: { uri: 'http://x/face.png', width: 382, height: 543 } };
    mount(OnboardingUserMaskScreen, 2, { videos: { onboardingVideo: clip }, faces: { list: [face as never] } });
    // Lets the landmarks promise settle and React render the result. Fake timers do not hold back
    // promises, so no time passes here.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('flying-face')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2400));
    expect(screen.queryByTestId('flying-face')).toBeNull();
  });

  it('lays the clip and the face flight out again for a window turned during the flight', async () => {
    vi.useFakeTimers();
    try {
      resizeWindow(390, 844);
      const face = { id: 'f1', source: { uri: 'http://x/face.png', width: 382, height: 543 } };
      mount(OnboardingUserMaskScreen, 2, { videos: { onboardingVideo: clip }, faces: { list: [face as never] } });
      await act(async () => {
        await Promise.resolve();
      });
      const pose = { c: [200, 150] as [number, number], w: 100, h: 120 };
      const shown = () => {
        const flying = screen.getByTestId('flying-face').style;
        const item = screen.getByTestId('user-mask-clip').style;
        return [item.width, item.height, flying.width, flying.left];
      };
      // Works out the face from the clip's drawn width: for a clip drawn 390 wide at left 0 the
      // scale is 390 / 400 = 0.975, so the face is 97.5 wide and its left edge is at 200 x 0.975 -
      // 48.75 = 146.25.
      const expected = (width: number, height: number) => {
        // The flight ends on the character as the clip is drawn in that window (the moves run at
        // once here).
        const box = faceBoxOf(pose, clipBox(400, 520, width, height));
        return [`${width}px`, `${height}px`, `${box.width}px`, `${box.left}px`];
      };
      expect(shown()).toEqual(expected(390, 844));
      // No time is advanced, so the flight has not ended and the face must still be there to be
      // laid out again.
      act(() => resizeWindow(844, 390));
      expect(shown()).toEqual(expected(844, 390));
    } finally {
      resetWindowSize();
    }
  });

  it('with no face at all flies nothing and still plays the clip after the flight', async () => {
    vi.useFakeTimers();
    mount(OnboardingUserMaskScreen, 2, { videos: { onboardingVideo: clip } });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('flying-face')).toBeNull();
    // The clip waits out the flight's time even when nothing flies, then starts as it would with a
    // face.
    expect(screen.getByTestId('user-mask-clip').getAttribute('aria-label')).toBe('paused');
    act(() => vi.advanceTimersByTime(2400));
    expect(screen.getByTestId('user-mask-clip').getAttribute('aria-label')).toBe('playing');
  });
});
