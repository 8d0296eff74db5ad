import { AnalyticsService, type AttributionData } from '../../analytics/AnalyticsService';
import { VarimoClient, type VarimoClientService } from '../../analytics/varimo/VarimoClient';
import { ORVANE_TOKEN, REMOTE_CONFIG_CACHE_TIME } from '../../constants/appConstants';
import type { AppThunk } from '../../store/types';
import { camelToSnake, snakeKeys } from './caseConversion';
import { createVarimoConfigNormalizer } from './createVarimoConfigNormalizer';
import { blankTurnsOff, defaultParams, textFormats, type RemoteConfigParams } from './defaultParams';
import { setRemoteConfigData } from './remoteConfigSlice';

export interface RemoteConfigDeps {
  varimo: Pick<VarimoClientService, 'init' | 'setAttribution' | 'fetch' | 'activate'>;
  setAttributionUserProperties: (data: AttributionData | undefined) => void;
  token: string;
  cacheTimeSeconds: number;
}

// An empty text cannot turn the shared link off (it reads as no value): a blank one does, as the
// shared message is trimmed. A blank reminder time turns those reminders off.
const normalize = createVarimoConfigNormalizer(snakeKeys(defaultParams), {
  blankKept: ['shared_link'],
  blankEmpty: blankTurnsOff.map(camelToSnake),
  formats: snakeKeys(textFormats),
});

/** The remote values as the slice's camel-case record; the empty record when nothing came. */
export async function fetchRemoteParams(
  deps: RemoteConfigDeps,
  attribution: AttributionData | undefined,
): Promise<Partial<RemoteConfigParams>> {
  try {
    deps.varimo.init({ token: deps.token });
    deps.varimo.setAttribution({ source: attribution?.media_source, campaign_id: attribution?.campaign_id });
    await deps.varimo.fetch(deps.cacheTimeSeconds);
    const normalized = normalize(await deps.varimo.activate());
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(defaultParams)) out[key] = normalized[camelToSnake(key)];
    return out as Partial<RemoteConfigParams>;
  } catch {
    return {};
  }
}

/**
 * Refreshes the remote parameters once per launch. A failure of the service keeps the values the
 * slice already has (restored from the last launch, or the defaults); it never rejects.
 */
export function initRemoteConfig(
  attribution?: AttributionData,
  overrides: Partial<RemoteConfigDeps> = {},
): AppThunk<Promise<RemoteConfigParams>> {
  const deps: RemoteConfigDeps = {
    varimo: VarimoClient,
    setAttributionUserProperties: (data) => AnalyticsService.setAppsFlyerAttributionUserProperties(data),
    token: ORVANE_TOKEN,
    cacheTimeSeconds: REMOTE_CONFIG_CACHE_TIME,
    ...overrides,
  };
  return async (dispatch, getState) => {
    try {
      deps.setAttributionUserProperties(attribution);
    } catch {
      // Reporting must not hold up the configuration.
    }
    const fetched = await fetchRemoteParams(deps, attribution);
    const result: RemoteConfigParams =
      Object.keys(fetched).length > 0 ? { ...getState().remoteConfig, ...fetched } : getState().remoteConfig;
    dispatch(setRemoteConfigData(result));
    return result;
  };
}

/** The current remote parameters. */
export function getCachedRemoteConfig(): AppThunk<Promise<RemoteConfigParams>> {
  return async (_dispatch, getState) => getState().remoteConfig;
}
