/*
 * Checks three analytics services against in-memory fakes: app state events, the tracking
 * permission request and the push token source. Each test builds its own service and steers the
 * fake by hand, with a state change, a token refresh or a late answer. It then looks at what
 * reached the recording sink or what the service's promise gave. The one thing the tests share is
 * the global `Platform.OS`, which has to be put back after each of them.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeAppState, createFakeMessaging, settle } from '../../test/fakes/analytics';
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage';
import { ERRORS } from './analyticsErrors';
import { createAppStateTracker } from './appStateTracker';
import { ATT_STATUS_KEY, createAttTracking } from './attTracking';
import { createPushTokenSource } from './pushTokenSource';
import type { AnalyticsSink } from './types';

const originalOs = Platform.OS;
/**
 * The cast lets a test assign a plain text to `Platform.OS`, whose own type is narrower.
 */
const setOs = (os: string): void => {
  (Platform as { OS: string }).OS = os;
};
afterEach(() => setOs(originalOs));

/**
 * Joins category and action with an underscore, so `trackEvent('app', 'background')` is recorded
 * as `app_background`. Event parameters and user properties are dropped, so these tests cannot
 * check them.
 */
function sink() {
  const events: string[] = [];
  const tokens: string[] = [];
  const s: AnalyticsSink = {
    trackEvent: (c, a) => events.push(`${c}_${a}`),
    setUserProperty: () => undefined,
    pushFCMToken: (t) => tokens.push(t),
  };
  return { s, events, tokens };
}

describe('appStateTracker', () => {
  // Only entering or leaving `background` counts. In the second row the step from `background` to
  // `inactive` is already the foreground event; in the third the repeated `active` adds nothing;
  // in the last a detour through `inactive` gives no event.
  it.each([
    ['active', ['background', 'active'], ['app_background', 'app_foreground']],
    ['active', ['inactive', 'background', 'inactive'], ['app_background', 'app_foreground']],
    ['background', ['active', 'active'], ['app_foreground']],
    ['active', ['active', 'inactive', 'active'], []],
  ])('from %s through %j reports %j', (initial, changes, expected) => {
    const appState = createFakeAppState(initial as 'active');
    const { s, events } = sink();
    createAppStateTracker(appState).init(s);
    for (const state of changes) appState.set(state as 'active');
    expect(events).toEqual(expected);
  });
});

describe('attTracking', () => {
  it('rejects off iOS without asking', async () => {
    setOs('android');
    const permission = { request: vi.fn(async () => 'granted' as const) };
    await expect(createAttTracking({ permission }).request()).rejects.toBe(ERRORS.AVAILABLE_ONLY_FOR_IOS);
    expect(permission.request).not.toHaveBeenCalled();
  });

  it('on iOS in the background waits until the app is active before asking', async () => {
    setOs('ios');
    const appState = createFakeAppState('background');
    const permission = { request: vi.fn(async () => 'denied' as const) };
    const answer = createAttTracking({ permission, appState }).request();
    // Without this pause the next check could pass merely because the request had not got that far
    // yet.
    await settle();
    expect(permission.request).not.toHaveBeenCalled();
    appState.set('inactive');
    appState.set('active');
    await expect(answer).resolves.toBe('denied');
    // The wait for the active state must remove its listener once it is over.
    expect(appState.listenerCount()).toBe(0);
  });

  it('reports a status only when it differs from the stored one', async () => {
    const storage = createMemoryKeyValueStorage({ [ATT_STATUS_KEY]: 'denied' });
    const att = createAttTracking({ storage });
    expect(await att.isNeedToTrack('denied')).toBe(false);
    // A differing status is also written to storage by the same call, so asking is not free of
    // side effects.
    expect(await att.isNeedToTrack('granted')).toBe(true);
    expect(storage.snapshot()[ATT_STATUS_KEY]).toBe('granted');
    // No status is no change, although it differs from the stored `granted`.
    expect(await att.isNeedToTrack(undefined)).toBe(false);
  });
});

describe('pushTokenSource', () => {
  it('looks the token up once, shares it, and passes refreshes to the multiplexer', async () => {
    const messaging = createFakeMessaging('first');
    const source = createPushTokenSource(messaging);
    const { s, tokens } = sink();
    await source.init(s);
    expect(await source.getToken()).toBe('first');
    messaging.refresh('second');
    // The looked-up `first` is missing here: the source itself pushes refreshed tokens only.
    expect(tokens).toEqual(['second']);
    expect(await source.getToken()).toBe('second');
    expect(messaging.tokenRequests).toBe(1);
  });

  it('keeps a token refreshed while the first lookup was on its way over the older one it answers', async () => {
    // The placeholder is replaced as soon as `init` starts the lookup, which happens before its
    // first wait, so `answer` below settles the real promise.
    let answer: (token: string) => void = () => undefined;
    const messaging = {
      ...createFakeMessaging(),
      getToken: () => new Promise<string>((resolve) => (answer = resolve)),
    };
    const source = createPushTokenSource(messaging);
    const { s, tokens } = sink();
    const started = source.init(s);
    // What an adapter's init does: push the token once the lookup answers.
    const pushed = source.getToken();
    // The order matters: the refresh sets `refreshed` before the lookup answers, and that flag
    // makes the lookup drop `stale`.
    messaging.refresh('fresh');
    answer('stale');
    await started;
    expect(await pushed).toBe('fresh');
    expect(await source.getToken()).toBe('fresh');
    expect(tokens).toEqual(['fresh']);
  });

  // `getToken` starts the lookup here without `init`. The failure is turned into a resolved
  // promise that stays in `lookup`, so the second call waits on the same one and the request count
  // stays 1.
  it('a failed lookup leaves the empty text and is not repeated', async () => {
    const messaging = createFakeMessaging(new Error('no messaging'));
    const source = createPushTokenSource(messaging);
    expect(await source.getToken()).toBe('');
    expect(await source.getToken()).toBe('');
    expect(messaging.tokenRequests).toBe(1);
  });
});
