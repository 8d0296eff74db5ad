/*
 * Runs the refresh of the remote parameters against a fake client and a real app store, then
 * checks both the promise's value and the slice. The fake's answer uses the service's snake-case
 * keys and text values, so the key conversion and the normaliser are exercised on the way.
 * Failures of the fetch and of the activation are covered too, and the reducer is tested alone at
 * the end.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAppStore } from '../../app/store';
import { defaultParams } from './defaultParams';
import { initRemoteConfig, type RemoteConfigDeps } from './remoteConfigActions';
import { remoteConfigReducer, setRemoteConfigData } from './remoteConfigSlice';

/**
 * An Error as the first argument makes activate reject; a record is what activate resolves to. The
 * fetch has its own switch, because its result carries no values.
 */
function fakeVarimo(activated: Record<string, unknown> | Error, fetchFails = false) {
  return {
    init: vi.fn(),
    setAttribution: vi.fn(),
    fetch: vi.fn(async () => (fetchFails ? Promise.reject(new Error('Varimo API Error')) : undefined)),
    activate: vi.fn(async () => (activated instanceof Error ? Promise.reject(activated) : activated)),
  };
}

/**
 * The start values stand for what an earlier launch left in the slice, so they must be dispatched
 * before the refresh begins.
 */
function run(
  varimo: ReturnType<typeof fakeVarimo>,
  attribution?: Record<string, unknown>,
  start?: Partial<typeof defaultParams>,
) {
  const store = createAppStore();
  if (start) store.dispatch(setRemoteConfigData(start));
  const setAttributionUserProperties = vi.fn();
  const deps: Partial<RemoteConfigDeps> = { varimo, setAttributionUserProperties, token: 'tok', cacheTimeSeconds: 10 };
  return { store, setAttributionUserProperties, result: store.dispatch(initRemoteConfig(attribution, deps)) };
}

describe('initRemoteConfig', () => {
  it('asks the client in order and stores the normalised camel-case values', async () => {
    // Three readers at work: 'true' becomes true, '25' becomes 25, and the comma-separated text is
    // split and trimmed into two steps. The video is not sent, so its default 'DUDE' is expected.
    const varimo = fakeVarimo({ is_ads: 'true', inter_timeout: '25', onboarding_flow: 'WELCOME, CAMERA' });
    const { store, result, setAttributionUserProperties } = run(varimo, {
      af_status: 'Non-organic',
      media_source: 'fb',
      campaign_id: '123',
    });
    const config = await result;
    expect(setAttributionUserProperties).toHaveBeenCalledWith({
      af_status: 'Non-organic',
      media_source: 'fb',
      campaign_id: '123',
    });
    expect(varimo.init).toHaveBeenCalledWith({ token: 'tok' });
    // The client takes the media source under the name source, while the user properties above get
    // the attribution unchanged.
    expect(varimo.setAttribution).toHaveBeenCalledWith({ source: 'fb', campaign_id: '123' });
    expect(varimo.fetch).toHaveBeenCalledWith(10);
    expect(config).toMatchObject({
      isAds: true,
      interTimeout: 25,
      onboardingFlow: ['WELCOME', 'CAMERA'],
      onboardingVideo: 'DUDE',
    });
    expect(store.getState().remoteConfig).toEqual(config);
  });

  it('a reminder time that is no time of day keeps its default, a good one is stored', async () => {
    const { store, result } = run(fakeVarimo({ daily_notify_time: '7pm', weekly_notify_time: '9:45' }));
    await result;
    expect(store.getState().remoteConfig).toMatchObject({ dailyNotifyTime: '19:30', weeklyNotifyTime: '9:45' });
  });

  // An empty answer is still an answer: normalising it yields all the defaults, which replace
  // isAds and 'CAT'. Compare the failures below, which leave the slice alone.
  it('a service that sends nothing overwrites the slice with the defaults', async () => {
    const { store, result } = run(fakeVarimo({}), undefined, { isAds: true, onboardingVideo: 'CAT' });
    await result;
    expect(store.getState().remoteConfig).toEqual(defaultParams);
  });

  it.each([
    ['the fetch fails', fakeVarimo({}, true)],
    ['the activation fails', fakeVarimo(new Error('no answer'))],
  ])('when %s the values of the last launch stay', async (_n, varimo) => {
    const { store, result } = run(varimo, undefined, { isAds: true, onboardingVideo: 'CAT' });
    // The refresh fulfils even though the client rejected, since the fetch step turns a failure
    // into an empty record and the current slice is returned.
    await expect(result).resolves.toMatchObject({ isAds: true, onboardingVideo: 'CAT' });
    expect(store.getState().remoteConfig).toMatchObject({ isAds: true, onboardingVideo: 'CAT' });
  });

  // The empty text reads as no value, so a blank is the one way the service turns the shared link
  // or a kind of reminder off; the other texts still take their defaults for a blank.
  it('keeps a blank shared link, reads blank reminder times as empty, and gives other blank texts their defaults', async () => {
    // One blank, three readings: the shared link is kept as sent, the reminder times become the
    // empty text, and the token falls back to its default.
    const { store, result } = run(
      fakeVarimo({ shared_link: '  ', daily_notify_time: '  ', weekly_notify_time: '\t', auth_zendesk_token: ' ' }),
    );
    await result;
    expect(store.getState().remoteConfig).toMatchObject({
      sharedLink: '  ',
      dailyNotifyTime: '',
      weeklyNotifyTime: '',
      authZendeskToken: defaultParams.authZendeskToken,
    });
  });

  it('passes no attribution fields when there is no attribution', async () => {
    const varimo = fakeVarimo({});
    await run(varimo).result;
    expect(varimo.setAttribution).toHaveBeenCalledWith({ source: undefined, campaign_id: undefined });
  });
});

describe('remoteConfig slice', () => {
  it('lays SET_DATA over a copy and ignores other actions', () => {
    const next = remoteConfigReducer(defaultParams, setRemoteConfigData({ isAds: true }));
    expect(next).not.toBe(defaultParams);
    expect(next).toEqual({ ...defaultParams, isAds: true });
    expect(setRemoteConfigData({}).type).toBe('REMOTE_CONFIG/SET_DATA');
    // The same object comes back, so an unrelated action causes no change of reference in the
    // slice.
    expect(remoteConfigReducer(next, { type: 'OTHER' })).toBe(next);
  });
});
