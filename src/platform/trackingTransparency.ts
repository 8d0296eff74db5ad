/**
 * App Tracking Transparency, through the permission interface's result values. The question
 * exists only on iOS; elsewhere the permission is "unavailable".
 */
export const PERMISSION_RESULTS = Object.freeze({
  UNAVAILABLE: 'unavailable',
  DENIED: 'denied',
  LIMITED: 'limited',
  GRANTED: 'granted',
  BLOCKED: 'blocked',
} as const);

export type PermissionStatus = (typeof PERMISSION_RESULTS)[keyof typeof PERMISSION_RESULTS];

const STATUSES: readonly string[] = Object.values(PERMISSION_RESULTS);

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && STATUSES.includes(value);
}

export interface TrackingTransparencyBackend {
  request(): Promise<PermissionStatus>;
}

const webBackend: TrackingTransparencyBackend = {
  request: async () => PERMISSION_RESULTS.UNAVAILABLE,
};

let backend: TrackingTransparencyBackend = webBackend;

export const trackingTransparency: TrackingTransparencyBackend = {
  request: () => backend.request(),
};

/** Tests only: swap the permission interface behind `trackingTransparency`. */
export function setTrackingTransparencyBackend(next: TrackingTransparencyBackend | undefined): void {
  backend = next ?? webBackend;
}
