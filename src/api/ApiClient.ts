// Draft by the lead: the agreed interface of the backend client. The owner replaces the body.
import { getSettings } from '../config/settings';

export interface ApiRequestOptions {
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';
  /** A plain record is sent as JSON; anything else (a form) as it is. */
  data?: unknown;
  /** GET only: the query string. */
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  cache?: boolean;
  /** Lifetime in ms of the cache entry a success writes; no limit when absent. */
  cacheDuration?: number;
}

export const ApiClient = {
  token: null as string | null,
  setToken(token: string | null | undefined): void {
    this.token = token ? token : null;
  },
  async fetch<T = unknown>(path: string, _options: ApiRequestOptions = {}): Promise<T> {
    throw new Error(`ApiClient not ready: ${getSettings().apiBaseUrl}${path}`);
  },
};
