/*
 * Connects the analytics layer to the attribution SDK and answers where an install came from. init
 * subscribes to conversion data, and the first successful delivery resolves one promise shared by
 * all getAttribution calls of the tracker. Each call races that promise against a timer and then
 * falls back to the stored record. The winning answer is written to storage before it is returned,
 * unless storage could not be read.
 */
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

/**
 * Arrays and null are valid JSON but carry no attribution fields, so readStored treats them as if
 * nothing were stored.
 */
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
  // Lives as long as the tracker, so data that arrives before getAttribution is called, or after
  // an earlier call timed out, still serves the next call.
  const conversion = createPromise<AttributionData>();
  let received = false;

  /** The stored record, else the fallback; `keep` when storage could not be read at all. */
  const readStored = async (): Promise<{ data: AttributionData; keep: boolean }> => {
    let text: string | null;
    try {
      text = await deps.storage.getItem(ATTRIBUTION_KEY);
    } catch {
      // Storage may still hold the install's attribution: the fallback must not replace it.
      return { data: { af_status: NOT_FETCHED_BY_TIMEOUT }, keep: true };
    }
    try {
      // Plain JSON parsing would round a 19-digit campaign id; this parser keeps its digits by
      // returning it as text.
      const value = text == null ? null : parseJsonBigNumbers(text);
      if (isRecord(value)) return { data: value, keep: false };
    } catch {
      // Unreadable text holds nothing to keep.
    }
    return { data: { af_status: NOT_FETCHED_BY_TIMEOUT }, keep: false };
  };

  const tracker: AppsFlyerTracker = {
    init(options) {
      // Subscribed before start, so that a conversion delivered early in the start is not missed.
      deps.sdk.onInstallConversionData((event) => {
        // The SDK may report failures and other callback types through the same listener. These
        // must not settle the attribution, but the caller's own listener below still gets each
        // event.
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
      // Any truthy value of optional drops the event, so the text "true" works like true. The skip
      // list is not consulted for this tracker.
      if (options?.optional) return;
      deps.sdk.logEvent(`${category}_${action}`, params).catch(() => undefined);
    },
    getAttribution(waitMs = DEFAULT_WAIT_MS) {
      return new Promise<AttributionData>((resolve) => {
        let settled = false;
        // The conversion and the storage read can both finish; the first to arrive here wins and
        // the later one is ignored.
        const settle = (data: AttributionData, keep = false): void => {
          if (settled) return;
          settled = true;
          // Returning before the write leaves the stored record intact, so a later call can still
          // read it.
          if (keep) {
            resolve(data);
            return;
          }
          // The promise resolves after the write has ended, whether it worked or failed. A storage
          // error therefore costs the saved copy but not the answer.
          deps.storage
            .setItem(ATTRIBUTION_KEY, JSON.stringify(data))
            .catch(() => undefined)
            .then(() => resolve(data));
        };
        const settleFromStorage = ({ data, keep }: { data: AttributionData; keep: boolean }): void =>
          settle(data, keep);
        conversion.promise.then((data) => settle(data));
        // Without an SDK the wait could only end in the time-out: answer from storage at once.
        if (!deps.sdk.available) {
          readStored().then(settleFromStorage);
          return;
        }
        setTimeout(() => {
          // Checked here to spare a needless read. settle checks again, because conversion data
          // may still arrive while the read is running.
          if (!settled) readStored().then(settleFromStorage);
        }, waitMs);
      });
    },
    // Accepts undefined and then returns all four keys with undefined values.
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
