/*
 * Checks the reporting multiplexer, the tracking-permission flow and the start-up service built on
 * them, with recording trackers in place of real SDKs. The tests build a fresh multiplexer through
 * a setup helper or directly, so registrations and the once-only start flag don't carry over
 * between them. Session, app-state and push services are fakes that finish at once, so recorded
 * calls can be read straight after a report. The permission report is queued behind promises and
 * needs a wait with settle first.
 */
import { describe, expect, it, vi } from 'vitest';

import { createRecordingTracker, settle } from '../../test/fakes/analytics';
import { createAnalytics } from './Analytics';
import type { AppStateTracker } from './appStateTracker';
import type { AttTracking } from './attTracking';
import { createAnalyticsService } from './createAnalyticsService';
import type { PushTokenSource } from './pushTokenSource';
import type { SessionTracker } from './sessionTracker';

/**
 * Null stands for a value that is not known yet, which the getters of SessionTracker may return.
 */
function fakeSession(number: number | null, day: number | null): SessionTracker {
  return { init: async () => undefined, getNumber: () => number, getRetentionDay: () => day };
}

/**
 * These report nothing when started, so the recorded calls come from the test's own actions.
 */
const quietServices = {
  appStateTracker: { init: () => undefined } satisfies AppStateTracker,
  pushTokenSource: { init: async () => undefined, getToken: async () => '' } satisfies PushTokenSource,
};

function setup(session = fakeSession(2, 5)) {
  const analytics = createAnalytics({ sessionTracker: session, ...quietServices });
  const a = createRecordingTracker();
  // Offers trackEvent alone, to show how a tracker is skipped for operations it lacks.
  const b = createRecordingTracker(['trackEvent']);
  analytics.registerModule('appsflyer', a);
  analytics.registerModule('tallyhop', b);
  return { analytics, a, b };
}

describe('Analytics multiplexer', () => {
  it('adds the session fields as text over the caller’s fields, leaving the caller’s map alone', () => {
    const { analytics, a } = setup();
    const params = { screen: 'popular', session_number: 'mine' };
    // The caller's session_number 'mine' must lose to the session's own 2, which arrives as the
    // text '2'.
    analytics.trackEvent('feed', 'content_view', params, { optional: 'true' });
    expect(a.calls).toEqual([
      {
        op: 'trackEvent',
        args: [
          'feed',
          'content_view',
          { screen: 'popular', session_number: '2', retention_day: '5' },
          { optional: 'true' },
        ],
      },
    ]);
    expect(params).toEqual({ screen: 'popular', session_number: 'mine' });
  });

  // Zero and null must stay apart: a first session gives '0', while a missing one gives the text
  // 'null' instead of leaving the field out.
  it.each([
    ['no session yet', null, null, { session_number: 'null', retention_day: 'null' }],
    ['first session', 0, 0, { session_number: '0', retention_day: '0' }],
  ])('session fields with %s', (_name, number, day, expected) => {
    const { analytics, a } = setup(fakeSession(number, day));
    analytics.trackEvent('app', 'x');
    expect(a.calls[0]?.args[2]).toEqual(expected);
  });

  it('spreads a text given in place of params one field per character', () => {
    const { analytics, a } = setup();
    // Object spread on a string yields its indexed characters, so 'ab' becomes 0: 'a' and 1: 'b'.
    // The cast gets past the parameter type to reach that case.
    analytics.trackEvent('app', 'x', 'ab' as unknown as Record<string, unknown>);
    expect(a.calls[0]?.args[2]).toEqual({ 0: 'a', 1: 'b', session_number: '2', retention_day: '5' });
  });

  it('visits trackers in registration order, skips missing operations, and keeps the place of a replaced id', () => {
    const { analytics, b } = setup();
    const c = createRecordingTracker();
    analytics.registerModule('facebook', c);
    const replacement = createRecordingTracker();
    // A known id swaps its module without moving, so the order stays appsflyer, tallyhop,
    // facebook, and the tracker replaced gets no further calls.
    analytics.registerModule('appsflyer', replacement);
    expect(analytics.registeredIds()).toEqual(['appsflyer', 'tallyhop', 'facebook']);
    analytics.trackScreenView('dashboard');
    expect(replacement.calls).toEqual([{ op: 'trackScreenView', args: ['dashboard'] }]);
    expect(b.calls).toEqual([]);
    expect(c.calls).toEqual([{ op: 'trackScreenView', args: ['dashboard'] }]);
  });

  // A falsy id, the number 0 included, is forwarded as the empty text; 42 is turned into '42'.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [42, '42'],
    ['u-1', 'u-1'],
  ])('setUserId(%j) forwards %j', (id, expected) => {
    const { analytics, a } = setup();
    analytics.setUserId(id);
    expect(a.calls).toEqual([{ op: 'setUserId', args: [expected] }]);
  });

  it('gives a property without a value the empty text and sets a map entry by entry in order', () => {
    const { analytics, a } = setup();
    analytics.setUserProperty('x');
    // The undefined entry is still forwarded, as empty text, rather than dropped.
    analytics.bulkSetUserProperties({ af_status: 'Organic', af_campaign: undefined });
    expect(a.calls.map((c) => c.args)).toEqual([
      ['x', ''],
      ['af_status', 'Organic'],
      ['af_campaign', ''],
    ]);
  });

  it('keeps a throwing tracker from reaching the caller or the trackers after it', () => {
    const { analytics, b } = setup();
    // Takes the first place in the order, so the throw comes before b is visited.
    analytics.registerModule('appsflyer', {
      trackEvent: () => {
        throw new Error('sdk crashed');
      },
    });
    expect(() => analytics.trackEvent('app', 'x')).not.toThrow();
    expect(b.calls).toHaveLength(1);
  });

  it('starts its services once; a second init returns the same promise', async () => {
    const session = { ...fakeSession(0, 0), init: vi.fn(async () => undefined) };
    const appState = { init: vi.fn() };
    const analytics = createAnalytics({
      sessionTracker: session,
      appStateTracker: appState,
      pushTokenSource: quietServices.pushTokenSource,
    });
    const first = analytics.init();
    // toBe compares identity, so an init that wrapped its result in a new promise on each call
    // would fail here.
    expect(analytics.init()).toBe(first);
    await first;
    expect(session.init).toHaveBeenCalledTimes(1);
    expect(appState.init).toHaveBeenCalledTimes(1);
  });
});

