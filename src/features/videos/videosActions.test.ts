/*
 * Runs the feed's thunks against a test backend and compares the store with what that backend
 * holds. One backend serves the whole file, and ApiClient's token and cache are shared as well, so
 * they are put back before each test, while the stores are made anew. A test with likes has to log
 * in first, since a like belongs to a user. Where the order of answers matters, a test replaces
 * ApiClient.fetch or the global fetch to hold, fail or lose chosen requests, then lets them go in
 * the order it wants to check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { ApiClient } from '../../api/ApiClient';
import type { MediaFile } from '../../records/clips';
import { tutorialsInitialState } from '../tutorials/tutorialsSlice';
import {
  contentSwipe,
  loadCategories,
  loadFirstSessionVideos,
  loadLandmarks,
  loadLikedVideos,
  loadMostViewed,
  loadNotWatchedVideos,
  loadVideo,
  loadVideos,
  reloadLikedIfStale,
  reloadMostViewedIfFailed,
  setFileAsWatched,
  shuffleVideos,
  toggleLike,
  turnOnNewVideosRandomTimer,
} from './videosActions';

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let backend: TestBackend;
let devices = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});

/** Logs a new user in, so no like is left from an earlier test. */
async function login(): Promise<string> {
  // The counter makes each login's device name new within this run: device-videos-1, then
  // device-videos-2, and so on.
  devices += 1;
  const { token } = await loginDevice(backend, `device-videos-${devices}`);
  // ApiClient keeps this token for the requests that follow, and likedOnBackend reads it from
  // there too. The beforeEach hook clears it, so a login does not carry over into the next test.
  ApiClient.setToken(token);
  return token;
}

async function likedOnBackend(): Promise<number[]> {
  // Goes through fetch and not through ApiClient, so neither ApiClient's cache nor a spy on
  // ApiClient.fetch can stand between the test and the backend's own list. A spy on the global
  // fetch still sees this call.
  const response = await fetch(`${backend.apiUrl}/video/i-liked`, {
    headers: { authorization: `Bearer ${ApiClient.token}` },
  });
  return ((await response.json()) as { id: number }[]).map((c) => c.id);
}

// The token, the cached answers and the backend's faults outlive a test. Without this a fault set
// by one test would break the requests of the next one, and a cached answer could hide a request
// that a test counts.
beforeEach(() => {
  ApiClient.setToken(null);
  ApiClient.cache.clear();
  backend.reset();
});

/**
 * The cast lets a test name just the fields it needs; the other fields of a clip are then
 * undefined at run time.
 */
const clip = (id: number, extra: Partial<MediaFile> = {}): MediaFile => ({ id, ...extra }) as MediaFile;
const ids = (files: readonly MediaFile[]): number[] => files.map((f) => f.id);

