// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { facePieces } from '../../local-backend/testing/pictures.mjs';
import { loginDevice, startTestBackend, type TestBackend } from '../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../test/fakes/platform';
import { BackendFormatError } from '../records/backendRecords';
import { getAttributes } from './accessoriesApi';
import { ApiClient, ApiTimeoutError, DEFAULT_TIMEOUT_MS } from './ApiClient';
import { getVideoCategories } from './categoriesApi';
import { deleteUserMask, fetchMasksData, getUserMasks, uploadUserMask } from './facesApi';
import { getFiles } from './filesApi';
import * as videoApi from './videoApi';

/**
 * Calls the endpoint functions against a local test backend and checks the requests they send, the
 * time a render may take and how malformed answers are turned down. One login and one face,
 * uploaded up front, serve all groups; render requests name that face by its id. Requests are
 * observed at the backend through `received`, or at `globalThis.fetch` by a spy that lets them
 * pass. The time limit group swaps in a fake fetch and fake timers instead, and puts the real ones
 * back before the later groups need the backend.
 */
let backend: TestBackend;
let faceId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const { token } = await loginDevice(backend, 'device-endpoints');
  // Set before the upload below, so that the face belongs to the same user as the later render
  // requests.
  ApiClient.setToken(token);
  // A face of this user, for render requests.
  const platform = installMemoryPlatform();
  // The file system is there for this upload alone, which reads its pieces from it; once the
  // upload has resolved it can go.
  await platform.fs.mkdir('/documents/faces');
  await platform.fs.writeBlob(
    '/documents/faces/src.png',
    new Blob([new Uint8Array(facePieces(38, 54).rest)], { type: 'image/png' }),
  );
  // No mouth piece is given, so the form goes out with an empty mouth field and `without_mouth`
  // true.
  const face = await uploadUserMask({
    id: 'local-1',
    source: { uri: 'file:///documents/faces/src.png', width: 382, height: 543 },
    restPiece: { uri: 'file:///documents/faces/src.png', width: 382, height: 543 },
    eyeDistance: 120,
    noseX: 191,
    noseY: 300,
  });
  // Kept as text because it serves as an object key in the mask and accessory maps.
  faceId = String(face.id);
  uninstallMemoryPlatform();
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
afterEach(() => {
  // Both outlive a test: a fault left on would spoil the next answers, and a cached list would be
  // returned without the request a test wants to see.
  backend.clearFaults();
  ApiClient.clearCache();
});

/**
 * Requests still reach the backend. `last` looks at the calls when it is invoked, so it belongs
 * after the request; had there been none, the url would read "undefined" and fail the comparison.
 * Missing headers read as an empty record.
 */
function watchRequests() {
  const spy = vi.spyOn(globalThis, 'fetch');
  return {
    last: () => {
      const [input, init] = spy.mock.calls.at(-1) ?? [];
      return {
        url: String(input),
        method: init?.method,
        headers: (init?.headers ?? {}) as Record<string, string>,
        body: init?.body,
      };
    },
  };
}

