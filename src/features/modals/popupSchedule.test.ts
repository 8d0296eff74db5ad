/*
 * Checks when the scheduled popups of the feed open, which one goes first and what holds them
 * back. A test builds a store with a launch count and remote rules, runs the schedule directly or
 * through a feed swipe, and reads the routes recorded by the fake navigator together with the show
 * counters in the store. The navigator and the notification platform are installed anew before
 * each test, so recorded moves and a changed permission do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test/fakes/notifications';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { setAdsDeps, setAdsShown } from '../ads/adsActions';
import { setVisible } from '../rating/ratingSlice';
import { contentSwipe } from '../videos/videosActions';
import { setSharePopupVisibility, setVisibleProgressModal, toggleChooseFaceModal } from './modalsSlice';
import { handleSwiperPopups } from './popupSchedule';

let moves: RecordedMove[];
let platform: FakeNotifications;
beforeEach(() => {
  moves = installFakeNavigator();
  platform = installFakeNotifications();
  // Denied is a state in which the notification popup may be offered; with granted or unavailable
  // the schedule passes over it.
  platform.permission = 'denied';
});
afterEach(() => {
  uninstallFakeNavigator();
  uninstallFakeNotifications();
});

/**
 * Takes unknown values and casts the result, so that a case can pass texts or other wrong types
 * where the config type would refuse them.
 */
const rule = (firstShow: unknown, nextShow: unknown, maxShowCnt: unknown) =>
  ({ firstShow, nextShow, maxShowCnt }) as never;

describe('handleSwiperPopups', () => {
  // Each row gives the swipe count, the launch count, the rules and the expected route, null for
  // none. In the last row maxShowCnt 0 rules out the notification popup, since 0 shows already
  // reach the limit, and the gallery popup is next in line.
  it.each([
    ['the defaults show nothing', 5, 2, {}, null],
    [
      'the notification popup at its first swipe',
      3,
      2,
      { allowNotificationPopup: rule(3, 5, 2) },
      'allow-notification-popup',
    ],
    [
      'rules sent as texts are read as numbers',
      8,
      2,
      { allowNotificationPopup: rule('3', '5', '2') },
      'allow-notification-popup',
    ],
    ['a firstShow that is no number is never due', 3, 2, { allowNotificationPopup: rule('x', 5, 2) }, null],
    ['without firstShow it is never due', 3, 2, { allowNotificationPopup: { nextShow: 1, maxShowCnt: 2 } }, null],
    [
      'without maxShowCnt there is no limit',
      8,
      2,
      { allowNotificationPopup: { firstShow: 3, nextShow: 5 } },
      'allow-notification-popup',
    ],
    [
      'a maxShowCnt that is no number is no limit',
      8,
      2,
      { allowNotificationPopup: rule(3, 5, 'many') },
      'allow-notification-popup',
    ],
    [
      'without nextShow it is due at firstShow',
      3,
      2,
      { allowNotificationPopup: { firstShow: 3, maxShowCnt: 5 } },
      'allow-notification-popup',
    ],
    ['without nextShow it is not due after firstShow', 8, 2, { allowNotificationPopup: { firstShow: 3 } }, null],
    ['a rule that is no record shows nothing', 3, 2, { allowNotificationPopup: 'often' as never }, null],
    ['nothing in the first launch', 3, 1, { allowNotificationPopup: rule(3, 5, 2) }, null],
    [
      'the gallery popup when the first is used up',
      4,
      2,
      { allowNotificationPopup: rule(3, 5, 0), saveToGalleryPopup: rule(4, 1, 1) },
      'save-to-gallery-popup',
    ],
  ])('%s', async (_name, swipes, sessions, config, expected) => {
    // Rows at swipe 8 start with one earlier show, so they test the repeat rule: 1 * 5 + 3 = 8 is
    // due. With a count of 0, the row without nextShow would be due as a late first show.
    const store = makeStore({
      videos: { contentSwipeCounter: swipes },
      app: { countSessions: sessions },
      modals: { allowNotificationPopupCounter: swipes === 8 ? 1 : 0 },
      remoteConfig: config as never,
    });
    await store.dispatch(handleSwiperPopups());
    expect(moves.map((m) => m.route)).toEqual(expected ? [expected] : []);
  });

  it('with {5, 10, 3} shows at counted swipes 5, 15 and 25 of a launch only', async () => {
    const store = makeStore({
      app: { countSessions: 2 },
      remoteConfig: { saveToGalleryPopup: rule(5, 10, 3) },
    });
    const shownAt: number[] = [];
    // Each show moves the next due swipe: 5, then 1 * 10 + 5 = 15, then 2 * 10 + 5 = 25. At 35 the
    // three shows have reached maxShowCnt, and running on to 40 proves that nothing follows.
    for (let swipe = 1; swipe <= 40; swipe++) {
      store.dispatch({ type: 'VIDEOS/INCREMENT_CONTENT_SWIPE_COUNTER' });
      const before = moves.length;
      await store.dispatch(handleSwiperPopups());
      if (moves.length > before) shownAt.push(store.getState().videos.contentSwipeCounter);
    }
    expect(shownAt).toEqual([5, 15, 25]);
    expect(store.getState().modals.saveToGalleryPopupCounter).toBe(3);
  });

  it('shows at most one popup and counts it', async () => {
    const store = makeStore({
      videos: { contentSwipeCounter: 3 },
      app: { countSessions: 2 },
      remoteConfig: { allowNotificationPopup: rule(3, 5, 2), saveToGalleryPopup: rule(3, 5, 2) },
    });
    await store.dispatch(handleSwiperPopups());
    // Both rules are due at swipe 3. The notification popup stands first in the schedule's list
    // and ends the pass, so the gallery popup is neither opened nor counted.
    expect(moves).toHaveLength(1);
    expect(store.getState().modals.allowNotificationPopupCounter).toBe(1);
    expect(store.getState().modals.saveToGalleryPopupCounter).toBe(0);
  });

  it.each([['granted'], ['unavailable']] as const)(
    'opens the share sheet for the share popup and skips the notification popup when %s',
    async (permission) => {
      platform.permission = permission;
      const store = makeStore({
        videos: { contentSwipeCounter: 2 },
        app: { countSessions: 2 },
        remoteConfig: { allowNotificationPopup: rule(2, 1, 5), sharePopup: rule(2, 1, 5) },
      });
      await store.dispatch(handleSwiperPopups());
      // The share popup has no route: it opens through the store, so the evidence is the flag and
      // the hidden tab bar, not a move.
      expect(moves).toEqual([]);
      expect(store.getState().modals.isSharePopupVisible).toBe(true);
      expect(store.getState().app.tabBarVisible).toBe(false);
    },
  );

  it('ends the pass without a popup when the permission query fails', async () => {
    platform.permissionError = new Error('no permission service');
    const store = makeStore({
      videos: { contentSwipeCounter: 3 },
      app: { countSessions: 2 },
      remoteConfig: { allowNotificationPopup: rule(3, 5, 2) },
    });
    // The thunk catches the rejected query itself, so its promise still resolves and a caller
    // needs no handler.
    await expect(store.dispatch(handleSwiperPopups())).resolves.toBeUndefined();
    expect(moves).toEqual([]);
  });
});