describe('feed loads against the local backend', () => {
  it('loads the categories keyed by type', async () => {
    const store = makeStore();
    const list = await store.dispatch(loadCategories());
    expect(list?.length).toBeGreaterThan(0);
    expect(Object.keys(store.getState().videos.categories).sort()).toEqual(['gifs', 'videos']);
    expect(store.getState().videos.categoriesLoading).toBe(false);
  });

  // "constructor" and "toString" are names that a plain object inherits from Object.prototype. A
  // bare lookup by such a slug finds a function where nothing was loaded, so a check for "already
  // there" must not take that for a list of clips.
  it.each(['fun', 'constructor', 'toString'])('loads the clips of the slug "%s" once and reuses them', async (slug) => {
    const store = makeStore();
    const spy = vi.spyOn(globalThis, 'fetch');
    const list = await store.dispatch(loadVideos('11', slug));
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    // toBe compares identity: the thunk resolves to the very array the store keeps, and the second
    // load gives that same array back with the fetch count still at 1.
    expect(store.getState().videos.categoryFiles[slug]).toBe(list);
    expect(await store.dispatch(loadVideos('11', slug))).toBe(list);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('loads the popular feed once and reuses it', async () => {
    const store = makeStore();
    const first = await store.dispatch(loadMostViewed());
    expect(first?.length).toBeGreaterThan(0);
    const again = await store.dispatch(loadMostViewed());
    // Identity with the stored array shows that the second load brought no new list into the
    // store.
    expect(again).toBe(store.getState().videos.mostViewedFiles);
  });

  it('keeps the previous liked list and clears the flag when the request fails', async () => {
    await login();
    // The ids and the clips are two fields for one list, so a test that starts with likes fills
    // both with the same clips in the same order.
    const store = makeStore({ videos: { likedFiles: [clip(1)], likedFileIds: [1] } });
    backend.setFaults({ api500: true });
    await store.dispatch(loadLikedVideos());
    expect(store.getState().videos).toMatchObject({ likedFileIds: [1], likedLoading: false });
  });

  // The columns are the name, the configured flow, whether onboarding is completed, and the id
  // expected in the store. Clip 101 is kept just when DRAG_USER_MASK is in the flow and onboarding
  // is still open; changing either one leaves no clip.
  it.each([
    ['with the user-face demo ahead', ['WELCOME', 'DRAG_USER_MASK'], false, 101],
    ['without the demo in the flow', ['WELCOME'], false, null],
    ['after onboarding', ['DRAG_USER_MASK'], true, null],
  ])('loads the onboarding clip only %s', async (_name, onboardingFlow, onboardingCompleted, expected) => {
    const store = makeStore({ remoteConfig: { onboardingFlow }, onboarding: { onboardingCompleted } });
    await store.dispatch(loadVideo(101));
    expect(store.getState().videos.onboardingVideo?.id ?? null).toBe(expected);
  });
});

describe('loadFirstSessionVideos', () => {
  it('puts the configured clips on top of the popular feed in the configured order, skipping what fails', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,,999,103' } });
    // The popular load is started but not awaited, so both loads are under way together and the
    // configured clips must end on top whichever finishes first. From "102,,999,103" the blank
    // entry and the failing 999 drop out, which leaves 102 and 103 as the first two.
    const popular = store.dispatch(loadMostViewed());
    await store.dispatch(loadFirstSessionVideos());
    await popular;
    const top = ids(store.getState().videos.mostViewedFiles).slice(0, 2);
    expect(top).toEqual([102, 103]);
    expect(store.getState().videos.firstSessionFilesLoading).toBe(false);
  });

  it('moves a configured clip that the popular list also holds to the top, so the feed shows it once', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    await store.dispatch(loadMostViewed());
    const popular = ids(store.getState().videos.mostViewedFiles);
    // A guard for the test itself: if the popular list held neither clip, the check for duplicates
    // below would prove nothing.
    expect(popular).toEqual(expect.arrayContaining([102, 103]));
    await store.dispatch(loadFirstSessionVideos());
    const feed = ids(store.getState().videos.mostViewedFiles);
    // The expected feed is the old list with 102 and 103 taken out and put in front, so the other
    // clips have to keep their order and their number.
    expect(feed).toEqual([102, 103, ...popular.filter((id) => id !== 102 && id !== 103)]);
  });

  // The console's lists are written with blanks after the commas ("WELCOME, CAMERA").
  it.each(['102,103', '102, 103', ' 102 ,103 '])(
    'puts the clips of "%s" on top once when the start-up runs again, asking for none a second time',
    async (videosForFirstSession) => {
      const store = makeStore({ remoteConfig: { videosForFirstSession } });
      await store.dispatch(loadMostViewed());
      await store.dispatch(loadFirstSessionVideos());
      const once = ids(store.getState().videos.mostViewedFiles);
      // The spy goes in after the first run, so it records the second run's requests alone, and
      // there must be none.
      const view = vi.spyOn(ApiClient, 'fetch');
      await store.dispatch(loadFirstSessionVideos());
      expect(view).not.toHaveBeenCalled();
      expect(ids(store.getState().videos.mostViewedFiles)).toEqual(once);
      expect(once.slice(0, 2)).toEqual([102, 103]);
      // The stored ids run the other way round from the feed: clips shown as 102, 103 are recorded
      // as 103, 102. Code that reads this field for the display order would get it reversed.
      expect(store.getState().videos.firstSessionFileIds).toEqual([103, 102]);
      expect(store.getState().videos.firstSessionFilesLoading).toBe(false);
    },
  );

  it('puts the clips on top once when the start-up runs again while the first run still asks for them', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    await store.dispatch(loadMostViewed());
    const view = vi.spyOn(ApiClient, 'fetch');
    // Both runs are dispatched before either is awaited, so the second one starts while the first
    // is unfinished.
    await Promise.all([store.dispatch(loadFirstSessionVideos()), store.dispatch(loadFirstSessionVideos())]);
    const top = ids(store.getState().videos.mostViewedFiles);
    expect(top.slice(0, 2)).toEqual([102, 103]);
    expect(top.filter((id) => id === 102 || id === 103)).toHaveLength(2);
    // Two runs over two clips could send four view requests; just two may go out.
    expect(view.mock.calls.filter(([path]) => path === '/video/view')).toHaveLength(2);
    expect(store.getState().videos.firstSessionFilesLoading).toBe(false);
  });

  it('puts the clips on top at once when the start-up runs again while the first run waits on an unanswered request', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    await store.dispatch(loadMostViewed());
    // Bound before the spy goes in, so the held request can later be sent through the original
    // method.
    const real = ApiClient.fetch.bind(ApiClient);
    // The first run's request gets no answer until the test lets it through (a real one waits 30 s).
    let answer: () => void = () => undefined;
    // The one-off implementation takes the first call alone; once it is used up, the spy passes
    // calls on to the original. The first run's request therefore hangs while the second run's
    // requests get real answers.
    const view = vi.spyOn(ApiClient, 'fetch').mockImplementationOnce(
      (...args: Parameters<typeof ApiClient.fetch>) =>
        new Promise((resolve, reject) => {
          // The request is sent when answer() is called and not before, because the call to the
          // original sits inside this function.
          answer = () => void real(...args).then(resolve, reject);
        }),
    );
    const first = store.dispatch(loadFirstSessionVideos());
    // The second run may start only after the first has made its request. Started earlier, it
    // could take the one-off implementation itself, and the test would hold the wrong run.
    await vi.waitFor(() => expect(view).toHaveBeenCalledTimes(1));
    const second = store.dispatch(loadFirstSessionVideos()).then(() => 'done');
    const waited = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000));
    // If the second run waited for the first, the race would end with "still waiting" after 2 s,
    // which names the failure more clearly than a test that runs into its time limit.
    expect(await Promise.race([second, waited])).toBe('done');
    expect(ids(store.getState().videos.mostViewedFiles).slice(0, 2)).toEqual([102, 103]);
    expect(store.getState().videos.firstSessionFilesLoading).toBe(false);
    // The first run's late answer puts nothing on top a second time.
    answer();
    // Waiting for the first run matters here: the checks below are about what its late answer does
    // to the feed.
    await first;
    const top = ids(store.getState().videos.mostViewedFiles);
    expect(top.slice(0, 2)).toEqual([102, 103]);
    expect(top.filter((id) => id === 102 || id === 103)).toHaveLength(2);
    // The first run's one request, and the second run's two: the late answer sends no more.
    expect(view.mock.calls.filter(([path]) => path === '/video/view')).toHaveLength(3);
  });

  it('asks again for the clips a failed run could not put on top', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    await store.dispatch(loadMostViewed());
    backend.setFaults({ failPaths: ['/api/video/view'] });
    await store.dispatch(loadFirstSessionVideos());
    // The reset lifts the fault, so the second run can succeed. It must ask again, which means a
    // clip whose request failed may not be recorded as already placed.
    backend.reset();
    await store.dispatch(loadFirstSessionVideos());
    expect(ids(store.getState().videos.mostViewedFiles).slice(0, 2)).toEqual([102, 103]);
  });

  // The second row has a clip configured, so it is the session count of 1 that keeps the request
  // back there. The feed stays empty in both rows because nothing else in the test loads the
  // popular list.
  it.each([
    ['the empty default asks for nothing', 0, ''],
    ['a later launch does nothing', 1, '101'],
  ])('%s', async (_name, countSessions, videosForFirstSession) => {
    const store = makeStore({ app: { countSessions }, remoteConfig: { videosForFirstSession } });
    const view = vi.spyOn(ApiClient, 'fetch');
    await store.dispatch(loadFirstSessionVideos());
    expect(view).not.toHaveBeenCalled();
    expect(store.getState().videos.mostViewedFiles).toEqual([]);
    expect(store.getState().videos.firstSessionFilesLoading).toBe(false);
  });
});

