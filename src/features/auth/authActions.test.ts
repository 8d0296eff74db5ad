// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { ApiClient } from '../../api/ApiClient';
import { getUserMasks } from '../../api/facesApi';
import { createAppStore } from '../../app/store';
import { DEVICE_ID_SECRET, resetDeviceLoginId } from '../../platform/deviceIdentity';
import type { MediaFile } from '../../records/clips';
import type { AppStore } from '../../store/types';
import { addFaceList } from '../faces/facesSlice';
import { resetLocalFiles } from '../files/localFiles';
import { toggleLike } from '../videos/videosActions';
import { videosTypes } from '../videos/videosSlice';
import { auth, initAuth } from './authActions';
import { authReducer, setUserCredentials } from './authSlice';

let backend: TestBackend;
let platform: MemoryPlatform;
let store: AppStore;
/**
 * One backend serves the whole run and keeps its users between tests. A number that only grows
 * gives each test a device id of its own, and so a user without faces, files or likes from an
 * earlier test.
 */
let deviceNumber = 0;
let deviceId: string;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
// The order matters: the platform comes first because the secret is written into it, and the
// device id must be stored before a test logs in. The module-level state is reset as well, since
// it would otherwise outlive the test that filled it.
beforeEach(async () => {
  platform = installMemoryPlatform();
  deviceNumber += 1;
  deviceId = `5f0c6a2e-0000-4000-8000-00000000000${deviceNumber}`;
  await platform.secure.setSecret(DEVICE_ID_SECRET, deviceId);
  resetDeviceLoginId();
  resetLocalFiles();
  store = createAppStore();
});
// The API client's token and renewer belong to the class, not to a store, so they are cleared
// here; a later test would otherwise send its requests with the credentials of this one.
afterEach(() => {
  backend.clearFaults();
  ApiClient.setToken(null);
  ApiClient.setTokenRenewer(null);
  uninstallMemoryPlatform();
});

/**
 * Wraps fetch in a spy that still sends the requests, and returns a counter of the URLs that
 * contain the given part. Only calls made after this one are meant to count, so tests call it once
 * their own preparation is done.
 */
function countRequests() {
  const spy = vi.spyOn(globalThis, 'fetch');
  return (part: string) => spy.mock.calls.filter(([url]) => String(url).includes(part)).length;
}

/** A face and a file of the device's user on the backend, uploaded outside the app. */
async function seedUser(token: string): Promise<void> {
  // Plain fetch with its own header leaves the API client's token alone, so the app under test
  // still starts logged out.
  const headers = { authorization: `Bearer ${token}` };
  // The uploads are awaited one by one, which fixes their order; the first-launch test depends on
  // it when it checks that the newest face comes first.
  for (const name of ['first', 'second']) {
    const form = new FormData();
    form.append('name', name);
    form.append('image', new Blob([new Uint8Array([1])], { type: 'image/png' }), `${name}.png`);
    form.append('image_without_mouth', new Blob([new Uint8Array([2])], { type: 'image/png' }), `${name}.png`);
    form.append('image_width', '382');
    form.append('image_height', '543');
    await fetch(`${backend.apiUrl}/users-masks`, { method: 'POST', headers, body: form });
  }
  const file = new FormData();
  file.append('type', 'image');
  file.append('file', new Blob([new Uint8Array([3])], { type: 'image/jpg' }), 'photo.jpg');
  await fetch(`${backend.apiUrl}/files/upload/`, { method: 'POST', headers, body: file });
}

describe('auth slice', () => {
  // The backend's access_token is stored as accessToken. An action of another type has to return
  // the same object.
  it('keeps the id and the access token of a login answer', () => {
    const next = authReducer({}, setUserCredentials({ id: 7, access_token: 'tok' }));
    expect(next).toEqual({ id: 7, accessToken: 'tok' });
    expect(authReducer(next, { type: 'OTHER' })).toBe(next);
  });
});