describe('endpoint requests', () => {
  // Holds characters that would split or cut off the query string if they were sent unencoded.
  const hash = 'a&b=c ü/?#';
  // The rows hold functions and not promises: the table is built before `beforeAll` has run, when
  // neither the token nor `faceId` is set.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getVideos with the category only', () => videoApi.getVideos({ categoryId: 11 }), 'GET', '/video/?categoryId=11'],
    [
      'getVideos with all five keys',
      () => videoApi.getVideos({ categoryId: '13', page: 1, limit: 5, orderBy: 'likes_count', orderType: 'desc' }),
      'GET',
      '/video/?categoryId=13&page=1&limit=5&orderBy=likes_count&orderType=desc',
    ],
    ['getVideos without keys', () => videoApi.getVideos(), 'GET', '/video/?'],
    ['getMostViewed', () => videoApi.getMostViewed(1, 100), 'GET', '/video/most-viewed?page=1&limit=100'],
    ['getMostSaved', () => videoApi.getMostSaved(2, 3), 'GET', '/video/most-saved?page=2&limit=3'],
    ['getVideoById', () => videoApi.getVideoById(104), 'GET', '/video/view?id=104'],
    [
      'getVideoBySearchHash',
      () => videoApi.getVideoBySearchHash('demo-share-0001'),
      'GET',
      '/video/share?hash=demo-share-0001',
    ],
    ['incrementSaved', () => videoApi.incrementSaved(101), 'GET', '/video/saved?videoId=101'],
    ['incrementViewed', () => videoApi.incrementViewed(101), 'GET', '/video/viewed?videoId=101'],
    ['like', () => videoApi.like(103), 'GET', '/video/like?videoId=103'],
    ['getLiked', () => videoApi.getLiked(), 'GET', '/video/i-liked?'],
    ['search', () => videoApi.search('duet'), 'GET', '/video/search?q=duet'],
    ['makeVideo', () => videoApi.makeVideo(101, { [faceId]: [0] }, 'video'), 'POST', '/video/make-video'],
    ['getVideoCategories', () => getVideoCategories(), 'GET', '/video-categories/?'],
    ['getAttributes', () => getAttributes(), 'GET', '/attributes-categories/?'],
    ['getAttributes of the test catalogue', () => getAttributes(true), 'GET', '/attributes-categories/?test=1'],
    ['getUserMasks', () => getUserMasks(), 'GET', '/users-masks?'],
    ['fetchMasksData', () => fetchMasksData(), 'GET', '/masks/?'],
    ['getFiles', () => getFiles(), 'GET', '/files/my-files/?'],
  ])('%s', async (_name, call, method, path) => {
    const requests = watchRequests();
    await call();
    // The full address is compared, so a GET without parameters must still end in "?", while the
    // POST has none.
    expect(requests.last()).toMatchObject({ method, url: backend.apiUrl + path });
  });

  it('encodes a hash with "&", "=", blanks and non-ASCII text, and the backend finds the clip behind it', async () => {
    // This render ties the hash to clip 105; without it the lookup below would have nothing to
    // find.
    await videoApi.makeVideo(105, { [faceId]: [0] }, 'video', null, null, hash);
    const requests = watchRequests();
    const clip = await videoApi.getVideoBySearchHash(hash);
    // Each reserved character is escaped on its own: "&" gives %26, "=" %3D, the blank %20, and
    // "ü" its two UTF-8 bytes %C3%BC.
    expect(requests.last().url).toBe(`${backend.apiUrl}/video/share?hash=a%26b%3Dc%20%C3%BC%2F%3F%23`);
    expect(clip.id).toBe(105);
    // The backend must see the hash decoded again, character for character.
    expect(backend.received('shareLookups').at(-1)).toMatchObject({ hash });
  });

  it('toggles a like with the same request and lists the liked clips', async () => {
    // The first call sets the like and the second takes it back, so the clip ends as it began.
    await videoApi.like(201);
    expect((await videoApi.getLiked()).map((c) => c.id)).toContain(201);
    await videoApi.like(201);
    expect((await videoApi.getLiked()).map((c) => c.id)).not.toContain(201);
    // Just the last two are compared, as other tests send likes as well.
    expect(
      backend
        .received('likes')
        .slice(-2)
        .map((l) => l.liked),
    ).toEqual([true, false]);
  });

  it('deletes a face by its id', async () => {
    const requests = watchRequests();
    // The id is simply one that no face has. The client rejects with the HTTP response itself,
    // which is why `status` can be matched, and the request can still be checked afterwards.
    await expect(deleteUserMask('404')).rejects.toMatchObject({ status: 404 });
    expect(requests.last()).toMatchObject({ method: 'DELETE', url: `${backend.apiUrl}/users-masks/404` });
  });
});