describe('a first launch whose popular list failed while its first-session clips came', () => {
  /** The feed as such a launch leaves it: the two configured clips and nothing after them. */
  async function feedOfFirstSessionClipsOnly() {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    // The fault covers the popular list's path alone, so the view requests of the two clips still
    // get through.
    backend.setFaults({ failPaths: ['/api/video/most-viewed'] });
    await store.dispatch(loadMostViewed());
    await store.dispatch(loadFirstSessionVideos());
    // Lifted before the store is handed out, so the next request for the popular list can succeed;
    // a test that needs it to fail again sets the fault anew.
    backend.reset();
    expect(ids(store.getState().videos.mostViewedFiles)).toEqual([102, 103]);
    return store;
  }

  // The last column is the way the list is asked for again. The third row gives the test no
  // promise to wait for, and that is why the test polls for the result.
  it.each([
    ['the start-up runs again', (store: ReturnType<typeof makeStore>) => store.dispatch(loadMostViewed())],
    ['the connection comes back', (store: ReturnType<typeof makeStore>) => store.dispatch(reloadMostViewedIfFailed())],
    ['the feed is pulled down', (store: ReturnType<typeof makeStore>) => void store.dispatch(loadNotWatchedVideos())],
  ])('fills the feed under the clips, which stay on top, when %s', async (_name, askAgain) => {
    const store = await feedOfFirstSessionClipsOnly();
    await askAgain(store);
    // The user swipes past the two clips: more must come.
    await expect.poll(() => store.getState().videos.mostViewedFiles.length).toBeGreaterThan(2);
    const feed = ids(store.getState().videos.mostViewedFiles);
    expect(feed.slice(0, 2)).toEqual([102, 103]);
    // A set drops repeats, so equal sizes mean that no clip stands twice, although the popular
    // list brings 102 and 103 as well.
    expect(new Set(feed).size).toBe(feed.length);
    expect(store.getState().videos).toMatchObject({ mostViewedFilesLoading: false, mostViewedFilesFailed: null });
  });

  it('keeps the clips and asks nothing more once the list is in', async () => {
    const store = await feedOfFirstSessionClipsOnly();
    await store.dispatch(loadMostViewed());
    const feed = store.getState().videos.mostViewedFiles;
    const asked = vi.spyOn(ApiClient, 'fetch');
    // A feed of first-session clips alone must not count as loaded, but once the popular list is
    // in, a further load gives back the same array and sends nothing.
    expect(await store.dispatch(loadMostViewed())).toBe(feed);
    // undefined instead of a promise: with no failure recorded there is nothing to reload.
    expect(store.dispatch(reloadMostViewedIfFailed())).toBeUndefined();
    expect(asked).not.toHaveBeenCalled();
  });

  it('keeps the clips when the list fails again', async () => {
    const store = await feedOfFirstSessionClipsOnly();
    backend.setFaults({ failPaths: ['/api/video/most-viewed'] });
    await store.dispatch(loadMostViewed());
    expect(ids(store.getState().videos.mostViewedFiles)).toEqual([102, 103]);
    expect(store.getState().videos.mostViewedFilesLoading).toBe(false);
    // The failure has to stay recorded although the feed shows two clips, since it is what tells a
    // later attempt that the popular list is still to come.
    expect(store.getState().videos.mostViewedFilesFailed).not.toBeNull();
  });
});

