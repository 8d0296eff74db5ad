import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { restoreStored } from '../../../test/restoreStored';
import { LAST_IMAGE_CACHE_CLEARED_DATE } from '../../app/backgroundJobs';
import { setOnboardingCompleted } from '../../features/onboarding/onboardingSlice';
import { defaultParams, type RemoteConfigParams } from '../../features/remoteConfig/defaultParams';
import { initRemoteConfig } from '../../features/remoteConfig/remoteConfigActions';
import { ShareService } from '../../features/share/ShareService';
import type { DeepLinkEvent } from '../../platform/attribution';
import { createMemoryImageCacheStore, setImageCacheStore } from '../../platform/imageCache';
import { fetchItem, pushItem } from '../../store/storage';
import type { AppThunk } from '../../store/types';
import {
  createStartup,
  defaultStartupDeps,
  NOT_INTERNET_MESSAGE,
  PARALLEL_STEP_FAILURE,
  type StartupDeps,
} from './initApplication';

/**
 * `deps` is handed to createStartup, and the other fields are the test's view into it: what was
 * called, and the listeners through which a test plays the platform's part.
 */
interface Harness {
  deps: StartupDeps;
  calls: string[];
  deepLink: { listener?: (e: DeepLinkEvent) => void };
  tracked: string[];
  config: RemoteConfigParams;
  /** Per-step overrides: the promise a waited step resolves with or rejects. */
  outcome: Record<string, () => Promise<unknown>>;
  /** The connectivity listeners the sequence holds. */
  connectivity: Set<(connected: boolean) => void>;
  /** The listeners of bytes received by the user loads. */
  userLoadProgress: Set<() => void>;
}

/**
 * The closures below share these collections with the returned object, so a change a test makes to
 * `outcome` or `config` reaches the steps even after createStartup has taken the deps.
 */
