import type { AppThunk } from '../../store/types';
import { AdNetworkBridge } from './AdNetworkBridge';
import { adsActionTypes, type AdsAction } from './adsSlice';

export interface AdsDeps {
  bridge: Pick<typeof AdNetworkBridge, 'loadInterstitial' | 'showInterstitial'>;
  now: () => number;
}

let deps: AdsDeps = { bridge: AdNetworkBridge, now: Date.now };

/** Tests only: replace the bridge or the clock (undefined restores them). */
export function setAdsDeps(next: Partial<AdsDeps> | undefined): void {
  deps = { bridge: AdNetworkBridge, now: Date.now, ...next };
}

export const setInterTimeout = (time: number): AdsAction => ({ type: adsActionTypes.SET_INTER_TIMEOUT, time });
export const incrementInterTrigger = (): AdsAction => ({ type: adsActionTypes.INCREMENT_INTER_TRIGGER });
export const resetInterTrigger = (): AdsAction => ({ type: adsActionTypes.RESET_INTER_TRIGGER });
export const setAdsShown = (value: boolean): AdsAction => ({ type: adsActionTypes.SET_ADS_SHOWN, value });
const setInterstitialLoaded = (status: boolean): AdsAction => ({
  type: adsActionTypes.SET_INTERSTITIAL_LOADED,
  status,
});
const setInterstitialPending = (pending: boolean): AdsAction => ({
  type: adsActionTypes.SET_INTERSTITIAL_PENDING,
  pending,
});
const setInterstitialError = (error: unknown): AdsAction => ({ type: adsActionTypes.SET_INTERSTITIAL_ERROR, error });

// Remote numbers may arrive as text; anything unreadable counts as 0 (switched off).
function remoteNumber(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * The most loads one ask makes in a row. The retries follow each other at once: a remote count in
 * the millions kept a network without fill asked without pause, and in the browser, whose loads
 * fail at once, the page froze.
 */
export const MAX_INTERSTITIAL_LOADS = 10;

interface AdsConfig {
  isAds: boolean;
  interTimeout: number;
  interContentSwipeCount: number;
  interstitialLoadRetries: number;
}

function adsConfig(remoteConfig: object): AdsConfig {
  const rc = remoteConfig as Record<string, unknown>;
  return {
    isAds: rc.isAds === true,
    interTimeout: remoteNumber(rc.interTimeout),
    interContentSwipeCount: remoteNumber(rc.interContentSwipeCount),
    interstitialLoadRetries: Math.min(remoteNumber(rc.interstitialLoadRetries), MAX_INTERSTITIAL_LOADS),
  };
}

/** Loads one interstitial unless one is loaded or loading; never rejects. */
export function loadInterstitial(): AppThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const { ads, remoteConfig } = getState();
    if (ads.interstitialLoaded || ads.interstitialPending) return undefined;
    const { interstitialLoadRetries } = adsConfig(remoteConfig);
    dispatch(setInterstitialPending(true));
    let failures = 0;
    const attempt = async (): Promise<void> => {
      try {
        await deps.bridge.loadInterstitial();
        dispatch(setInterstitialLoaded(true));
        dispatch(setInterstitialPending(false));
        dispatch(setInterstitialError(null));
      } catch (error) {
        failures += 1;
        dispatch(setInterstitialPending(false));
        dispatch(setInterstitialError(error));
        if (failures < interstitialLoadRetries) await attempt();
      }
    };
    return attempt();
  };
}

export function loadAds(): AppThunk<void> {
  return (dispatch, getState) => {
    const { isAds, interTimeout } = adsConfig(getState().remoteConfig);
    if (isAds && interTimeout > 0) dispatch(loadInterstitial());
  };
}

/** Resolves right after the first load has been asked for. */
export function initAds(): AppThunk<Promise<void>> {
  return (dispatch) =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        dispatch(loadAds());
        resolve();
      }, 0);
    });
}

/** Shows the loaded interstitial; resolves when it has closed, rejects when the show failed. */
export function showInterstitial(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setAdsShown(true));
    try {
      await deps.bridge.showInterstitial();
    } finally {
      dispatch(setInterstitialLoaded(false));
      dispatch(setAdsShown(false));
    }
  };
}

export function resetInterTimeout(): AppThunk<void> {
  return (dispatch, getState) => {
    const { interTimeout } = adsConfig(getState().remoteConfig);
    dispatch(setInterTimeout(deps.now() + 1000 * interTimeout));
  };
}

/** Counts a feed swipe (withTrigger) and shows an interstitial when the pacing allows. */
export function triggerInterAction(withTrigger = false): AppThunk<void> {
  return (dispatch, getState) => {
    const { ads, remoteConfig } = getState();
    const { isAds, interTimeout, interContentSwipeCount } = adsConfig(remoteConfig);
    if (!isAds || interTimeout <= 0 || ads.interTimeoutTime > deps.now()) return;
    if (withTrigger) dispatch(incrementInterTrigger());

    const show = (): void => {
      dispatch(showInterstitial())
        .then(() => dispatch(loadInterstitial()))
        // A failed show loads nothing; the next trigger after the timeout does.
        .catch(() => undefined);
      dispatch(resetInterTimeout());
    };

    if (ads.interstitialLoaded) {
      if (!withTrigger) {
        show();
        return;
      }
      if (getState().ads.interTriggersCount >= interContentSwipeCount) {
        show();
        dispatch(resetInterTrigger());
      }
      return;
    }
    if (!ads.interstitialPending) dispatch(loadInterstitial());
  };
}
