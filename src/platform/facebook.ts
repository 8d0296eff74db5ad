/** Facebook app events. The browser has no app-events SDK: every call does nothing. */
export interface FacebookBackend {
  logEvent(name: string, params: Record<string, unknown>): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<boolean>;
}

const webBackend: FacebookBackend = {
  logEvent: () => undefined,
  setAdvertiserTrackingEnabled: async () => false,
};

let backend: FacebookBackend = webBackend;

export const facebookAppEvents: FacebookBackend = {
  logEvent: (name, params) => backend.logEvent(name, params),
  setAdvertiserTrackingEnabled: (enabled) => backend.setAdvertiserTrackingEnabled(enabled),
};

/** Tests only: swap the SDK behind `facebookAppEvents`. */
export function setFacebookBackend(next: FacebookBackend | undefined): void {
  backend = next ?? webBackend;
}