describe('tracking permission', () => {
  // Here `stored` is the status already reported, and `request` plays the system's permission
  // answer.
  function attSetup(request: () => Promise<string>, stored: string | null) {
    let storedStatus = stored;
    const att: AttTracking = {
      request: request as AttTracking['request'],
      // Remembers the status while answering, so a repeat needs no report: with 'denied' stored,
      // 'denied' gives false and 'granted' gives true.
      isNeedToTrack: async (status) => {
        if (typeof status !== 'string' || status === storedStatus) return false;
        storedStatus = status;
        return true;
      },
    };
    const analytics = createAnalytics({ sessionTracker: fakeSession(0, 0), attTracking: att, ...quietServices });
    const tracker = createRecordingTracker();
    analytics.registerModule('facebook', tracker);
    return { analytics, tracker };
  }

  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
  ])('a new %s status resolves %s and is reported after the ready signal', async (_n, status, granted) => {
    const { analytics, tracker } = attSetup(async () => status, null);
    await expect(analytics.requestAtt()).resolves.toBe(granted);
    // The answer came back before init, but the report waits for the ready signal, so nothing is
    // recorded even once pending promises have run.
    await settle();
    expect(tracker.calls).toEqual([]);
    await analytics.init();
    await settle();
    expect(tracker.calls.map((c) => c.op)).toEqual(['trackEvent', 'setATTStatus']);
    expect(tracker.calls[0]?.args.slice(0, 3)).toEqual([
      'app',
      'tracking_transparency',
      { status, session_number: '0', retention_day: '0' },
    ]);
    expect(tracker.calls[1]?.args).toEqual([granted]);
  });

  it('an unchanged status is not reported again but still answers', async () => {
    const { analytics, tracker } = attSetup(async () => 'granted', 'granted');
    // With init done first, an empty record means that no report was made, not that one is still
    // waiting.
    await analytics.init();
    await expect(analytics.requestAtt()).resolves.toBe(true);
    await settle();
    expect(tracker.calls).toEqual([]);
  });

  // Both failures end as null: the request that rejects, and the error handleRequestAtt throws for
  // a status it does not know.
  it.each([
    ['off iOS', () => Promise.reject(new Error('only iOS'))],
    ['an unknown status', async () => 'maybe'],
  ])('resolves null %s', async (_n, request) => {
    const { analytics } = attSetup(request, null);
    await expect(analytics.requestAtt()).resolves.toBeNull();
  });
});