describe('handleSwiperPopups over other panels', () => {
  // Swipe 3 meets firstShow in the second launch, so an empty result below comes from the open
  // panel and not from the rule.
  const due = {
    videos: { contentSwipeCounter: 3 },
    app: { countSessions: 2 },
    remoteConfig: { saveToGalleryPopup: rule(3, 1, 5) },
  };
  it.each([
    ['another popup is open', { popup: 'create-the-first-mask-popup' }, {}],
    ['the face sheet is open', {}, { modals: { isChooseFaceModalVisible: true } }],
    ['the share sheet is open', {}, { modals: { isSharePopupVisible: true } }],
    ['the share progress is shown', {}, { modals: { shareProgressVisible: true } }],
    ['the rating dialog is shown', {}, { rating: { visible: true } }],
    ['an interstitial ad is on screen', {}, { ads: { adsShown: true } }],
  ])('shows nothing and counts nothing while %s; the popup stays due', async (_name, nav, patch: StatePatch) => {
    // Replaces the navigator from beforeEach, because an open popup is handed over at
    // installation.
    uninstallFakeNavigator();
    moves = installFakeNavigator(nav);
    const store = makeStore({ ...due, ...patch });
    await store.dispatch(handleSwiperPopups());
    expect(moves).toEqual([]);
    expect(store.getState().modals.saveToGalleryPopupCounter).toBe(0);

    // Once the panel is gone, the next counted swipe shows it.
    uninstallFakeNavigator();
    moves = installFakeNavigator();
    // Clears every flag whichever row is running, so one ending serves them all; the row with an
    // open popup is cleared by the new navigator.
    for (const close of [
      toggleChooseFaceModal,
      setSharePopupVisibility,
      setVisibleProgressModal,
      setVisible,
      setAdsShown,
    ]) {
      store.dispatch(close(false));
    }
    store.dispatch({ type: 'VIDEOS/INCREMENT_CONTENT_SWIPE_COUNTER' });
    // Now at swipe 4 with no show counted, so the first show is overdue (3 <= 4) and opens.
    await store.dispatch(handleSwiperPopups());
    expect(moves.map((m) => m.route)).toEqual(['save-to-gallery-popup']);
  });
});

