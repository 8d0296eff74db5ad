// Draft by the lead: the agreed interface of the analytics facade. The owner replaces the body.

export type EventParams = Record<string, unknown>;

export interface EventOptions {
  /** A set value makes the attribution tracker skip the event. */
  optional?: unknown;
  /** Tracker ids ("tallyhop", "facebook", "firebase") that skip the event. */
  skip?: string[];
}

/** The attribution SDK's install conversion data. */
export type AttributionData = Record<string, unknown> & {
  af_status?: string;
  media_source?: string;
  campaign?: string;
  campaign_id?: string | number;
};

export const AnalyticsService = {
  async init(): Promise<void> {},
  activateSKAdNetwork(): void {},
  async getAppsFlyerAttribution(_waitMs = 8000): Promise<AttributionData> {
    return {};
  },
  setUserId(_id: unknown): void {},
  setUserProperty(_name: string, _value?: unknown): void {},
  trackScreenView(_screen: string): void {},
  /** Reports one user action; before `init` no tracker receives it. */
  trackEvent(_category: string, _action: string, _params?: EventParams, _options?: EventOptions): void {},
  setAppsFlyerAttributionUserProperties(_data: AttributionData): void {},
  async requestAtt(): Promise<boolean | null> {
    return null;
  },
};

export default AnalyticsService;
