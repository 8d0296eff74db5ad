/*
 * Runs the app's life-cycle thunks against real store state, with the platform replaced by fakes:
 * app state, connectivity, navigator, quick actions and voice shortcuts. A test seeds a store,
 * dispatches a thunk, pushes events through the fakes and then reads the store, the recorded moves
 * or the spied services. The fakes are installed anew before each test and removed after it, so a
 * listener added by init does not meet the next test's events. Order matters within a test: the
 * platform name, the app state and the network source must be set before init runs, because init
 * reads them while it subscribes. Time comes in as a function, which makes reminder dates and the
 * daily badge check exact.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeAppState,
  installFakeNetInfo,
  uninstallFakeAppPlatform,
  type FakeAppState,
  type FakeNetInfo,
} from '../../../test/fakes/appPlatform';
import { feedClip } from '../../../test/fakes/clips';
import { cutFace } from '../../../test/fakes/faces';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import {
  installFakeQuickActions,
  uninstallFakeQuickActions,
  type FakeQuickActions,
} from '../../../test/fakes/quickActions';
import { makeStore } from '../../../test/fakes/store';
import {
  installFakeVoiceShortcuts,
  uninstallFakeVoiceShortcuts,
  type FakeVoiceShortcuts,
} from '../../../test/fakes/voiceShortcuts';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import type * as FacesApi from '../../api/facesApi';
import { uploadUserMask } from '../../api/facesApi';
import { ALLOW_NOTIFICATION_POPUP, CREATE_THE_FIRST_MASK_POPUP, SAVE_TO_GALLERY_POPUP } from '../../navigation/routes';
import { mainBundlePath } from '../../platform/assets';
import { pressBack } from '../../platform/backHandler';
import { addNetInfoListener, fetchNetInfo, setNetInfoSource } from '../../platform/netInfo';
import { NotificationService } from '../notifications/NotificationService';
import { completeOnboarding, goToNextOnboardingStep } from '../onboarding/onboardingActions';
import { selectFeedPaused } from '../videos/playbackSelectors';
import {
  appClose,
  appStart,
  appStateChange,
  changeMedia,
  checkInternetConnection,
  init,
  newVideoReminders,
  onNotificationOpenedHandler,
  runApp,
} from './appActions';

const DAY = 86_400_000;
/**
 * Local time, and month index 2 is March. From 15:00, one minute earlier is still the same day and
 * DAY earlier falls on the day before, which the badge cases rely on.
 */
const now = new Date(2026, 2, 10, 15, 0, 0).getTime();

// Only the upload is replaced; the rest of the module stays real through importOriginal. The bare
// mock returns undefined, so a test that reaches an upload must first give it a result.
vi.mock('../../api/facesApi', async (importOriginal) => ({
  ...(await importOriginal<typeof FacesApi>()),
  uploadUserMask: vi.fn(),
}));

/**
 * Reassigned by beforeEach. Tests drive the platform through these handles and read what the app
 * did from them.
 */
let appState: FakeAppState;
let net: FakeNetInfo;
let moves: RecordedMove[];
let quick: FakeQuickActions;
let voice: FakeVoiceShortcuts;
/**
 * Kept because several tests overwrite Platform.OS, which is one object shared by the whole run.
 */
const originalOS = Platform.OS;

beforeEach(() => {
  appState = installFakeAppState();
  // Each test starts online, so a reconnection has to be made by a change to false and then to
  // true.
  net = installFakeNetInfo(true);
  moves = installFakeNavigator();
  quick = installFakeQuickActions();
  voice = installFakeVoiceShortcuts();
});
afterEach(() => {
  uninstallFakeQuickActions();
  uninstallFakeVoiceShortcuts();
  uninstallFakeAppPlatform();
  uninstallFakeNavigator();
  // Puts the platform back even when a test fails halfway; the cast is what lets a plain string be
  // assigned.
  (Platform as { OS: string }).OS = originalOS;
});

