/*
 * Runs the deep link thunk against a local backend and a recording navigator, then compares the
 * liked ids in the store, the like requests the backend got and the routes opened. The start-up
 * gate is opened by hand with deepLinksReady: before the dispatch where waiting is not the point,
 * after it where it is. Failures come from failing one request path, and a later delivery of the
 * same hash shows whether the link was used up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore, type StatePatch } from '../../../test/fakes/store';
import { ApiClient } from '../../api/ApiClient';
import { like } from '../../api/videoApi';
import type { MediaFile } from '../../records/clips';
import { deepLinksReady, handleDeepLink, resetDeepLinks } from './handleDeepLink';

// The local backend serves the clip 102 under this share hash.
const HASH = 'demo-share-0001';
let backend: TestBackend;
let moves: RecordedMove[];
let devices = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
beforeEach(async () => {
  // A new user per test, so no like is left from an earlier one.
  devices += 1;
  ApiClient.setToken((await loginDevice(backend, `device-deep-link-${devices}`)).token);
  // The gate and the seen hashes live in the module, not in the store, so a new store does not
  // clear them. Without this reset the next test's link would count as already delivered.
  resetDeepLinks();
  moves = installFakeNavigator();
});
afterEach(() => {
  uninstallFakeNavigator();
  backend.reset();
});

const likes = () => backend.received('likes') as { videoId: number; liked: boolean }[];

const clip = (id: number) => ({ id }) as MediaFile;

describe('handleDeepLink', () => {
  // The columns are the state patch, whether a like request is expected, and the routes opened.
  // The last row has no completed onboarding, so it opens nothing either.
  it.each([
    [
      'after onboarding: likes the clip and opens the liked feed',
      { onboarding: { onboardingCompleted: true } },
      true,
      ['liked'],
    ],
    ['before onboarding: likes the clip and stays', {}, true, []],
    [
      'a clip already liked is not unliked',
      { videos: { likedFiles: [clip(102)], likedFileIds: [102], likedFilesLoaded: true } },
      false,
      [],
    ],
  ])('%s', async (_name, patch: StatePatch, likeSent, routes) => {
    const store = makeStore(patch);
    deepLinksReady();
    await store.dispatch(handleDeepLink(HASH));
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(likes().map((l) => l.liked)).toEqual(likeSent ? [true] : []);
    expect(moves.map((m) => m.route)).toEqual(routes);
  });

  it('waits for the start-up, and a second delivery of the same link changes nothing', async () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    const first = store.dispatch(handleDeepLink(HASH));
    // This one ends at the seen hash, before it ever waits for the start-up.
    const second = store.dispatch(handleDeepLink(HASH));
    // Gives a link that failed to wait enough time to send its like; without the pause the empty
    // list below would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    expect(likes()).toEqual([]);
    deepLinksReady();
    await Promise.all([first, second]);
    await store.dispatch(handleDeepLink(HASH));
    expect(likes().length).toBe(1);
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(moves.map((m) => m.route)).toEqual(['liked']);
  });

  it('lets a later delivery like the clip when the like failed, and that one uses the link up', async () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    deepLinksReady();
    // The failed request makes toggleLike resolve to a falsy value, and the thunk then forgets the
    // hash, which is what lets the delivery after clearFaults run.
    backend.setFaults({ failPaths: ['/api/video/like'] });
    await store.dispatch(handleDeepLink(HASH));
    expect(store.getState().videos.likedFileIds).toEqual([]);
    // A failed like ends the link: the liked feed, without the clip, does not open.
    expect(moves).toEqual([]);
    backend.clearFaults();
    await store.dispatch(handleDeepLink(HASH));
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    await store.dispatch(handleDeepLink(HASH));
    expect(likes().map((l) => [l.videoId, l.liked])).toEqual([[102, true]]);
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(moves.map((m) => m.route)).toEqual(['liked']);
  });

  it('loads the liked list first when the start-up could not, and leaves a clip liked on the server liked', async () => {
    await like(102);
    // Clears the recorded requests but not the like itself: the list loaded below still holds 102.
    backend.reset();
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    deepLinksReady();
    await store.dispatch(handleDeepLink(HASH));
    expect(likes()).toEqual([]);
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(moves.map((m) => m.route)).toEqual(['liked']);
  });

  it('does nothing while the liked list cannot be loaded, and a later delivery may still like', async () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    deepLinksReady();
    // The list stays unloaded, so the thunk stops before a toggle that might unlike the clip, and
    // forgets the hash again.
    backend.setFaults({ failPaths: ['/api/video/i-liked'] });
    await store.dispatch(handleDeepLink(HASH));
    expect(likes()).toEqual([]);
    expect(moves).toEqual([]);
    backend.clearFaults();
    await store.dispatch(handleDeepLink(HASH));
    expect(likes().map((l) => l.liked)).toEqual([true]);
    expect(moves.map((m) => m.route)).toEqual(['liked']);
  });

  it('reads the onboarding state as the link arrives', async () => {
    const store = makeStore();
    // Dispatch runs the thunk up to its first await, so onboarding is read here as not completed.
    // The action on the next line comes too late to open the feed.
    const pending = store.dispatch(handleDeepLink(HASH));
    store.dispatch({ type: 'ONBOARDING/SET_COMPLETED' });
    deepLinksReady();
    await pending;
    expect(moves).toEqual([]);
  });

  // The first two rows end at the check of the hash itself; the unknown one gets as far as the
  // fetch, whose rejection is swallowed.
  it.each([
    ['no hash', undefined],
    ['an empty hash', ''],
    ['an unknown hash', 'no-such-share'],
  ])('ends silently for %s', async (_name, hash) => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    deepLinksReady();
    await expect(store.dispatch(handleDeepLink(hash))).resolves.toBeUndefined();
    expect(store.getState().videos.likedFileIds).toEqual([]);
    expect(moves).toEqual([]);
  });
});
