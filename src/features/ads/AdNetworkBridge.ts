import { AnalyticsService } from '../../analytics/AnalyticsService';
import { adNetwork, type AdNetworkBackend } from '../../platform/adNetwork';

export interface AdNetworkBridgeApi extends AdNetworkBackend {
  _trackEvent(action: string): void;
}

/** The app's one seam to an ad network: load resolves when ready, show when the ad has closed. */
export const AdNetworkBridge: AdNetworkBridgeApi = {
  loadInterstitial: () => adNetwork.loadInterstitial(),
  showInterstitial: () => adNetwork.showInterstitial(),
  _trackEvent(action) {
    AnalyticsService.trackEvent('ironsource', action, {}, { optional: 'true' });
  },
};
