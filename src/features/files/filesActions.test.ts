import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { fileSystem } from '../../platform/fileSystem';
import { pushItem } from '../../store/storage';
import type { ShareProgress } from '../share/shareParams';
import { shareLibraryFile } from './filesActions';
import { filesInitialState, filesReducer, setLibraryAssetUri } from './filesSlice';
import {
  addToLocalFiles,
  fetchLocalFiles,
  markLocalFileAsUploaded,
  removeFromLocalFiles,
  resetLocalFiles,
  updateListByLocalFiles,
} from './localFiles';

const realOS = Platform.OS;
let kit: FakeShareKit;
beforeEach(() => {
  Object.assign(Platform as object, { OS: 'web' });
  installMemoryPlatform();
  kit = installFakeShareKit();
  resetLocalFiles();
});
afterEach(() => {
  Object.assign(Platform as object, { OS: realOS });
  uninstallFakeShareKit();
  uninstallMemoryPlatform();
});

describe('the local list', () => {
  beforeEach(async () => {
    await pushItem('localFiles', [
      { id: 'a', file: '/documents/1.mp4', type: 'video' },
      { id: 'a', file: '/documents/2.mp4', type: 'video' },
      { id: 'b', file: '/documents/3.jpg', type: 'image' },
    ]);
    await fetchLocalFiles();
  });

  it('marks only the first record of an id, and extra fields cannot unmark it', async () => {
    markLocalFileAsUploaded('a', { thumb: 't', uploaded: false });
    const list = updateListByLocalFiles([{ id: 'a' }]);
    expect(list).toEqual([{ id: 'a', file: '/documents/2.mp4', type: 'video' }]);
    removeFromLocalFiles('b');
    removeFromLocalFiles('a');
    expect(updateListByLocalFiles([{ id: 'a' }, { id: 'b', keep: 1 }])).toEqual([
      { id: 'a', file: '/documents/2.mp4', type: 'video' },
      { id: 'b', keep: 1 },
    ]);
  });

  it('puts a new record first with its own picture as thumb, and merges it over the server item', () => {
    const record = addToLocalFiles('n', '/documents/n.mp4', { width: 4, height: 3 }, 'video');
    expect(record).toEqual({
      id: 'n',
      file: '/documents/n.mp4',
      thumb: '/documents/n.mp4',
      type: 'video',
      width: 4,
      height: 3,
    });
    markLocalFileAsUploaded('n', { thumb: 'https://cdn/n.jpg' });
    expect(updateListByLocalFiles([{ id: 'n', size: 9 }])).toEqual([
      { ...record, size: 9, thumb: 'https://cdn/n.jpg', uploaded: true },
    ]);
  });
});

describe('the files slice', () => {
  it('replaces the asset of a path and keeps the others', () => {
    let state = filesReducer(filesInitialState, setLibraryAssetUri({ filePath: 'f1', uri: 'a1' }));
    state = filesReducer(state, setLibraryAssetUri({ filePath: 'f2', uri: 'a2' }));
    state = filesReducer(state, setLibraryAssetUri({ filePath: 'f1', uri: 'a3' }));
    expect(state.libraryAssetUris).toEqual({ f1: 'a3', f2: 'a2' });
  });
});

describe('shareLibraryFile', () => {
  const serve = (status = 200) => {
    const fetchMock = vi.fn(
      async () => new Response(new Uint8Array(8), { status, headers: { 'content-length': '8' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it('shares a local file as it is', async () => {
    await fileSystem.mkdir('/documents');
    await fileSystem.writeFile('/documents/me.mp4', 'x');
    const reports: ShareProgress[] = [];
    await makeStore().dispatch(shareLibraryFile('save', 'file:///documents/me.mp4', (r) => reports.push(r)));
    expect(kit.gallery.saved).toEqual([{ uri: 'file:///documents/me.mp4', type: undefined }]);
    expect(reports).toEqual([{ progress: 1, step: 2 }]);
  });

  it('downloads a remote file once and then shares the kept copy at once', async () => {
    const fetchMock = serve();
    const store = makeStore();
    await store.dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4?sig=1'));
    const reports: ShareProgress[] = [];
    await store.dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4?sig=1', (r) => reports.push(r)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ progress: 1, step: 2 }]);
    expect(kit.gallery.saved.map((s) => s.uri)).toEqual([
      expect.stringMatching(/^file:\/\/\/tmp\/share\/\w+\.mp4$/),
      expect.any(String),
    ]);
  });

  it('tells at once, with no download, that a target the browser cannot reach is not installed', async () => {
    const fetchMock = serve();
    await makeStore().dispatch(shareLibraryFile('instagram', 'https://cdn/u/v.mp4'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(kit.alert.titles()).toEqual(['Not installed']);
    kit.platform.shareSheet = true;
    await makeStore().dispatch(shareLibraryFile('instagram', 'https://cdn/u/v.mp4'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(kit.platform.ops()).toEqual(['openShareSheet']);
  });

  it.each([
    ['a remote file refused by its server', 'https://cdn/u/v.mp4', () => serve(404), ''],
    [
      'a remote file cut off by the connection',
      'https://cdn/u/v.mp4',
      () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))),
      'Please check your connection and try again',
    ],
    // Nothing to fetch, and no connection to blame.
    ['a file gone from the device', 'file:///documents/gone.mp4', () => serve(), ''],
  ])('tells the user that %s could not be shared', async (_case, source, answer, message) => {
    answer();
    await expect(makeStore().dispatch(shareLibraryFile('save', source))).rejects.toThrow();
    expect(kit.alert.shown).toEqual([expect.objectContaining({ title: 'Some problems...', message })]);
    expect(kit.gallery.saved).toEqual([]);
  });

  it('rejects a failed download and keeps nothing', async () => {
    serve(404);
    await expect(makeStore().dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4'))).rejects.toThrow();
    expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
    expect(kit.gallery.saved).toEqual([]);
  });
});
