// A form sent by XMLHttpRequest, whose upload events tell how far the body has gone; fetch cannot.
// Everything else behaves as `fetchWithTimeout`: the answer comes as a Response, read within the
// same limit, and failures reject as fetch's do.
import type { FormSender } from './types';

// Statuses whose answer has no body: a Response refuses one.
const NO_BODY = new Set([101, 204, 205, 304]);

function headerEntries(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers as Record<string, string>);
}

// Fields the browser sets itself: a page that sets one is refused, with an error on the console.
const BROWSER_FIELDS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

const pageMaySet = (name: string): boolean => {
  const lower = name.toLowerCase();
  return !BROWSER_FIELDS.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
};

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A field a Response cannot hold is not one the app reads.
    }
  }
  return headers;
}

/** The answer as fetch would give it; undefined when it is none (a status a Response cannot carry). */
function toResponse(xhr: XMLHttpRequest): Response | undefined {
  const { status } = xhr;
  if (status < 200 || status > 599) return undefined;
  const body = NO_BODY.has(status) ? null : (xhr.response as ArrayBuffer | null);
  return new Response(body, {
    status,
    statusText: xhr.statusText,
    headers: responseHeaders(xhr.getAllResponseHeaders()),
  });
}

export const sendByXhr: FormSender = (url, init, timeoutMs, read, timeoutError, progress) =>
  new Promise((resolve, reject) => {
    const outer = init.signal ?? undefined;
    if (outer?.aborted) {
      reject(outer.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (end: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
      end();
    };
    const fail = (error: unknown): void => settle(() => reject(error));
    const stop = (error: unknown): void => {
      xhr.abort();
      fail(error);
    };
    const onAbort = (): void => stop(outer?.reason);
    const timer = setTimeout(() => stop(timeoutError(timeoutMs)), timeoutMs);
    outer?.addEventListener('abort', onAbort);
    xhr.open(init.method ?? 'GET', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of headerEntries(init.headers)) if (pageMaySet(name)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (!settled && event.lengthComputable) progress(event.loaded, event.total);
    };
    xhr.onload = () => {
      const response = toResponse(xhr);
      if (!response) {
        fail(new TypeError('Failed to fetch'));
        return;
      }
      // The reading counts within the limit, as with fetch.
      read(response).then((value) => settle(() => resolve(value)), fail);
    };
    // As fetch rejects when no answer comes.
    xhr.onerror = () => fail(new TypeError('Failed to fetch'));
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
