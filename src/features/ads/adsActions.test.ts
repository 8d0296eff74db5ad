/*
 * Tests that drive the ads thunks through the app's store with a fake bridge, checking when an
 * interstitial loads, shows and is held back. `setup` puts the bridge, the clock and the remote
 * config in place, `start` runs the first load, and the tests then dispatch triggers and read the
 * ads slice. Two clocks are at work: `advance` moves the one the pacing reads, while vitest's fake
 * timers release the zero-delay timeout in initAds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { settle } from '../../../test/fakes/analytics';
import { createAppStore } from '../../app/store';
import { setRemoteConfigData } from '../remoteConfig/remoteConfigSlice';
import { initAds, setAdsDeps, triggerInterAction } from './adsActions';
import { adsReducer, createAdsInitialState } from './adsSlice';

// Later than the slice's creation time, which is taken when the module loads.
const NOW = Date.now() + 86_400_000;

/**
 * The outcomes are closure variables read when a load or show is called, so failLoads and
 * failShows affect later calls only. Both start as success.
 */
function fakeBridge() {
  let showOutcome: 'close' | 'fail' = 'close';
  let loadOutcome: 'ready' | 'fail' = 'ready';
  const bridge = {
    loadInterstitial: vi.fn(async () => {
      if (loadOutcome === 'fail') throw new Error('no fill');
    }),
    showInterstitial: vi.fn(async () => {
      if (showOutcome === 'fail') throw new Error('show failed');
    }),
    failShows: () => (showOutcome = 'fail'),
    failLoads: () => (loadOutcome = 'fail'),
  };
  return bridge;
}

/**
 * The thunks read the replaced bridge and clock at the time of each call. As NOW lies a day after
 * the slice's initial interTimeoutTime, the first trigger is not held back by the timeout.
 */
