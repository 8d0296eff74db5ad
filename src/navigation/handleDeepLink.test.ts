/*
 * Runs the deep link thunk against a real local backend and a fake navigator, then checks three
 * results: the liked ids in the store, the likes the backend received and the recorded moves. One
 * backend serves the whole run, so its records, the settings, the token and the link module's
 * state are set up or cleared around each test. A link is held back until the ready call, which
 * each test places before or after the dispatch as its case needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../local-backend/index.mjs';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../test/fakes/navigator';
import { makeStore, type StatePatch } from '../../test/fakes/store';
import { ApiClient } from '../api/ApiClient';
import { overrideSettings, resetSettings } from '../config/settings';
import type { MediaFile } from '../features/videos/types';
import { deepLinksReady, handleDeepLink, resetDeepLinks } from './handleDeepLink';

// The local backend serves the clip 102 under this share hash.
const HASH = 'demo-share-0001';
let backend: { url: string; close(): Promise<void> };
let moves: RecordedMove[];

beforeAll(async () => {
  backend = (await startLocalBackend({ port: 0 })) as typeof backend;
});
afterAll(() => backend.close());
// The settings name the backend's address first, then a sign-in with a random device id supplies
// the token. The link state is reset as well: an earlier test's ready call would otherwise let the
// waiting test's links through at once.
beforeEach(async () => {
  overrideSettings({ apiBaseUrl: `${backend.url}/api` });
  const answer = await (
    await fetch(`${backend.url}/api/users/auth/`, { method: 'POST', body: JSON.stringify({ deviceId: `d-${Math.random()}` }) })
  ).json();
  ApiClient.setToken((answer as { access_token: string }).access_token);
  resetDeepLinks();
  moves = installFakeNavigator();
});
afterEach(async () => {
  uninstallFakeNavigator();
  resetSettings();
  // Clears the received likes, since the tests compare the complete list and count from nothing.
  await fetch(`${backend.url}/__test__/reset`, { method: 'POST' });
});

async function likes(): Promise<{ videoId: number; liked: boolean }[]> {
  return (await fetch(`${backend.url}/__test__/received/likes`)).json() as Promise<{ videoId: number; liked: boolean }[]>;
}

const clip = (id: number) => ({ id }) as MediaFile;

describe('handleDeepLink', () => {
  // Each row gives the starting state, whether a like is sent and the routes opened. The third row
  // sets no onboarding state, so like the second it expects no move.
  it.each([
    ['after onboarding: likes the clip and opens the liked feed', { onboarding: { onboardingCompleted: true } }, true, ['liked']],
    ['before onboarding: likes the clip and stays', {}, true, []],
    ['a clip already liked is not unliked', { videos: { likedFiles: [clip(102)], likedFileIds: [102] } }, false, []],
  ])('%s', async (_name, patch: StatePatch, likeSent, routes) => {
    const store = makeStore(patch);
    deepLinksReady();
    await store.dispatch(handleDeepLink(HASH));
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    // Comparing the flags shows more than a count: an unlike would appear as false, a repeated
    // like as a second true.
    expect((await likes()).map((l) => l.liked)).toEqual(likeSent ? [true] : []);
    expect(moves.map((m) => m.route)).toEqual(routes);
  });

  it('waits for the start-up, and a second delivery of the same link changes nothing', async () => {
    const store = makeStore({ onboarding: { onboardingCompleted: true } });
    // Neither promise is awaited here: both stay pending until the ready call, so awaiting one
    // would hang the test.
    const first = store.dispatch(handleDeepLink(HASH));
    const second = store.dispatch(handleDeepLink(HASH));
    // Leaves time for a request sent too early to reach the backend; without it the empty list
    // below would prove little.
    await new Promise((r) => setTimeout(r, 100));
    expect(await likes()).toEqual([]);
    deepLinksReady();
    await Promise.all([first, second]);
    // A third delivery, after the first two have finished, must be ignored too.
    await store.dispatch(handleDeepLink(HASH));
    expect((await likes()).length).toBe(1);
    expect(store.getState().videos.likedFileIds).toEqual([102]);
    expect(moves.map((m) => m.route)).toEqual(['liked']);
  });

  it('reads the onboarding state as the link arrives', async () => {
    const store = makeStore();
    const pending = store.dispatch(handleDeepLink(HASH));
    // Onboarding completes between the link's arrival and the ready call. No move follows, so the
    // value at arrival decides, not the later one.
    store.dispatch({ type: 'ONBOARDING/SET_COMPLETED' });
    deepLinksReady();
    await pending;
    expect(moves).toEqual([]);
  });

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