describe('a list asked for again while an earlier request for it is still out', () => {
  /** The next backend request waits until the test lets it through, then answers or fails. */
  function holdNextRequest(): { settle: (outcome: 'answer' | 'fail') => void } {
    // Where a test holds two requests, `real` is the spy of the first hold by the second call.
    // That still reaches the backend, because the one-off implementations are used up by the time
    // the request is let through.
    const real = ApiClient.fetch.bind(ApiClient);
    // Does nothing until a request arrives; the held request then puts its own function here.
    // Settling before the request was made would have no effect.
    let settle: (outcome: 'answer' | 'fail') => void = () => undefined;
    vi.spyOn(ApiClient, 'fetch').mockImplementationOnce(
      (...args: Parameters<typeof ApiClient.fetch>) =>
        new Promise((resolve, reject) => {
          // An "answer" sends the request now, so the backend sees it at the moment of settling
          // and not when it was made. A "fail" does not send it and rejects with a TypeError, the
          // kind of error fetch gives when the network fails.
          settle = (outcome) =>
            outcome === 'answer' ? void real(...args).then(resolve, reject) : reject(new TypeError('Failed to fetch'));
        }),
    );
    // The wrapper reads `settle` when it is called. Returning the variable itself would hand out
    // the empty function it holds at this point.
    return { settle: (outcome) => settle(outcome) };
  }

  it('keeps the first-session clips on top when the answer to the first run comes last', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    // Set up before the first dispatch, so the first run's request is the one that waits. The
    // second run then answers normally and the first-session clips go on top of its list.
    const held = holdNextRequest();
    const first = store.dispatch(loadMostViewed());
    await store.dispatch(loadMostViewed());
    await store.dispatch(loadFirstSessionVideos());
    const feed = ids(store.getState().videos.mostViewedFiles);
    expect(feed.slice(0, 2)).toEqual([102, 103]);
    held.settle('answer');
    await first;
    // The whole order is compared, not just the top two: the late answer of the first run may
    // change nothing in a feed that is already filled.
    expect(ids(store.getState().videos.mostViewedFiles)).toEqual(feed);
  });

  it('keeps the spinner, not the failure panel, when the request of the first run fails while the second one is out', async () => {
    const store = makeStore();
    const held = holdNextRequest();
    const first = store.dispatch(loadMostViewed());
    // The hold for the second run goes in after the first dispatch. One-off implementations are
    // used in the order they were added, so each run is held by its own hold and can be settled
    // apart from the other.
    const second = holdNextRequest();
    const again = store.dispatch(loadMostViewed());
    held.settle('fail');
    await first;
    // The failure belongs to a request that a newer one has replaced. Recording it, or ending the
    // loading state, would show an error while an answer can still come.
    expect(store.getState().videos).toMatchObject({ mostViewedFilesLoading: true, mostViewedFilesFailed: null });
    second.settle('answer');
    await again;
    expect(store.getState().videos.mostViewedFiles.length).toBeGreaterThan(0);
    expect(store.getState().videos).toMatchObject({ mostViewedFilesLoading: false, mostViewedFilesFailed: null });
  });

  it('keeps the spinner of the galleries when the category request of the first run fails while the second one is out', async () => {
    const store = makeStore();
    const held = holdNextRequest();
    const first = store.dispatch(loadCategories());
    const second = holdNextRequest();
    const again = store.dispatch(loadCategories());
    held.settle('fail');
    await first;
    // The same rule as for the popular list, kept through the categories' own pair of fields: the
    // older failure may neither end the loading state nor be recorded while the newer request is
    // out.
    expect(store.getState().videos).toMatchObject({ categoriesLoading: true, categoriesFailed: null });
    second.settle('answer');
    await again;
    expect(Object.keys(store.getState().videos.categories).sort()).toEqual(['gifs', 'videos']);
    expect(store.getState().videos).toMatchObject({ categoriesLoading: false, categoriesFailed: null });
  });

  it('keeps the newer category list when the request of the first run answers after it', async () => {
    const store = makeStore();
    let answerOlder: (list: unknown) => void = () => undefined;
    // This request does not go to the backend at all; the test keeps the resolve function and
    // supplies the older answer itself.
    vi.spyOn(ApiClient, 'fetch').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerOlder = resolve;
        }),
    );
    const first = store.dispatch(loadCategories());
    await store.dispatch(loadCategories());
    expect(Object.keys(store.getState().videos.categories).sort()).toEqual(['gifs', 'videos']);
    // An older list, empty here, must not land over the one the newer request brought.
    answerOlder([]);
    await first;
    expect(Object.keys(store.getState().videos.categories).sort()).toEqual(['gifs', 'videos']);
    expect(store.getState().videos).toMatchObject({ categoriesLoading: false, categoriesFailed: null });
  });

  it('says "No likes yet", not "Some problems...", when an older read of the liked list fails after a newer one came in', async () => {
    await login();
    const store = makeStore();
    const held = holdNextRequest();
    const first = store.dispatch(loadLikedVideos());
    await store.dispatch(loadLikedVideos());
    held.settle('fail');
    await first;
    // The list is empty in both situations, so likedFailed alone tells "no likes" from a failed
    // read. It has to be null here, because the newer read succeeded.
    expect(store.getState().videos).toMatchObject({ likedFiles: [], likedLoading: false, likedFailed: null });
  });

  it('keeps the newer liked list when an older read of it answers after that one came in', async () => {
    await login();
    // One request both likes and unlikes, depending on what the backend holds for the user: the
    // first call for 102 adds the like and the second takes it away.
    const toggleOnBackend = (id: number) =>
      fetch(`${backend.apiUrl}/video/like?videoId=${id}`, { headers: { authorization: `Bearer ${ApiClient.token}` } });
    await toggleOnBackend(102);
    const store = makeStore();
    const real = ApiClient.fetch.bind(ApiClient);
    let older: Promise<unknown> | undefined;
    let release: () => void = () => undefined;
    vi.spyOn(ApiClient, 'fetch').mockImplementationOnce((...args: Parameters<typeof ApiClient.fetch>) => {
      // Unlike holdNextRequest, this sends the request at once and holds back only its answer. The
      // backend thus reads the list while 102 is still liked, and the test can deliver that
      // outdated answer later.
      const answer = real(...args);
      older = answer;
      return new Promise((resolve, reject) => {
        release = () => void answer.then(resolve, reject);
      });
    });
    const first = store.dispatch(loadLikedVideos());
    // The outer wait is for the request to be made, the next one for the backend's answer.
    // Unliking before that answer exists could let the older read come back without 102, and the
    // test would then prove nothing.
    await vi.waitFor(() => expect(older).toBeDefined());
    await older;
    // Unliked since: the newer read has it no more, the older one's answer still does.
    await toggleOnBackend(102);
    // Emptied so that no cached copy of the first answer can serve the second read.
    ApiClient.cache.clear();
    await store.dispatch(loadLikedVideos());
    expect(store.getState().videos.likedFileIds).toEqual([]);
    release();
    await first;
    expect(store.getState().videos).toMatchObject({ likedFileIds: [], likedLoading: false, likedFailed: null });
  });

  it('keeps the first-session clips on top when the second run fails at once and the first run answers later', async () => {
    const store = makeStore({ remoteConfig: { videosForFirstSession: '102,103' } });
    const real = ApiClient.fetch.bind(ApiClient);
    // Fetched before the spy goes in, so the view requests below can be answered from memory
    // without any delay from the backend.
    const clips = new Map(
      await Promise.all(
        [102, 103].map(async (id) => [String(id), await real('/video/view', { query: { id } })] as const),
      ),
    );
    let releaseFirst: () => void = () => undefined;
    let popularAsked = 0;
    // The first run's request waits, the second run's fails at once, the clips answer at once.
    vi.spyOn(ApiClient, 'fetch').mockImplementation((...args: Parameters<typeof ApiClient.fetch>) => {
      // The answer depends on the path: views come from the map, the first popular request waits,
      // later popular requests fail, and the rest go to the real method.
      const [path, options] = args;
      if (path === '/video/view') return Promise.resolve(clips.get(String(options?.query?.id)));
      if (path !== '/video/most-viewed') return real(...args);
      popularAsked += 1;
      if (popularAsked > 1) return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((resolve, reject) => {
        releaseFirst = () => void real(...args).then(resolve, reject);
      });
    });
    const first = store.dispatch(loadMostViewed());
    await store.dispatch(loadMostViewed());
    const session = store.dispatch(loadFirstSessionVideos());
    // A timer of 0 ms fires after the promise steps that are already queued, so the first-session
    // run gets as far as it can before the first run's answer is let in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseFirst();
    await first;
    await session;
    const feed = ids(store.getState().videos.mostViewedFiles);
    expect(feed.slice(0, 2)).toEqual([102, 103]);
    // More than two clips shows that the late popular list was taken in, under the clips and
    // without repeating them.
    expect(feed.length).toBeGreaterThan(2);
    expect(new Set(feed).size).toBe(feed.length);
  });

  // The opposite case to the tests above: the newer request has failed, so the older one is the
  // last that can still bring a list. Its answer must be used, and it must also clear the failure.
  it('takes the answer to the first run when the request of the second run failed before it', async () => {
    const store = makeStore();
    const held = holdNextRequest();
    const first = store.dispatch(loadMostViewed());
    const second = holdNextRequest();
    const again = store.dispatch(loadMostViewed());
    second.settle('fail');
    await again;
    held.settle('answer');
    await first;
    expect(store.getState().videos.mostViewedFiles.length).toBeGreaterThan(0);
    expect(store.getState().videos).toMatchObject({ mostViewedFilesLoading: false, mostViewedFilesFailed: null });
  });
});

