// The upload's sender with progress comes in its own chunk: a chunk that cannot load (offline after
// a new build, or gone from the server) or that hangs must not cost the upload fetch would have sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as ApiModule from './ApiClient';

type Api = typeof ApiModule;

function faceForm(): FormData {
  const form = new FormData();
  form.append('name', 'q8w7e6');
  form.append('image', new Blob([new Uint8Array(2048)], { type: 'image/png' }), 'q8w7e6.png');
  return form;
}

/** A fresh client whose sender's chunk behaves as `load` says. */
async function clientWhoseSender(load: () => Promise<never>): Promise<Api> {
  vi.resetModules();
  vi.doMock('../platform/formUpload', load);
  return import('./ApiClient');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../platform/formUpload');
  vi.resetModules();
});

describe('an upload whose progress sender cannot be had', () => {
  it('is sent by fetch when the code does not load', async () => {
    const api = await clientWhoseSender(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"id":7}', { status: 201 }));
    const data = faceForm();
    await expect(
      api.ApiClient.fetch('/users-masks', { method: 'POST', data, onUploadProgress: vi.fn() }),
    ).resolves.toEqual({ id: 7 });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]?.[1]?.body).toBe(data);
  });

  it('times out within the request limit when the code never comes', async () => {
    const api = await clientWhoseSender(() => new Promise<never>(() => undefined));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const limitMs = api.DEFAULT_TIMEOUT_MS + Math.ceil(2 * api.UPLOAD_MS_PER_KIB) + 1;
    const answer = api.ApiClient.fetch('/users-masks', { method: 'POST', data: faceForm(), onUploadProgress: vi.fn() });
    const outcome = answer.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(limitMs);
    const error = await Promise.race([outcome, Promise.resolve('still waiting')]);
    expect(error).toBeInstanceOf(api.ApiTimeoutError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
