import type { UnknownAction } from 'redux';

export interface AuthState {
  id?: string | number;
  /** Kept in the secure credential storage, never in the key-value item. */
  accessToken?: string;
}

export const authInitialState: AuthState = {};

export function authReducer(state: AuthState = authInitialState, _action: UnknownAction): AuthState {
  return state;
}
