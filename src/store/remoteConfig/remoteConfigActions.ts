// Draft by the lead: the agreed interface of the remote configuration refresh. The owner replaces the body.
import type { AttributionData } from '../../analytics/AnalyticsService';
import type { AppThunk } from '../types';
import type { RemoteConfigParams } from './defaultParams';

/** Refreshes the remote parameters once per launch; never rejects for a service failure. */
export function initRemoteConfig(_attribution?: AttributionData): AppThunk<Promise<RemoteConfigParams>> {
  return async (_dispatch, getState) => getState().remoteConfig;
}
