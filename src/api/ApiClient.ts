import type { FormSender, UploadProgress } from '../platform/formUpload/types';
import { FetchTimeoutError, fetchWithTimeout } from '../utils/fetchWithTimeout';
import { isRefusalStatus } from '../utils/httpStatus';
import { isPlainRecord } from '../utils/records';
import { getDomain } from './apiConfig';

export interface ApiRequestOptions {
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';
  /** A plain record (or list) is sent as JSON; anything else (a form) as it is. */
  data?: unknown;
  /** GET only: the query string. */
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  cache?: boolean;
  /** Lifetime in ms of the cache entry a success writes; no limit when absent. */
  cacheDuration?: number;
  /** A success is written to the cache only when this accepts its answer, so a malformed one is asked again. */
  cacheIf?: (value: unknown) => boolean;
  /** Time-out of this request in ms; the client's `timeoutMs` when absent. */
  timeoutMs?: number;
  /** False for the login itself: a refused token is then not renewed through it. */
  renewToken?: boolean;
  /** Aborts the request; it then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** A form's upload tells its bytes sent as they go, where the platform can tell; a resend starts again. */
  onUploadProgress?: UploadProgress;
}

/** The request got no complete answer in time. */
export class ApiTimeoutError extends FetchTimeoutError {
  constructor(timeoutMs: number) {
    super(timeoutMs);
    this.message = `No answer from the backend within ${timeoutMs} ms`;
    this.name = 'ApiTimeoutError';
  }
}

/** The time-out error of requests to the backend, for `fetchWithTimeout`. */
export const backendTimeout = (timeoutMs: number): Error => new ApiTimeoutError(timeoutMs);

interface CacheEntry {
  value: unknown;
  expiry: number;
  /** When the answer came; a clock now before it was put back, and the lifetime no longer tells. */
  written?: number;
}

const isLive = (entry: CacheEntry, now: number): boolean => entry.expiry > now && (entry.written ?? now) <= now;

export const DEFAULT_TIMEOUT_MS = 30_000;
/**
 * A form's upload gets this many ms per KiB on top of the time-out: the limit counts the sending
 * too, and a face's pieces (about half a MB) alone take longer than 30 s on a slow uplink, which
 * would fail every upload there. This allows down to 64 kbit/s.
 */
export const UPLOAD_MS_PER_KIB = 125;
/** At most this many answers are kept; expired ones go first, then the oldest. */
export const CACHE_LIMIT = 200;

const isUnauthorized = (error: unknown): boolean =>
  typeof Response !== 'undefined' && error instanceof Response && error.status === 401;

/**
 * The backend answered and refused the request (a 4xx status, a time-out or rate limit aside):
 * the connection works, and the same request would be refused again.
 */
export const isRefusedByBackend = (error: unknown): boolean =>
  typeof Response !== 'undefined' && error instanceof Response && isRefusalStatus(error.status);

/**
 * How a failed request stands for the user: "unreachable" when no answer came, the backend failed
 * or its answer could not be read (the connection may be at fault; a later try may pass);
 * "retryable" when the backend refused, but asking again may pass (401 logs in anew, 408 and 429
 * ask for a later try); "refused" when the same request would be refused again.
 */
export type RequestFailure = 'unreachable' | 'retryable' | 'refused';

const ASK_AGAIN: ReadonlySet<number> = new Set([401, 408, 429]);

export function requestFailure(error: unknown): RequestFailure {
  const answered = typeof Response !== 'undefined' && error instanceof Response && error.status >= 400;
  if (!answered || error.status >= 500) return 'unreachable';
  return ASK_AGAIN.has(error.status) ? 'retryable' : 'refused';
}

const BASE_HEADERS: readonly (readonly [string, string])[] = [
  ['Accept', 'application/json'],
  ['Accept-Encoding', 'gzip'],
];
const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

const isJsonBody = (data: unknown): data is object => Array.isArray(data) || isPlainRecord(data);

const isFormBody = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;

// The sender with progress is only needed by an upload, which no first screen makes.
let formSender: Promise<{ sendForm: FormSender }> | undefined;

/** Starts loading the form sender ahead of an upload that will want it. */
export function loadFormSender(): Promise<{ sendForm: FormSender }> {
  formSender ??= import('../platform/formUpload').catch((error: unknown) => {
    formSender = undefined;
    throw error;
  });
  return formSender;
}

/**
 * The form sender, waited for at most `limitMs` (then an `ApiTimeoutError`) or until `signal`
 * aborts; undefined when its code cannot load (offline after a new build), and fetch sends instead.
 */
function senderWithin(limitMs: number, signal: AbortSignal | undefined): Promise<FormSender | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort = (): void => undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(backendTimeout(limitMs)), limitMs);
    onAbort = () => reject(signal?.reason);
    signal?.addEventListener('abort', onAbort);
  });
  const loaded = loadFormSender().then(
    (module) => module.sendForm,
    () => undefined,
  );
  return Promise.race([loaded, stopped]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  });
}

/** The bytes a form sends, near enough: its files and its texts. */
function formSize(form: FormData): number {
  let bytes = 0;
  form.forEach((value) => {
    bytes += typeof value === 'string' ? value.length : value.size;
  });
  return bytes;
}

function queryValue(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Every key and value URI-encoded, in the record's order; keys without a value are left out. */
export function encodeQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&');
}

