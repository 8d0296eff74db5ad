/*
 * Redux state that paces interstitials: whether one is loaded or loading, the earliest time for
 * the next, the swipes counted and whether one is on screen. Each action sets a single field and
 * the reducer enforces nothing between fields, so the order in which the thunks dispatch keeps
 * them consistent. The reducer reads no clock; times arrive in the action.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface AdsState {
  interstitialLoaded: boolean;
  /**
   * True while a load attempt runs; loadInterstitial returns early on it, which prevents two loads
   * side by side.
   */
  interstitialPending: boolean;
  /**
   * What the last failed load threw, of whatever type; null at the start and again after a
   * successful load.
   */
  interstitialError: unknown;
  /** No interstitial before this time (ms since the epoch). */
  interTimeoutTime: number;
  /**
   * Swipes counted since the last reset. Those made before interTimeoutTime are not added.
   */
  interTriggersCount: number;
  adsShown: boolean;
}

/**
 * `as const` keeps each value a literal type, which lets AdsAction be told apart by `type`.
 */
export const adsActionTypes = Object.freeze({
  SET_INTERSTITIAL_LOADED: 'ADS/SET_INTERSTITIAL_LOADED',
  SET_INTERSTITIAL_PENDING: 'ADS/SET_INTERSTITIAL_PENDING',
  SET_INTERSTITIAL_ERROR: 'ADS/SET_INTERSTITIAL_ERROR',
  SET_INTER_TIMEOUT: 'ADS/SET_INTER_TIMEOUT',
  INCREMENT_INTER_TRIGGER: 'ADS/INCREMENT_INTER_TRIGGER',
  RESET_INTER_TRIGGER: 'ADS/RESET_INTER_TRIGGER',
  SET_ADS_SHOWN: 'ADS/SET_ADS_SHOWN',
} as const);

export type AdsAction =
  | { type: typeof adsActionTypes.SET_INTERSTITIAL_LOADED; status: boolean }
  | { type: typeof adsActionTypes.SET_INTERSTITIAL_PENDING; pending: boolean }
  | { type: typeof adsActionTypes.SET_INTERSTITIAL_ERROR; error: unknown }
  | { type: typeof adsActionTypes.SET_INTER_TIMEOUT; time: number }
  | { type: typeof adsActionTypes.INCREMENT_INTER_TRIGGER }
  | { type: typeof adsActionTypes.RESET_INTER_TRIGGER }
  | { type: typeof adsActionTypes.SET_ADS_SHOWN; value: boolean };

/**
 * Starting the timeout at `now` means no initial wait, since the gate blocks only while the
 * timeout lies after the clock.
 */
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

/**
 * Evaluated once, when the module loads, so stores created later from this default share that one
 * timestamp.
 */
export const adsInitialState: AdsState = createAdsInitialState();

/**
 * Derived from the table, so a type added there is recognised by the guard without a change here.
 */
const ADS_TYPES: readonly string[] = Object.values(adsActionTypes);

/**
 * Checks the type string only; the payload fields are taken on trust from the action's creator.
 */
function isAdsAction(action: UnknownAction): action is UnknownAction & AdsAction {
  return ADS_TYPES.includes(action.type);
}

export function adsReducer(state: AdsState = adsInitialState, action: UnknownAction): AdsState {
  if (!isAdsAction(action)) return state;
  switch (action.type) {
    case adsActionTypes.SET_INTERSTITIAL_LOADED:
      return { ...state, interstitialLoaded: action.status };
    case adsActionTypes.SET_INTERSTITIAL_PENDING:
      return { ...state, interstitialPending: action.pending };
    case adsActionTypes.SET_INTERSTITIAL_ERROR:
      return { ...state, interstitialError: action.error };
    case adsActionTypes.SET_INTER_TIMEOUT:
      return { ...state, interTimeoutTime: action.time };
    case adsActionTypes.INCREMENT_INTER_TRIGGER:
      // Not capped: swipes also count while no interstitial is loaded, so the number can pass the
      // threshold, and triggerInterAction compares with >=.
      return { ...state, interTriggersCount: state.interTriggersCount + 1 };
    case adsActionTypes.RESET_INTER_TRIGGER:
      return { ...state, interTriggersCount: 0 };
    case adsActionTypes.SET_ADS_SHOWN:
      return { ...state, adsShown: action.value };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectInterstitialLoaded = (s: RootState) => s.ads.interstitialLoaded;
export const selectAdsShown = (s: RootState) => s.ads.adsShown;
