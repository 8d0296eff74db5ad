/*
 * Keeps the remote parameters in the store: one action lays a partial record over the state, and
 * selectors read single values from it. The state starts as the defaults and is later overwritten
 * by a restore or a refresh.
 */
import type { UnknownAction } from 'redux';

import type { PayloadAction } from '../../store/payloadAction';
import type { RootState } from '../../store/types';
import { defaultParams, type RemoteConfigParams } from './defaultParams';

export type RemoteConfigState = RemoteConfigParams;

export const remoteConfigActionTypes = Object.freeze({
  SET_DATA: 'REMOTE_CONFIG/SET_DATA',
} as const);

export type SetRemoteConfigAction = PayloadAction<typeof remoteConfigActionTypes.SET_DATA, Partial<RemoteConfigParams>>;

export function setRemoteConfigData(payload: Partial<RemoteConfigParams>): SetRemoteConfigAction {
  return { type: remoteConfigActionTypes.SET_DATA, payload };
}

export const remoteConfigInitialState: RemoteConfigState = defaultParams;

/**
 * Checks the type alone, so the reducer still has to test the payload before spreading it.
 */
function isSetData(action: UnknownAction): action is SetRemoteConfigAction {
  return action.type === remoteConfigActionTypes.SET_DATA;
}

export function remoteConfigReducer(
  state: RemoteConfigState = remoteConfigInitialState,
  action: UnknownAction,
): RemoteConfigState {
  if (isSetData(action) && typeof action.payload === 'object' && action.payload !== null) {
    // A shallow merge: a nested record such as rateUs is replaced whole, and keys absent from the
    // payload keep their values.
    return { ...state, ...action.payload };
  }
  return state;
}

// Selectors: components read the slice through these.
export const selectRemoteConfig = (s: RootState) => s.remoteConfig;
export const selectShowUploadVideoBtn = (s: RootState): boolean => Boolean(s.remoteConfig.showUploadVideoBtn);
export const selectPublisherSpecificParams = (s: RootState) => s.remoteConfig.publisherSpecificParams;
export const selectAuthZendeskToken = (s: RootState) => s.remoteConfig.authZendeskToken;
export const selectOnboardingVideoSetName = (s: RootState) => s.remoteConfig.onboardingVideo;
/**
 * A missing value counts as on here, whereas the upload button above counts a missing value as
 * off.
 */
export const selectEnableSaveToGallery = (s: RootState): boolean => s.remoteConfig.enableSaveToGallery !== false;