describe('feed swipes and the schedule', () => {
  it('the counted swipes of the feed open the save-to-gallery popup at its swipe', async () => {
    const store = makeStore({
      app: { countSessions: 3 },
      remoteConfig: { saveToGalleryPopup: rule(3, 10, 1) },
    });
    // A zero timer fires after promise callbacks that are already queued, which gives the
    // permission query and the pass behind it time to finish.
    const flush = () => new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 4; i++) {
      store.dispatch(contentSwipe('popular', undefined));
      await flush();
    }
    // Opens at swipe 3; at swipe 4 the single show that maxShowCnt allows is used up.
    expect(moves.map((m) => m.route)).toEqual(['save-to-gallery-popup']);
    expect(store.getState().videos.contentSwipeCounter).toBe(4);
  });

  it('a swipe that brings up an interstitial ad opens no popup under it; the next swipe after the ad does', async () => {
    let closeAd = (): void => undefined;
    setAdsDeps({
      bridge: {
        loadInterstitial: async () => undefined,
        // Stays pending until the test calls closeAd, which keeps the ad on screen past the end of
        // the first swipe.
        showInterstitial: () => new Promise<void>((resolve) => (closeAd = resolve)),
      },
      now: () => 1_000,
    });
    try {
      const store = makeStore({
        app: { countSessions: 3 },
        ads: { interstitialLoaded: true, interTimeoutTime: 0 },
        remoteConfig: { isAds: true, interTimeout: 60, interContentSwipeCount: 1, saveToGalleryPopup: rule(1, 1, 5) },
      });
      const flush = () => new Promise((r) => setTimeout(r, 0));
      store.dispatch(contentSwipe('popular', undefined));
      await flush();
      // Swipe 1 is due for the popup too, but the ad holds it back uncounted. At swipe 2 the count
      // is still 0, so it opens as a late first show.
      expect(store.getState().ads.adsShown).toBe(true);
      expect(moves).toEqual([]);
      expect(store.getState().modals.saveToGalleryPopupCounter).toBe(0);

      closeAd();
      await flush();
      store.dispatch(contentSwipe('popular', undefined));
      await flush();
      expect(moves.map((m) => m.route)).toEqual(['save-to-gallery-popup']);
    } finally {
      // These dependencies are set outside the store, so they are reset even when an assertion
      // fails; otherwise later tests would keep this bridge and its fixed clock.
      setAdsDeps(undefined);
    }
  });
});

describe('a rule without nextShow', () => {
  type Hold = 'ad' | 'permission' | null;
  // The expected pairs are swipe and route. Without nextShow there is only a first show: once the
  // count is 1 no later swipe is due, even where maxShowCnt is 2. With firstShow 0 the popup waits
  // for swipe 1, because nothing is due at a swipe count of 0.
  it.each([
    ['shows once at its swipe', { saveToGalleryPopup: { firstShow: 3 } }, null, [[3, 'save-to-gallery-popup']]],
    [
      'held back by an ad on its swipe, shows once on the next one',
      { saveToGalleryPopup: { firstShow: 3, maxShowCnt: 2 } },
      'ad',
      [[4, 'save-to-gallery-popup']],
    ],
    [
      'held back by a failed permission query, shows once on the next swipe',
      { saveToGalleryPopup: { firstShow: 3 } },
      'permission',
      [[4, 'save-to-gallery-popup']],
    ],
    [
      'due on the same swipe as another, shows on the next one',
      { allowNotificationPopup: { firstShow: 3 }, saveToGalleryPopup: { firstShow: 3 } },
      null,
      [
        [3, 'allow-notification-popup'],
        [4, 'save-to-gallery-popup'],
      ],
    ],
    [
      'with firstShow 0, shows once at the first counted swipe',
      { saveToGalleryPopup: { firstShow: 0 } },
      null,
      [[1, 'save-to-gallery-popup']],
    ],
  ] as const)('%s', async (_name, config, hold: Hold, expected) => {
    const store = makeStore({ app: { countSessions: 2 }, remoteConfig: config as never });
    const shown: [number, string | undefined][] = [];
    // Runs well past the due swipe, so an unwanted repeat would appear in the list.
    for (let swipe = 1; swipe <= 8; swipe++) {
      store.dispatch({ type: 'VIDEOS/INCREMENT_CONTENT_SWIPE_COUNTER' });
      // Either hold covers swipe 3 alone and is lifted right after the pass, which makes swipe 4
      // the first chance to catch up.
      if (swipe === 3 && hold === 'ad') store.dispatch(setAdsShown(true));
      if (swipe === 3 && hold === 'permission') platform.permissionError = new Error('no answer');
      const before = moves.length;
      await store.dispatch(handleSwiperPopups());
      store.dispatch(setAdsShown(false));
      platform.permissionError = undefined;
      // Records every move of the pass, so two popups on one swipe would give two pairs and fail
      // the comparison.
      for (const move of moves.slice(before)) shown.push([swipe, move.route]);
    }
    expect(shown).toEqual(expected);
  });
});
