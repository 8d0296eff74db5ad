/*
 * Checks the four tracker adapters, first together behind a real analytics object and then
 * Firebase and AppsFlyer on their own. The routing tests send one call through analytics and
 * compare what each fake SDK recorded. The attribution tests run on fake timers and an in-memory
 * platform, so that the race between conversion data, time-out and storage can be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeAttributionSdk, createFakeFirebaseAnalytics, settle } from '../../../test/fakes/analytics';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { createAnalytics } from '../Analytics';
import type { EventOptions, TrackerModule } from '../types';
import { ATTRIBUTION_KEY, createAppsFlyerTracker } from './AppsFlyer';
import { createFacebookTracker } from './Facebook';
import { createFirebaseTracker, firebaseEventName } from './Firebase';
import { createTallyhopTracker } from './Tallyhop';

/**
 * Still resolves, so init goes on to pushFCMToken, but in a later microtask. The synchronous
 * routing tests have read their fakes by then and do not see that extra event.
 */
const noToken = { getToken: async () => '' };

function wire() {
  // Session number 1 and retention day 3 are fixed here; the expected events below contain them as
  // the texts "1" and "3".
  const analytics = createAnalytics({
    sessionTracker: { init: async () => undefined, getNumber: () => 1, getRetentionDay: () => 3 },
    appStateTracker: { init: () => undefined },
    pushTokenSource: { init: async () => undefined, getToken: async () => '' },
  });
  // Registers with this analytics object instead of the shared one, so each test starts with its
  // own set of trackers.
  const register = (id: string, module: TrackerModule) => analytics.registerModule(id, module);
  const attribution = createFakeAttributionSdk();
  // init has to return a promise because the tracker chains a catch onto it; the other mocks may
  // return nothing.
  const client = {
    init: vi.fn(async () => undefined),
    setUserProperty: vi.fn(),
    trackEvent: vi.fn(),
    pushFCMToken: vi.fn(),
  };
  const facebookSdk = { logEvent: vi.fn(), setAdvertiserTrackingEnabled: vi.fn(async () => true) };
  const firebaseSdk = createFakeFirebaseAnalytics();
  // Storage stays at its default because the routing tests do not ask for the attribution.
  const appsFlyer = createAppsFlyerTracker({ sdk: attribution, register });
  appsFlyer.init({ devKey: 'dev', appId: 'app', onDeepLinkListener: true });
  createTallyhopTracker({ client, tokenSource: noToken, register }).init({ bundleId: 'b', orvaneToken: 't' });
  createFacebookTracker({ sdk: facebookSdk, register }).init();
  createFirebaseTracker({ sdk: firebaseSdk, tokenSource: noToken, register }).init();
  return { analytics, attribution, client, facebookSdk, firebaseSdk, appsFlyer };
}

type Wired = ReturnType<typeof wire>;
/**
 * Lists the trackers in a fixed order, not in the order they were called, so expected lists must
 * follow the same order.
 */
const reached = (w: Wired): string[] => {
  const out: string[] = [];
  if (w.attribution.logged.length > 0) out.push('appsflyer');
  if (w.client.trackEvent.mock.calls.length > 0) out.push('tallyhop');
  if (w.facebookSdk.logEvent.mock.calls.length > 0) out.push('facebook');
  // Firebase also records calls made during init, so the presence of any call would prove nothing;
  // a logged event does.
  if (w.firebaseSdk.calls.some((c) => c.op === 'logEvent')) out.push('firebase');
  return out;
};