describe('init', () => {
  it('counts the session, sets "active" and draws no badges on the first launch', async () => {
    const store = makeStore();
    // init raises the count from 0 to 1 before it looks at the badges, and a draw needs at least
    // 2.
    await store.dispatch(init(() => now));
    expect(store.getState().app).toMatchObject({
      appState: 'active',
      countSessions: 1,
      tabBarBadges: { lastUpdated: 0, gif: 0, clips: 0 },
    });
  });

  // The seeded count is the one before init adds its own session. The first row goes from 1 to 2
  // and passes the limit with yesterday's date; the second goes from 2 to 3, so only the date
  // holds the draw back.
  it.each([
    ['second launch on a new day draws badges', 1, now - DAY, true],
    ['a launch on the same day draws none', 2, now - 60_000, false],
  ])('%s', async (_name, countSessions, lastUpdated, drawn) => {
    const store = makeStore({ app: { countSessions, tabBarBadges: { lastUpdated, gif: 1, clips: 1 } } });
    await store.dispatch(init(() => now));
    const badges = store.getState().app.tabBarBadges;
    if (drawn) {
      expect(badges.lastUpdated).toBe(now);
      // The numbers are random, so only their range is checked. The seeded 1 lies outside 3 to 11,
      // so a badge left as it was would fail here.
      for (const n of [badges.gif, badges.clips]) expect(n >= 3 && n <= 11).toBe(true);
    } else {
      expect(badges).toEqual({ lastUpdated, gif: 1, clips: 1 });
    }
  });

  it.each(['ios', 'android'])('follows app-state and connectivity changes on %s', async (os) => {
    // Must come before init, which picks the app-state source once, when it subscribes: the
    // app-state listener on iOS, the activity-state listener on Android. The fake has to reach
    // both.
    (Platform as { OS: string }).OS = os;
    const store = makeStore();
    await store.dispatch(init(() => now));
    appState.change('background');
    expect(store.getState().app.appState).toBe('background');
    net.change(false);
    expect(store.getState().app.isNetConnected).toBe(false);
    net.change(true);
    expect(store.getState().app.isNetConnected).toBe(true);
  });

  it('uploads the faces only the device holds when the connection comes back, and not while it stays', async () => {
    // The reset drops calls counted by earlier tests; 77 plays the id the server gives to the
    // uploaded face.
    vi.mocked(uploadUserMask).mockReset().mockResolvedValue({ id: 77 });
    const local = cutFace('loc1', 'file:///documents/image-tools/a.png', { localOnly: true });
    // One face is only on the device and one already has a server id, so the upload has something
    // to leave alone.
    const store = makeStore({ faces: { list: [local, cutFace(5, 'https://cdn.test/5.png')], selected: [local] } });
    await store.dispatch(init(() => now));
    // Connected to connected is no reconnection: the listener compares the report with the stored
    // flag and starts its catch-up work only when that flag was false.
    net.change(true);
    expect(uploadUserMask).not.toHaveBeenCalled();
    net.change(false);
    net.change(true);
    // The listener does not wait for the upload, so the result has to be polled. The face keeps
    // its place in the list while 'loc1' becomes 77 and its localOnly mark goes.
    await vi.waitFor(() =>
      expect(store.getState().faces.list.map((f) => [f.id, f.localOnly])).toEqual([
        [77, undefined],
        [5, undefined],
      ]),
    );
    expect(uploadUserMask).toHaveBeenCalledTimes(1);
    expect(vi.mocked(uploadUserMask).mock.calls[0]?.[0]).toMatchObject({ id: 'loc1' });
  });

  it('reads the liked list again when the connection comes back after its read failed', async () => {
    // The mock builds a new Response for each call, since a body can be read only once.
    const fetches = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json([]));
    const store = makeStore({ videos: { likedFailed: 'unreachable' } });
    await store.dispatch(init(() => now));
    net.change(false);
    // Neither the start nor the loss itself may ask for anything; the failed read is repeated on
    // the way back only.
    expect(fetches).not.toHaveBeenCalled();
    net.change(true);
    await vi.waitFor(() => expect(store.getState().videos.likedFailed).toBeNull());
    // Comparing the whole list of addresses also shows that the other catch-up steps sent no
    // request, as this store gives them nothing to do.
    expect(fetches.mock.calls.map(([input]) => String(input))).toEqual([expect.stringMatching(/\/video\/i-liked/)]);
    fetches.mockRestore();
  });

  it('asks for the popular feed again when the connection comes back after its request failed, once', async () => {
    // Clip 102 is both in the answer and already in the store, which lets the merge be checked for
    // duplicates.
    const popular = [feedClip(1), feedClip(2), feedClip(102)];
    const fetches = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input) => Response.json(String(input).includes('/video/most-viewed') ? popular : []));
    try {
      // The first-session clip came while the list's own request failed.
      const store = makeStore({
        videos: { mostViewedFiles: [feedClip(102)], firstSessionFileIds: [102], mostViewedFilesFailed: 'unreachable' },
      });
      await store.dispatch(init(() => now));
      net.change(false);
      net.change(true);
      await vi.waitFor(() => expect(store.getState().videos.mostViewedFilesFailed).toBeNull());
      // The clip already on screen stays first and is not repeated: [102] merged with [1, 2, 102]
      // gives [102, 1, 2].
      expect(store.getState().videos.mostViewedFiles.map((f) => f.id)).toEqual([102, 1, 2]);
      // A second loss and return, now with the failure cleared, must not ask for the popular feed
      // again.
      net.change(false);
      net.change(true);
      expect(fetches.mock.calls.filter(([input]) => String(input).includes('/video/most-viewed'))).toHaveLength(1);
    } finally {
      fetches.mockRestore();
    }
  });

  // Defines the property on the navigator object itself, over the browser's getter. It must be
  // configurable, or the second call would throw.
  const setOnline = (online: boolean): void => {
    Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  };
  // Each row gives a way to lose the connection and a way to regain it. The device changes the
  // browser flag and fires its event; the backend fires none, so its new health status becomes
  // known only when fetchNetInfo asks for it.
  it.each([
    [
      'the device',
      async () => {
        setOnline(false);
        window.dispatchEvent(new Event('offline'));
      },
      async () => {
        setOnline(true);
        window.dispatchEvent(new Event('online'));
      },
    ],
    [
      'only the backend',
      async (health: { status: number }) => {
        health.status = 503;
        await fetchNetInfo();
      },
      async (health: { status: number }) => {
        health.status = 200;
        await fetchNetInfo();
      },
    ],
  ])(
    'takes a loss of %s reported before it listened as offline, and reads the failed liked list once it is back',
    async (_name, lose, regain) => {
      // The browser's own source, which tells a change once, to the listeners it has then.
      setNetInfoSource(undefined);
      // A shared object rather than a number, so that a status changed by lose or regain is what
      // the fetch mock answers next.
      const health = { status: 200 };
      const fetches = vi
        .spyOn(globalThis, 'fetch')
        .mockImplementation(async (input) =>
          String(input).endsWith('/health') ? new Response(null, { status: health.status }) : Response.json([]),
        );
      try {
        const store = makeStore({ videos: { likedFailed: 'unreachable' } });
        // The start-up's own watch, there from its connection check to its end.
        const watch = addNetInfoListener(() => undefined);
        // Leaves the store saying online. The loss that follows then contradicts it, which is the
        // mismatch init has to notice.
        expect(await store.dispatch(checkInternetConnection())).toBe(true);
        // Reported while only the watch listens, so init's own listener never receives this change
        // as an event.
        await lose(health);
        // After adding its listener, init compares the last report with the stored flag and
        // handles a difference as if it had just arrived.
        await store.dispatch(init(() => now));
        // Dropped only after init has subscribed, so the source is never left without a listener
        // in between.
        watch();
        expect(store.getState().app.isNetConnected).toBe(false);
        await regain(health);
        await vi.waitFor(() => expect(store.getState().videos.likedFailed).toBeNull());
        expect(store.getState().app.isNetConnected).toBe(true);
        // The liked list is asked for once: going offline sends nothing, and the return is handled
        // as a single change.
        expect(fetches.mock.calls.filter(([input]) => String(input).includes('/video/i-liked'))).toHaveLength(1);
      } finally {
        fetches.mockRestore();
        // The flag outlives the test, so it is set back to online for the tests after it.
        setOnline(true);
      }
    },
  );

  // The two ways the comparison at the end of init finds nothing to do: no report at all, or one
  // equal to the stored flag.
  it.each([
    ['nothing was reported yet', undefined],
    ['the last report says the same', { isConnected: true }],
  ])('stays connected when %s', async (_name, latest) => {
    // This source never calls its listeners, so the flag could change only through the latest
    // report.
    setNetInfoSource({
      fetch: async () => ({ isConnected: true }),
      subscribe: () => () => undefined,
      latest: () => latest,
    });
    const store = makeStore();
    await store.dispatch(init(() => now));
    expect(store.getState().app.isNetConnected).toBe(true);
  });

  it.each(['ios', 'android'])(
    'on %s takes a page already hidden when it runs as left: playback stops, first-session reminders are planned',
    async (os) => {
      (Platform as { OS: string }).OS = os;
      // Set directly, without an event: init has to read the current state itself, as a page that
      // is already hidden sends no further notice.
      appState.state = 'background';
      const schedule = vi.spyOn(NotificationService, 'scheduleCheckNewVideoNotification');
      const store = makeStore();
      await store.dispatch(init(() => now));
      // init first sets 'active' and counts the session, then applies 'background'. That order
      // makes it a real leave from 'active' with a count of 1, which is what plans the reminders.
      expect(store.getState().app).toMatchObject({ appState: 'background', countSessions: 1 });
      expect(selectFeedPaused(store.getState())).toBe(true);
      expect(schedule).toHaveBeenCalledTimes(14);
      // The clock given to init is passed on to this first change, hence exactly 30 minutes after
      // now.
      expect(schedule.mock.calls[0]?.[0]).toEqual({ fireDate: now + 1_800_000, picture: 'pic1' });
      appState.change('active');
      expect(selectFeedPaused(store.getState())).toBe(false);
    },
  );

  it('opens the choose-face modal for the camera voice shortcut only', async () => {
    const store = makeStore();
    await store.dispatch(init(() => now));
    // The listener hears every shortcut, so it has to compare the activity type before it opens
    // the sheet.
    voice.deliver({ activityType: 'com.other' });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
    voice.deliver({ activityType: 'com.vextaro.camera' });
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(true);
  });
});

