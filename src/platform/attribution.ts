/**
 * The attribution SDK (install conversion data, deep links, in-app events). A web page has no
 * install to attribute: the browser backend starts, logs nothing and never delivers conversion
 * data or deep links, as the SDK does when it has nothing for this device.
 */
export interface AttributionStartOptions {
  devKey: string;
  appId: string;
  onDeepLinkListener: boolean;
  isDebug: boolean;
}

/** One install-conversion callback of the SDK. */
export interface ConversionDataEvent {
  status?: string;
  type?: string;
  data?: Record<string, unknown>;
}

/** One deep-link callback of the SDK. */
export interface DeepLinkEvent {
  status?: string;
  data?: Record<string, unknown>;
}

/** The options of an invite link (a one-link carrying the user parameters). */
export interface InviteLinkOptions {
  channel: string;
  campaign: string;
  userParams: Record<string, string>;
}

export interface AttributionBackend {
  /** False where no SDK exists: no conversion data can ever arrive, so nobody should wait for it. */
  readonly available: boolean;
  start(options: AttributionStartOptions): Promise<void>;
  onInstallConversionData(listener: (event: ConversionDataEvent) => void): () => void;
  onDeepLink(listener: (event: DeepLinkEvent) => void): () => void;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  setCustomerUserId(id: string): void;
  setAppInviteOneLinkID(id: string): void;
  /** Resolves the invite link; rejects where the SDK cannot make one. */
  generateInviteLink(options: InviteLinkOptions): Promise<string>;
}

const webBackend: AttributionBackend = {
  available: false,
  start: async () => undefined,
  onInstallConversionData: () => () => undefined,
  onDeepLink: () => () => undefined,
  logEvent: async () => undefined,
  setCustomerUserId: () => undefined,
  setAppInviteOneLinkID: () => undefined,
  generateInviteLink: () => Promise.reject(new Error('no attribution SDK in the browser')),
};

let backend: AttributionBackend = webBackend;

export const attributionSdk: AttributionBackend = {
  get available() {
    return backend.available;
  },
  start: (options) => backend.start(options),
  onInstallConversionData: (listener) => backend.onInstallConversionData(listener),
  onDeepLink: (listener) => backend.onDeepLink(listener),
  logEvent: (name, values) => backend.logEvent(name, values),
  setCustomerUserId: (id) => backend.setCustomerUserId(id),
  setAppInviteOneLinkID: (id) => backend.setAppInviteOneLinkID(id),
  generateInviteLink: (options) => backend.generateInviteLink(options),
};

/** Tests only: swap the SDK behind `attributionSdk` (undefined restores the platform's own). */
export function setAttributionBackend(next: AttributionBackend | undefined): void {
  backend = next ?? webBackend;
}