describe('toggleLike', () => {
  it('keeps the local and the backend likes equal through a like and an unlike', async () => {
    await login();
    const store = makeStore();
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(true);
    // Store and backend are compared after both presses. Since the backend toggles, a request sent
    // twice or left out would leave the two sides different.
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(await likedOnBackend()).toEqual([102]);
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(true);
    expect(store.getState().videos.likedFileIds).toEqual([]);
    expect(await likedOnBackend()).toEqual([]);
  });

  it('undoes the local change when the backend refuses it', async () => {
    await login();
    // The new user has no likes on the backend, so 101 is liked in the store alone. The refused
    // like of 103 must go while 101 stays, which shows that the undo takes back one press and does
    // not reload the list.
    const store = makeStore({ videos: { likedFiles: [clip(101)], likedFileIds: [101] } });
    backend.setFaults({ failPaths: ['/api/video/like'] });
    await expect(store.dispatch(toggleLike(clip(103)))).resolves.toBe(false);
    expect(store.getState().videos.likedFileIds).toEqual([101]);
    backend.reset();
    expect(await likedOnBackend()).toEqual([]);
  });

  // The columns are the name, the likes at the start and the likes expected after pressing 9999, a
  // clip the backend does not have. Removing it can stand, as there is nothing left to like;
  // adding it must be undone, or the store would show a like that cannot exist on the backend.
  it.each([
    ['an unlike stands', [101, 9999], [101]],
    ['a like is undone', [101], [101]],
  ])('for a clip the backend no longer has, %s', async (_name, liked, expected) => {
    await login();
    const store = makeStore({ videos: { likedFiles: liked.map((n) => clip(n)), likedFileIds: liked } });
    await store.dispatch(toggleLike(clip(9999)));
    expect(store.getState().videos.likedFileIds).toEqual(expected);
    expect(await likedOnBackend()).toEqual([]);
  });

  // The three places cover both ends and the middle of the list. For 103 the press leaves 101,
  // 102, 104, and the refusal has to put it back between 102 and 104, not at the end.
  it.each([
    ['first', 101],
    ['in the middle', 103],
    ['last', 104],
  ])('puts a clip whose unlike the backend refuses back at its place (%s)', async (_place, id) => {
    await login();
    const liked = [101, 102, 103, 104];
    const store = makeStore({ videos: { likedFiles: liked.map((n) => clip(n)), likedFileIds: liked } });
    backend.setFaults({ failPaths: ['/api/video/like'] });
    await expect(store.dispatch(toggleLike(clip(id)))).resolves.toBe(false);
    expect(store.getState().videos.likedFileIds).toEqual(liked);
    // The clips are checked along with the ids, because a clip put back in one field alone would
    // leave the two out of step.
    expect(store.getState().videos.likedFiles.map((f) => f.id)).toEqual(liked);
  });
});

describe('unlikes refused one after another', () => {
  it('put their clips back in the order the list had', async () => {
    await login();
    const liked = [101, 102, 103, 104];
    const store = makeStore({ videos: { likedFiles: liked.map((n) => clip(n)), likedFileIds: liked } });
    backend.setFaults({ failPaths: ['/api/video/like'] });
    // Both presses are dispatched before either answer is in, so both clips are gone when the
    // first refusal arrives. A remembered index is not enough here: 103 stood at index 1 once 102
    // was out, and with 102 back, inserting at 1 would give 101, 103, 102, 104.
    const presses = [store.dispatch(toggleLike(clip(102))), store.dispatch(toggleLike(clip(103)))];
    expect(store.getState().videos.likedFileIds).toEqual([101, 104]);
    await expect(Promise.all(presses)).resolves.toEqual([false, false]);
    expect(store.getState().videos.likedFileIds).toEqual(liked);
  });
});