describe('event routing and skip rules', () => {
  // The two options act on different trackers. A truthy optional holds back AppsFlyer alone, while
  // skip works for the other three, so naming appsflyer there changes nothing. Combining optional
  // with the three skip ids leaves no receiver. The falsy rows 0 and "" behave like false.
  it.each<[string, EventOptions | undefined, string[]]>([
    ['no options', undefined, ['appsflyer', 'tallyhop', 'facebook', 'firebase']],
    ['optional "true"', { optional: 'true' }, ['tallyhop', 'facebook', 'firebase']],
    ['optional true', { optional: true }, ['tallyhop', 'facebook', 'firebase']],
    ['optional false', { optional: false }, ['appsflyer', 'tallyhop', 'facebook', 'firebase']],
    ['optional 0', { optional: 0 }, ['appsflyer', 'tallyhop', 'facebook', 'firebase']],
    ['optional ""', { optional: '' }, ['appsflyer', 'tallyhop', 'facebook', 'firebase']],
    ['skip firebase', { skip: ['firebase'] }, ['appsflyer', 'tallyhop', 'facebook']],
    ['skip tallyhop and facebook', { skip: ['tallyhop', 'facebook'] }, ['appsflyer', 'firebase']],
    ['skip an unknown id', { skip: ['appsflyer'] }, ['appsflyer', 'tallyhop', 'facebook', 'firebase']],
    ['optional and skip', { optional: 'true', skip: ['tallyhop', 'facebook', 'firebase'] }, []],
  ])('%s reaches %j', (_name, options, expected) => {
    // Wired anew for each row, because the fakes accumulate calls and would report trackers
    // reached by an earlier row.
    const w = wire();
    w.analytics.trackEvent('feed', 'content_view', { id: 1 }, options);
    expect(reached(w)).toEqual(expected);
  });

  it('sends the joined name, unchanged, with the session fields to every tracker', () => {
    const w = wire();
    w.analytics.trackEvent('Feed', 'Content_View', { id: 1 });
    // The session fields are added by analytics, not by the adapters, which is why the same params
    // are expected everywhere.
    const params = { id: 1, session_number: '1', retention_day: '3' };
    expect(w.attribution.logged).toEqual([{ name: 'Feed_Content_View', values: params }]);
    expect(w.client.trackEvent).toHaveBeenCalledWith('Feed_Content_View', params);
    expect(w.facebookSdk.logEvent).toHaveBeenCalledWith('Feed_Content_View', params);
  });

  it('routes screen views, user ids and properties to each tracker in its own form', () => {
    const w = wire();
    w.analytics.trackScreenView('dashboard');
    w.analytics.setUserId('u-1');
    // Fifty characters exceed the Firebase limit of 36, so the two expectations below differ: the
    // client gets all 50 and Firebase the first 36.
    w.analytics.setUserProperty('plan', 'x'.repeat(50));
    expect(w.attribution.logged).toEqual([{ name: 'navigate', values: { screenName: 'dashboard' } }]);
    expect(w.attribution.customerUserIds).toEqual(['u-1']);
    expect(w.client.trackEvent).toHaveBeenCalledWith('navigation', { screenName: 'dashboard' });
    expect(w.client.setUserProperty.mock.calls).toEqual([
      ['user_id', 'u-1'],
      ['plan', 'x'.repeat(50)],
    ]);
    expect(w.facebookSdk.logEvent).toHaveBeenCalledWith('navigate', { screenName: 'dashboard' });
    // Drops the call made by init, leaving the three calls of this test in the order they were
    // issued.
    expect(w.firebaseSdk.calls.filter((c) => c.op !== 'setAnalyticsCollectionEnabled')).toEqual([
      { op: 'logScreenView', args: [{ screen_name: 'dashboard', screen_class: 'dashboard' }] },
      { op: 'setUserId', args: ['u-1'] },
      { op: 'setUserProperty', args: ['plan', 'x'.repeat(36)] },
    ]);
  });

  it('hands a refreshed messaging token to the event tracker and to Firebase only', () => {
    const w = wire();
    w.analytics.pushFCMToken('t');
    expect(w.client.pushFCMToken).toHaveBeenCalledWith('t');
    // Firebase has no token call of its own here; the token shows up as a logged event, while the
    // client gets it directly.
    expect(w.firebaseSdk.calls.find((c) => c.op === 'logEvent')?.args[0]).toBe('fcm_token_updated');
    expect(w.attribution.logged).toEqual([]);
    expect(w.facebookSdk.logEvent).not.toHaveBeenCalled();
  });
});