function setup(config: Record<string, unknown>) {
  let now = NOW;
  const bridge = fakeBridge();
  setAdsDeps({ bridge, now: () => now });
  const store = createAppStore();
  store.dispatch(setRemoteConfigData(config));
  return {
    store,
    bridge,
    ads: () => store.getState().ads,
    // Moves only the clock handed to setAdsDeps; no timer fires because of it.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
// The deps live in a module variable, so without this a test's fake bridge would leak into the
// next one.
afterEach(() => {
  setAdsDeps(undefined);
});

/**
 * The promise from initAds resolves inside its setTimeout callback, so awaiting it before
 * advancing the fake timers would hang. initAds does not wait for the load itself, hence the final
 * settle.
 */
async function start(s: ReturnType<typeof setup>) {
  const started = s.store.dispatch(initAds());
  await vi.advanceTimersByTimeAsync(0);
  await started;
  await settle();
}

describe('interstitial gates', () => {
  it.each([
    ['isAds off (the default)', {}],
    ['interTimeout 0', { isAds: true, interTimeout: 0 }],
    ['interTimeout as text 0', { isAds: true, interTimeout: '0' }],
  ])('%s: nothing loads and no trigger has an effect', async (_n, config) => {
    const s = setup(config);
    await start(s);
    s.store.dispatch(triggerInterAction(true));
    s.store.dispatch(triggerInterAction());
    await settle();
    expect(s.bridge.loadInterstitial).not.toHaveBeenCalled();
    expect(s.ads()).toMatchObject({ interTriggersCount: 0, adsShown: false });
  });

  it('the 20th counted swipe shows, resets the counter and the timeout, then loads the next', async () => {
    const s = setup({ isAds: true, interTimeout: 30, interContentSwipeCount: 20 });
    await start(s);
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(1);
    expect(s.ads().interstitialLoaded).toBe(true);
    // Leaves the counter at 19. The next swipe is counted before the comparison, so it meets 20 >=
    // 20 and shows.
    for (let i = 0; i < 19; i += 1) s.store.dispatch(triggerInterAction(true));
    expect(s.bridge.showInterstitial).not.toHaveBeenCalled();
    s.store.dispatch(triggerInterAction(true));
    // Read before settle, while the show is still open: adsShown is true and the timeout already
    // runs, 1000 * 30 ms from NOW. It counts from the start of the show, not from its close.
    expect(s.ads()).toMatchObject({ adsShown: true, interTriggersCount: 0, interTimeoutTime: NOW + 30000 });
    await settle();
    expect(s.ads()).toMatchObject({ adsShown: false });
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(2);
    expect(s.ads().interstitialLoaded).toBe(true);
    // Swipes within the 30 s are not counted.
    s.advance(29000);
    s.store.dispatch(triggerInterAction(true));
    expect(s.ads().interTriggersCount).toBe(0);
    // Now exactly at interTimeoutTime (29000 + 1000 = 30000). The gate holds back only while that
    // time is greater than the clock, so this swipe counts.
    s.advance(1000);
    s.store.dispatch(triggerInterAction(true));
    expect(s.ads().interTriggersCount).toBe(1);
  });

  it('a tab press with a loaded interstitial shows at once and keeps the swipe count', async () => {
    const s = setup({ isAds: true, interTimeout: '30', interContentSwipeCount: '20' });
    await start(s);
    s.store.dispatch(triggerInterAction(true));
    s.store.dispatch(triggerInterAction(true));
    // Without the flag the swipe threshold is not consulted and the counter is not reset, so the
    // two swipes remain.
    s.store.dispatch(triggerInterAction());
    expect(s.bridge.showInterstitial).toHaveBeenCalledTimes(1);
    expect(s.ads().interTriggersCount).toBe(2);
  });

  it('a second swipe while the first show is on has no effect', async () => {
    const s = setup({ isAds: true, interTimeout: 30, interContentSwipeCount: 1 });
    await start(s);
    s.store.dispatch(triggerInterAction(true));
    // The first swipe has already moved the timeout to NOW + 30000 and the clock stands still, so
    // this one returns before it is counted.
    s.store.dispatch(triggerInterAction(true));
    expect(s.bridge.showInterstitial).toHaveBeenCalledTimes(1);
    expect(s.ads().interTriggersCount).toBe(0);
  });

  it('a failed show is caught: flags clear, nothing loads until the next trigger after the timeout', async () => {
    const s = setup({ isAds: true, interTimeout: 30, interContentSwipeCount: 20 });
    await start(s);
    s.bridge.failShows();
    s.store.dispatch(triggerInterAction());
    await settle();
    expect(s.ads()).toMatchObject({ adsShown: false, interstitialLoaded: false, interTimeoutTime: NOW + 30000 });
    // Still the one load from start: the next load hangs on the show's success, and a rejection
    // skips it.
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(1);
    s.advance(30000);
    // The failed show cleared interstitialLoaded, so this swipe takes the loading branch instead
    // of comparing the count.
    s.store.dispatch(triggerInterAction(true));
    await settle();
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the failure and is not retried; the next trigger loads again', async () => {
    // No interstitialLoadRetries is given, which reads as 0: after the first failure 1 < 0 is
    // false and the attempts end.
    const s = setup({ isAds: true, interTimeout: 30 });
    s.bridge.failLoads();
    await start(s);
    expect(s.ads()).toMatchObject({ interstitialLoaded: false, interstitialPending: false });
    expect((s.ads().interstitialError as Error).message).toBe('no fill');
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(1);
    // A failed load does not move the timeout, so this trigger passes without advancing the clock.
    s.store.dispatch(triggerInterAction(true));
    await settle();
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(2);
  });

  // The setting counts loads in total, not extra ones after the first: with 3, the third failure
  // gives 3 < 3, which ends the chain. 1000 is cut to MAX_INTERSTITIAL_LOADS.
  it.each([
    [3, 3],
    ['3', 3],
    // The retries come at once: a huge count would ask without pause (in the browser, freeze the page).
    [1000, 10],
  ])('retries a failed load as often as interstitialLoadRetries %s says, at most 10 times', async (retries, loads) => {
    const s = setup({ isAds: true, interTimeout: 30, interstitialLoadRetries: retries } as Record<string, unknown>);
    s.bridge.failLoads();
    await start(s);
    expect(s.bridge.loadInterstitial).toHaveBeenCalledTimes(loads);
    expect(s.ads()).toMatchObject({ interstitialLoaded: false, interstitialPending: false });
  });

  it('the web ad network loads nothing and shows nothing', async () => {
    // Puts the real bridge back, so the load goes to the platform's ad network. Its rejection is
    // what ends up in interstitialError below.
    setAdsDeps(undefined);
    const store = createAppStore();
    store.dispatch(setRemoteConfigData({ isAds: true, interTimeout: 30 }));
    const started = store.dispatch(initAds());
    await vi.advanceTimersByTimeAsync(0);
    await started;
    await settle();
    store.dispatch(triggerInterAction());
    await settle();
    expect(store.getState().ads).toMatchObject({ interstitialLoaded: false, adsShown: false });
    expect(store.getState().ads.interstitialError).toBeInstanceOf(Error);
  });
});

describe('ads slice', () => {
  it('starts with the timeout at creation time and leaves other actions alone', () => {
    const state = createAdsInitialState(123);
    expect(state).toEqual({
      interstitialLoaded: false,
      interstitialPending: false,
      interstitialError: null,
      interTimeoutTime: 123,
      interTriggersCount: 0,
      adsShown: false,
    });
    // toBe checks for the same object: a foreign action must not produce a copy.
    expect(adsReducer(state, { type: 'OTHER' })).toBe(state);
    expect(adsReducer(state, { type: 'ADS/INCREMENT_INTER_TRIGGER' }).interTriggersCount).toBe(1);
  });
});