// The final state is compared with what the backend holds, not with a fixed list, so these cases
// check agreement after any mix of presses. The list read is outdated by the time its answer
// comes, and the likes sent after it must not be lost under it.
describe('a liked list read while likes are on their way', () => {
  it.each([
    ['one like', [102]],
    ['a like and an unlike of another clip', [102, 103, 103]],
    ['three presses on one clip', [104, 104, 104]],
  ])('ends equal to the backend: %s', async (_name, presses) => {
    await login();
    const store = makeStore({ videos: { likedFiles: [clip(103)], likedFileIds: [103] } });
    // Brings the backend in line with the store's starting state, where 103 is liked. Without it
    // the first press on 103 would be an unlike in the store and a like on the backend.
    await fetch(`${backend.apiUrl}/video/like?videoId=103`, {
      headers: { authorization: `Bearer ${ApiClient.token}` },
    });
    // Every answer waits, so the list is read on the backend before the likes sent after it.
    backend.setFaults({ apiDelayMs: 60 });
    const load = store.dispatch(loadLikedVideos());
    // The presses are made in one go while the read is out. Pressing 103 twice ends liked, as it
    // began; pressing 104 three times goes liked, unliked, liked and also ends liked.
    const likes = presses.map((id) => store.dispatch(toggleLike(clip(id))));
    await Promise.all([load, ...likes]);
    backend.reset();
    const onBackend = await likedOnBackend();
    // Copies are sorted because the order may differ between the two sides. The default sort
    // compares numbers as text, which does no harm when both sides are sorted the same way.
    expect([...store.getState().videos.likedFileIds].sort()).toEqual([...onBackend].sort());
    expect(store.getState().videos.likedLoading).toBe(false);
  });
});

describe('a like whose answer never came', () => {
  // Taken before any spy is in place, so the replacement fetch can pass requests on without
  // calling itself.
  const realFetch = globalThis.fetch;
  const timeoutMs = ApiClient.timeoutMs;
  let likesSent = 0;
  /** Lets the held like requests reach the backend. */
  let deliver: () => Promise<void> = async () => undefined;

  // The like requests reach the backend (at once, or only when delivered) but their answers are
  // lost; `failLists` liked-list reads fail as a dropped connection does.
  function loseLikeAnswers({ hold = false, failLists = 0 } = {}): void {
    const held: (() => Promise<unknown>)[] = [];
    deliver = async () => {
      // splice(0) empties the queue while handing over its content, so a second delivery does not
      // send the same likes again; with a toggle that would undo them.
      await Promise.all(held.splice(0).map((send) => send()));
    };
    let listsToFail = failLists;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // The counter lets the first `failLists` reads fail and later ones through. One failure thus
      // hits the read after the time-out, and the read made for the next press succeeds.
      if (url.pathname.endsWith('/video/i-liked') && listsToFail > 0) {
        listsToFail -= 1;
        return Promise.reject(new TypeError('Failed to fetch'));
      }
      if (!url.pathname.endsWith('/video/like')) return realFetch(input, init);
      // Counted when the client makes the request, whether it is delivered at once or held, so the
      // tests can tell one toggle from two.
      likesSent += 1;
      // The headers go along, since they carry the user's login, but the abort signal is left out.
      // Otherwise the client's time-out would also cancel the request on its way to the backend,
      // and the like would not land.
      const send = (): Promise<unknown> => realFetch(url, { headers: init?.headers });
      if (hold) held.push(send);
      else void send();
      // This promise has no way to resolve: the client gets no answer and sees a rejection just
      // when it aborts the request, as with a real fetch.
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
  }

  beforeEach(() => {
    likesSent = 0;
    // Short, because each lost like has to run into the time-out before its test can go on.
    ApiClient.timeoutMs = 100;
  });
  // The fetch spy and the shortened time-out would otherwise reach the tests that follow and cut
  // off their requests as well.
  afterEach(() => {
    vi.restoreAllMocks();
    ApiClient.timeoutMs = timeoutMs;
  });

  it('shows what the backend holds once it timed out, and the next press does what the heart shows', async () => {
    await login();
    const store = makeStore({ videos: { likedFilesLoaded: true } });
    loseLikeAnswers();
    // The press reports false although the like did reach the backend: without an answer the
    // client cannot know. The list read that follows is what settles the matter.
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(false);
    // Polled, as the press resolves before the list has been read again.
    await expect.poll(() => store.getState().videos.likedFileIds).toEqual([102]);
    expect(store.getState().videos.likedLoading).toBe(false);
    vi.restoreAllMocks();

    // The heart now shows a like, so this press is an unlike. If the store still lacked 102, the
    // press would look like a new like while the backend's toggle removed it.
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(true);
    expect(store.getState().videos.likedFileIds).toEqual([]);
    expect(await likedOnBackend()).toEqual([]);
  });

  it('asks the backend before the next press when the list could not be read, and sends no toggle on a guess', async () => {
    await login();
    const store = makeStore({ videos: { likedFilesLoaded: true } });
    // The list read after the time-out fails, and the like lands on the backend only later.
    loseLikeAnswers({ hold: true, failLists: 1 });
    // At this point the like is held in the queue and has not reached the backend, the press has
    // timed out, and the read meant to clear things up fails too.
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(false);
    await expect.poll(() => store.getState().videos.likedFailed).toBe('unreachable');
    expect(store.getState().videos.likedFileIds).toEqual([]);
    // Now the like lands, so the store shows none while the backend has 102. The next press starts
    // from this mismatch.
    await deliver();
    expect(await likedOnBackend()).toEqual([102]);

    // The heart shows no like, so the press asks for one: the backend has it already.
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(true);
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    // Still the one request from the first press. A second toggle would have removed the like the
    // user asked for, so the press is met by reading the list and finding 102 in it.
    expect(likesSent).toBe(1);
    expect(await likedOnBackend()).toEqual([102]);

    // Known again: a press toggles at once, as before.
    vi.restoreAllMocks();
    const unlike = store.dispatch(toggleLike(clip(102)));
    // Checked before the press is awaited: with the state known again, the heart changes at once
    // and does not wait for the backend.
    expect(store.getState().videos.likedFileIds).toEqual([]);
    await expect(unlike).resolves.toBe(true);
    expect(await likedOnBackend()).toEqual([]);
  });
});