describe('appStateChange', () => {
  it('plans 14 reminders at +30 minutes, then every 3 days, with the index as the id', () => {
    const unschedule = vi.spyOn(NotificationService, 'unscheduleCheckNewVideoNotifications');
    const schedule = vi.spyOn(NotificationService, 'scheduleCheckNewVideoNotification');
    const store = makeStore({ app: { appState: 'active', countSessions: 1 } });
    store.dispatch(appStateChange('background', () => now));
    // Old reminders are cleared once per leave, before the new ones are planned; otherwise
    // repeated visits in the first session would pile them up.
    expect(unschedule).toHaveBeenCalledTimes(1);
    expect(schedule).toHaveBeenCalledTimes(14);
    expect(schedule.mock.calls[0]).toEqual([{ fireDate: now + 1_800_000, picture: 'pic1' }, '', 0]);
    // The last index is 13, so its date is the first one plus 3 * 13 = 39 days, while its picture
    // counts from one: pic14.
    expect(schedule.mock.calls[13]).toEqual([{ fireDate: now + 1_800_000 + 39 * DAY, picture: 'pic14' }, '', 13]);
    expect(store.getState().app.appState).toBe('background');
  });

  it('gives the reminder pictures their bundle path on iOS', () => {
    (Platform as { OS: string }).OS = 'ios';
    const schedule = vi.spyOn(NotificationService, 'scheduleCheckNewVideoNotification');
    makeStore({ app: { appState: 'inactive', countSessions: 1 } }).dispatch(appStateChange('background', () => now));
    // Call index 2 is the third reminder, so its file is pic3.
    expect(schedule.mock.calls[2]?.[1]).toBe(`${mainBundlePath()}/pictures/pic3.png`);
    // Pins the shape of the bundle path: a scheme, one host part, then the pictures folder, with
    // no doubled slash between them.
    expect(schedule.mock.calls[2]?.[1]).toMatch(/^[a-z]+:\/\/[^/]+\/pictures\/pic3\.png$/);
  });

  // The previous state is matched by substring, and 'inactive' contains 'active', so leaving
  // through either one counts. The second row fails on the session count, the third because the
  // next state is not 'background'.
  it.each([
    ['inactive -> background in the first session plans', 'inactive', 'background', 1, true],
    ['active -> background after the first session does not', 'active', 'background', 2, false],
    ['background -> active does not', 'background', 'active', 1, false],
  ])('%s', (_name, previous, next, countSessions, planned) => {
    const schedule = vi.spyOn(NotificationService, 'scheduleCheckNewVideoNotification');
    makeStore({ app: { appState: previous, countSessions } }).dispatch(appStateChange(next, () => now));
    expect(schedule).toHaveBeenCalledTimes(planned ? 14 : 0);
  });

  // Only a return from 'background' reorders the feeds; a short interruption that went no further
  // than 'inactive' keeps them.
  it.each([
    ['background -> active reshuffles', 'background', true],
    ['inactive -> active does not', 'inactive', false],
  ])('%s the feeds', (_name, previous, reshuffled) => {
    // Thirty clips make it practically impossible for a shuffle to land on the original order,
    // which the comparison below depends on.
    const files = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }));
    const store = makeStore({
      app: { appState: previous },
      tutorials: { completed: { ...makeStore().getState().tutorials.completed, dragToSelectMask: true } },
      remoteConfig: { shuffleVideos: true },
      videos: { mostViewedFiles: files as never },
    });
    store.dispatch(appStateChange('active'));
    const ids = store.getState().videos.mostViewedFiles.map((f) => f.id);
    expect(ids.join() !== files.map((f) => f.id).join()).toBe(reshuffled);
    // A reordering must neither lose nor repeat a clip. The copy is sorted by number because the
    // default sort compares text and would put 10 before 2.
    expect([...ids].sort((a, b) => Number(a) - Number(b))).toEqual(files.map((f) => f.id));
  });

  // Each flag alone is enough to hold the shuffle back, so a row sets one and leaves the others at
  // their defaults.
  it.each([
    ['the share sheet', { isSharePopupVisible: true }],
    ['the choose-face sheet', { isChooseFaceModalVisible: true }],
    ["a share's progress overlay", { shareProgressVisible: true }],
  ])('keeps the feeds in order when the page comes back under %s', (_name, modals) => {
    const files = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }));
    const store = makeStore({
      app: { appState: 'background' },
      modals,
      tutorials: { completed: { ...makeStore().getState().tutorials.completed, dragToSelectMask: true } },
      remoteConfig: { shuffleVideos: true },
      videos: { mostViewedFiles: files as never, categoryFiles: { funny: files as never } },
    });
    store.dispatch(appStateChange('active'));
    expect(store.getState().videos.mostViewedFiles).toEqual(files);
    expect(store.getState().videos.categoryFiles.funny).toEqual(files);
    // Only the shuffle is skipped. The state must still become 'active', or the next leave would
    // not be seen as one.
    expect(store.getState().app.appState).toBe('active');
  });

  // The save-to-gallery popup saves the clip on screen; the others do not act on it.
  it.each([
    [SAVE_TO_GALLERY_POPUP, false],
    [ALLOW_NOTIFICATION_POPUP, true],
    [CREATE_THE_FIRST_MASK_POPUP, true],
  ])('coming back under the %s popup reshuffles the feeds: %s', (popup, reshuffled) => {
    // Replaces the navigator from beforeEach with one that reports this popup as open; the popup
    // is known to the navigator, not to the modals slice.
    uninstallFakeNavigator();
    installFakeNavigator({ popup });
    const files = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }));
    const store = makeStore({
      app: { appState: 'background' },
      tutorials: { completed: { ...makeStore().getState().tutorials.completed, dragToSelectMask: true } },
      remoteConfig: { shuffleVideos: true },
      videos: { mostViewedFiles: files as never, categoryFiles: { funny: files as never } },
    });
    store.dispatch(appStateChange('active'));
    const order = (list: readonly { id: unknown }[]) => list.map((f) => f.id).join();
    expect(order(store.getState().videos.mostViewedFiles) !== order(files)).toBe(reshuffled);
    // The category lists follow the same decision as the popular feed.
    expect(order(store.getState().videos.categoryFiles.funny ?? []) !== order(files)).toBe(reshuffled);
  });

  it('newVideoReminders names pic1 to pic14', () => {
    expect(newVideoReminders(0).map((r) => r.picture)).toEqual(Array.from({ length: 14 }, (_, i) => `pic${i + 1}`));
  });
});

