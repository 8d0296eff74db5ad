/*
 * Keeps the remote parameters in the redux state, starting from the defaults and returning the
 * same state for any action.
 */
import type { UnknownAction } from 'redux';
import { defaultParams, type RemoteConfigParams } from './defaultParams';

export type RemoteConfigState = RemoteConfigParams;

export const remoteConfigInitialState: RemoteConfigState = defaultParams;

export function remoteConfigReducer(
  state: RemoteConfigState = remoteConfigInitialState,
  _action: UnknownAction,
): RemoteConfigState {
  return state;
}