describe('the liked list once the connection is back', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a like that reached the backend while its answer and the list read were lost', async () => {
    await login();
    const store = makeStore({ videos: { likedFilesLoaded: true } });
    const realFetch = globalThis.fetch;
    // The like lands, but the connection drops before its answer and the list read after it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname.endsWith('/video/like')) await realFetch(url, { headers: init?.headers });
      throw new TypeError('Failed to fetch');
    });
    await expect(store.dispatch(toggleLike(clip(102)))).resolves.toBe(false);
    // Waiting for the recorded failure makes sure that the failed list read is over before the
    // real fetch comes back; otherwise that read might succeed and leave nothing stale to reload.
    await expect.poll(() => store.getState().videos.likedFailed).toBe('unreachable');
    expect(store.getState().videos.likedFileIds).toEqual([]);
    vi.restoreAllMocks();

    await store.dispatch(reloadLikedIfStale());
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(store.getState().videos.likedFailed).toBeNull();
    expect(await likedOnBackend()).toEqual([102]);
  });

  // The last column is the number of list reads expected: one after a recorded failure, none for a
  // list that is loaded. In both rows no failure may be left afterwards.
  it.each([
    ['a list that failed to load is read again', 'unreachable', 1],
    ['a list in hand is not asked for', null, 0],
  ] as const)('%s', async (_name, likedFailed, reads) => {
    await login();
    const store = makeStore({ videos: { likedFailed, likedFilesLoaded: likedFailed === null } });
    const fetches = vi.spyOn(globalThis, 'fetch');
    await store.dispatch(reloadLikedIfStale());
    // Only the reads of the liked list are counted, so another request made in the same stretch
    // would not upset the number. The input may be a Request or something that turns into a URL
    // string.
    const listReads = fetches.mock.calls.filter(([input]) =>
      String(input instanceof Request ? input.url : input).includes('/video/i-liked'),
    );
    expect(listReads).toHaveLength(reads);
    expect(store.getState().videos.likedFailed).toBeNull();
  });
});

describe('loadLandmarks', () => {
  it('resolves the frames and counts a view', async () => {
    const store = makeStore();
    // Taken from the loaded feed and not built by hand, because the clip needs the address of a
    // landmarks file that exists.
    const file = (await store.dispatch(loadMostViewed()))?.find((f) => f.id === 101);
    if (!file) throw new Error('clip 101 missing');
    const frames = await store.dispatch(loadLandmarks(file));
    expect(Array.isArray(frames) && frames.length > 0).toBe(true);
    // Polled, as the frames may be there before the view count has reached the backend.
    await expect.poll(async () => backend.received('views').length).toBe(1);
  });

  it('drops a failed view count and rejects for a missing landmarks file', async () => {
    backend.setFaults({ failPaths: ['/api/video/viewed'] });
    const store = makeStore();
    await expect(
      store.dispatch(loadLandmarks(clip(101, { landmarks_file: `${backend.url}/media/none.json` }))),
    ).rejects.toBeDefined();
    // Gives the failed view count time to come back. If its rejection were left unhandled, vitest
    // would report it as an error while this test is still running.
    await new Promise((r) => setTimeout(r, 50));
  });
});

describe('loadNotWatchedVideos', () => {
  const feed = [clip(1), clip(2), clip(3)];
  // The columns are the watched ids and the ids expected afterwards. With 1 and 3 watched, clip 2
  // remains; with 1, 2 and 3 watched nothing would remain, so the feed is kept whole.
  it.each([
    ['an empty history keeps the feed', [], [1, 2, 3]],
    ['watched clips leave the feed', [1, 3], [2]],
    ['a feed watched to the end stays as it is', [1, 2, 3], [1, 2, 3]],
  ])('%s', (_name, history, expected) => {
    // With the fake clock the test can look at the state between the dispatch and the moment the
    // list changes.
    vi.useFakeTimers();
    const store = makeStore({
      videos: { mostViewedFiles: feed, historyWatchedFilesIds: history, newVideosCounter: 6 },
    });
    store.dispatch(loadNotWatchedVideos());
    // The loading flag and the cleared counter are set within the dispatch itself; the filtered
    // list is in place after the clock has moved on by 300 ms.
    expect(store.getState().videos).toMatchObject({ mostViewedFilesLoading: true, newVideosCounter: null });
    vi.advanceTimersByTime(300);
    expect(ids(store.getState().videos.mostViewedFiles)).toEqual(expected);
    expect(store.getState().videos.mostViewedFilesLoading).toBe(false);
  });

  it('asks the backend again when the feed is empty', async () => {
    const store = makeStore();
    store.dispatch(loadNotWatchedVideos());
    await expect.poll(() => store.getState().videos.mostViewedFiles.length).toBeGreaterThan(0);
  });

  it('keeps the note as it was when the backend fails to fill an empty feed, so it can be pulled again', async () => {
    backend.setFaults({ failPaths: ['/api/video/most-viewed'] });
    const armed = { newVideosCounter: 6, lastShowNewVideosButtonTime: '2026-04-01T12:00:00.000Z' };
    const store = makeStore({ videos: armed });
    try {
      store.dispatch(loadNotWatchedVideos());
      // The note disappears at once, while the request is still out. The check after the poll
      // shows that the failure brings back both the counter 6 and its stamp.
      expect(store.getState().videos.newVideosCounter).toBeNull();
      await expect.poll(() => store.getState().videos.mostViewedFilesLoading).toBe(false);
      expect(store.getState().videos).toMatchObject({ ...armed, mostViewedFiles: [] });
    } finally {
      backend.reset();
    }
  });
});