describe('onNotificationOpenedHandler', () => {
  // The columns are the notification, the expected analytics calls in order, and the tab it opens,
  // if any. The id reported is notificationId, or messageId when that is absent. A reminder is
  // reported a second time under its own id; 'check_new_video_3' is known because reminder ids end
  // in 0 to 13.
  it.each([
    ['a push by message id', { messageId: 'm-1' }, [['push', 'open', { notificationId: 'm-1' }]], null],
    ['an absent notification', undefined, [['push', 'open', { notificationId: undefined }]], null],
    [
      'a new-video reminder',
      { notificationId: 'check_new_video_3' },
      [
        ['push', 'open', { notificationId: 'check_new_video_3' }],
        ['check_new_video_3', 'open'],
      ],
      null,
    ],
    ['the New-Year push', { notificationId: 'NYPush' }, [['push', 'open', { notificationId: 'NYPush' }]], 'gif'],
  ])('%s', (_name, notification, reports, route) => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    // With the onboarding done, the New-Year step runs at once. The empty GIF list does not stop
    // it: the tab opens without a chosen GIF.
    makeStore({ remoteConfig: { newYearGifList: [] }, onboarding: { onboardingCompleted: true } }).dispatch(
      onNotificationOpenedHandler(notification),
    );
    expect(track.mock.calls).toEqual(reports);
    expect(moves.map((m) => m.route)).toEqual(route ? [route] : []);
  });

  it('opens the GIF tab on a listed New-Year GIF', () => {
    // A list of one makes the random pick certain. The id arrives as messageId here, which counts
    // the same as notificationId.
    makeStore({ remoteConfig: { newYearGifList: ['77'] }, onboarding: { onboardingCompleted: true } }).dispatch(
      onNotificationOpenedHandler({ messageId: 'NYPush' }),
    );
    expect(moves).toEqual([{ kind: 'navigate', route: 'gif', params: { galleryType: 'gifs', gifId: '77' } }]);
  });

  it('during the onboarding, a New-Year push is reported but leaves the onboarding page where it is', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    makeStore({ remoteConfig: { newYearGifList: ['77'] }, onboarding: { onboardingCompleted: false } }).dispatch(
      onNotificationOpenedHandler({ notificationId: 'NYPush' }),
    );
    // The report does not wait for the onboarding; only the navigation is put off.
    expect(track.mock.calls).toEqual([['push', 'open', { notificationId: 'NYPush' }]]);
    expect(moves).toEqual([]);
  });

  // Before, the push was only reported: the user who tapped it never saw the New-Year GIF.
  it.each([1, 2])('a New-Year push opened %i time(s) during the onboarding opens the GIF tab once as it ends', (n) => {
    // A flow of one page at counter 0, so the next step is the one that ends the onboarding.
    const state = {
      remoteConfig: { newYearGifList: ['77'] },
      onboarding: { onboardingCompleted: false, flow: ['WELCOME'], onboardingStepCounter: 0 },
    };
    const store = makeStore(state);
    // Opening the push twice must leave one waiting GIF, not two.
    for (let i = 0; i < n; i += 1) store.dispatch(onNotificationOpenedHandler({ notificationId: 'NYPush' }));
    // Taken before the flow ends, to compare later with the slice of a store that never saw the
    // push.
    const stored = store.getState().onboarding;
    store.dispatch(goToNextOnboardingStep());
    const gif = { kind: 'navigate', route: 'gif', params: { galleryType: 'gifs', gifId: '77' } };
    // The order matters: the reset to the dashboard comes first, and the GIF tab is then opened
    // over it rather than wiped by it.
    expect(moves).toEqual([{ kind: 'reset', route: 'dashboard', params: undefined }, gif]);
    // Completing the onboarding again must find nothing left waiting.
    store.dispatch(completeOnboarding());
    expect(moves.filter((m) => m.route === 'gif')).toHaveLength(1);
    // Kept in memory only: the stored slice holds nothing of it, and the next launch opens no GIF.
    expect(stored).toEqual(makeStore(state).getState().onboarding);
    // Emptied in place because the fake navigator keeps writing to this same array; a new array
    // would receive nothing.
    moves.length = 0;
    makeStore(state).dispatch(goToNextOnboardingStep());
    expect(moves.map((m) => m.route)).toEqual(['dashboard']);
  });
});

