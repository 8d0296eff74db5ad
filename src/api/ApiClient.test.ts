// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../test/fakes/localBackend';
import {
  ApiClient,
  ApiTimeoutError,
  CACHE_LIMIT,
  DEFAULT_TIMEOUT_MS,
  encodeQuery,
  isRefusedByBackend,
  requestFailure,
  UPLOAD_MS_PER_KIB,
} from './ApiClient';
import { getVideos, VIDEOS_CACHE_DURATION } from './videoApi';

/**
 * One backend serves every test below, so what a test leaves in it or in the client reaches the
 * next one. Tests that log in therefore use device names of their own, and the hook after each
 * test resets the shared client.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
// ApiClient keeps its token, renewer, cache and time-out on the class itself, not on an instance.
// Without this reset, a feed cached by one test would be served from memory in a later one and its
// request count would come out too low, or a 100 ms time-out would carry over.
afterEach(() => {
  backend.clearFaults();
  ApiClient.setToken(null);
  ApiClient.setTokenRenewer(null);
  ApiClient.clearCache();
  ApiClient.timeoutMs = DEFAULT_TIMEOUT_MS;
});

/** Watches the requests the client sends; they still reach the real backend. */
function watchRequests() {
  // The spy has no replacement behaviour, so calls pass through to the real fetch. It sees every
  // use of the global fetch, logins of the test helper included, which is why some tests log in
  // before they start watching and others add the login to the expected count.
  const spy = vi.spyOn(globalThis, 'fetch');
  return {
    count: () => spy.mock.calls.length,
    // The default index -1 picks the latest request. With no request made this gives the text
    // "undefined" rather than throwing, so a comparison fails with a readable message.
    url: (i = -1) => String(spy.mock.calls.at(i)?.[0]),
    init: (i = -1) => spy.mock.calls.at(i)?.[1] ?? {},
    headers: (i = -1) => (spy.mock.calls.at(i)?.[1]?.headers ?? {}) as Record<string, string>,
  };
}

