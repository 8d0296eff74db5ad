/*
 * Mounts the home feed page over a prepared store and checks how its two first-run hints affect
 * everything around them: the props given to the feed, the reach of its buttons, the rating
 * request and the quick actions. The feed is replaced by a recorder of its latest props and the
 * controls by a plain button, so only the page's own decisions are under test. The store's
 * completed tutorials choose which hint shows: swipe first, then share, then none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeQuickActions,
  uninstallFakeQuickActions,
  type FakeQuickActions,
} from '../../../test/fakes/quickActions';
import { makeStore } from '../../../test/fakes/store';
import { resetWindowSize, resizeWindow } from '../../../test/fakes/windowSize';
import { tutorialsInitialState } from '../../features/tutorials/tutorialsSlice';
import type { AppStore } from '../../store/types';
import PopularScreen from './PopularScreen';

// The feed itself is not what these tests are about: only what the screen gives it.
const feed = vi.hoisted(() => ({ props: {} as Record<string, unknown> }));
// Renders nothing and overwrites `feed.props` on each render, so a test reads the props of the
// last one. `feed` itself is made by `vi.hoisted` because this call is moved above ordinary
// declarations.
vi.mock('../../features/videos/ui/MediaList', () => ({
  default: (props: Record<string, unknown>) => {
    feed.props = props;
    return null;
  },
}));
// A real element, so that its ancestors can be searched for `inert`.
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({
  default: () => <button data-testid="feed-controls" />,
}));
vi.mock('../../features/videos/ui/usePreviewOnly', () => ({ usePreviewOnly: () => false }));

let quick: FakeQuickActions;
beforeEach(() => {
  quick = installFakeQuickActions();
});
// Runs after a failed test too, so a window resized below does not carry over.
afterEach(() => {
  uninstallFakeQuickActions();
  resetWindowSize();
});

function mount(store: AppStore): void {
  render(
    <Provider store={store}>
      <PopularScreen />
    </Provider>,
  );
}

describe('PopularScreen and engagement', () => {
  it('the share hint done asks for the rating once per install', () => {
    // With the swipe hint done, the share hint shows at once. The spread keeps the other completed
    // flags at their initial values.
    const store = makeStore({
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, swipeMediaList: true } },
    });
    mount(store);
    fireEvent.click(screen.getByTestId('share-tutorial').querySelector('[role="button"]') as Element);
    expect(store.getState().tutorials.completed.tapShareBtn).toBe(true);
    expect(store.getState().rating).toMatchObject({ visible: true, isShowedAfterOnboarding: true });
  });

  it('keeps the feed from paging (by keys too) while the swipe hint lies over it', () => {
    // No tutorial is marked done, so the test walks through both hints in order.
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    mount(store);
    expect(feed.props.disabledMediaSwipe).toBe(true);
    // The share hint comes next and lies over the feed as well.
    fireEvent.click(screen.getByTestId('swipe-tutorial').querySelector('[role="button"]') as Element);
    // Still true, but for the other reason: the swipe hint is done and the share hint is not.
    expect(feed.props.disabledMediaSwipe).toBe(true);
    fireEvent.click(screen.getByTestId('share-tutorial').querySelector('[role="button"]') as Element);
    expect(feed.props.disabledMediaSwipe).toBe(false);
  });

  // The middle column lists the tutorials already done, the last whether a hint still covers the
  // feed.
  it.each<[string, Record<string, boolean>, boolean]>([
    ['the swipe hint', {}, true],
    ['the share hint', { swipeMediaList: true }, true],
    ['no hint', { swipeMediaList: true, tapShareBtn: true }, false],
  ])(
    'with %s the feed takes no keys and its buttons are out of reach only while a hint shows',
    (_name, done, covered) => {
      const store = makeStore({
        onboarding: { onboardingCompleted: true },
        tutorials: { completed: { ...tutorialsInitialState.completed, ...done } },
      });
      mount(store);
      expect(feed.props.disabledMediaSwipe).toBe(covered);
      expect(screen.getByTestId('feed-controls').closest('[inert]') !== null).toBe(covered);
      // The hint's own button must stay pressable, so it may not sit inside the inert feed. With
      // no hint there is no such button, and the fallback to null lets that row pass.
      expect(screen.queryByRole('button', { name: 'Got it' })?.closest('[inert]') ?? null).toBeNull();
    },
  );

  it.each([
    ['swipe', {}],
    ['share', { swipeMediaList: true }],
  ])('covers the whole feed with the dimmed picture of the %s hint, not its file size', (name, done) => {
    const store = makeStore({
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, ...done } },
    });
    mount(store);
    // Relies on the picture being the first child of the hint's layer.
    const picture = screen.getByTestId(`${name}-tutorial`).firstElementChild as HTMLElement;
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['100%', '100%']);
  });

  // The picture keeps its 188 x 334 shape: 390 wide gives 390 x 334 / 188, about 693 high, and 480
  // gives about 853. The icon's centre is 28 from the right edge and halfway down the window.
  it.each([
    // window, where the share button's icon centre stands, the picture's drawn size
    [390, 844, [362, 422], [390, 693]],
    [1920, 1080, [1892, 540], [480, 853]],
  ])('at %i x %i draws the share hint at its shape with its ring on the share button', (w, h, button, size) => {
    resizeWindow(w, h);
    const store = makeStore({
      onboarding: { onboardingCompleted: true },
      tutorials: { completed: { ...tutorialsInitialState.completed, swipeMediaList: true } },
    });
    mount(store);
    // At 390 wide the ring lies 165.5 x 390 / 188, about 343.3, into the picture, so `left` has to
    // be near 18.7 to bring it to 362.
    const { left, top, width, height } = screen.getByTestId('hint-picture').style;
    expect([parseFloat(width), parseFloat(height)]).toEqual(size);
    // The ring's centre in the 188 x 334 picture.
    const ring = [
      parseFloat(left) + (165.5 * parseFloat(width)) / 188,
      parseFloat(top) + (221.5 * parseFloat(height)) / 334,
    ];
    // One pixel of tolerance leaves room for rounded sizes and positions.
    expect(Math.abs((ring[0] ?? 0) - (button[0] ?? 0))).toBeLessThanOrEqual(1);
    expect(Math.abs((ring[1] ?? 0) - (button[1] ?? 0))).toBeLessThanOrEqual(1);
  });

  // Counts calls on the fake installed before the test, so a second set during the same mount
  // would fail here.
  it('sets the quick actions once on mount', () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    mount(store);
    expect(quick.setCalls).toBe(1);
    expect(store.getState().app.isQuickActionsEnabled).toBe(true);
  });
});