function harness(): Harness {
  const calls: string[] = [];
  const tracked: string[] = [];
  const outcome: Harness['outcome'] = {};
  const deepLink: Harness['deepLink'] = {};
  const connectivity: Harness['connectivity'] = new Set();
  const userLoadProgress: Harness['userLoadProgress'] = new Set();
  // A copy, so a test that changes a reminder time does not change the defaults for the others.
  const config = { ...defaultParams };
  // The name is logged before the override is looked up, so a step that hangs or fails still
  // appears in `calls`. Names include the argument where there is one: an override for
  // 'loadVideo:929' does not touch another id. With no override the step resolves with `value`.
  const run = (name: string, value?: unknown): Promise<unknown> => {
    calls.push(name);
    return outcome[name]?.() ?? Promise.resolve(value);
  };
  // Shaped like an action creator: nothing is logged when the thunk is created, only when it is
  // dispatched, so a thunk that is built and then dropped does not count as a step.
  const thunk =
    <R>(name: string, value?: unknown) =>
    (): AppThunk<Promise<R>> =>
    () =>
      run(name, value) as Promise<R>;
  const deps: StartupDeps = {
    requestAtt: () => run('requestAtt'),
    initAnalytics: () => run('initAnalytics') as Promise<void>,
    // The waiting time becomes part of the logged name. The status returned here turns up again in
    // 'initRemoteConfig:Organic', which shows that the attribution is passed on.
    getAttribution: (ms) => run(`getAttribution:${ms}`, { af_status: 'Organic' }) as Promise<Record<string, unknown>>,
    // Events go to a list of their own, so they do not disturb the step order checked through
    // `calls`.
    trackEvent: (c, a) => tracked.push(`${c}_${a}`),
    checkAppUpgraded: () => run('checkAppUpgraded', true) as Promise<boolean>,
    copyAssetsToCache: () => run('copyAssetsToCache'),
    // The listener is kept so a test can send a deep-link event itself after the start-up.
    onDeepLink: (listener) => {
      calls.push('onDeepLink');
      deepLink.listener = listener;
      return () => undefined;
    },
    notifications: {
      init: () => void calls.push('initNotifications'),
      unscheduleDailyNotification: () => void calls.push('unscheduleDaily'),
      unscheduleByDayNotification: () => void calls.push('unscheduleByDay'),
      onOpenNotificationHandler: () => void calls.push('onOpenNotificationHandler'),
      scheduleDailyNotification: (t) => void calls.push(`scheduleDaily:${t}`),
      scheduleByDayNotification: (t) => void calls.push(`scheduleByDay:${t}`),
      releasePendingOpen: () => void calls.push('releasePendingOpen'),
    },
    shareService: ShareService,
    checkInternetConnection: thunk<boolean>('checkInternetConnection', true),
    loadCategories: thunk('loadCategories'),
    loadMostViewed: thunk('loadMostViewed'),
    cleanupLocalFiles: thunk<void>('cleanupLocalFiles'),
    // Resolves with the harness's own `config` object, so reminder times a test sets there before
    // the run are the ones the sequence plans with.
    initRemoteConfig: (attribution) => () =>
      run(`initRemoteConfig:${String(attribution.af_status)}`, config) as Promise<RemoteConfigParams>,
    loadAccessories: thunk<void>('loadAccessories'),
    loadFirstSessionVideos: thunk<void>('loadFirstSessionVideos'),
    loadVideo: (id) => () => run(`loadVideo:${id}`) as Promise<void>,
    turnOnNewVideosRandomTimer: () => () => void calls.push('turnOnNewVideosRandomTimer'),
    initAuth: thunk('initAuth'),
    // Returning a real unsubscribe lets a test see from the set's size whether the sequence has
    // let go of its listener.
    onUserLoadProgress: (listener) => {
      userLoadProgress.add(listener);
      return () => userLoadProgress.delete(listener);
    },
    loadLikedVideos: thunk<void>('loadLikedVideos'),
    cleanupSharedFiles: thunk<void>('cleanupSharedFiles'),
    clearImageCache: () => run('clearImageCache') as Promise<void>,
    initApp: thunk<void>('initApp'),
    initAds: thunk<void>('initAds'),
    runApp: () => () => void calls.push('runApp'),
    handleDeepLink: (hash) => () => run(`handleDeepLink:${hash}`) as Promise<void>,
    onNotificationOpened: () => () => undefined,
    // The suffix tells whether the onboarding was completed, and so which first screen's code is
    // asked for.
    loadFirstScreenCode: (completed) => run(`loadFirstScreenCode:${completed}`) as Promise<void>,
    // Left out of `calls`, so waiting for the texts adds no entry to the expected orders; an
    // override still decides when they are ready.
    whenTextsReady: () => (outcome.whenTextsReady?.() ?? Promise.resolve()) as Promise<void>,
    startupDone: () => void calls.push('startupDone'),
    tidyUpLimitMs: 30,
    requestLimitMs: 60,
    // A test reports a lost or regained connection by calling the listeners in this set; an empty
    // set after the run means that none was left behind.
    onConnectivityChange: (listener) => {
      connectivity.add(listener);
      return () => connectivity.delete(listener);
    },
    offlineGraceMs: 30,
  };
  return { deps, calls, deepLink, tracked, config, outcome, connectivity, userLoadProgress };
}

/**
 * A step with this result can be ended only by a limit or by a lost connection.
 */
const never = (): Promise<never> => new Promise<never>(() => undefined);

