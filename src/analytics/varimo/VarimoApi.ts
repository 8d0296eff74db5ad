/*
 * Sends the configuration request and the variant report over HTTP with a bearer token. Both go
 * through one request helper, which adds the headers and the time limit, turns a refused status
 * into an error and parses the answer. The token is closure state set by init and read when a
 * request goes out, so init has to come first. Dependencies can be replaced one by one, as the
 * tests do.
 */
import { getSettings } from '../../config/settings';
import { DeviceProps, type DevicePropsService } from '../properties/DeviceProps';
import type { StratificationParams } from './Stratification';
import type { ReportedVariant } from './types';

export const VARIMO_API_ERROR = 'Varimo API Error';
const API_PATH = '/api/v1.0';
const REQUEST_TIMEOUT_MS = 15000;

export interface FetchConfigOptions {
  idfo?: string;
  with_country?: number;
  with_active_experiments?: number;
}

export interface VarimoApiService {
  init(options: { token: string }): void;
  fetchRemoteConfig(options?: FetchConfigOptions): Promise<unknown>;
  pushSelectedVariants(
    variants: ReportedVariant[],
    options?: { with_save_as_active_experiments?: number },
    stratification?: StratificationParams,
  ): Promise<unknown>;
}

export interface VarimoApiDeps {
  baseUrl: () => string;
  fetch: typeof fetch;
  deviceProps: Pick<DevicePropsService, 'getIDFO' | 'getIDFA' | 'getIDFV'>;
  timeoutMs: number;
}

/** Leaves out only fields not given: an id that could not be obtained still goes, as "". */
function query(fields: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) params.append(name, String(value));
  }
  return params.toString();
}

export function createVarimoApi(overrides: Partial<VarimoApiDeps> = {}): VarimoApiService {
  const deps: VarimoApiDeps = {
    baseUrl: () => getSettings().varimoBaseUrl,
    // Looks up the global fetch at each call and calls it unbound; stored directly, it would run
    // as a method of deps, which browsers refuse.
    fetch: (input, init) => fetch(input, init),
    deviceProps: DeviceProps,
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...overrides,
  };
  let token = '';

  const ids = async () => {
    // A single id that rejects fails the whole report before anything is sent.
    const [idfo, idfa, idfv] = await Promise.all([
      deps.deviceProps.getIDFO(),
      deps.deviceProps.getIDFA(),
      deps.deviceProps.getIDFV(),
    ]);
    return { idfo, idfa, idfv };
  };

  const request = async (
    method: 'GET' | 'POST',
    pathAndQuery: string,
    body?: Record<string, unknown>,
    { answerRead = true }: { answerRead?: boolean } = {},
  ): Promise<unknown> => {
    const controller = new AbortController();
    // The timer runs until the finally block, so the limit covers reading the body as well as
    // waiting for the headers. An abort rejects with fetch's own error, not VARIMO_API_ERROR.
    const timer = setTimeout(() => controller.abort(), deps.timeoutMs);
    try {
      const response = await deps.fetch(`${deps.baseUrl()}${API_PATH}${pathAndQuery}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      if (!response.ok) {
        // Drops the unread body without waiting; a failure to cancel is swallowed so the caller
        // still gets the error below.
        response.body?.cancel().catch(() => undefined);
        throw new Error(VARIMO_API_ERROR);
      }
      const text = await response.text();
      // Blank text resolves to undefined for both requests, even where the answer is read.
      if (text.trim() === '') return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // A success status already says the service took a request whose answer nobody reads.
        if (!answerRead) return undefined;
        throw new Error(VARIMO_API_ERROR);
      }
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    init(options) {
      token = options.token;
    },
    async fetchRemoteConfig(options = {}) {
      // Only what the caller gives goes into the address: idfo only with backend storage on.
      const q = query({
        with_country: options.with_country ?? 1,
        idfo: options.idfo,
        with_active_experiments: options.with_active_experiments,
      });
      return request('GET', `/config?${q}`);
    },
    async pushSelectedVariants(variants, options = {}, stratification = {}) {
      const q = query({ with_save_as_active_experiments: options.with_save_as_active_experiments });
      // The ids are gathered before the request timer starts. Stratification fields are spread
      // last, and a null among them is sent as null.
      return request(
        'POST',
        `/experiment-variant?${q}`,
        { ...(await ids()), variants, ...stratification },
        { answerRead: false },
      );
    },
  };
}

export const VarimoApi: VarimoApiService = createVarimoApi();
