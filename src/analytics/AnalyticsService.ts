import type { AnalyticsServiceApi } from './createAnalyticsService';
import type { AttributionData } from './types';

export type { AnalyticsServiceApi } from './createAnalyticsService';
export type { AttributionData, EventOptions, EventParams, UserPropertyValue } from './types';

// The trackers and their clients are a large part of the app's code and nothing of them is needed
// to draw the first screen, so they load with the first call that needs them. Until then no tracker
// exists, which is what a report made before `init` meets anyway: it reaches no tracker.
let runtime: AnalyticsServiceApi | undefined;
let loading: Promise<AnalyticsServiceApi> | undefined;

function load(): Promise<AnalyticsServiceApi> {
  loading ??= import('./createAnalyticsService').then(
    (m) => {
      runtime = m.analyticsServiceRuntime;
      return runtime;
    },
    (error: unknown) => {
      // A failed load (the network dropped) is tried again by the next call: the start-up's retry.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The one reporting facade of the app. */
export const AnalyticsService: AnalyticsServiceApi = {
  init: () => load().then((service) => service.init()),
  activateSKAdNetwork: () => runtime?.activateSKAdNetwork(),
  getAppsFlyerAttribution: (waitMs = 8000): Promise<AttributionData> =>
    load().then((service) => service.getAppsFlyerAttribution(waitMs)),
  setUserId: (id) => runtime?.setUserId(id),
  setUserProperty: (name, value) => runtime?.setUserProperty(name, value),
  trackScreenView: (screen) => runtime?.trackScreenView(screen),
  trackEvent: (category, action, params, options) => runtime?.trackEvent(category, action, params, options),
  setAppsFlyerAttributionUserProperties: (data) => runtime?.setAppsFlyerAttributionUserProperties(data),
  requestAtt: () => load().then((service) => service.requestAtt()),
};

export default AnalyticsService;
