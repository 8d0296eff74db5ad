import { attributionSdk, type AttributionBackend, type ConversionDataEvent } from '../../platform/attribution';
import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { _registerModule } from '../Analytics';
import { createPromise } from '../createPromise';
import { parseJsonBigNumbers } from '../parseJsonBigNumbers';
import { TRACKER_IDS, type AttributionData, type EventOptions, type EventParams, type TrackerModule } from '../types';

export const ATTRIBUTION_KEY = 'ZQ_APPSFLYER_ATTRIBUTION';
export const NOT_FETCHED_BY_TIMEOUT = 'NotFetchedByTimeout';
const DEFAULT_WAIT_MS = 8000;

export interface AppsFlyerStartOptions {
  devKey: string;
  appId: string;
  onDeepLinkListener: boolean;
  isDebug?: boolean;
  onInstallConversionData?: (event: ConversionDataEvent) => void;
}

export interface AttributionUserProperties {
  af_status: unknown;
  af_media_source: unknown;
  af_campaign: unknown;
  af_campaign_id: unknown;
}

export interface AppsFlyerTracker extends TrackerModule {
  init(options: AppsFlyerStartOptions): void;
  /** The install attribution: the SDK's data if it comes within the wait, else the stored record. */
  getAttribution(waitMs?: number): Promise<AttributionData>;
  mapAttributionToUserProperties(data: AttributionData | undefined): AttributionUserProperties;
}

export interface AppsFlyerDeps {
  sdk: AttributionBackend;
  storage: KeyValueStorage;
  register: (id: string, module: TrackerModule) => void;
}

function isRecord(value: unknown): value is AttributionData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createAppsFlyerTracker(overrides: Partial<AppsFlyerDeps> = {}): AppsFlyerTracker {
  const deps: AppsFlyerDeps = {
    sdk: attributionSdk,
    storage: keyValueStorage,
    register: _registerModule,
    ...overrides,
  };
  const conversion = createPromise<AttributionData>();
  let received = false;

  const readStored = async (): Promise<AttributionData> => {
    try {
      const text = await deps.storage.getItem(ATTRIBUTION_KEY);
      if (text != null) {
        const value = parseJsonBigNumbers(text);
        if (isRecord(value)) return value;
      }
    } catch {
      // Falls back below.
    }
    return { af_status: NOT_FETCHED_BY_TIMEOUT };
  };

  const tracker: AppsFlyerTracker = {
    init(options) {
      deps.sdk.onInstallConversionData((event) => {
        if (!received && event.status === 'success' && event.type === 'onInstallConversionDataLoaded' && event.data) {
          received = true;
          conversion.resolve(event.data);
        }
        options.onInstallConversionData?.(event);
      });
      deps.sdk
        .start({
          devKey: options.devKey,
          appId: options.appId,
          onDeepLinkListener: options.onDeepLinkListener,
          isDebug: options.isDebug ?? false,
        })
        .catch(() => undefined);
      deps.register(TRACKER_IDS.APPSFLYER, tracker);
    },
    setUserId(id) {
      deps.sdk.setCustomerUserId(id);
    },
    setUserProperty() {},
    trackScreenView(screenName) {
      deps.sdk.logEvent('navigate', { screenName }).catch(() => undefined);
    },
    trackEvent(category: string, action: string, params: EventParams, options?: EventOptions) {
      if (options?.optional) return;
      deps.sdk.logEvent(`${category}_${action}`, params).catch(() => undefined);
    },
    getAttribution(waitMs = DEFAULT_WAIT_MS) {
      return new Promise<AttributionData>((resolve) => {
        let settled = false;
        const settle = (data: AttributionData): void => {
          if (settled) return;
          settled = true;
          deps.storage
            .setItem(ATTRIBUTION_KEY, JSON.stringify(data))
            .catch(() => undefined)
            .then(() => resolve(data));
        };
        conversion.promise.then(settle);
        // Without an SDK the wait could only end in the time-out: answer from storage at once.
        if (!deps.sdk.available) {
          readStored().then(settle);
          return;
        }
        setTimeout(() => {
          if (!settled) readStored().then(settle);
        }, waitMs);
      });
    },
    mapAttributionToUserProperties(data) {
      return {
        af_status: data?.af_status,
        af_media_source: data?.media_source,
        af_campaign: data?.campaign,
        af_campaign_id: data?.campaign_id,
      };
    },
  };
  return tracker;
}

export const AppsFlyer: AppsFlyerTracker = createAppsFlyerTracker();
