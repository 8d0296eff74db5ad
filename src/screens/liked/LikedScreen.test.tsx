/*
 * Drives the real liked screen over a store to check which clip stays on show as the liked list
 * changes under it, and what happens to focus and announcements when the list empties. Each step
 * changes the list by an action or a key press, hands the views their layouts, waits, then
 * compares the playing clip with the one given to the controls. That order matters, since jsdom
 * reports no sizes of its own.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { feedClip } from '../../../test/fakes/clips';
import { makeStore } from '../../../test/fakes/store';
import { resetVideoFake } from '../../../test/fakes/video';
import { videosTypes } from '../../features/videos/videosSlice';
import { LIKED } from '../../navigation/routes';
import type { MediaFile } from '../../records/clips';
import type { AppStore } from '../../store/types';
import LikedScreen from './LikedScreen';

vi.mock('../../platform/video', () => import('../../../test/fakes/video'));
vi.mock('../../platform/haptics', () => import('../../../test/fakes/haptics'));
// The controls follow the clip the screen hands them.
vi.mock('../../features/videos/ui/controls/MediaControls', () => ({
  // Prints the id of the clip it is given, which onShow reads back as a number; without a clip it
  // would print "undefined".
  default: ({ file }: { file?: MediaFile }) => <Text testID="controls-clip">{String(file?.id)}</Text>,
}));
afterEach(resetVideoFake);

const clip = (id: number): MediaFile => feedClip(id, { preview_video_height: 400 });

/**
 * Height given to each list item: item 2, the third clip, starts at 2 * 405 = 810.
 */
const ITEM = 405;

// jsdom measures nothing: hand the views the layouts the browser would report.
function layOut(element: Element, y: number, height: number): void {
  // React Native Web keeps a view's onLayout callback on its DOM node under this name; calling it
  // stands in for a measurement.
  const handler = (element as unknown as { __reactLayoutHandler?: (event: unknown) => void }).__reactLayoutHandler;
  if (!handler) throw new Error('the view takes no layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y, width: 400, height } }, timeStamp: 0 }));
}

/**
 * Waits 150 ms of real time inside act, so that timers and the state updates they cause are done
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function layOutItems(view: RenderResult, count: number): void {
  for (let i = 0; i < count; i++) {
    // Items that are not in the tree are skipped, so `count` may be the whole list's length.
    const item = view.queryByTestId(`snap-item-${i}`);
    if (item) layOut(item, i * ITEM, ITEM);
  }
}

/** Opens the tab on the list; with `listLate` the tab is drawn first and the list comes in after. */
async function openLiked(ids: number[], { listLate = false } = {}): Promise<{ store: AppStore; view: RenderResult }> {
  const store = makeStore({ navigation: { currentRoute: LIKED } });
  // Puts the list in the store through the success action alone, with no request made.
  const load = () => store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: ids.map(clip) } });
  if (!listLate) load();
  const view = render(
    <Provider store={store}>
      <LikedScreen />
    </Provider>,
  );
  if (listLate) act(load);
  layOut(view.getByTestId('snap-list'), 0, 800);
  layOutItems(view, ids.length);
  await settle();
  return { store, view };
}

async function swipeDown(view: RenderResult, count: number): Promise<void> {
  fireEvent.keyDown(window, { key: 'ArrowDown' });
  await settle();
  layOutItems(view, count);
}

/**
 * The same action likes and unlikes; sent for a clip already in the list, it takes the clip out.
 */
const unlike = (store: AppStore, id: number) =>
  act(() => {
    store.dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file: clip(id) } });
  });

/** The clip that plays and the clip the controls act on. */
const onShow = (store: AppStore, view: RenderResult) => [
  store.getState().app.activeMedia.id,
  Number(view.getByTestId('controls-clip').textContent),
];

