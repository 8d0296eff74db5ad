// A stand-in for the browser's XMLHttpRequest: records each request and lets the test send its
// upload progress, its answer or a network failure.
import { vi } from 'vitest';

export interface FakeXhr {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  aborted: boolean;
  responseType: XMLHttpRequestResponseType;
  /** An upload progress event of the body's bytes. */
  progress(loaded: number, total: number, lengthComputable?: boolean): void;
  /** The answer arrives whole. */
  answer(status: number, body?: string, headers?: Record<string, string>): void;
  /** The connection fails before an answer. */
  fail(): void;
}

// Header names a browser's XMLHttpRequest refuses, as it does: a console error, the header not sent.
const REFUSED =
  /^(accept-charset|accept-encoding|connection|content-length|cookie|date|host|origin|referer|te|transfer-encoding|upgrade|via|proxy-.*|sec-.*)$/i;

export function installFakeXhr(): FakeXhr[] {
  const sent: FakeXhr[] = [];
  class Request {
    method = '';
    url = '';
    headers: Record<string, string> = {};
    body: unknown = undefined;
    aborted = false;
    responseType: XMLHttpRequestResponseType = '';
    status = 0;
    statusText = '';
    response: unknown = null;
    private answerHeaders = '';
    upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string): void {
      if (REFUSED.test(name)) {
        console.error(`Refused to set unsafe header "${name}"`);
        return;
      }
      this.headers[name] = value;
    }
    send(body: unknown): void {
      this.body = body;
      sent.push(this);
    }
    abort(): void {
      this.aborted = true;
    }
    getAllResponseHeaders(): string {
      return this.answerHeaders;
    }
    progress(loaded: number, total: number, lengthComputable = true): void {
      this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
    }
    answer(status: number, body = '', headers: Record<string, string> = {}): void {
      if (this.aborted) return;
      this.status = status;
      this.statusText = String(status);
      this.response = new TextEncoder().encode(body).buffer;
      this.answerHeaders = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      this.onload?.();
    }
    fail(): void {
      if (!this.aborted) this.onerror?.();
    }
  }
  vi.stubGlobal('XMLHttpRequest', Request);
  return sent;
}

export function uninstallFakeXhr(): void {
  vi.unstubAllGlobals();
}