/** A deterministic short key of a text (53-bit hash, base 36). */
export function digestString(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Header fields by name, case-insensitively; a later value replaces an earlier one. */
function buildHeaders(
  token: string | null,
  overrides: Record<string, string> | undefined,
  form: boolean,
): Record<string, string> {
  const fields = new Map<string, [string, string]>();
  const set = (name: string, value: string): void => {
    fields.set(name.toLowerCase(), [name, value]);
  };
  for (const [name, value] of BASE_HEADERS) set(name, value);
  if (token) set('Authorization', `Bearer ${token}`);
  set('Content-Type', JSON_CONTENT_TYPE);
  for (const [name, value] of Object.entries(overrides ?? {})) set(name, value);
  // A form's content type needs its boundary, which only the HTTP layer knows.
  if (form) fields.delete('content-type');
  return Object.fromEntries(fields.values());
}

function expiryOf(now: number, cacheDuration: number | undefined): number {
  return typeof cacheDuration === 'number' && !Number.isNaN(cacheDuration) ? now + cacheDuration : Infinity;
}

/** The parsed JSON of a success; an empty body or a 204 is null. */
export async function readJsonBody(response: Response): Promise<unknown> {
  if (response.status === 204) return null;
  const text = await response.text();
  if (text.trim() === '') return null;
  return JSON.parse(text) as unknown;
}

/** The one client of the content backend: base address, headers, bearer token, answer cache. */
export const ApiClient = {
  token: null as string | null,
  timeoutMs: DEFAULT_TIMEOUT_MS,
  cache: new Map<string, CacheEntry>(),
  /** Gets a new token when the backend refuses the one in use (a new login); none until the login is up. */
  tokenRenewer: null as (() => Promise<string | undefined>) | null,
  renewing: null as Promise<string | undefined> | null,

  setToken(token: string | null | undefined): void {
    this.token = typeof token === 'string' && token !== '' ? token : null;
  },

  clearCache(): void {
    this.cache.clear();
  },

  setTokenRenewer(renewer: (() => Promise<string | undefined>) | null): void {
    this.tokenRenewer = renewer;
  },

  /** One renewal at a time: the requests refused together share it. Resolves the token to retry with. */
  async renewToken(refused: string): Promise<string | null> {
    // Another request has renewed it since this one was sent.
    if (this.token !== refused) return this.token;
    const renewer = this.tokenRenewer;
    if (!renewer) return null;
    this.renewing ??= renewer()
      .catch(() => undefined)
      .finally(() => {
        this.renewing = null;
      });
    const fresh = await this.renewing;
    if (fresh) this.setToken(fresh);
    return fresh && fresh !== refused ? fresh : null;
  },

  /**
   * The parsed JSON answer (null for an empty one). Rejects with the HTTP response itself for a
   * status that is not a success, so callers can read its `status`; with the HTTP layer's or the
   * JSON parser's error, or `ApiTimeoutError`, otherwise.
   */
  async fetch<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
    const sent = this.token;
    try {
      return await this.send<T>(path, options);
    } catch (error) {
      // A token the backend no longer takes (it forgot the device's logins): log in again and
      // send once more, rather than failing every request of the session.
      if (!sent || options.renewToken === false || !isUnauthorized(error)) throw error;
      if ((await this.renewToken(sent)) === null) throw error;
      return this.send<T>(path, options);
    }
  },

  async send<T>(path: string, options: ApiRequestOptions): Promise<T> {
    const method = options.method ?? 'GET';
    const form = isFormBody(options.data);
    const uploadMs = isFormBody(options.data) ? Math.ceil((formSize(options.data) / 1024) * UPLOAD_MS_PER_KIB) : 0;
    let body: BodyInit | undefined;
    if (method !== 'GET' && options.data !== undefined) {
      body = isJsonBody(options.data) ? JSON.stringify(options.data) : (options.data as BodyInit);
    }
    // A GET always carries the "?", also with an empty query.
    const url = method === 'GET' ? `${getDomain()}${path}?${encodeQuery(options.query)}` : `${getDomain()}${path}`;
    const key = digestString([url, this.token ?? '', JSON.stringify(options.headers ?? {})].join('\n'));
    const now = Date.now();

    if (options.cache) {
      const entry = this.cache.get(key);
      if (entry && isLive(entry, now)) return entry.value as T;
    }

    const init: RequestInit = { method, headers: buildHeaders(this.token, options.headers, form) };
    if (body !== undefined) init.body = body;
    if (options.signal) init.signal = options.signal;
    const limitMs = (options.timeoutMs ?? this.timeoutMs) + uploadMs;
    const read = async (response: Response): Promise<unknown> => {
      if (!response.ok) throw response;
      return readJsonBody(response);
    };
    const progress = options.onUploadProgress;
    const started = Date.now();
    const sender = form && progress ? await senderWithin(limitMs, init.signal ?? undefined) : undefined;
    // The wait for the sender's code counts within the limit, as fetch's own start would.
    const leftMs = Math.max(0, limitMs - (Date.now() - started));
    const timeout = (): Error => backendTimeout(limitMs);
    const value =
      sender && progress
        ? await sender(url, init, leftMs, read, timeout, progress)
        : await fetchWithTimeout(url, init, leftMs, read, timeout);
    if (options.cacheIf?.(value) ?? true) {
      const written = Date.now();
      this.remember(key, { value, expiry: expiryOf(written, options.cacheDuration), written });
    }
    return value as T;
  },

  remember(key: string, entry: CacheEntry): void {
    this.cache.delete(key);
    this.cache.set(key, entry);
    if (this.cache.size <= CACHE_LIMIT) return;
    const now = Date.now();
    for (const [k, e] of this.cache) if (!isLive(e, now)) this.cache.delete(k);
    // Still full: drop the entries written longest ago.
    for (const k of this.cache.keys()) {
      if (this.cache.size <= CACHE_LIMIT) break;
      this.cache.delete(k);
    }
  },
};
