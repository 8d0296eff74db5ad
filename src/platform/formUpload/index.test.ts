/*
 * Sends forms through ApiClient over a fake XMLHttpRequest and checks the request, its progress,
 * its failures, token renewal, the time limit and aborting. A test starts an upload without
 * awaiting it, waits in sentRequest until the request shows up in `sent`, drives that request by
 * hand, and only then awaits the result. The clock is faked, so time passes only where a test
 * advances it. The phone tests call sendForm directly, with Platform switched and fetch mocked.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { sendForm } from '.';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeXhr, uninstallFakeXhr, type FakeXhr } from '../../../test/fakes/xhr';
import { ApiClient, ApiTimeoutError, DEFAULT_TIMEOUT_MS, UPLOAD_MS_PER_KIB } from '../../api/ApiClient';
import { getDomain } from '../../api/apiConfig';
import { uploadUserMask } from '../../api/facesApi';
import { FetchTimeoutError } from '../../utils/fetchWithTimeout';

/**
 * Read at load, before a test switches the platform, so afterEach can put it back.
 */
const realOS = Platform.OS;
const setOS = (OS: string): void => {
  Object.assign(Platform as object, { OS });
};

let sent: FakeXhr[];
beforeEach(() => {
  // setImmediate is left real: sentRequest waits on it while the upload code loads, without moving
  // the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  sent = installFakeXhr();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakeXhr();
  vi.restoreAllMocks();
  setOS(realOS);
  // The token and its renewer belong to ApiClient itself, so they would carry over into the next
  // test.
  ApiClient.setToken(null);
  ApiClient.setTokenRenewer(null);
});

/** A form of one file of `kib` KiB. */
function faceForm(kib: number): FormData {
  const form = new FormData();
  form.append('name', 'k3j2h1');
  // The file is exactly kib * 1024 bytes, which the time limit test counts on.
  form.append('image', new Blob([new Uint8Array(kib * 1024)], { type: 'image/png' }), 'k3j2h1.png');
  return form;
}

/** The i-th request sent, once the sender's code has loaded (the clock stands still meanwhile). */
async function sentRequest(i = 0): Promise<FakeXhr> {
  // Gives up after 100 turns of the event loop, so a request that is never sent fails at the check
  // below instead of hanging.
  for (let turn = 0; turn < 100 && !sent[i]; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  expect(sent[i]).toBeDefined();
  return sent[i] as FakeXhr;
}

const upload = (data: FormData, progress = vi.fn(), signal?: AbortSignal): Promise<unknown> =>
  ApiClient.fetch('/users-masks', { method: 'POST', data, onUploadProgress: progress, ...(signal ? { signal } : {}) });

describe('a form sent with its progress', () => {
  it('goes as the same request fetch would send, with the same form, and reads the JSON answer', async () => {
    ApiClient.setToken('t0k');
    const data = faceForm(1);
    const progress = vi.fn();
    const answer = upload(data, progress);
    const xhr = await sentRequest();
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', `${getDomain()}/users-masks`, data]);
    // The boundary's content type is the browser's to add, and so is Accept-Encoding, which a page
    // that sets it is refused with an error on the console (fetch drops it silently).
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t0k' });
    // The total is whatever the event says, passed on as it is, not worked out from the form.
    xhr.progress(512, 1300);
    xhr.answer(201, '{"id":41}', { 'content-type': 'application/json' });
    await expect(answer).resolves.toEqual({ id: 41 });
    expect(progress.mock.calls).toEqual([[512, 1300]]);
  });

  it.each([
    [
      'all the bytes as they go',
      [
        [0, 4000],
        [1000, 4000],
        [4000, 4000],
      ],
      [
        [0, 4000],
        [1000, 4000],
        [4000, 4000],
      ],
    ],
    [
      'nothing of an event without a known length',
      [
        [10, 0, false],
        [20, 40],
      ],
      [[20, 40]],
    ],
  ] as const)('tells %s', async (_what, events, told) => {
    const progress = vi.fn();
    const answer = upload(faceForm(1), progress);
    const xhr = await sentRequest();
    // A pair leaves `known` undefined and is still told, while an explicit false marks a length
    // that cannot be computed and is dropped.
    for (const [loaded, total, known] of events) xhr.progress(loaded, total, known);
    xhr.answer(201, '{"id":1}');
    await answer;
    expect(progress.mock.calls).toEqual(told);
  });

  it.each([
    ['a refusal', 400],
    ['a form too large', 413],
    ['a failure of the backend', 500],
    ['a busy backend', 503],
  ])('rejects %s with the answer itself, whose status the callers read', async (_what, status) => {
    const answer = upload(faceForm(1));
    (await sentRequest()).answer(status, '{"detail":"no"}');
    // Turns the rejection into a value to inspect; an upload that resolved would fail the Response
    // check too.
    const error: unknown = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Response);
    expect((error as Response).status).toBe(status);
  });

  it('rejects a failed connection as fetch does, and an answer that is no JSON with the parser error', async () => {
    const lost = upload(faceForm(1));
    (await sentRequest()).fail();
    await expect(lost).rejects.toBeInstanceOf(TypeError);
    const garbled = upload(faceForm(1));
    // The lost request stays in `sent`, so the second upload is at index 1. Its status is a
    // success, so the failure comes from reading the body.
    (await sentRequest(1)).answer(201, '<html>');
    await expect(garbled).rejects.toBeInstanceOf(SyntaxError);
  });

  it('renews a refused token and sends the form again, counting from the start', async () => {
    ApiClient.setToken('old');
    ApiClient.setTokenRenewer(async () => 'new');
    const data = faceForm(1);
    const progress = vi.fn();
    const answer = upload(data, progress);
    const first = await sentRequest();
    // The first try has told all its bytes before the 401, so a progress callback must accept a
    // count that drops back, here from 1300 to 650.
    first.progress(1300, 1300);
    first.answer(401, '{"detail":"token"}');
    const second = await sentRequest(1);
    expect([second.headers.Authorization, second.body]).toEqual(['Bearer new', data]);
    second.progress(650, 1300);
    second.answer(201, '{"id":7}');
    await expect(answer).resolves.toEqual({ id: 7 });
    expect(progress.mock.calls).toEqual([
      [1300, 1300],
      [650, 1300],
    ]);
  });

  it.each([0, 64, 512])('gives up a %i KiB form unanswered at 30 s and 125 ms per KiB, stopping it', async (kib) => {
    // The 6 matches the characters of the text field's value. For 64 KiB: 65542 / 1024 * 125 is
    // 8000.7, rounded up to 8001, so the limit is 38001 ms.
    const limit = DEFAULT_TIMEOUT_MS + Math.ceil(((kib * 1024 + 6) / 1024) * UPLOAD_MS_PER_KIB);
    let outcome: unknown = 'waiting';
    // Both outcomes are handled before the clock moves, so the timeout never becomes an unhandled
    // rejection.
    const answer = upload(faceForm(kib)).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    const xhr = await sentRequest();
    // One millisecond short of the limit it must still wait; the next one ends it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await answer;
    expect(outcome).toBeInstanceOf(ApiTimeoutError);
    expect((outcome as ApiTimeoutError).timeoutMs).toBe(limit);
    expect(xhr.aborted).toBe(true);
  });

  it('is stopped by its signal, before or while it goes, with the signal\u2019s reason and no progress after', async () => {
    const early = new AbortController();
    early.abort(new Error('left'));
    await expect(upload(faceForm(1), vi.fn(), early.signal)).rejects.toThrow('left');
    // A signal aborted beforehand rejects before a request is even created.
    expect(sent).toHaveLength(0);

    const late = new AbortController();
    const progress = vi.fn();
    const answer = upload(faceForm(1), progress, late.signal);
    const xhr = await sentRequest();
    xhr.progress(10, 1300);
    late.abort(new Error('closed'));
    // The abort settles the upload at once, so this late event is ignored.
    xhr.progress(20, 1300);
    await expect(answer).rejects.toThrow('closed');
    expect(xhr.aborted).toBe(true);
    expect(progress.mock.calls).toEqual([[10, 1300]]);
  });
});