let h: Harness;
// Warnings are muted because many of these runs fail a step on purpose.
beforeEach(() => {
  h = harness();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('initApplication', () => {
  it('runs the fourteen steps in their order and does not wait for the fired ones', async () => {
    // These five never settle. If the sequence waited for one of them, the dispatch below would
    // not come to its end.
    for (const fired of [
      'loadCategories',
      'loadMostViewed',
      'loadAccessories',
      'loadFirstSessionVideos',
      'loadVideo:929',
    ]) {
      h.outcome[fired] = never;
    }
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls).toEqual([
      'initNotifications',
      'requestAtt',
      'initAnalytics',
      'loadFirstScreenCode:false',
      'checkInternetConnection',
      'loadCategories',
      'loadMostViewed',
      'checkAppUpgraded',
      'onDeepLink',
      'cleanupLocalFiles',
      'copyAssetsToCache',
      'getAttribution:8000',
      'initRemoteConfig:Organic',
      'loadAccessories',
      'loadFirstSessionVideos',
      'loadVideo:929',
      'turnOnNewVideosRandomTimer',
      'initAuth',
      'loadLikedVideos',
      'cleanupSharedFiles',
      'initApp',
      'unscheduleDaily',
      'unscheduleByDay',
      'onOpenNotificationHandler',
      'scheduleDaily:19:30',
      'scheduleByDay:10:30',
      'initAds',
      'clearImageCache',
      'runApp',
      'startupDone',
    ]);
  });

  it('fails offline with "is not Internet" before any content is asked for', async () => {
    // The check answers false and does not reject: being offline is an ordinary answer, which the
    // sequence itself turns into the error.
    h.outcome.checkInternetConnection = async () => false;
    await expect(makeStore().dispatch(createStartup(h.deps).initApplication())).rejects.toThrow(NOT_INTERNET_MESSAGE);
    expect(h.calls).toEqual([
      'initNotifications',
      'requestAtt',
      'initAnalytics',
      'loadFirstScreenCode:false',
      'checkInternetConnection',
    ]);
  });

  it('opens the first page only once its code is there, and fails for the retry panel when it cannot load', async () => {
    let codeLoaded!: () => void;
    h.outcome['loadFirstScreenCode:true'] = () => new Promise<void>((resolve) => (codeLoaded = resolve));
    const store = makeStore();
    // With the onboarding completed the step is asked for with `true`, which is the name
    // overridden above.
    store.dispatch(setOnboardingCompleted());
    const done = store.dispatch(createStartup(h.deps).initApplication());
    // The ads come late in the order, so reaching them shows that the other steps go on while the
    // code is still loading. Only runApp is held back.
    await vi.waitFor(() => expect(h.calls).toContain('initAds'));
    expect(h.calls.slice(0, 4)).toEqual([
      'initNotifications',
      'requestAtt',
      'initAnalytics',
      'loadFirstScreenCode:true',
    ]);
    expect(h.calls).not.toContain('runApp');
    codeLoaded();
    await done;
    expect(h.calls.slice(-2)).toEqual(['runApp', 'startupDone']);

    // A harness of its own keeps this run's calls apart from those of the successful run above.
    const failing = harness();
    // A failure before it is waited for is no unhandled rejection, and still fails the sequence.
    failing.outcome['loadFirstScreenCode:false'] = () => Promise.reject(new Error('chunk offline'));
    await expect(makeStore().dispatch(createStartup(failing.deps).initApplication())).rejects.toThrow('chunk offline');
    // The code failed early, yet the ads were still reached: the failure counts only where the
    // sequence waits for the code, just before runApp.
    expect(failing.calls).toContain('initAds');
    expect(failing.calls).not.toContain('runApp');

    // Code that never arrives must not hang the start-up; the wait ends at the harness's request
    // limit of 60 ms, which the message names.
    const stalled = harness();
    stalled.outcome['loadFirstScreenCode:false'] = never;
    await expect(makeStore().dispatch(createStartup(stalled.deps).initApplication())).rejects.toThrow(
      'first page code: no answer within 60 ms',
    );
    expect(stalled.calls).not.toContain('runApp');
  });

  it.each([
    ['an error', () => Promise.reject(new Error('broken'))],
    ['no answer', never],
  ])('goes on when the local clean-up gives %s', async (_name, result) => {
    // Both clean-ups get the bad result in the same run, so the sequence has to get past each of
    // them.
    h.outcome.cleanupLocalFiles = result;
    h.outcome.cleanupSharedFiles = result;
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls).toContain('runApp');
  });

  it.each([
    ['the device login and the user loads', 'initAuth', 'initAuth: no answer within 60 ms'],
    ['the liked list', 'loadLikedVideos', PARALLEL_STEP_FAILURE],
  ])('fails, for the retry panel, when the backend never finishes %s', async (_name, step, reason) => {
    h.outcome[step] = never;
    const failure = makeStore().dispatch(createStartup(h.deps).initApplication());
    // A failure of the parallel step is a plain value and not an Error, so it is compared by
    // identity; toThrow is for the rows that give a message.
    if (typeof reason === 'string') await expect(failure).rejects.toThrow(reason);
    else await expect(failure).rejects.toBe(reason);
    expect(h.calls).not.toContain('runApp');
  });

  // `hanging` names the step that never ends and `dropAt` the step during which the connection
  // goes. They are the same step except for the first page's code, which is asked for early and
  // waited for late.
  it.each([
    ['the remote configuration', 'initRemoteConfig:Organic', 'initRemoteConfig:Organic'],
    ['the device login and the user loads', 'initAuth', 'initAuth'],
    ['the liked list', 'loadLikedVideos', 'loadLikedVideos'],
    ['the ads', 'initAds', 'initAds'],
    // Asked for before the connection check; the connection goes later.
    ['the first page code', 'loadFirstScreenCode:false', 'initAds'],
  ])('fails with "is not Internet" soon after the connection goes while %s hangs', async (_name, hanging, dropAt) => {
    // Far past the test's own time-out: only the lost connection can end the wait.
    h.deps.requestLimitMs = 60_000;
    h.outcome[hanging] = never;
    // The override set just above is kept and called after the loss is reported, so a row whose
    // step both drops the connection and hangs still hangs.
    const drop = h.outcome[dropAt] ?? (() => Promise.resolve());
    h.outcome[dropAt] = () => {
      // The loss is reported while the step is being called, so the sequence must already be
      // listening before it starts the step.
      for (const listener of h.connectivity) listener(false);
      return drop();
    };
    await expect(makeStore().dispatch(createStartup(h.deps).initApplication())).rejects.toThrow(NOT_INTERNET_MESSAGE);
    expect(h.calls).not.toContain('runApp');
    // The listener has to go on the failing path too, or each retry would add another one.
    expect(h.connectivity.size).toBe(0);
  });

  // The grace is 30 ms. In the first row the step ends after 10 ms, before it runs out. In the
  // second the step takes 50 ms, longer than the grace but inside the 60 ms limit, and passes only
  // because the return of the connection calls the grace off.
  it.each([
    ['the step ends within the grace', [false], 10],
    ['the connection is back within the grace', [false, true], 50],
  ])('goes on after a dropped connection when %s', async (_name, changes, stepMs) => {
    h.outcome.initAuth = () => {
      for (const connected of changes) for (const listener of h.connectivity) listener(connected);
      return new Promise((resolve) => setTimeout(resolve, stepMs));
    };
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls).toContain('runApp');
    expect(h.connectivity.size).toBe(0);
  });

  // The device going offline while only the backend was unreachable is a second loss report.
  it('counts the grace from the first loss, not from a later report of the same loss', async () => {
    h.deps.offlineGraceMs = 100;
    h.deps.requestLimitMs = 60_000;
    h.outcome.initAuth = () => {
      for (const listener of h.connectivity) listener(false);
      setTimeout(() => {
        for (const listener of h.connectivity) listener(false);
      }, 60);
      return new Promise((resolve) => setTimeout(resolve, 130));
    };
    await expect(makeStore().dispatch(createStartup(h.deps).initApplication())).rejects.toThrow(NOT_INTERNET_MESSAGE);
    expect(h.calls).not.toContain('runApp');
  });

  it('waits for face downloads that keep receiving bytes past the limit, and fails once they go silent', async () => {
    vi.useFakeTimers();
    try {
      const limit = h.deps.requestLimitMs;
      // On a slow link the pieces of a few faces take many limits, each tick bringing some bytes.
      const receive = async (ticks: number): Promise<void> => {
        // Each tick is 30 ms, half the limit, so the silence between two pieces never reaches 60
        // ms.
        for (let i = 0; i < ticks; i++) {
          await vi.advanceTimersByTimeAsync(limit / 2);
          for (const listener of h.userLoadProgress) listener();
        }
      };
      let finish: () => void = () => undefined;
      h.outcome.initAuth = () => new Promise<void>((resolve) => (finish = resolve));
      const moving = makeStore().dispatch(createStartup(h.deps).initApplication());
      // Ten ticks make 300 ms, five times the limit, and the run is still alive because bytes kept
      // coming.
      await receive(10);
      finish();
      await moving;
      expect(h.calls).toContain('runApp');
      expect(h.userLoadProgress.size).toBe(0);

      const silent = harness();
      silent.outcome.initAuth = never;
      const stalled = makeStore().dispatch(createStartup(silent.deps).initApplication());
      // The expectation is attached before the time is moved, so the rejection already has a
      // handler when it happens.
      const failed = expect(stalled).rejects.toThrow('initAuth: no answer within 60 ms');
      // `receive` reads `h` at each tick, so from here the bytes go to the second run's listeners.
      h = silent;
      await receive(4);
      // Four ticks have kept the login alive for 120 ms; one full limit without a byte then ends
      // it.
      await vi.advanceTimersByTimeAsync(limit);
      await failed;
      expect(silent.calls).not.toContain('runApp');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a slow step inside the limit still finishes the start-up', async () => {
    h.outcome.initAuth = () => new Promise((resolve) => setTimeout(resolve, 20));
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls).toContain('runApp');
  });

  it('fails step 11 with the plain value 1', async () => {
    // The step rejects with an Error, but the sequence rejects with its own constant: the original
    // reason is not passed on.
    h.outcome.initApp = () => Promise.reject(new Error('listener'));
    await expect(makeStore().dispatch(createStartup(h.deps).initApplication())).rejects.toBe(PARALLEL_STEP_FAILURE);
    expect(h.calls).not.toContain('runApp');
  });

  it('runs the app init and registers the deep link once per launch across retries', async () => {
    let adsFail = true;
    h.outcome.initAds = () => (adsFail ? Promise.reject(new Error('ads')) : Promise.resolve());
    const store = makeStore();
    // One startup object and one store serve both runs, as they do when the user presses retry;
    // what must happen once per launch has to be remembered between them.
    const startup = createStartup(h.deps);
    await expect(store.dispatch(startup.initApplication())).rejects.toThrow('ads');
    adsFail = false;
    await store.dispatch(startup.initApplication());
    const count = (name: string) => h.calls.filter((c) => c === name).length;
    // The first run got past the app init and failed only at the ads, so the retry skips the init
    // while it loads the content again. runApp is counted once because the first run never reached
    // it.
    expect(count('initApp')).toBe(1);
    expect(count('onDeepLink')).toBe(1);
    expect(count('loadCategories')).toBe(2);
    expect(count('onOpenNotificationHandler')).toBe(2);
    expect(count('runApp')).toBe(1);
  });

  it('sets up notifications in every run, and goes on when that set-up throws', async () => {
    const store = makeStore();
    const startup = createStartup(h.deps);
    h.outcome.checkInternetConnection = async () => false;
    await expect(store.dispatch(startup.initApplication())).rejects.toThrow(NOT_INTERNET_MESSAGE);
    delete h.outcome.checkInternetConnection;
    // The replacement logs its name before it throws, so the count below still includes the second
    // run: one call from the offline run and one from this run.
    h.deps.notifications.init = () => {
      h.calls.push('initNotifications');
      throw new Error('platform');
    };
    await store.dispatch(startup.initApplication());
    expect(h.calls.filter((c) => c === 'initNotifications')).toHaveLength(2);
    expect(h.calls).toContain('runApp');
  });

  it('hands the store to the share service, so a launch whose mount could not load it still shares the link', async () => {
    const kit = installFakeShareKit();
    try {
      // The link is found only in this store, so seeing it on the clipboard shows that the real
      // share service got the store from the start-up.
      const store = makeStore({ remoteConfig: { sharedLink: 'https://zorvi.example/one' } });
      await store.dispatch(createStartup(h.deps).initApplication());
      await ShareService.share('copyLink', 'file:///tmp/share/clip.mp4');
      expect(kit.platform.clipboard).toMatch(/\nhttps:\/\/zorvi\.example\/one$/);
    } finally {
      uninstallFakeShareKit();
    }
  });

  it('schedules no reminder for an empty time but still cancels the old ones', async () => {
    h.config.dailyNotifyTime = '';
    h.config.weeklyNotifyTime = '';
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    // The prefix 'schedule' does not match 'unscheduleDaily' or 'unscheduleByDay', so cancelling
    // the old reminders does not count as planning.
    expect(h.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
    expect(h.calls).toContain('unscheduleDaily');
    expect(h.calls).toContain('unscheduleByDay');
  });

  // The service's empty text is no value; a blank is its way to turn a kind of reminder off, and
  // the slice keeps that as the empty text for the launches whose fetch fails.
  const daily = (t: string) => `scheduleDaily:${t}`;
  const weekly = (t: string) => `scheduleByDay:${t}`;
  // Each row gives the source of the times, the expected plans, then the daily and the weekly
  // time. A blank turns a reminder off from either source. An empty text falls back to the default
  // when it is sent but means off when it is stored. ' 21:05 ' counts as a time and is passed on
  // with its spaces, and '7:3' is accepted, while '19:60' and '25:00' fall back to 19:30 and
  // 10:30.
  it.each<[string, 'sent' | 'stored', string[], string, string]>([
    ['blanks', 'sent', [], '  ', '\t'],
    ['blanks', 'stored', [], '  ', ' \n '],
    ['empty texts', 'sent', [daily('19:30'), weekly('10:30')], '', ''],
    ['empty texts', 'stored', [], '', ''],
    ['times of day', 'sent', [daily('8:15'), weekly(' 21:05 ')], '8:15', ' 21:05 '],
    ['times of day', 'stored', [daily('8:15'), weekly('7:3')], '8:15', '7:3'],
    ['no times of day', 'sent', [daily('19:30'), weekly('10:30')], '7pm', '25:00'],
    ['no times of day', 'stored', [daily('19:30'), weekly('10:30')], '19:60', 'soon'],
    ['a blank daily and a weekly time', 'sent', [weekly('9:45')], ' ', '9:45'],
  ])('reminder times as %s %s: plans %j, always cancelling the old ones', async (_n, path, planned, d, w) => {
    // The same two values under both spellings: the slice's own field names and the keys the
    // service sends.
    const times = { dailyNotifyTime: d, weeklyNotifyTime: w };
    const activated = { daily_notify_time: d, weekly_notify_time: w };
    // For 'stored' the times pass through the persisted state, as after a relaunch; for 'sent' the
    // store starts from its defaults.
    const restored = path === 'stored' ? (await restoreStored({ 'remote-config': times })).state.remoteConfig : {};
    const varimo = {
      init: () => undefined,
      setAttribution: () => undefined,
      // The rejected fetch leaves the stored values in charge. `activate` would give the same
      // texts on both paths, so the rows with empty texts, which plan differently, show which
      // source was used.
      fetch: () => (path === 'sent' ? Promise.resolve() : Promise.reject(new Error('offline'))),
      activate: () => Promise.resolve(activated),
    };
    // The real action takes the place of the recorded step, so the times go through its own checks
    // and the slice before the reminders are planned.
    h.deps.initRemoteConfig = (attribution) =>
      initRemoteConfig(attribution, { varimo, setAttributionUserProperties: () => undefined });
    await makeStore({ remoteConfig: restored }).dispatch(createStartup(h.deps).initApplication());
    expect(h.calls.filter((c) => c.startsWith('schedule'))).toEqual(planned);
    expect(h.calls.filter((c) => c.startsWith('unschedule'))).toEqual(['unscheduleDaily', 'unscheduleByDay']);
  });

  // The recorded step returns these blanks directly, without the slice that would have turned them
  // into empty texts, so the planning itself has to recognise a blank.
  it('schedules no reminder for a blank time handed to it', async () => {
    h.config.dailyNotifyTime = '  ';
    h.config.weeklyNotifyTime = '\t';
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
  });

  it('schedules the reminders only once the texts of the language in use are in, still before the ads', async () => {
    let textsIn: () => void = () => undefined;
    h.outcome.whenTextsReady = () => new Promise<void>((resolve) => (textsIn = resolve));
    // Far past the test's own time-out: only the texts can end the wait.
    h.deps.tidyUpLimitMs = 60_000;
    const done = makeStore().dispatch(createStartup(h.deps).initApplication());
    await vi.waitFor(() => expect(h.calls).toContain('onOpenNotificationHandler'));
    // Gives a reminder planned too early the time to show up; without this pause the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
    textsIn();
    await done;
    // Cutting the list at the last step before the wait checks both sides at once: the reminders
    // come after the texts and before the ads.
    expect(h.calls.slice(h.calls.indexOf('onOpenNotificationHandler'))).toEqual([
      'onOpenNotificationHandler',
      'scheduleDaily:19:30',
      'scheduleByDay:10:30',
      'initAds',
      'clearImageCache',
      'runApp',
      'startupDone',
    ]);
  });

  it('goes on past the limit with the texts there are, and plans the reminders again once the late texts come', async () => {
    let textsIn: () => void = () => undefined;
    h.outcome.whenTextsReady = () => new Promise<void>((resolve) => (textsIn = resolve));
    // The texts are still missing here, so the run finishes only because the wait for them is cut
    // off at the harness's 30 ms.
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    const planned = () => h.calls.filter((c) => c.startsWith('schedule'));
    expect(planned()).toEqual(['scheduleDaily:19:30', 'scheduleByDay:10:30']);
    expect(h.calls).toContain('runApp');
    textsIn();
    // Four entries are two reminders planned twice: once at the limit and once more when the texts
    // arrive.
    await vi.waitFor(() => expect(planned()).toHaveLength(4));
    expect(planned().slice(2)).toEqual(['scheduleDaily:19:30', 'scheduleByDay:10:30']);
  });

  it('a retried start-up is not undone by the late texts of the run before it', async () => {
    let textsIn: () => void = () => undefined;
    // Both runs wait for this one promise, so a single `textsIn` sets off whatever the failed run
    // and its retry still have pending.
    const texts = new Promise<void>((resolve) => (textsIn = resolve));
    h.outcome.whenTextsReady = () => texts;
    h.outcome.initAds = () => Promise.reject(new Error('ads down'));
    const startup = createStartup(h.deps);
    const store = makeStore();
    await expect(store.dispatch(startup.initApplication())).rejects.toThrow('ads down');
    // The retry reads a configuration that turns the daily reminders off.
    delete h.outcome.initAds;
    h.outcome['initRemoteConfig:Organic'] = () => Promise.resolve({ ...defaultParams, dailyNotifyTime: '' });
    await store.dispatch(startup.initApplication());
    // Marks where the retry starts on its reminders, so plans the first run made before that are
    // not counted.
    const retried = h.calls.lastIndexOf('unscheduleDaily');
    const planned = () => h.calls.slice(retried).filter((c) => c.startsWith('schedule'));
    textsIn();
    await vi.waitFor(() => expect(planned().length).toBeGreaterThanOrEqual(2));
    // A plan left over from the first run could come just after the second entry; the pause lets
    // it show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The weekly reminder is planned once at the limit and once with the late texts, both by the
    // retry. A daily entry would come from the first run, whose configuration still had the daily
    // time.
    expect(planned()).toEqual(['scheduleByDay:10:30', 'scheduleByDay:10:30']);
  });

  it.each([
    ['a success with a hash is handled', { status: 'success', data: { hash: 'abc' } }, ['handleDeepLink:abc']],
    ['another status changes nothing', { status: 'failure', data: { hash: 'abc' } }, []],
    ['a success without a hash changes nothing', { status: 'success', data: {} }, []],
  ])('deep-link callback: %s', async (_name, event, expected) => {
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    // The event is sent after the start-up has ended, so the listener must still be in place then.
    h.deepLink.listener?.(event);
    expect(h.calls.filter((c) => c.startsWith('handleDeepLink'))).toEqual(expected);
  });
});