describe('Firebase adapter', () => {
  // The first four joined names are reserved and get the suffix. app_updated shows that a reserved
  // name at the start of a longer one does not count.
  it.each([
    ['app', 'update', 'app_update_custom'],
    ['session', 'start', 'session_start_custom'],
    ['screen', 'view', 'screen_view_custom'],
    ['ad', 'activeview', 'ad_activeview_custom'],
    ['app', 'updated', 'app_updated'],
    ['feed', 'content_view', 'feed_content_view'],
  ])('%s + %s is logged as %s', (category, action, name) => {
    expect(firebaseEventName(category, action)).toBe(name);
  });

  it('logs booleans as the words true and false, while other trackers get them unchanged', () => {
    const w = wire();
    // app_update is also a reserved name, so this one event shows both the suffix and the boolean
    // conversion.
    w.analytics.trackEvent('app', 'update', { forced: true, silent: false, n: 2 });
    const logged = w.firebaseSdk.calls.find((c) => c.op === 'logEvent');
    expect(logged?.args).toEqual([
      'app_update_custom',
      { forced: 'true', silent: 'false', n: 2, session_number: '1', retention_day: '3' },
    ]);
    // The client sees real booleans, which proves that the Firebase adapter converted a copy and
    // not the shared object.
    expect(w.client.trackEvent).toHaveBeenCalledWith('app_update', {
      forced: true,
      silent: false,
      n: 2,
      session_number: '1',
      retention_day: '3',
    });
  });

  // 163 splits into 100 and 63. 350 fills both parts, 100 and 200, and the last 50 characters are
  // not sent. An empty token still produces the event, with two empty parts.
  it.each([
    [163, 100, 63],
    [350, 100, 200],
    [0, 0, 0],
  ])(
    'a messaging token of %i characters goes out as fcm_token_updated in parts of %i and %i',
    (length, first, second) => {
      const sdk = createFakeFirebaseAnalytics();
      const tracker = createFirebaseTracker({ sdk, tokenSource: noToken, register: () => undefined });
      tracker.pushFCMToken?.('t'.repeat(length));
      const logged = sdk.calls.find((c) => c.op === 'logEvent');
      const params = logged?.args[1] as { token_0: string; token_1: string };
      expect(logged?.args[0]).toBe('fcm_token_updated');
      expect([params.token_0.length, params.token_1.length]).toEqual([first, second]);
      // The adapter logs this event itself instead of going through analytics, so no session
      // fields are added.
      expect(params).not.toHaveProperty('session_number');
    },
  );

  it('pushes the first messaging token from its init', async () => {
    const sdk = createFakeFirebaseAnalytics();
    createFirebaseTracker({ sdk, tokenSource: { getToken: async () => 'tok' }, register: () => undefined }).init();
    // The token arrives through a promise, so the event appears after pending work has run. The
    // collection switch is called synchronously in init and therefore comes first.
    await settle();
    expect(sdk.calls.map((c) => c.op)).toEqual(['setAnalyticsCollectionEnabled', 'logEvent']);
  });

  it('swallows every failure of the SDK', async () => {
    const sdk = createFakeFirebaseAnalytics();
    sdk.failing = true;
    const tracker = createFirebaseTracker({ sdk, tokenSource: noToken, register: () => undefined });
    // Covers failures thrown during the call; rejected promises do not show up here.
    expect(() => {
      tracker.trackEvent?.('a', 'b', {});
      tracker.setUserId?.('x');
      tracker.setUserProperty?.('a', 'b');
      tracker.trackScreenView?.('s');
    }).not.toThrow();
    // Gives rejections time to surface, since Vitest reports an unhandled one as an error.
    await settle();
  });
});