describe('a face upload', () => {
  afterEach(() => {
    uninstallMemoryPlatform();
  });

  it('tells the bytes of its pieces as they go', async () => {
    const platform = installMemoryPlatform();
    await platform.fs.mkdir('/documents/pieces');
    await platform.fs.writeBlob('/documents/pieces/source.png', new Blob([new Uint8Array(8)], { type: 'image/png' }));
    await platform.fs.writeBlob('/documents/pieces/rest.png', new Blob([new Uint8Array(4)], { type: 'image/png' }));
    const piece = (name: string) => ({ uri: `/documents/pieces/${name}.png`, width: 382, height: 543 });
    // Sent by fetch, it could tell nothing of its bytes.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"id":12}', { status: 201 }));
    const progress = vi.fn();
    const stored = uploadUserMask(
      { id: 'k3j2h1', source: piece('source'), restPiece: piece('rest'), eyeDistance: 121.5, noseX: 190, noseY: 301 },
      progress,
    );
    // The fetch mock would answer with the same id, so only this request and its progress show
    // which way the form went.
    const xhr = await sentRequest();
    xhr.progress(600, 1200);
    xhr.answer(201, '{"id":12}');
    await expect(stored).resolves.toEqual({ id: 12 });
    expect(progress.mock.calls).toEqual([[600, 1200]]);
  });
});

describe('on a phone', () => {
  it.each(['ios', 'android'])('%s sends the form by fetch, as before', async (os) => {
    setOS(os);
    const answered = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{"id":3}', { status: 201, headers: { 'content-type': 'application/json' } }));
    const data = faceForm(1);
    const read = async (response: Response): Promise<unknown> => response.json();
    await expect(
      sendForm(
        'https://api/users-masks',
        { method: 'POST', body: data },
        1000,
        read,
        (ms) => new FetchTimeoutError(ms),
        vi.fn(),
      ),
    ).resolves.toEqual({ id: 3 });
    expect(answered.mock.calls[0]?.[1]?.body).toBe(data);
    // The fake XMLHttpRequest is installed here too, so the platform decides, not whether the
    // class exists.
    expect(sent).toHaveLength(0);
  });
});