describe('auth', () => {
  it('logs the device in with its stored id and keeps the credentials', async () => {
    const token = await store.dispatch(auth());
    expect(token).toEqual(expect.any(String));
    expect(store.getState().auth).toEqual({ id: expect.any(Number), accessToken: token });
    // The backend's record spans all tests, so only its last entry belongs to this login.
    expect(backend.received('auth').at(-1)).toMatchObject({ deviceId });
  });

  it('gives the same user to the same device on every login, with a new token', async () => {
    const first = await store.dispatch(auth());
    const { id } = store.getState().auth;
    const second = await store.dispatch(auth());
    expect(store.getState().auth.id).toBe(id);
    expect(second).not.toBe(first);
  });

  // The faults are functions because the table is built before any hook has run: backend and
  // platform are still undefined at that point and are read only when the test calls arrange.
  it.each([
    ['the backend fails', () => backend.setFaults({ authFail: true })],
    [
      'the device id cannot be read',
      () => vi.spyOn(platform.secure, 'getSecret').mockRejectedValue(new Error('locked')),
    ],
  ])('resolves nothing when %s', async (_name, arrange) => {
    arrange();
    // Both failures end as undefined, not as a rejection, and leave the credentials empty.
    await expect(store.dispatch(auth())).resolves.toBeUndefined();
    expect(store.getState().auth).toEqual({});
  });
});

