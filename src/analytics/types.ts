/** A report's fields: field name to value, as the caller gives them. */
export type EventParams = Record<string, unknown>;

export interface EventOptions {
  /** Any value but absent, false, 0 or the empty text makes the attribution tracker skip the event. */
  optional?: unknown;
  /** Tracker ids ("tallyhop", "facebook", "firebase") whose adapters skip the event. */
  skip?: readonly string[];
}

export type UserPropertyValue = string | number | boolean | null;

/** The attribution SDK's install conversion data, held exactly as received. */
export type AttributionData = Record<string, unknown> & {
  af_status?: string;
  media_source?: string;
  campaign?: string;
  campaign_id?: string | number;
};

/** One tracker behind the multiplexer; an operation it lacks is skipped for it. */
export interface TrackerModule {
  setUserId?(id: string): void;
  setUserProperty?(name: string, value: UserPropertyValue): void;
  trackScreenView?(screenName: string): void;
  trackEvent?(category: string, action: string, params: EventParams, options?: EventOptions): void;
  setATTStatus?(granted: boolean): void;
  pushFCMToken?(token: string): void;
  trackAdRevenue?(revenue: unknown): void;
}

export type TrackerOperation = keyof TrackerModule;

/** The multiplexer as its services and adapters see it. */
export interface AnalyticsSink {
  trackEvent(category: string, action: string, params?: EventParams, options?: EventOptions): void;
  setUserProperty(name: string, value?: UserPropertyValue): void;
  pushFCMToken(token: string): void;
}

/** The tracker ids, in the order the trackers register. */
export const TRACKER_IDS = Object.freeze({
  APPSFLYER: 'appsflyer',
  TALLYHOP: 'tallyhop',
  FACEBOOK: 'facebook',
  FIREBASE: 'firebase',
} as const);

export function isSkipped(options: EventOptions | undefined, trackerId: string): boolean {
  return Array.isArray(options?.skip) && options.skip.includes(trackerId);
}
