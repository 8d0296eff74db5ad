/*
 * Fetches the server-side conversion events for this device and reduces the answer to a map of
 * event records. The token from init is kept per client and sent with each later fetch, so init
 * has to come first. A failed status or an unreadable body rejects with one service error, while a
 * body without usable data resolves to undefined.
 */
import { getSettings } from '../../config/settings';
import { isRecord } from '../../utils/records';
import { DeviceProps, type DevicePropsService } from '../properties/DeviceProps';

export const KAVLO_API_ERROR = 'Kavlo API Error';
const REQUEST_TIMEOUT_MS = 15000;

/** Event name to its record, holding at least `revenue`. */
export type ServerEvents = Record<string, { revenue?: unknown } & Record<string, unknown>>;

export interface ConversionEventsApiService {
  init(options: { token: string }): void;
  fetchRemoteEvents(): Promise<ServerEvents | undefined>;
}

export interface ConversionEventsApiDeps {
  baseUrl: () => string;
  fetch: typeof fetch;
  deviceProps: Pick<DevicePropsService, 'getIDFO' | 'getIDFA' | 'getIDFV'>;
}

/**
 * Entries that are not records are dropped one by one, so {"a": 1, "b": {}} keeps just b.
 */
export function parseServerEvents(value: unknown): ServerEvents | undefined {
  if (!isRecord(value)) return undefined;
  const out: ServerEvents = {};
  for (const [name, record] of Object.entries(value)) if (isRecord(record)) out[name] = record;
  return out;
}

export function createConversionEventsApi(
  overrides: Partial<ConversionEventsApiDeps> = {},
): ConversionEventsApiService {
  const deps: ConversionEventsApiDeps = {
    baseUrl: () => getSettings().conversionsBaseUrl,
    // Looks up the global fetch at each call, so one replaced after this module loaded is still
    // used.
    fetch: (input, init) => fetch(input, init),
    deviceProps: DeviceProps,
    ...overrides,
  };
  let token = '';
  return {
    init(options) {
      token = options.token;
    },
    async fetchRemoteEvents() {
      const [idfo, idfa, idfv] = await Promise.all([
        deps.deviceProps.getIDFO(),
        deps.deviceProps.getIDFA(),
        deps.deviceProps.getIDFV(),
      ]);
      const query = `idfo=${encodeURIComponent(idfo)}&idfa=${encodeURIComponent(idfa)}&idfv=${encodeURIComponent(idfv)}`;
      const controller = new AbortController();
      // Cleared only after the body is read, so a stalled body is cut off too. The id lookups
      // above are not covered by it.
      const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
      try {
        const response = await deps.fetch(`${deps.baseUrl()}/api/v2/ios/conversions/?${query}`, {
          method: 'GET',
          // The service takes the platform token itself, without a scheme.
          headers: { Authorization: token, Accept: 'application/json', 'Content-Type': 'application/json' },
          signal: controller.signal,
        });
        if (!response.ok) {
          // Gives up the unread body; a failure to cancel must not replace the error thrown next.
          response.body?.cancel().catch(() => undefined);
          throw new Error(KAVLO_API_ERROR);
        }
        let body: unknown;
        try {
          body = await response.json();
        } catch {
          throw new Error(KAVLO_API_ERROR);
        }
        return parseServerEvents(isRecord(body) ? body.data : undefined);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const conversionEventsApi: ConversionEventsApiService = createConversionEventsApi();