describe('initAuth', () => {
  it("on a first launch logs in once and loads the files and faces of the device's user", async () => {
    // Logs in with the same device id the app will use, so that the app's own login lands on the
    // user who owns the seeded faces and file.
    await seedUser((await loginDevice(backend, deviceId)).token);
    await platform.kv.setItem(
      '@TOVIK_STORE:localFiles',
      JSON.stringify([{ id: 'l1', file: '/documents/a.jpg', type: 'image' }]),
    );
    // Starts after the seeding, whose login would otherwise be counted with the app's.
    const count = countRequests();
    await store.dispatch(initAuth());
    expect(count('/users/auth/')).toBe(1);
    const { auth: credentials, faces, files } = store.getState();
    expect(ApiClient.token).toBe(credentials.accessToken);
    // Newest first: the backend lists the faces in upload order.
    // Each piece is kept in the documents under the face's id.
    const [newest, oldest] = faces.list;
    // A larger id means a later upload, so this shows that the list has been turned round from the
    // backend's order.
    expect(Number(newest?.id)).toBeGreaterThan(Number(oldest?.id));
    expect(faces.list.map((f) => f.restPiece.uri)).toEqual(
      faces.list.map((f) => `file:///documents/user-faces/${f.id}_rest.png`),
    );
    // The size comes back from the seeded form fields, and noseY is half the height: 543 / 2 =
    // 271.5.
    expect(faces.list[0]).toMatchObject({ source: { width: 382, height: 543 }, mouthPiece: { uri: '' }, noseY: 271.5 });
    // The file kept on the device stays first and the backend's file follows it.
    expect(files.list.map((f) => f.id)).toEqual(['l1', expect.any(String)]);
  });

  it('uses a stored token the backend accepts and does not log in', async () => {
    const { token, id } = await loginDevice(backend, deviceId);
    store.dispatch(setUserCredentials({ id, access_token: token }));
    const count = countRequests();
    await store.dispatch(initAuth());
    expect(count('/users/auth/')).toBe(0);
    expect(ApiClient.token).toBe(token);
  });

  it('logs in exactly once more when the backend rejects the stored token, and loads with the new one', async () => {
    await seedUser((await loginDevice(backend, deviceId)).token);
    store.dispatch(setUserCredentials({ id: 1, access_token: 'a-token-this-backend-never-issued' }));
    const count = countRequests();
    await store.dispatch(initAuth());
    // Both loads are refused with the old token, yet they share a single login.
    expect(count('/users/auth/')).toBe(1);
    // Each load is refused once, then sent again with the new token.
    expect(count('/files/my-files/')).toBe(2);
    expect(count('/users-masks')).toBe(2);
    expect(store.getState().faces.list).toHaveLength(2);
    expect(store.getState().files.list).toHaveLength(1);
    const fresh = store.getState().auth.accessToken;
    expect(fresh).not.toBe('a-token-this-backend-never-issued');
    expect(ApiClient.token).toBe(fresh);
    // One more request shows that the token left in the client is one the backend takes.
    await expect(ApiClient.fetch('/video/i-liked', { method: 'GET' })).resolves.toEqual([]);
  });

  it.each(['/files/my-files/', '/users-masks'])(
    'keeps the stored token and logs in no more when %s cannot reach the backend',
    async (path) => {
      const { token, id } = await loginDevice(backend, deviceId);
      store.dispatch(setUserCredentials({ id, access_token: token }));
      // Taken before countRequests places its spy. The mock below passes the other requests on to
      // it; calling globalThis.fetch there would enter the mock itself again without end.
      const send = globalThis.fetch;
      const count = countRequests();
      // A rejected fetch means no answer arrived, which says nothing about the token. It must
      // therefore not lead to a login, unlike the refusal in the test above.
      vi.mocked(globalThis.fetch).mockImplementation((url, init) =>
        String(url).includes(path) ? Promise.reject(new TypeError('Failed to fetch')) : send(url, init),
      );
      await expect(store.dispatch(initAuth())).resolves.toBeUndefined();
      expect(count('/users/auth/')).toBe(0);
      expect(store.getState().auth.accessToken).toBe(token);
      expect(ApiClient.token).toBe(token);
    },
  );

  it('after the start-up, a token the backend forgot mid-session is renewed by one new login', async () => {
    await store.dispatch(initAuth());
    const first = store.getState().auth.accessToken;
    backend.setFaults({ revokeTokens: true });
    // Logins made so far, the one of the start-up included, so the check below sees only the
    // renewal.
    const logins = backend.received('auth').length;
    // Two requests at once meet the revoked token. Both must still resolve, so each is sent again
    // after the renewal, and the count below shows that they wait for the same login.
    await expect(
      Promise.all([
        ApiClient.fetch('/video/like', { method: 'GET', query: { videoId: 101 } }),
        ApiClient.fetch('/video/i-liked', { method: 'GET' }),
      ]),
    ).resolves.toEqual([expect.objectContaining({ liked: true }), expect.any(Array)]);
    expect(backend.received('auth')).toHaveLength(logins + 1);
    const fresh = store.getState().auth.accessToken;
    expect(fresh).not.toBe(first);
    expect(ApiClient.token).toBe(fresh);
  });

  it.each([
    ['another user (the backend lost the old one)', true],
    ['the same user (only the token was dropped)', false],
  ])('a renewal mid-session that answers %s leaves the hearts as the backend holds them', async (_what, lost) => {
    await store.dispatch(initAuth());
    const { id, accessToken } = store.getState().auth;
    const clip = (n: number) => ({ id: n }) as MediaFile;
    // Liked earlier in this launch; a lost user's likes are gone from the backend with it.
    for (const n of [101, 102]) await ApiClient.fetch('/video/like', { method: 'GET', query: { videoId: n } });
    // What the app believes is liked before the token is dropped; in the lost case the backend no
    // longer agrees.
    const liked = [clip(102), clip(101)];
    store.dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files: liked } });
    if (lost) {
      // The like call is a toggle: a second call for the same clip takes the like away, which
      // leaves the backend as if it had never known this user's likes.
      for (const n of [101, 102]) await ApiClient.fetch('/video/like', { method: 'GET', query: { videoId: n } });
      // The backend still answers with the real id. Moving the stored one by 1000 makes that
      // answer look like a different user.
      store.dispatch(setUserCredentials({ id: Number(id) + 1000, access_token: String(accessToken) }));
    }
    backend.setFaults({ revokeTokens: true });
    // The like itself meets the revoked token, so it succeeds only through a renewal in the middle
    // of the action.
    await expect(store.dispatch(toggleLike(clip(103)))).resolves.toBe(true);
    // The default sort compares as text, which gives the numeric order here because the ids all
    // have three digits.
    const onBackend = async () =>
      ((await ApiClient.fetch('/video/i-liked', { method: 'GET' })) as { id: number }[]).map((c) => c.id).sort();
    // The new like counts in both cases; the earlier two remain only for the same user.
    expect(await onBackend()).toEqual(lost ? [103] : [101, 102, 103]);
    // The store may catch up after toggleLike has resolved, so the comparison is repeated until
    // both sides agree. Both are sorted, as the order of the hearts does not matter here.
    await vi.waitFor(async () => expect([...store.getState().videos.likedFileIds].sort()).toEqual(await onBackend()));
    expect(store.getState().videos.likedLoading).toBe(false);
  });

  it('never rejects when the backend cannot log anyone in', async () => {
    backend.setFaults({ authFail: true });
    const count = countRequests();
    await expect(store.dispatch(initAuth())).resolves.toBeUndefined();
    // The failed login is tried once more and then given up, so a backend that is down does not
    // cause an endless loop.
    expect(count('/users/auth/')).toBe(2);
    expect(ApiClient.token).toBeNull();
    expect(store.getState().auth).toEqual({});
  });

  it.each([
    ['another user (the backend lost the old one)', true],
    ['the same user (only the token was dropped)', false],
  ])('a renewed login that answers %s sends the faces cut on the device up again: %s', async (_what, lost) => {
    // Logging in beforehand makes the device's user known, so the row can store either that id or
    // one that differs by 1000. The unusable token forces a renewal in both rows.
    const { id } = await loginDevice(backend, deviceId);
    store.dispatch(
      setUserCredentials({ id: lost ? id + 1000 : id, access_token: 'a-token-this-backend-never-issued' }),
    );
    await platform.fs.mkdir('/documents/cut');
    // The file really exists on the fake disk, because sending the face up again needs its bytes.
    await platform.fs.writeBlob(
      '/documents/cut/mine.png',
      new Blob([new Uint8Array(9).fill(7)], { type: 'image/png' }),
    );
    const piece = { uri: '/documents/cut/mine.png', width: 382, height: 543 };
    const mine = { id: 41, source: piece, restPiece: piece, mouthPiece: piece, eyeDistance: 1, noseX: 1, noseY: 1 };
    // Its pictures stayed with the backend (their download failed): it cannot go up again.
    const remote = { uri: 'http://127.0.0.1:9/media/42.png', width: 382, height: 543 };
    const theirs = { id: 42, source: remote, restPiece: remote, eyeDistance: 1, noseX: 1, noseY: 1 };
    store.dispatch(addFaceList([mine, theirs]));
    // Taken before the start-up, so the checks below measure only what initAuth sends.
    const uploads = backend.received('faces').length;
    await store.dispatch(initAuth());
    // The uploads may still be running when initAuth resolves; a face stays marked localOnly until
    // it has been dealt with.
    await vi.waitFor(() => expect(store.getState().faces.list.some((f) => f.localOnly === true)).toBe(false));
    const listed = store.getState().faces.list;
    expect(backend.received('faces')).toHaveLength(uploads + (lost ? 1 : 0));
    if (lost) {
      // The one the backend can list again, under the new user; the other went with the old user.
      const [again] = (await getUserMasks()).map((face) => face.id);
      // The face keeps its pictures and measures and changes only its id to the one the new user's
      // list gives. toEqual treats an undefined localOnly like a missing one.
      expect(listed).toEqual([{ ...mine, id: again, localOnly: undefined }]);
    } else {
      // For the same user nothing is sent and both faces stay, even the one whose pictures are not
      // on the device.
      expect(listed).toEqual([mine, theirs]);
    }
    // Listed again at the next start, not sent a second time.
    await store.dispatch(initAuth());
    expect(backend.received('faces')).toHaveLength(uploads + (lost ? 1 : 0));
  });

  it('keeps the stored lists when a load fails', async () => {
    const { token, id } = await loginDevice(backend, deviceId);
    store.dispatch(setUserCredentials({ id, access_token: token }));
    const kept = {
      id: 'f1',
      source: { uri: 'file:///documents/f1.png' },
      restPiece: { uri: '' },
      eyeDistance: 1,
      noseX: 1,
      noseY: 1,
    };
    store.dispatch(addFaceList([kept]));
    // Only the faces path fails. The login still works, so the test separates a failed load from a
    // failed login.
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    await store.dispatch(initAuth());
    // The failed load must not be taken for an empty list, which would wipe the stored face. Of
    // the two logins counted below, one is the test's own through loginDevice.
    expect(store.getState().faces.list).toEqual([kept]);
    // A failed load means one new login; the backend still takes the new token.
    expect(backend.received('auth').filter((a) => a.deviceId === deviceId)).toHaveLength(2);
  });
});