describe('changeMedia', () => {
  // The sheet opens only if three things hold: more than one face slot, the drag tutorial not yet
  // done, and the onboarding completed. Each of the last three rows breaks one of them.
  it.each([
    ['two slots before the drag tutorial', 2, false, true, true],
    ['two slots after the drag tutorial', 2, true, true, false],
    ['one slot', 1, false, true, false],
    ["two slots on the onboarding's clip", 2, false, false, false],
  ])('%s', (_name, faces_count, tutorialDone, onboardingCompleted, opens) => {
    const completed = { ...makeStore().getState().tutorials.completed, dragToSelectMask: tutorialDone };
    const store = makeStore({ tutorials: { completed }, onboarding: { onboardingCompleted } });
    store.dispatch(changeMedia({ id: 5, faces_count }, 'top'));
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(opens);
    // The clip becomes the active one with its category in every row, whether or not the sheet
    // opens.
    expect(store.getState().app.activeMedia).toEqual({ id: 5, faces_count, categoryName: 'top' });
  });

  it('leaves the face sheet closed while a popup is open over the feed', () => {
    uninstallFakeNavigator();
    // changeMedia asks for any open popup, not a certain one, unlike the check before a shuffle.
    installFakeNavigator({ popup: 'allow-notification-popup' });
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    store.dispatch(changeMedia({ id: 5, faces_count: 2 }, 'top'));
    expect(store.getState().modals.isChooseFaceModalVisible).toBe(false);
    expect(store.getState().app.activeMedia).toEqual({ id: 5, faces_count: 2, categoryName: 'top' });
  });
});

