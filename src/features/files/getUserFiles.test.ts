// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { installFakeVoiceShortcuts, uninstallFakeVoiceShortcuts } from '../../../test/fakes/voiceShortcuts';
import { ApiClient } from '../../api/ApiClient';
import { uploadFile } from '../../api/filesApi';
import { runningAppVersion } from '../../platform/appVersion';
import { fileSystem } from '../../platform/fileSystem';
import { fetchItem, pushItem } from '../../store/storage';
import { SiriShortcutsHelper } from '../siriShortcuts/SiriShortcutsHelper';
import { getUserFiles, saveMedia } from './filesActions';
import { fetchLocalFiles, resetLocalFiles, type LocalFileRecord } from './localFiles';

/**
 * One backend and one login serve all the tests here, so a test that sets faults has to clear them
 * again.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  ApiClient.setToken((await loginDevice(backend, 'device-user-files')).token);
});
// The token sits on the shared ApiClient, so it is taken off before the backend goes.
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
// The local list is held in module memory and would outlast the storage of the previous test
// without the reset.
beforeEach(() => {
  installMemoryPlatform();
  resetLocalFiles();
});
afterEach(() => uninstallMemoryPlatform());

describe('getUserFiles', () => {
  // The same content is uploaded twice and also stands in the local list. Expected is local-1,
  // then the second upload, then the first: the server's own order is taken over, and nothing is
  // merged or sorted.
  it('lists the local records first, then the server records, doubles kept', async () => {
    await fileSystem.mkdir('/documents');
    await fileSystem.writeBlob('/documents/a.mp4', new Blob([new Uint8Array(16)], { type: 'video/mp4' }));
    const first = await uploadFile('file:///documents/a.mp4', 'a.mp4', 'video');
    const second = await uploadFile('file:///documents/a.mp4', 'b.mp4', 'video');
    await pushItem('localFiles', [{ id: 'local-1', file: '/documents/a.mp4', type: 'video' }]);
    const store = makeStore();
    await store.dispatch(getUserFiles());
    expect(store.getState().files.list.map((f) => f.id)).toEqual(['local-1', second.id, first.id]);
  });

  it('rejects and keeps the list when the server cannot answer', async () => {
    const store = makeStore({ files: { list: [{ id: 'kept' }] } });
    // The failing request rejects the Promise.all in getUserFiles before setUserFiles is
    // dispatched, so the preset list stays.
    backend.setFaults({ failPaths: ['/api/files/my-files/'] });
    try {
      await expect(store.dispatch(getUserFiles())).rejects.toBeDefined();
    } finally {
      backend.clearFaults();
    }
    expect(store.getState().files.list).toEqual([{ id: 'kept' }]);
  });
});

describe('saveMedia', () => {
  // The flag is a static of the helper, so its value is kept here and put back after each test.
  const supported = SiriShortcutsHelper.supported;
  let moves: RecordedMove[];
  beforeEach(async () => {
    moves = installFakeNavigator();
    SiriShortcutsHelper.supported = true;
    await fileSystem.mkdir('/documents');
    await fileSystem.writeBlob('/documents/clip.mp4', new Blob([new Uint8Array(32)], { type: 'video/mp4' }));
    // An older record is stored and loaded first, so the tests can see that a new one goes in
    // front of it and does not replace it.
    await pushItem('localFiles', [{ id: 'older', file: '/documents/old.jpg', type: 'image' }]);
    await fetchLocalFiles();
  });
  afterEach(() => {
    SiriShortcutsHelper.supported = supported;
    uninstallFakeNavigator();
    uninstallFakeVoiceShortcuts();
  });

  it('lists the file first, opens its viewer, uploads it and marks it with the server thumb', async () => {
    const voice = installFakeVoiceShortcuts();
    // newSession starts as true so that the false expected below can only come from saveMedia.
    const store = makeStore({ files: { list: [{ id: 'server-1' }] }, masks: { newSession: true } });
    await store.dispatch(saveMedia('file:///documents/clip.mp4', { width: 720, height: 1280 }, 'video'));
    const [record, ...rest] = store.getState().files.list;
    // The older record is missing here because saveMedia prepends to the list in the slice, not to
    // the stored one.
    expect(rest).toEqual([{ id: 'server-1' }]);
    expect(record).toMatchObject({ file: 'file:///documents/clip.mp4', type: 'video', width: 720, uploaded: true });
    // A new record starts with its own file as thumb, so a web address shows that the upload's
    // answer was merged in.
    expect(record?.thumb).toMatch(/^https?:/);
    expect(moves.at(-1)).toMatchObject({ route: 'video-view', params: { mediaUri: 'file:///documents/clip.mp4' } });
    expect(store.getState().masks.newSession).toBe(false);
    expect(voice.donated.map((s) => s.activityType)).toEqual(['com.vextaro.camera']);
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    expect(stored.map((r) => [r.id, r.uploaded])).toEqual([
      [record?.id, true],
      ['older', undefined],
    ]);
  });

  // The columns are test name, media type, whether the upload is made to fail, and the route
  // expected last.
  it.each([
    ['a failed upload leaves the record pending', 'video', true, 'video-view'],
    ['a type that is neither video nor image opens nothing and uploads nothing', 'audio', false, undefined],
  ])('%s', async (_name, type, fail, route) => {
    installFakeVoiceShortcuts();
    const store = makeStore();
    if (fail) backend.setFaults({ failPaths: ['/api/files/upload/'] });
    try {
      // saveMedia catches the upload error itself, so this resolves in both cases and the failure
      // shows only in the missing mark.
      await store.dispatch(saveMedia('/documents/clip.mp4', { width: 1, height: 1 }, type));
    } finally {
      backend.clearFaults();
    }
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    // The new record and the older one from beforeEach. The audio record is stored too, because
    // saveMedia saves the list before it looks at the type.
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ file: '/documents/clip.mp4', thumb: '/documents/clip.mp4', type });
    expect(stored[0]?.uploaded).toBeUndefined();
    expect(store.getState().files.list[0]?.uploaded).toBeUndefined();
    // The viewer opens before the upload starts, so a failed upload still leaves video-view; audio
    // makes no move, and at(-1) of the empty list gives undefined.
    expect(moves.at(-1)?.route).toBe(route);
  });

  it.each([
    ['no thumb', {}],
    ['a null thumb', { thumb: null }],
    ['an empty thumb', { thumb: '' }],
    ['a number for a thumb', { thumb: 42 }],
  ])('keeps the file as its own picture when the upload answers with %s', async (_name, answer) => {
    installFakeVoiceShortcuts();
    // Only the next request gets this made-up answer, which lets the thumb take shapes the check
    // in saveMedia must turn down.
    vi.spyOn(ApiClient, 'fetch').mockResolvedValueOnce({ id: '17', ...answer });
    const store = makeStore();
    // None of the four answers has a non-empty text as thumb, so the record is marked as uploaded
    // with no new fields and keeps its own path as thumb.
    await store.dispatch(saveMedia('/documents/clip.mp4', { width: 1, height: 1 }, 'video'));
    const expected = { file: '/documents/clip.mp4', thumb: '/documents/clip.mp4', uploaded: true };
    expect(store.getState().files.list[0]).toMatchObject(expected);
    // The save after the mark is not awaited by saveMedia, so storage is polled, while the slice
    // can be checked straight away.
    await vi.waitFor(async () => {
      const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
      expect(stored[0]).toMatchObject(expected);
    });
  });

  it('marks a file the backend refused for what it holds, for this build not to send it again, and keeps it listed', async () => {
    installFakeVoiceShortcuts();
    // The backend refuses a file of zero bytes with status 400, which contentRefusalOf reports as
    // a refusal of the content and not as a passing failure.
    await fileSystem.writeBlob('/documents/empty.mp4', new Blob([], { type: 'video/mp4' }));
    const store = makeStore();
    await store.dispatch(saveMedia('/documents/empty.mp4', { width: 1, height: 1 }, 'video'));
    // The mark carries the app version beside the status, which ties the refusal to this build.
    const mark = { status: 400, ...runningAppVersion() };
    await vi.waitFor(async () => {
      const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
      expect(stored.map((r) => [r.file, r.uploaded, r.uploadRefused])).toEqual([
        ['/documents/empty.mp4', undefined, mark],
        ['/documents/old.jpg', undefined, undefined],
      ]);
    });
    // The store began empty, so only the new file is listed; the older record exists in storage
    // alone.
    expect(store.getState().files.list.map((f) => f.file)).toEqual(['/documents/empty.mp4']);
  });
});