describe('turnOnNewVideosRandomTimer', () => {
  // Months count from 0 in Date.UTC, so 3 is April.
  const now = Date.UTC(2026, 3, 1, 12);
  const hours = (h: number) => new Date(now + h * 3_600_000).toJSON();
  // The columns are the stamp of the last arming, the random number and the counter expected. The
  // random number maps to 3 at 0, 8 at 0.5 and 13 just under 1. A stamp 25 hours away in either
  // direction arms the counter again, whereas 23 hours ago leaves it null; the stamp ahead covers
  // a device clock that was set back.
  it.each([
    ['never armed', null, 0, 3],
    ['armed 25 hours ago', hours(-25), 0.9999, 13],
    ['a stamp 25 hours ahead', hours(25), 0.5, 8],
    ['armed 23 hours ago', hours(-23), 0.5, null],
  ])('%s', (_name, stamp, r, expected) => {
    const store = makeStore({ videos: { lastShowNewVideosButtonTime: stamp, newVideosCounter: null } });
    // The clock and the random source are passed in, which makes both the 24-hour edge and the
    // drawn number repeatable.
    store.dispatch(
      turnOnNewVideosRandomTimer(
        () => now,
        () => r,
      ),
    );
    expect(store.getState().videos.newVideosCounter).toBe(expected);
  });
});

describe('shuffleVideos', () => {
  // With 40 clips it is practically ruled out that a shuffle returns the old order, so a changed
  // order can be tested without fixing the random source.
  const feed = Array.from({ length: 40 }, (_, i) => clip(i + 1));
  const done = { completed: { ...tutorialsInitialState.completed, dragToSelectMask: true } };
  it.each([
    ['reshuffles with the tutorial done and the flag on', done, true, true],
    ['not before the drag tutorial', tutorialsInitialState, true, false],
    ['not with the flag off', done, false, false],
  ])('%s', (_name, tutorials, flag, changed) => {
    const patch: StatePatch = {
      tutorials,
      remoteConfig: { shuffleVideos: flag },
      videos: { mostViewedFiles: feed, categoryFiles: { fun: feed } },
    };
    const store = makeStore(patch);
    store.dispatch(shuffleVideos());
    const { mostViewedFiles, categoryFiles } = store.getState().videos;
    expect(ids(mostViewedFiles).join() !== ids(feed).join()).toBe(changed);
    // Sorted back, the category list must equal the feed: a shuffle may move clips but not lose or
    // repeat one. This holds for the rows without a shuffle too.
    expect(ids(categoryFiles.fun ?? []).sort((a, b) => a - b)).toEqual(ids(feed));
    // The same array serves as popular list and category list, so shuffling it in place would
    // change both at once and alter state behind the store's back. The original has to be still in
    // order.
    expect(ids(feed)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });
});

describe('contentSwipe and setFileAsWatched', () => {
  it('reports and counts a tracked swipe, the first one once', () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore();
    // false as the third argument says that the clip did not change, so nothing is reported or
    // counted.
    store.dispatch(contentSwipe('top', clip(1, { parent_category_type: 'gifs' }), false));
    expect(track).not.toHaveBeenCalled();
    store.dispatch(contentSwipe('top', clip(1, { parent_category_type: 'gifs' })));
    // A swipe with no clip at its index is still reported and counted, with contentType undefined.
    // It is the second counted swipe, so the first_content event does not come again.
    store.dispatch(contentSwipe('top', undefined));
    expect(track.mock.calls).toEqual([
      ['feed', 'content_view', { categoryName: 'top', contentType: 'gifs' }],
      ['first_content', 'swipe'],
      ['feed', 'content_view', { categoryName: 'top', contentType: undefined }],
    ]);
    expect(store.getState().videos.contentSwipeCounter).toBe(2);
  });

  describe('the create-the-first-mask popup', () => {
    let moves: RecordedMove[];
    afterEach(() => uninstallFakeNavigator());
    // The clip watched before has accessories of its own and the user has placed none.
    const watchedAfterDecoratedClip = (patch: StatePatch, popup?: string): RecordedMove[] => {
      // The fake navigator goes in before the dispatch, and the array it returns fills up as moves
      // are made, so it can be returned to the test afterwards.
      moves = installFakeNavigator(popup ? { popup } : {});
      // The patch is spread after the onboarding default, so a row can override that, but before
      // `videos`, which stays fixed: clip 5 is the last watched and is found with its attributes
      // in the popular list.
      const store = makeStore({
        onboarding: { onboardingCompleted: true },
        ...patch,
        videos: { historyWatchedFilesIds: [5], mostViewedFiles: [clip(5, { attributes: [{ id: 1 }] as never })] },
      });
      // Watching clip 6 is what triggers the decision, yet it is made on clip 5, the one before it
      // in the history.
      store.dispatch(setFileAsWatched(clip(6)));
      return moves;
    };

    it('opens after a clip with accessories', () => {
      expect(watchedAfterDecoratedClip({}).map((m) => m.route)).toEqual(['create-the-first-mask-popup']);
    });

    // Each row changes one thing from the case above in which the popup opens, so an empty list of
    // moves can be put down to that condition alone.
    it.each([
      ['another popup is open', {}, 'allow-notification-popup'],
      ['the face sheet is open', { modals: { isChooseFaceModalVisible: true } }, undefined],
      ['the share sheet is open', { modals: { isSharePopupVisible: true } }, undefined],
      ['the rating dialog is shown', { rating: { visible: true } }, undefined],
      ['an interstitial ad is on screen', { ads: { adsShown: true } }, undefined],
      ['the onboarding is on show', { onboarding: { onboardingCompleted: false } }, undefined],
    ])('does not open while %s', (_name, patch: StatePatch, popup) => {
      expect(watchedAfterDecoratedClip(patch, popup)).toEqual([]);
    });
  });

  it('adds each clip to the history once', () => {
    const store = makeStore();
    store.dispatch(setFileAsWatched(clip(5)));
    store.dispatch(setFileAsWatched(clip(6)));
    store.dispatch(setFileAsWatched(clip(5)));
    // The second visit to 5 neither adds it again nor moves it to the end; the order is that of
    // the first viewing.
    expect(store.getState().videos.historyWatchedFilesIds).toEqual([5, 6]);
  });
});
