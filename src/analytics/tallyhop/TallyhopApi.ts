import { getSettings } from '../../config/settings';

export const TALLYHOP_API_ERROR = 'Tallyhop API Error';
const REQUEST_TIMEOUT_MS = 30000;

/** A non-success answer of the service, with its status. */
export class TallyhopApiError extends Error {
  constructor(readonly status: number) {
    super(TALLYHOP_API_ERROR);
    this.name = 'TallyhopApiError';
  }
}

export interface TallyhopApiService {
  init(options: { token: string }): void;
  /** Resolves on a success status; rejects with a `TallyhopApiError` ("Tallyhop API Error") otherwise. */
  request(path: string, body: Record<string, unknown>): Promise<void>;
}

export interface TallyhopApiDeps {
  baseUrl: () => string;
  fetch: typeof fetch;
  timeoutMs: number;
}

export function createTallyhopApi(overrides: Partial<TallyhopApiDeps> = {}): TallyhopApiService {
  const deps: TallyhopApiDeps = {
    baseUrl: () => getSettings().tallyhopBaseUrl,
    fetch: (input, init) => fetch(input, init),
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...overrides,
  };
  let token = '';
  return {
    init(options) {
      token = options.token;
    },
    async request(path, body) {
      // A request that never answers would hold the upload queue: give up and retry later.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), deps.timeoutMs);
      try {
        const response = await deps.fetch(`${deps.baseUrl()}${path}`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            Accept: 'application/json',
            'Content-Type': 'application/json',
          },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        // The answer's body is not read; drop it so the connection is freed.
        response.body?.cancel().catch(() => undefined);
        if (!response.ok) throw new TallyhopApiError(response.status);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const TallyhopApi: TallyhopApiService = createTallyhopApi();