describe('the image download cache', () => {
  const DAY = 86_400_000;
  const picture = 'http://images.test/hat.png';
  const images = createMemoryImageCacheStore();
  // The store is shared by the tests of this group, so the picture is put back each time: a test
  // before may have emptied it.
  beforeEach(async () => {
    installMemoryPlatform();
    setImageCacheStore(images);
    await images.put(picture, new Blob(['png'], { type: 'image/png' }));
  });
  afterEach(() => {
    setImageCacheStore(undefined);
    uninstallMemoryPlatform();
  });

  it.each([
    ['15 days after it was last emptied, is emptied', 15, false],
    ['13 days after it was last emptied, is kept', 13, true],
  ])('%s by the start-up', async (_name, days, kept) => {
    // The cache is emptied once 14 days have passed, so 15 and 13 lie just on either side of that.
    const cleared = Date.now() - days * DAY;
    await pushItem(LAST_IMAGE_CACHE_CLEARED_DATE, cleared);
    let clearing: Promise<void> | undefined;
    // The start-up does not wait for this step, so its promise is kept and awaited by the test;
    // otherwise the cache could be read before the emptying is done.
    h.deps.clearImageCache = () => (clearing = defaultStartupDeps.clearImageCache());
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    await clearing;
    expect((await images.match(picture)) !== undefined).toBe(kept);
    // Emptied: the 14 days start again from this start-up.
    expect((await fetchItem(LAST_IMAGE_CACHE_CLEARED_DATE)) === cleared).toBe(kept);
    expect(h.calls).toContain('runApp');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('quota'))],
    ['never ends', never],
  ])('does not hold up the start-up when emptying it %s', async (_name, outcome) => {
    // The rejecting row also needs the sequence to handle the failure itself, as it does not wait
    // for the step's result.
    h.outcome.clearImageCache = outcome;
    await makeStore().dispatch(createStartup(h.deps).initApplication());
    expect(h.calls).toContain('runApp');
  });
});

describe('opening URL', () => {
  it('holds a widget click until analytics is up, then reports it once', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real value only when the sequence calls initAnalytics; until then
    // analytics counts as not ready.
    h.outcome.initAnalytics = () => new Promise<void>((r) => (release = r));
    const startup = createStartup(h.deps);
    const running = makeStore().dispatch(startup.initApplication());
    startup.handleOpeningUrl('com.vextaro://widget?from=home');
    // An ordinary web address is passed in as well, and the single event below shows that only the
    // widget link is reported.
    startup.handleOpeningUrl('https://example.test/');
    await Promise.resolve();
    expect(h.tracked).toEqual([]);
    release();
    await running;
    expect(h.tracked).toEqual(['widget_click']);
    // With analytics up there is nothing to wait for: the second click is in the list as soon as
    // the call returns.
    startup.handleOpeningUrl('com.vextaro://widget');
    expect(h.tracked).toEqual(['widget_click', 'widget_click']);
  });
});