describe('AppsFlyer attribution', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    // Backs the default storage that the tracker falls back to, so the tests can seed and inspect
    // the stored record through platform.kv.
    platform = installMemoryPlatform();
    vi.useFakeTimers();
  });
  afterEach(() => {
    uninstallMemoryPlatform();
  });

  // A new tracker per test matters because its conversion promise settles once and would carry
  // data into the next test.
  function tracker() {
    const sdk = createFakeAttributionSdk();
    const appsFlyer = createAppsFlyerTracker({ sdk, register: () => undefined });
    appsFlyer.init({ devKey: 'dev', appId: 'app', onDeepLinkListener: true });
    return { sdk, appsFlyer };
  }

  it('resolves the conversion data as soon as it arrives and stores it', async () => {
    const { sdk, appsFlyer } = tracker();
    const result = appsFlyer.getAttribution();
    // 2000 ms is inside the default wait of 8000, so the answer must come from the delivery and
    // not from the timer.
    await vi.advanceTimersByTimeAsync(2000);
    sdk.deliverConversion({
      status: 'success',
      type: 'onInstallConversionDataLoaded',
      data: { af_status: 'Non-organic', media_source: 'fb' },
    });
    // Advancing by 0 moves no time but lets pending promise steps run, including the write that
    // precedes the answer.
    await vi.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toEqual({ af_status: 'Non-organic', media_source: 'fb' });
    expect(JSON.parse(platform.kv.snapshot()[ATTRIBUTION_KEY] ?? 'null')).toEqual({
      af_status: 'Non-organic',
      media_source: 'fb',
    });
    // Now the timer fires. The call has already settled, so the record must not be overwritten
    // with the fallback.
    await vi.advanceTimersByTimeAsync(8000);
    expect(JSON.parse(platform.kv.snapshot()[ATTRIBUTION_KEY] ?? 'null')).toEqual({
      af_status: 'Non-organic',
      media_source: 'fb',
    });
  });

  it('ignores callbacks that are not a successful install conversion', async () => {
    const { sdk, appsFlyer } = tracker();
    const result = appsFlyer.getAttribution(1000);
    // Each delivery misses one condition: this one has the right type but a failed status, the
    // next succeeds with another type. The result therefore comes from the 1000 ms time-out.
    sdk.deliverConversion({ status: 'failure', type: 'onInstallConversionDataLoaded', data: { af_status: 'x' } });
    sdk.deliverConversion({ status: 'success', type: 'onAppOpenAttribution', data: { af_status: 'y' } });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toEqual({ af_status: 'NotFetchedByTimeout' });
  });

  it('falls back to the stored record after the wait, and to NotFetchedByTimeout when none is stored', async () => {
    const { appsFlyer } = tracker();
    const first = appsFlyer.getAttribution();
    await vi.advanceTimersByTimeAsync(8000);
    await expect(first).resolves.toEqual({ af_status: 'NotFetchedByTimeout' });
    // The fallback is stored as well, because the read worked and found nothing worth keeping.
    expect(platform.kv.snapshot()[ATTRIBUTION_KEY]).toBe('{"af_status":"NotFetchedByTimeout"}');
  });

  it('a failed read of the stored record gives the fallback for this launch and keeps the record', async () => {
    const record = '{"af_status":"Non-organic","media_source":"fb","campaign":"spring"}';
    await platform.kv.setItem(ATTRIBUTION_KEY, record);
    const { appsFlyer } = tracker();
    // Fails one read only, so the second getAttribution call below reads the seeded record
    // normally.
    vi.spyOn(platform.kv, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    const first = appsFlyer.getAttribution(10);
    await vi.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toEqual({ af_status: 'NotFetchedByTimeout' });
    // Compared as raw text: the fallback was returned but must not have been written.
    expect(platform.kv.snapshot()[ATTRIBUTION_KEY]).toBe(record);
    const next = appsFlyer.getAttribution(10);
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toMatchObject({ media_source: 'fb', campaign: 'spring' });
  });

  it('answers at once from storage where no SDK exists, instead of waiting out the time-out', async () => {
    await platform.kv.setItem(ATTRIBUTION_KEY, '{"af_status":"Organic"}');
    const { sdk, appsFlyer } = tracker();
    (sdk as { available: boolean }).available = false;
    // Time is not advanced here. Under fake timers, an answer that waited for the 8000 ms would
    // not arrive and the test would hang.
    await expect(appsFlyer.getAttribution(8000)).resolves.toEqual({ af_status: 'Organic' });
  });

  it('reads a stored 19-digit campaign id back as the same digits', async () => {
    // The number is above 2^53, about 9.007e15, where doubles can no longer hold each integer. The
    // unquoted id must therefore come back as text with the same 19 digits, and the quoted one
    // stays as it was.
    await platform.kv.setItem(
      ATTRIBUTION_KEY,
      '{"af_status":"Non-organic","campaign_id":1234567890123456789,"campaign":"1234567890123456789"}',
    );
    const { appsFlyer } = tracker();
    const result = appsFlyer.getAttribution(10);
    await vi.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toEqual({
      af_status: 'Non-organic',
      campaign_id: '1234567890123456789',
      campaign: '1234567890123456789',
    });
  });

  it('maps the attribution to its four user properties', () => {
    const { appsFlyer } = tracker();
    // Three of the source keys lack the af_ prefix and gain it; af_status keeps its name. The
    // numeric campaign_id 7 passes through without conversion.
    expect(
      appsFlyer.mapAttributionToUserProperties({
        af_status: 'Non-organic',
        media_source: 'fb',
        campaign: 'c',
        campaign_id: 7,
      }),
    ).toEqual({
      af_status: 'Non-organic',
      af_media_source: 'fb',
      af_campaign: 'c',
      af_campaign_id: 7,
    });
  });
});