describe('LikedScreen', () => {
  it('stays on the clip it shows when a clip before it comes back (an unlike undone after a swipe)', async () => {
    const { store, view } = await openLiked([1, 2, 3, 4, 5]);
    await swipeDown(view, 5);
    await swipeDown(view, 5);
    expect(onShow(store, view)).toEqual([3, 3]);

    // Unliked: the next clip takes its place, and the user swipes on to the one after.
    unlike(store, 3);
    // Neither the chosen clip 3 nor the shown one is left in [1, 2, 4, 5], so placeIn keeps index
    // 2, where clip 4 now stands.
    layOutItems(view, 4);
    await settle();
    expect(onShow(store, view)).toEqual([4, 4]);
    await swipeDown(view, 4);
    expect(onShow(store, view)).toEqual([5, 5]);

    // The backend refused the unlike: the clip goes back ahead of the one that followed it.
    act(() => {
      // `before` lists the clips that clip 3 must precede. With [1, 2, 3, 4, 5] back, clip 5 is
      // both chosen and shown, so the index moves from 3 to 4 with it.
      store.dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file: clip(3), before: [4, 5] } });
    });
    layOutItems(view, 5);
    await settle();
    expect(onShow(store, view)).toEqual([5, 5]);
    // Only the user's three swipes count as swipes.
    expect(store.getState().videos.contentSwipeCounter).toBe(3);
  });

  it('goes back to a clip whose unlike is undone while the user stayed on its place', async () => {
    const { store, view } = await openLiked([1, 2, 3]);
    await swipeDown(view, 3);
    unlike(store, 2);
    layOutItems(view, 2);
    await settle();
    expect(onShow(store, view)).toEqual([3, 3]);
    // The list read again meanwhile, with a clip liked elsewhere on top: the feed keeps the clip it shows.
    act(() => {
      // Clip 3 moves from index 1 to 2 and the feed follows it, while clip 2 is still remembered
      // as the clip the user went to.
      store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: [9, 1, 3].map(clip) } });
    });
    layOutItems(view, 3);
    await settle();
    expect(onShow(store, view)).toEqual([3, 3]);

    act(() => {
      // The list becomes [9, 1, 2, 3]: clip 2 at index 2 is just ahead of the shown clip 3 at
      // index 3, so the feed returns to it.
      store.dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file: clip(2), before: [3] } });
    });
    layOutItems(view, 4);
    await settle();
    expect(onShow(store, view)).toEqual([2, 2]);
  });

  // The first clip is remembered by two routes: the initial state when the list is already there,
  // and the change from an empty list when it comes late.
  it.each([
    { what: 'the tab opened with the list', listLate: false },
    { what: 'the list coming in after the tab opened', listLate: true },
  ])('goes back to the first clip when its unlike is undone before any swipe ($what)', async ({ listLate }) => {
    const { store, view } = await openLiked([1, 2, 3], { listLate });
    expect(onShow(store, view)).toEqual([1, 1]);
    unlike(store, 1);
    layOutItems(view, 2);
    await settle();
    expect(onShow(store, view)).toEqual([2, 2]);

    // No connection: the backend never had the unlike, and the clip comes back on top.
    act(() => {
      store.dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file: clip(1), before: [2, 3] } });
    });
    layOutItems(view, 3);
    await settle();
    expect(onShow(store, view)).toEqual([1, 1]);
    expect(store.getState().videos.contentSwipeCounter).toBe(0);
  });

  // On top, clip 3 lands at index 0 while the shown clip 4 is at 3, too far apart to follow. Back
  // at its place it has index 2, one ahead of clip 4, and is shown again.
  it.each([
    { what: 'liked again from another feed, on top', before: undefined, shows: 4 },
    { what: 'its unlike undone, back at its place', before: [4, 5], shows: 3 },
  ])('a clip unliked on show and then $what: shows clip $shows', async ({ before, shows }) => {
    const { store, view } = await openLiked([1, 2, 3, 4, 5]);
    await swipeDown(view, 5);
    await swipeDown(view, 5);
    unlike(store, 3);
    layOutItems(view, 4);
    await settle();
    expect(onShow(store, view)).toEqual([4, 4]);

    act(() => {
      store.dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file: clip(3), before } });
    });
    layOutItems(view, 5);
    await settle();
    expect(onShow(store, view)).toEqual([shows, shows]);
    // Just the two key presses count; the feed moving with a changed list must add nothing.
    expect(store.getState().videos.contentSwipeCounter).toBe(2);
  });

  // All cases start on clip 3 at index 2. In the last one nothing is left to follow and index 2 is
  // past the end of [1, 2], so it is held to index 1, clip 2.
  it.each([
    { what: 'a clip liked elsewhere comes on top', next: [9, 1, 2, 3, 4], shows: 3 },
    { what: 'a clip before it is gone', next: [2, 3, 4], shows: 3 },
    { what: 'the shown clip is gone', next: [1, 2, 4], shows: 4 },
    { what: 'the shown clip and all after it are gone', next: [1, 2], shows: 2 },
  ])('on a liked list read again where $what, shows clip $shows', async ({ next, shows }) => {
    const { store, view } = await openLiked([1, 2, 3, 4]);
    await swipeDown(view, 4);
    await swipeDown(view, 4);
    expect(onShow(store, view)).toEqual([3, 3]);

    act(() => {
      store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: next.map(clip) } });
    });
    layOutItems(view, next.length);
    await settle();
    expect(onShow(store, view)).toEqual([shows, shows]);
  });
});

describe('the last unlike', () => {
  it('hands the keyboard on to the next control around, and reads out that there are no likes', async () => {
    const store = makeStore({ navigation: { currentRoute: LIKED } });
    store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: [clip(7)] } });
    const view = render(
      <Provider store={store}>
        <View>
          <LikedScreen />
        </View>
        {/* The tab bar's place. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Liked" />
      </Provider>,
    );
    // The controls' like button, which the unlike takes away with the feed.
    const like = view.getByTestId('controls-clip');
    like.tabIndex = 0;
    like.focus();
    expect(document.activeElement).toBe(like);

    unlike(store, 7);
    await settle();
    expect(document.activeElement).toBe(view.getByRole('button', { name: 'Liked' }));
    expect(view.getByTestId('liked-empty').getAttribute('aria-live')).toBe('polite');
    // Polled because the words start out aria-hidden and are uncovered a little later, a change
    // inside the live region that a screen reader can announce.
    await expect.poll(() => view.getByText('No likes yet').closest('[aria-hidden="true"]')).toBeNull();
  });
});
