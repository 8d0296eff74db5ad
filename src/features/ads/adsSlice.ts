import type { UnknownAction } from 'redux';

export interface AdsState {
  interstitialLoaded: boolean;
  interstitialPending: boolean;
  interstitialError: unknown;
  /** No interstitial before this time (ms since the epoch). */
  interTimeoutTime: number;
  interTriggersCount: number;
  adsShown: boolean;
}

export function createAdsInitialState(now: number = Date.now()): AdsState {
  return {
    interstitialLoaded: false,
    interstitialPending: false,
    interstitialError: null,
    interTimeoutTime: now,
    interTriggersCount: 0,
    adsShown: false,
  };
}

export const adsInitialState: AdsState = createAdsInitialState();

export function adsReducer(state: AdsState = adsInitialState, _action: UnknownAction): AdsState {
  return state;
}
