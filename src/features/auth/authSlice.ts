/*
 * Holds the user id and access token of the logged-in device. A login answer enters through
 * setUserCredentials, the reducer copies its id and access_token into the state, and the selectors
 * hand them to readers.
 */
import type { UnknownAction } from 'redux';

import type { LoginAnswer } from '../../api/authApi';
import type { PayloadAction } from '../../store/payloadAction';
import type { RootState } from '../../store/types';

export interface AuthState {
  id?: string | number;
  /** Kept in the secure credential storage, never in the key-value item. */
  accessToken?: string;
}

export const authInitialState: AuthState = {};

export const SET_USER_CREDENTIALS = 'AUTH/SET_USER_CREDENTIALS';

export type SetUserCredentialsAction = PayloadAction<typeof SET_USER_CREDENTIALS, LoginAnswer>;

export function setUserCredentials(payload: LoginAnswer): SetUserCredentialsAction {
  return { type: SET_USER_CREDENTIALS, payload };
}

export function authReducer(state: AuthState = authInitialState, action: UnknownAction): AuthState {
  if (action.type === SET_USER_CREDENTIALS) {
    const { payload } = action as SetUserCredentialsAction;
    // Id and token change in one action, so a new id does not stand beside an older login's token.
    return { ...state, id: payload.id, accessToken: payload.access_token };
  }
  return state;
}

// Selectors: components read the slice through these.
export const selectAuthId = (s: RootState) => s.auth.id;
export const selectAccessToken = (s: RootState) => s.auth.accessToken;
