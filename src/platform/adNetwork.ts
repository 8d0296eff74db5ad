/**
 * The interstitial ad network. No ad network serves this build in the browser: a load fails as an
 * SDK without fill does, so nothing is ever loaded and nothing is shown.
 */
export interface AdNetworkBackend {
  /** Resolves when an interstitial is ready; rejects with the load failure. */
  loadInterstitial(): Promise<void>;
  /** Resolves when the shown interstitial has closed; rejects when it could not be shown. */
  showInterstitial(): Promise<void>;
}

export class NoAdNetworkError extends Error {
  constructor() {
    super('No ad network on this platform');
    this.name = 'NoAdNetworkError';
  }
}

const webBackend: AdNetworkBackend = {
  loadInterstitial: () => Promise.reject(new NoAdNetworkError()),
  showInterstitial: () => Promise.reject(new NoAdNetworkError()),
};

let backend: AdNetworkBackend = webBackend;

export const adNetwork: AdNetworkBackend = {
  loadInterstitial: () => backend.loadInterstitial(),
  showInterstitial: () => backend.showInterstitial(),
};

/** Tests only: swap the network behind `adNetwork`. */
export function setAdNetworkBackend(next: AdNetworkBackend | undefined): void {
  backend = next ?? webBackend;
}
