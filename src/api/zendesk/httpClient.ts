/**
 * A small JSON HTTP client with a base address, default headers and a time-out. Its failures are
 * `HttpClientError`s that carry the answer's status and nothing of the request, so the headers
 * (the bearer token among them) can never travel with an error into a log or a report.
 */
export interface HttpClientConfig {
  baseURL: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
}

export interface HttpClient {
  readonly baseURL: string;
  readonly timeoutMs: number;
  post(path: string, body: unknown): Promise<HttpAnswer>;
}

export type HttpFailureKind = 'status' | 'network' | 'timeout';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The answer's status; 0 when no answer came. */
    readonly status: number,
  ) {
    super(kind === 'status' ? `Request failed with status ${status}` : `Request failed (${kind})`);
    this.name = 'HttpClientError';
  }
}

/** The base without trailing "/", then "/", then the relative path. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createHttpClient(config: HttpClientConfig): HttpClient {
  const headers = { ...config.headers };
  return {
    baseURL: config.baseURL,
    timeoutMs: config.timeoutMs,
    async post(path, body) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, config.timeoutMs);
      let response: Response;
      try {
        response = await fetch(joinUrl(config.baseURL, path), {
          method: 'POST',
          headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch {
        throw new HttpClientError(timedOut ? 'timeout' : 'network', 0);
      } finally {
        clearTimeout(timer);
      }
      if (response.status < 200 || response.status > 299) throw new HttpClientError('status', response.status);
      return { status: response.status };
    },
  };
}
