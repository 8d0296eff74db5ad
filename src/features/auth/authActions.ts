import { ApiClient } from '../../api/ApiClient';
import { auth as login } from '../../api/authApi';
import { getDeviceLoginId } from '../../platform/deviceIdentity';
import type { AppDispatch, AppThunk, GetState } from '../../store/types';
import { FetchTimeoutError } from '../../utils/fetchWithTimeout';
import { fetchFaces, reclaimDeviceFaces } from '../faces/facesActions';
import { getUserFiles } from '../files/filesActions';
import { loadLikedVideos } from '../videos/videosActions';
import { setUserCredentials } from './authSlice';

/** Logs this device in; resolves the new access token, or undefined when the login failed. Never rejects. */
export function auth(): AppThunk<Promise<string | undefined>> {
  return async (dispatch, getState) => {
    try {
      const before = getState().auth.id;
      const answer = await login(await getDeviceLoginId());
      dispatch(setUserCredentials(answer));
      // Another user for the same device: the backend lost the old one and the faces it held.
      if (before !== undefined && String(before) !== String(answer.id)) {
        dispatch(reclaimDeviceFaces());
        // Its likes went too: a liked list read in this launch would show hearts the new user lacks,
        // and a press there (the request toggles) would like what it shows as unliked. At start-up
        // the list is read after the login anyway.
        if (getState().videos.likedFilesLoaded) void dispatch(loadLikedVideos());
      }
      return answer.access_token;
    } catch {
      return undefined;
    }
  };
}

/** The backend was not reached (no connection, no answer in time), so it said nothing of the token. */
const unreached = (reason: unknown): boolean => reason instanceof TypeError || reason instanceof FetchTimeoutError;

/**
 * Gives `ApiClient` a token (the stored one, else a new login) and loads the user's files and
 * faces; a stored token the backend refuses is renewed once and the loads go again with the new
 * one. When the loads fail otherwise, the device logs in once more and the new token is used; the
 * loads are not repeated. Loads that did not reach the backend (a dropped connection) keep the
 * token: a new login would only replace a good one. Never rejects.
 */
export function initAuth(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A token the backend no longer takes (it forgot the device) is renewed by a new login, and
    // the request is sent again with it: the loads below, and every later request of the session.
    ApiClient.setTokenRenewer(() => dispatch(auth()));
    await loginAndLoad(dispatch, getState);
  };
}

async function loginAndLoad(dispatch: AppDispatch, getState: GetState): Promise<void> {
  try {
    const stored = getState().auth.accessToken;
    const token = stored ? stored : await dispatch(auth());
    ApiClient.setToken(token);
    const loads = await Promise.allSettled([dispatch(getUserFiles()), dispatch(fetchFaces())]);
    const failures = loads.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    if (failures.every(unreached)) return;
  } catch {
    // Falls through to the one new login below.
  }
  const fresh = await dispatch(auth());
  if (fresh) ApiClient.setToken(fresh);
}