describe('makeVideo body', () => {
  // Must arrive at the backend unchanged, under the id of the face that wears it.
  const placed = [{ id: '45', width: 300, height: 110, x: 41, y: 175, z_index: 0 }];
  interface Case {
    videoId: number;
    typeResult: 'video' | 'gif';
    accessories?: boolean;
    minDuration?: number | null;
    hash?: string;
    /**
     * Matched as a part of the body; a null here means that the key is sent with the value null.
     */
    sent: Record<string, unknown>;
    /**
     * Keys that must be missing altogether: one sent as null would fail the check.
     */
    absent: string[];
  }
  // The two middle rows pass the same clip and the same 30000 and differ in the result type alone:
  // as a video the minimum is sent, as a GIF it becomes null. The first row passes no minimum,
  // which is sent as null too.
  it.each<[string, Case]>([
    [
      'a plain video',
      { videoId: 101, typeResult: 'video', sent: { min_duration: null }, absent: ['masks_accessors', 'search_hash'] },
    ],
    [
      'a GIF as a video keeps its minimum',
      {
        videoId: 201,
        typeResult: 'video',
        minDuration: 30000,
        sent: { min_duration: 30000 },
        absent: ['masks_accessors'],
      },
    ],
    [
      'a GIF sends no minimum, whatever is passed',
      {
        videoId: 201,
        typeResult: 'gif',
        minDuration: 30000,
        sent: { min_duration: null },
        absent: ['masks_accessors'],
      },
    ],
    [
      'accessories and a hash',
      {
        videoId: 102,
        typeResult: 'video',
        accessories: true,
        hash: 'hash-1',
        sent: { search_hash: 'hash-1' },
        absent: [],
      },
    ],
  ])('%s', async (_name, c) => {
    // Built inside the test, since `faceId` has no value yet when the table is made.
    const ids = { [faceId]: [0] };
    const map = c.accessories ? { [faceId]: placed } : null;
    const answer = await videoApi.makeVideo(c.videoId, ids, c.typeResult, map, c.minDuration, c.hash);
    const sent = backend.received('renders').at(-1)?.request as Record<string, unknown>;
    expect(sent).toMatchObject({ video_id: c.videoId, masks_ids: ids, type_result: c.typeResult, ...c.sent });
    for (const key of c.absent) expect(sent).not.toHaveProperty(key);
    if (map) expect(sent.masks_accessors).toEqual(map);
    expect(answer.src).toMatch(new RegExp(`^${backend.url}/media/renders/.+\\.(mp4|gif)$`));
    // The pattern above accepts either extension, so this ties it to the requested type.
    expect(answer.src.endsWith('.gif')).toBe(c.typeResult === 'gif');
  });

  it('gives a playable file URL for the render', async () => {
    const { src } = await videoApi.makeVideo(203, { [faceId]: [1] }, 'gif');
    const response = await fetch(src);
    expect(response.headers.get('content-type')).toBe('image/gif');
    // The lower bound keeps an empty or tiny body from passing as a picture.
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

describe('the render request time limit', () => {
  // Carries an `id` besides `src`, to show that `makeVideo` hands on `src` alone.
  const answer = { id: 1, src: 'https://media.example/renders/1.mp4' };
  // The signals given to fetch, in call order; the render is the first request of each test, so
  // its signal is at index 0.
  let signals: AbortSignal[] = [];

  /** The backend answers a render after `answerMs` (never when undefined); other requests at once. */
  function renderAnswersAfter(answerMs: number | undefined): void {
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      // With `answerMs` undefined no timer is set, and the promise can settle through an abort
      // alone.
      return new Promise((resolve, reject) => {
        const timer =
          answerMs === undefined
            ? undefined
            : setTimeout(() => resolve(new Response(JSON.stringify(answer))), answerMs);
        // A real fetch rejects when its signal aborts, so the fake has to do the same. The tests
        // below expect another error than this `AbortError`: the client's time-out or the caller's
        // own reason.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    });
  }

  beforeEach(() => {
    signals = [];
    // Must come before the render starts, so that its time-out and the fake answer run on the same
    // controlled clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The following groups talk to the backend again and need the real clock and the real fetch.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The first row answers at 30,000 + 1,000 = 31,000 ms, which the client's default limit would
  // have cut off; the second comes one second before the render's own limit.
  it.each([
    ['just past the client’s usual limit', DEFAULT_TIMEOUT_MS + 1000],
    ['just within its own limit', videoApi.RENDER_TIMEOUT_MS - 1000],
  ])('waits for a render answered %s', async (_when, answerMs) => {
    renderAnswersAfter(answerMs);
    const render = videoApi.makeVideo(101, { [faceId]: [0] }, 'video');
    // The async form also lets promise callbacks run between timers, which the client's chain of
    // awaits needs to go on.
    await vi.advanceTimersByTimeAsync(answerMs);
    await expect(render).resolves.toEqual({ src: answer.src });
  });

  it('gives a render up with a time-out at its own limit, and aborts the request', async () => {
    renderAnswersAfter(undefined);
    const render = videoApi.makeVideo(101, { [faceId]: [0] }, 'video');
    // Handlers are attached before the clock moves; otherwise the rejection would happen during
    // the advance with nobody listening and be reported as unhandled.
    const outcome = render.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Stops one millisecond short, where the request must still be running; the single millisecond
    // after it then has to end it, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(videoApi.RENDER_TIMEOUT_MS - 1);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ApiTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('gives a render up at once when its signal aborts, with the signal’s reason', async () => {
    renderAnswersAfter(undefined);
    const controller = new AbortController();
    // The signal is the last argument; the nulls stand for accessories, minimum duration and hash.
    const render = videoApi.makeVideo(101, { [faceId]: [0] }, 'video', null, null, null, controller.signal);
    const reason = new Error('connection lost');
    controller.abort(reason);
    // The clock is not advanced, so the signal alone can end the wait. `toBe` asks for the very
    // same error object, not a wrapped or copied one.
    await expect(render).rejects.toBe(reason);
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('landmarks', () => {
  it('loads the landmarks with a plain GET, without the client headers', async () => {
    // The address of the landmarks comes from the clip's record, so the clip is loaded before the
    // requests are watched.
    const clip = await videoApi.getVideoById(104);
    const requests = watchRequests();
    const frames = await videoApi.fetchLandmarks(clip.landmarks_file);
    const sent = requests.last();
    expect(sent.url).toBe(clip.landmarks_file);
    // Unlike requests made through `ApiClient`, this one must carry no bearer token and no JSON
    // headers.
    expect(sent.headers).toEqual({});
    expect(frames).toHaveLength(80);
    // Frames may differ in length: the first has two entries, while frame 50 has a third, so an
    // entry's position and count cannot be assumed from the first frame.
    expect(frames[0]?.map((p) => p.fId)).toEqual([1, 2]);
    expect(frames[50]?.[2]).toMatchObject({ fId: 3, c: [320, 249.5], w: 92, h: 114, roll: 14, mO: true });
  });

  it('rejects with the response when the file is missing', async () => {
    // The rejection value is the response, as with `ApiClient`, so callers can read the status in
    // the same way.
    await expect(videoApi.fetchLandmarks(`${backend.url}/media/landmarks/999.json`)).rejects.toMatchObject({
      status: 404,
    });
  });
});

describe('bad answers', () => {
  // A list fails as a whole when it has elements but none of them is usable; the tests further
  // down show that an empty list, or one with some good elements, is accepted.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['a clip list that is a record', { results: [] }, () => videoApi.getMostViewed(1, 10)],
    ['one clip without an id', { src: 'x.mp4' }, () => videoApi.getVideoById(1)],
    ['a category list that is a text', 'categories', () => getVideoCategories()],
    ['a clip list of which no element is a clip', [{ id: 1 }, null], () => videoApi.getMostViewed(1, 10)],
    ['a liked list of which no element is a clip', [{ src: 'a.mp4' }], () => videoApi.getLiked()],
    ['a most-saved list of which no element is a clip', [{ id: 1 }, 'clip'], () => videoApi.getMostSaved(1, 10)],
    ['a search answer of which no element is a clip', [null, { src: 'a.mp4' }], () => videoApi.search('duet')],
    ['a category list of which no element is a category', [{ id: '1' }, 'videos'], () => getVideoCategories()],
    ['a render answer without src', { id: 'r1' }, () => videoApi.makeVideo(101, { [faceId]: [0] }, 'video')],
    ['a catalogue that is null', null, () => getAttributes()],
  ])('rejects %s with a format error', async (_name, body, call) => {
    backend.setFaults({ apiBody: body });
    // The class matters: the failure must come from checking the answer, not from a type error on
    // a missing field or from the HTTP status.
    await expect(call()).rejects.toBeInstanceOf(BackendFormatError);
  });

  // `ApiClient` stores a success unless `cacheIf` turns it down, so without that check a malformed
  // list would be served from the cache even after the backend has recovered.
  it.each<[string, unknown]>([
    ['an empty answer', null],
    ['a record', { results: [] }],
    ['a list of which no element is a clip', [{ id: 1 }, 'clip']],
  ])('does not keep %s for the category cache: the next load asks again', async (_name, body) => {
    backend.setFaults({ apiBody: body });
    await expect(videoApi.getVideos({ categoryId: 11 })).rejects.toBeInstanceOf(BackendFormatError);
    backend.clearFaults();
    const spy = vi.spyOn(globalThis, 'fetch');
    // The same arguments give the same cache key, so a kept bad answer would turn up here.
    expect((await videoApi.getVideos({ categoryId: 11 })).length).toBeGreaterThan(0);
    // One call shows that this load went to the network.
    expect(spy).toHaveBeenCalledTimes(1);
    // A good answer is kept as before.
    await videoApi.getVideos({ categoryId: 11 });
    // The count is still one after a further load, so that load was answered from the cache.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['most viewed', () => videoApi.getMostViewed(1, 10)],
    ['most saved', () => videoApi.getMostSaved(1, 10)],
    ['search', () => videoApi.search('nothing like it')],
    ['liked', () => videoApi.getLiked()],
  ])('reads an empty %s list as nothing found', async (_name, call) => {
    // Zero elements is a valid answer, unlike a list whose elements are all unusable, which is
    // rejected.
    backend.setFaults({ apiBody: [] });
    await expect(call()).resolves.toEqual([]);
  });

  it('leaves out the list elements that are no clip record', async () => {
    // Dropped are the null, the record whose id "x" is not a number and the one without `src`. The
    // id "3" is a number written as text and comes out as 3, which leaves 1 and 3 in their order.
    backend.setFaults({
      apiBody: [{ id: 1, src: 'a.mp4' }, null, { id: 'x', src: 'b.mp4' }, { id: 2 }, { id: '3', src: 'c.mp4' }],
    });
    expect((await videoApi.getMostViewed(1, 10)).map((c) => c.id)).toEqual([1, 3]);
  });
});