describe('request building', () => {
  it.each([
    ['a record in its order', { categoryId: 5, page: 2 }, 'categoryId=5&page=2'],
    ['an empty record', {}, ''],
    ['keys without a value left out', { a: 1, b: undefined, c: null, d: 0, e: '' }, 'a=1&d=0&e='],
    ['keys and values encoded', { 'q&x': 'a&b=c d/é?#' }, 'q%26x=a%26b%3Dc%20d%2F%C3%A9%3F%23'],
    ['booleans and numbers as text', { test: 1, on: true }, 'test=1&on=true'],
  ])('encodes %s', (_name, query, expected) => {
    // Left out are undefined and null alone: 0 and the empty text are values and stay, so { a: 1,
    // b: undefined, c: null, d: 0, e: '' } becomes a=1&d=0&e=. A space is written as %20, not as a
    // plus sign.
    expect(encodeQuery(query)).toBe(expected);
  });

  it('appends the path and the query to the base address; a GET keeps its bare "?"', async () => {
    const requests = watchRequests();
    await ApiClient.fetch('/video/', { method: 'GET', query: { categoryId: 11 } });
    expect(requests.url()).toBe(`${backend.apiUrl}/video/?categoryId=11`);
    await ApiClient.fetch('/video/', { method: 'GET' });
    expect(requests.url()).toBe(`${backend.apiUrl}/video/?`);
  });

  it('leaves the query out of a POST and sends a plain record as JSON', async () => {
    const requests = watchRequests();
    const answer = await ApiClient.fetch<{ id: number }>('/users/auth/', {
      method: 'POST',
      query: { ignored: 1 },
      data: { deviceId: 'device-post' },
    });
    expect(requests.url()).toBe(`${backend.apiUrl}/users/auth/`);
    expect(requests.init().body).toBe('{"deviceId":"device-post"}');
    // A numeric id in the answer shows that the backend could read the JSON body, beyond the text
    // of the body being right.
    expect(answer.id).toEqual(expect.any(Number));
  });

  it('sends the fixed headers, the bearer token once set, and lets the caller override them', async () => {
    const { token } = await loginDevice(backend, 'device-headers');
    ApiClient.setToken(token);
    const requests = watchRequests();
    await ApiClient.fetch('/video/i-liked', { method: 'GET', headers: { accept: 'application/vnd.test+json' } });
    // The comparison covers the whole record, so a second accept key in another spelling would
    // fail it. The caller's value has to replace the fixed one, not stand beside it.
    expect(requests.headers()).toEqual({
      accept: 'application/vnd.test+json',
      'Accept-Encoding': 'gzip',
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json; charset=UTF-8',
    });
  });

  it.each([null, undefined, ''])('sends no Authorization header for the token %j', async (token) => {
    ApiClient.setToken(token);
    const requests = watchRequests();
    await ApiClient.fetch('/video-categories/', { method: 'GET' });
    // Keys of a plain record are case-sensitive while HTTP header names are not, so names are
    // lowered first; otherwise a header in another spelling would slip past the check.
    expect(Object.keys(requests.headers()).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it('sends a form with no Content-Type of its own, so the HTTP layer adds the boundary', async () => {
    const { token } = await loginDevice(backend, 'device-form');
    ApiClient.setToken(token);
    const requests = watchRequests();
    const form = new FormData();
    form.append('type', 'image');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'dot.png');
    // The caller names multipart/form-data without a boundary. Sent like that, the body could not
    // be split into its parts, so the client has to drop even a Content-Type given by the caller.
    const stored = await ApiClient.fetch<{ size: number }>('/files/upload/', {
      method: 'POST',
      data: form,
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    expect(Object.keys(requests.headers()).map((h) => h.toLowerCase())).not.toContain('content-type');
    // Four bytes went in, so a stored size of 4 shows that the boundary reached the backend and
    // the file part was cut out exactly.
    expect(stored.size).toBe(4);
    expect(backend.received('uploads').at(-1)).toMatchObject({
      filename: 'dot.png',
      contentType: 'image/png',
      size: 4,
    });
  });
});

describe('answers', () => {
  // A refusal is told apart from connection trouble: the user is not asked to check the connection.
  it.each([
    [400, true],
    [403, true],
    [404, true],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('counts an answer %i as refused by the backend: %s', (status, refused) => {
    // 408 and 429 lie in the 4xx range but may pass on a later try, so they count with the 5xx
    // answers as no refusal.
    expect(isRefusedByBackend(new Response(null, { status }))).toBe(refused);
  });

  it.each([new TypeError('Failed to fetch'), new Error('404'), { status: 404 }, null])(
    'counts %j, no answer of the backend, as no refusal',
    (error) => {
      // The record { status: 404 } carries a refusing status yet is no Response, so the status
      // number alone must not decide.
      expect(isRefusedByBackend(error)).toBe(false);
    },
  );

  it.each([
    ['a 204', '/video/saved'],
    ['a 200 with an empty body', '/video/viewed'],
  ])('resolves null for %s', async (_name, path) => {
    // Parsing an empty text as JSON throws, so an empty body needs its own path to null, with
    // status 200 as much as with 204.
    await expect(ApiClient.fetch(path, { method: 'GET', query: { videoId: 101 } })).resolves.toBeNull();
  });

  it('rejects with the response of a non-success status, which callers read', async () => {
    // Catching turns the rejection into a value to inspect. Had the request succeeded, its parsed
    // answer would land here and fail the check for a Response.
    const failure: unknown = await ApiClient.fetch('/video/view', { method: 'GET', query: { id: 999 } }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Response);
    expect((failure as Response).status).toBe(404);
  });

  it('rejects a 500 and leaves the cache untouched', async () => {
    backend.setFaults({ api500: true });
    const failure = await getVideos({ categoryId: 12 }).catch((e: unknown) => e);
    expect((failure as Response).status).toBe(500);
    backend.clearFaults();
    const requests = watchRequests();
    await expect(getVideos({ categoryId: 12 })).resolves.toHaveLength(2);
    // Watching began after the failed call, so the one request counted is the second call going to
    // the network. A count of 0 would mean that the failure had been stored as an answer.
    expect(requests.count()).toBe(1);
  });

  it('rejects a success whose body is not JSON with the parser error', async () => {
    backend.setFaults({ apiNonJson: true });
    await expect(ApiClient.fetch('/video-categories/', { method: 'GET' })).rejects.toBeInstanceOf(SyntaxError);
  });

  it('rejects with a time-out when the answer takes too long', async () => {
    backend.setFaults({ apiDelayMs: 400 });
    ApiClient.timeoutMs = 100;
    await expect(ApiClient.fetch('/video-categories/', { method: 'GET' })).rejects.toBeInstanceOf(ApiTimeoutError);
  });

  // Both cases send the same request without a token, so the outcome shows whether the client
  // waited: a 401 means the late answer was still received, an ApiTimeoutError that the limit ran
  // out first.
  it.each([
    ['waits the longer for a large form, whose sending the limit counts', 64, expect.objectContaining({ status: 401 })],
    ['keeps the limit for a small form', 0, expect.any(ApiTimeoutError)],
  ])('%s', async (_what, kib, outcome) => {
    // The answer comes 400 ms late; the time-out is 100 ms, plus the form's allowance.
    backend.setFaults({ apiDelayMs: 400 });
    ApiClient.timeoutMs = 100;
    const form = new FormData();
    form.append('name', 'k3j2h1');
    form.append('image', new Blob([new Uint8Array(kib * 1024)], { type: 'image/png' }), 'k3j2h1.png');
    // Guards the premise of the table: 64 KiB must earn more than the 400 ms delay, so the
    // allowance per KiB has to stay above 6.25 ms. If that constant is lowered, this line fails
    // and points at the cause instead of a puzzling time-out.
    expect(kib * UPLOAD_MS_PER_KIB === 0 || kib * UPLOAD_MS_PER_KIB > 400).toBe(true);
    await expect(ApiClient.fetch('/users-masks', { method: 'POST', data: form })).rejects.toEqual(outcome);
  });

  it('rejects with the network error when nothing answers', async () => {
    const { overrideSettings } = await import('../config/settings');
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    try {
      await expect(ApiClient.fetch('/video/', { method: 'GET' })).rejects.toBeInstanceOf(TypeError);
    } finally {
      // Restored in a finally block, because a failed expectation would otherwise leave the
      // following tests pointed at an address where nothing answers.
      overrideSettings({ apiBaseUrl: backend.apiUrl });
    }
  });
});

describe('a refused token', () => {
  const device = 'renewal-device-0001';

  it('is renewed once for the requests refused together, which are then sent again', async () => {
    ApiClient.setToken((await loginDevice(backend, device)).token);
    // Set after the first login, so the token the client holds is refused, while the one the
    // renewer fetches next is accepted.
    backend.setFaults({ revokeTokens: true });
    const renewer = vi.fn(async () => (await loginDevice(backend, device)).token);
    ApiClient.setTokenRenewer(renewer);
    const requests = watchRequests();
    await expect(
      Promise.all([
        ApiClient.fetch('/video/i-liked', { method: 'GET' }),
        ApiClient.fetch('/users-masks', { method: 'GET' }),
      ]),
    ).resolves.toEqual([[], []]);
    // Both requests get a 401 at about the same time and must share one renewal. A login for each
    // would raise this to 2 and the request count below to 6.
    expect(renewer).toHaveBeenCalledTimes(1);
    // Two refused, one login, the two sent again.
    expect(requests.count()).toBe(5);
    // The last request is one of those sent again. It has to carry the token now held by the
    // client, not the refused one its headers were first built with.
    expect(requests.headers().Authorization).toBe(`Bearer ${ApiClient.token}`);
  });

  it.each([
    ['no renewer is set', null],
    ['the new login fails', async () => undefined],
    ['the new login rejects', () => Promise.reject(new Error('offline'))],
  ])('still rejects with the 401 when %s', async (_name, renewer) => {
    ApiClient.setToken('a-token-this-backend-never-issued');
    ApiClient.setTokenRenewer(renewer);
    const failure = await ApiClient.fetch('/video/i-liked', { method: 'GET' }).catch((e: unknown) => e);
    expect((failure as Response).status).toBe(401);
    // A renewal that brings nothing leaves the old token in place, and the caller sees the
    // original 401, not the renewer's own "offline" error.
    expect(ApiClient.token).toBe('a-token-this-backend-never-issued');
  });

  it('is not renewed through a request that asks not to be (the login itself)', async () => {
    ApiClient.setToken('a-token-this-backend-never-issued');
    const renewer = vi.fn(async () => (await loginDevice(backend, device)).token);
    ApiClient.setTokenRenewer(renewer);
    // If the login request could itself trigger a renewal, a refused login would start another
    // login from inside the first.
    const failure = await ApiClient.fetch('/video/i-liked', { method: 'GET', renewToken: false }).catch(
      (e: unknown) => e,
    );
    expect((failure as Response).status).toBe(401);
    expect(renewer).not.toHaveBeenCalled();
  });
});

describe('memory cache', () => {
  it('answers a cached feed from memory for 20 minutes, then asks the network and renews the entry', async () => {
    // Only Date is faked. Real timers keep running, so requests to the backend and the client's
    // time-out still work while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const requests = watchRequests();
    const first = await getVideos({ categoryId: 11 });
    await expect(getVideos({ categoryId: 11 })).resolves.toEqual(first);
    expect(requests.count()).toBe(1);

    vi.setSystemTime(Date.now() + VIDEOS_CACHE_DURATION - 1);
    await getVideos({ categoryId: 11 });
    expect(requests.count()).toBe(1);

    // One millisecond before the end plus two is one past it. The read just before came from
    // memory and must not have extended the entry, or this call would not reach the network.
    vi.setSystemTime(Date.now() + 2);
    await getVideos({ categoryId: 11 });
    expect(requests.count()).toBe(2);
    // The renewed entry lives another 20 minutes from now.
    vi.setSystemTime(Date.now() + VIDEOS_CACHE_DURATION - 1);
    await getVideos({ categoryId: 11 });
    expect(requests.count()).toBe(2);
  });

  it('asks the network again once the clock was put back past the moment a feed was cached', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const requests = watchRequests();
    await getVideos({ categoryId: 11 });
    // Put back an hour, then 21 minutes pass: the answer is older than its 20 minutes.
    vi.setSystemTime(Date.now() - 3_600_000 + 21 * 60_000);
    // Cached at 10:00, the feed would run out at 10:20, and the clock now reads 09:21. Comparing
    // with the end time alone would serve it for another 59 minutes, so a clock standing before
    // the moment of caching has to void the entry.
    await getVideos({ categoryId: 11 });
    expect(requests.count()).toBe(2);
    // The new answer holds its 20 minutes from the clock as it now stands.
    vi.setSystemTime(Date.now() + VIDEOS_CACHE_DURATION - 1);
    await getVideos({ categoryId: 11 });
    expect(requests.count()).toBe(2);
  });

  it('keeps no empty list of a category, so a later look asks the backend again', async () => {
    backend.setFaults({ apiBody: [] });
    const requests = watchRequests();
    await expect(getVideos({ categoryId: 11 })).resolves.toEqual([]);
    await expect(getVideos({ categoryId: 11 })).resolves.toEqual([]);
    expect(requests.count()).toBe(2);
    backend.clearFaults();
    const clips = await getVideos({ categoryId: 11 });
    expect(clips.length).toBeGreaterThan(0);
    await expect(getVideos({ categoryId: 11 })).resolves.toEqual(clips);
    // The third request brought the filled list, which is cached as usual: the fourth and last
    // call adds nothing to the count.
    expect(requests.count()).toBe(3);
  });

  it('writes every success, also without cache, and a later cached request reads it', async () => {
    const requests = watchRequests();
    await ApiClient.fetch('/video/most-viewed', { method: 'GET', query: { page: 1, limit: 3 } });
    await ApiClient.fetch('/video/most-viewed', { method: 'GET', query: { page: 1, limit: 3 } });
    expect(requests.count()).toBe(2);
    // The same path and query give the same key, so this finds what the uncached calls above
    // stored. The flag governs reading from the cache, not writing to it.
    await ApiClient.fetch('/video/most-viewed', { method: 'GET', query: { page: 1, limit: 3 }, cache: true });
    expect(requests.count()).toBe(2);
  });

  it('keeps an entry without a lifetime for good, and keys entries by URL and token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const requests = watchRequests();
    await ApiClient.fetch('/video-categories/', { method: 'GET' });
    vi.setSystemTime(Date.now() + 365 * 24 * 3600 * 1000);
    await ApiClient.fetch('/video-categories/', { method: 'GET', cache: true });
    expect(requests.count()).toBe(1);
    await ApiClient.fetch('/video-categories/', { method: 'GET', query: { x: 1 }, cache: true });
    expect(requests.count()).toBe(2);
    const { token } = await loginDevice(backend, 'device-cache');
    ApiClient.setToken(token);
    await ApiClient.fetch('/video-categories/', { method: 'GET', cache: true });
    // Two more than before: the device login, which the spy also sees, and the categories asked
    // again, since the entry stored without a token does not answer for a logged-in user.
    expect(requests.count()).toBe(4);
  });

  it(`holds at most ${CACHE_LIMIT} entries: expired ones go first, then the oldest`, () => {
    const now = Date.now();
    ApiClient.remember('expired', { value: 0, expiry: now - 1 });
    ApiClient.remember('oldest', { value: 1, expiry: Infinity });
    // With the two entries above, CACHE_LIMIT - 2 more fill the cache exactly, so the next new key
    // is the first that needs room.
    for (let i = 0; i < CACHE_LIMIT - 2; i += 1) ApiClient.remember(`live-${i}`, { value: i, expiry: Infinity });
    expect(ApiClient.cache.size).toBe(CACHE_LIMIT);
    ApiClient.remember('newest', { value: 2, expiry: Infinity });
    expect(ApiClient.cache.size).toBe(CACHE_LIMIT);
    expect(ApiClient.cache.has('expired')).toBe(false);
    // The expired entry made the room, so the oldest live one survives this round. With nothing
    // expired left, the next insertion pushes it out.
    expect(ApiClient.cache.has('oldest')).toBe(true);
    ApiClient.remember('newer', { value: 3, expiry: Infinity });
    expect(ApiClient.cache.has('oldest')).toBe(false);
    expect(ApiClient.cache.has('newer')).toBe(true);
  });
});

describe('requestFailure', () => {
  // The 4xx answers split in two here: 401, 408 and 429 are worth another try, while 403, 413 and
  // 422 would meet the same answer again. A body that cannot be parsed counts with the missing
  // answers and the server errors.
  it.each([
    ['no answer', new TypeError('Failed to fetch'), 'unreachable'],
    ['no answer in time', new ApiTimeoutError(10), 'unreachable'],
    ['an unreadable answer', new SyntaxError('Unexpected token'), 'unreachable'],
    ['a server error', new Response(null, { status: 503 }), 'unreachable'],
    ['a login refused after its renewal', new Response(null, { status: 401 }), 'retryable'],
    ['too many requests', new Response(null, { status: 429 }), 'retryable'],
    ['a request time-out', new Response(null, { status: 408 }), 'retryable'],
    ['a forbidden list', new Response(null, { status: 403 }), 'refused'],
    ['a face too large', new Response(null, { status: 413 }), 'refused'],
    ['a face the backend cannot read', new Response(null, { status: 422 }), 'refused'],
  ])('tells %s from the others', (_name, error, failure) => {
    expect(requestFailure(error)).toBe(failure);
  });
});
