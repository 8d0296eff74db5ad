import { APPSFLYER_DEV_KEY, BUNDLE_ID, IOS_APP_ID, ORVANE_TOKEN } from '../constants/appConstants';
import { Analytics, type AnalyticsMultiplexer } from './Analytics';
import { SKAdNetworkService, type SKAdNetworkServiceApi } from './conversion/SKAdNetworkService';
import { AppsFlyer, type AppsFlyerTracker } from './trackers/AppsFlyer';
import { Facebook, type FacebookTracker } from './trackers/Facebook';
import { Firebase, type FirebaseTracker } from './trackers/Firebase';
import { Tallyhop, type TallyhopTracker } from './trackers/Tallyhop';
import type { AttributionData, EventOptions, EventParams } from './types';

export type { AttributionData, EventOptions, EventParams, UserPropertyValue } from './types';

export interface AnalyticsServiceApi {
  /** Starts the trackers and the multiplexer once per process; later calls get the first promise. */
  init(): Promise<void>;
  activateSKAdNetwork(): void;
  getAppsFlyerAttribution(waitMs?: number): Promise<AttributionData>;
  setUserId(id: unknown): void;
  setUserProperty(name: string, value?: unknown): void;
  trackScreenView(screen: string): void;
  /** Reports one user action; before `init` no tracker receives it. */
  trackEvent(category: string, action: string, params?: EventParams, options?: EventOptions): void;
  setAppsFlyerAttributionUserProperties(data: AttributionData | undefined): void;
  requestAtt(): Promise<boolean | null>;
}

export interface AnalyticsServiceDeps {
  analytics: AnalyticsMultiplexer;
  appsFlyer: AppsFlyerTracker;
  tallyhop: TallyhopTracker;
  facebook: FacebookTracker;
  firebase: FirebaseTracker;
  skAdNetwork: SKAdNetworkServiceApi;
  keys: { devKey: string; appId: string; bundleId: string; orvaneToken: string };
}

// A broken SDK must not keep the other trackers from starting.
function guarded(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Left out; the others go on.
  }
}

export function createAnalyticsService(overrides: Partial<AnalyticsServiceDeps> = {}): AnalyticsServiceApi {
  const deps: AnalyticsServiceDeps = {
    analytics: Analytics,
    appsFlyer: AppsFlyer,
    tallyhop: Tallyhop,
    facebook: Facebook,
    firebase: Firebase,
    skAdNetwork: SKAdNetworkService,
    keys: { devKey: APPSFLYER_DEV_KEY, appId: IOS_APP_ID, bundleId: BUNDLE_ID, orvaneToken: ORVANE_TOKEN },
    ...overrides,
  };
  let started: Promise<void> | undefined;
  const { analytics } = deps;
  return {
    init() {
      // A retried start-up must not start the SDKs or the event queue a second time.
      started ??= (() => {
        const { keys } = deps;
        guarded(() => deps.appsFlyer.init({ devKey: keys.devKey, appId: keys.appId, onDeepLinkListener: true }));
        guarded(() => deps.tallyhop.init({ bundleId: keys.bundleId, orvaneToken: keys.orvaneToken }));
        guarded(() => deps.facebook.init());
        guarded(() => deps.firebase.init());
        guarded(() => deps.skAdNetwork.init({ token: keys.orvaneToken }));
        return analytics.init();
      })();
      return started;
    },
    activateSKAdNetwork() {
      deps.skAdNetwork.activate();
    },
    getAppsFlyerAttribution(waitMs = 8000) {
      return deps.appsFlyer.getAttribution(waitMs);
    },
    setUserId(id) {
      analytics.setUserId(id);
    },
    setUserProperty(name, value) {
      analytics.bulkSetUserProperties({ [name]: value });
    },
    trackScreenView(screen) {
      analytics.trackScreenView(screen);
    },
    trackEvent(category, action, params, options) {
      analytics.trackEvent(category, action, params, options);
    },
    setAppsFlyerAttributionUserProperties(data) {
      analytics.bulkSetUserProperties({ ...deps.appsFlyer.mapAttributionToUserProperties(data) });
    },
    requestAtt() {
      return analytics.requestAtt();
    },
  };
}

/** The service with the app's own trackers: loaded on first use, out of the first screen's code. */
export const analyticsServiceRuntime: AnalyticsServiceApi = createAnalyticsService();