describe('AnalyticsService', () => {
  function serviceSetup() {
    const analytics = createAnalytics({ sessionTracker: fakeSession(0, 0), ...quietServices });
    const trackers = new Map<string, ReturnType<typeof createRecordingTracker>>();
    // The tracker joins the registry when init runs, not when the adapter is made, so before the
    // service starts there is nobody to report to.
    const adapter = (id: string) => ({
      init: vi.fn(() => {
        const tracker = createRecordingTracker();
        trackers.set(id, tracker);
        analytics.registerModule(id, tracker);
      }),
    });
    const appsFlyer = {
      ...adapter('appsflyer'),
      getAttribution: vi.fn(async () => ({ af_status: 'Organic' })),
      // The undefined fields come back in the last test as empty texts.
      mapAttributionToUserProperties: () => ({
        af_status: 'Organic',
        af_media_source: undefined,
        af_campaign: undefined,
        af_campaign_id: undefined,
      }),
    };
    const deps = {
      analytics,
      appsFlyer,
      tallyhop: adapter('tallyhop'),
      facebook: adapter('facebook'),
      firebase: adapter('firebase'),
      skAdNetwork: {
        init: vi.fn(async () => undefined),
        activate: vi.fn(),
        deactivate: vi.fn(),
        update: async () => undefined,
        getHighestValue: () => null,
      },
      keys: { devKey: 'dev', appId: 'app', bundleId: 'com.vextaro', orvaneToken: 'token' },
    };
    return { service: createAnalyticsService(deps as never), deps, trackers, analytics };
  }

  it('drops reports made before init: no tracker receives them', async () => {
    const { service, trackers, analytics } = serviceSetup();
    // This report finds an empty registry and is lost, not queued, so 'x' is the one event the
    // trackers see later.
    service.trackEvent('app', 'loading_start');
    expect(analytics.registeredIds()).toEqual([]);
    await service.init();
    service.trackEvent('app', 'x');
    for (const tracker of trackers.values()) {
      expect(tracker.calls.filter((c) => c.op === 'trackEvent').map((c) => c.args[1])).toEqual(['x']);
    }
    // Also proves that the loop above had trackers to check; on an empty map it would pass without
    // testing anything.
    expect([...trackers.keys()]).toEqual(['appsflyer', 'tallyhop', 'facebook', 'firebase']);
  });

  it('runs its start-up steps once per process: a retried start-up gets the first promise', async () => {
    const { service, deps } = serviceSetup();
    const first = service.init();
    const second = service.init();
    expect(second).toBe(first);
    await second;
    for (const step of [deps.appsFlyer, deps.tallyhop, deps.facebook, deps.firebase, deps.skAdNetwork]) {
      expect(step.init).toHaveBeenCalledTimes(1);
    }
    expect(deps.appsFlyer.init).toHaveBeenCalledWith({ devKey: 'dev', appId: 'app', onDeepLinkListener: true });
    // One token feeds two steps: the tallyhop adapter takes it as orvaneToken, the SKAdNetwork
    // step as token.
    expect(deps.tallyhop.init).toHaveBeenCalledWith({ bundleId: 'com.vextaro', orvaneToken: 'token' });
    expect(deps.skAdNetwork.init).toHaveBeenCalledWith({ token: 'token' });
  });

  it('keeps starting the other trackers when one SDK throws', async () => {
    const { service, deps, analytics } = serviceSetup();
    // Replaces the body that registers the tracker too, which is why facebook is missing from the
    // ids below.
    deps.facebook.init.mockImplementation(() => {
      throw new Error('sdk missing');
    });
    await service.init();
    expect(deps.firebase.init).toHaveBeenCalled();
    expect(analytics.registeredIds()).toEqual(['appsflyer', 'tallyhop', 'firebase']);
  });

  it('sets the attribution user properties and waits on the attribution with the given limit', async () => {
    const { service, deps, trackers } = serviceSetup();
    await service.init();
    // One field goes in and four properties come out, because the set comes from
    // mapAttributionToUserProperties, not from the keys of the argument.
    service.setAppsFlyerAttributionUserProperties({ af_status: 'Organic' });
    expect(
      trackers
        .get('tallyhop')
        ?.calls.filter((c) => c.op === 'setUserProperty')
        .map((c) => c.args),
    ).toEqual([
      ['af_status', 'Organic'],
      ['af_media_source', ''],
      ['af_campaign', ''],
      ['af_campaign_id', ''],
    ]);
    await service.getAppsFlyerAttribution(8000);
    expect(deps.appsFlyer.getAttribution).toHaveBeenCalledWith(8000);
  });
});