describe('checkInternetConnection', () => {
  it.each([true, false])('resolves %s and clears the pending flag', async (connected) => {
    net.connected = connected;
    // Starts from the opposite of the expected answer, so the stored flag can be right only if the
    // check wrote it.
    const store = makeStore({ app: { isNetConnected: !connected } });
    // Not awaited yet: the pending flag is raised before the first wait and would be gone once the
    // promise resolves.
    const pending = store.dispatch(checkInternetConnection());
    expect(store.getState().app.isPendingConnecting).toBe(true);
    expect(await pending).toBe(connected);
    expect(store.getState().app).toMatchObject({ isNetConnected: connected, isPendingConnecting: false });
  });
});

describe('runApp', () => {
  it('resets to the dashboard after onboarding and sets up the quick actions once', () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    store.dispatch(runApp());
    expect(quick.items.map((i) => [i.type, i.icon, i.userInfo.url])).toEqual([
      ['setting', 'ic_shortcut_settings', 'settings'],
      ['videos', 'ic_shortcut_liked_videos', 'liked'],
      ['add', 'ic_shortcut_add_new_mask', 'upgrade-your-face'],
    ]);
    expect(store.getState().app.isQuickActionsEnabled).toBe(true);
    // A second run goes to the dashboard again but must not register the shortcuts again, so the
    // set call stays at one.
    store.dispatch(runApp());
    expect(quick.setCalls).toBe(1);
    expect(moves.map((m) => m.route)).toEqual(['dashboard', 'dashboard']);
  });

  it('reopens the current onboarding page otherwise', () => {
    // Counter 1 points at the second entry of the flow. runApp reopens that page without moving
    // on, so the counter must still be 1 afterwards.
    const store = makeStore({ onboarding: { onboardingStepCounter: 1, flow: ['WELCOME', 'TUTORIAL_FACE_DRUG'] } });
    store.dispatch(runApp());
    expect(moves.map((m) => m.route)).toEqual(['onboarding-second']);
    expect(store.getState().onboarding.onboardingStepCounter).toBe(1);
  });
});

describe('back button', () => {
  it('lets every press through to the navigator and removes its handler on close', () => {
    const store = makeStore();
    store.dispatch(appStart());
    // Started twice on purpose: one close has to be enough afterwards.
    store.dispatch(appStart());
    // False means the press was not consumed and is left to the navigator, so the app itself
    // records no move.
    expect(pressBack()).toBe(false);
    expect(moves).toEqual([]);
    store.dispatch(appClose());
    expect(pressBack()).toBe(false);
  });
});
