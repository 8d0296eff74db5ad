/*
 * Checks the list of local files, the slice of library assets and `shareLibraryFile` from download
 * to gallery, share sheet or alert. Storage, files, sharing and network are fakes set up before
 * each test, so outcomes are read from the kit's gallery, alerts and platform calls. The last
 * group holds a download open halfway, sends connection reports through a shared set of listeners,
 * and checks both what the user is told and what is left on disk.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNetInfo, OFFLINE_REPORTS } from '../../../test/fakes/netInfo';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { fileSystem } from '../../platform/fileSystem';
import { setNetInfoSource, type NetInfoListener } from '../../platform/netInfo';
import { pushItem } from '../../store/storage';
import { ConnectionLostError } from '../share/givenUpOffline';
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

/**
 * Read before the hooks change it, so each test can hand the real value back.
 */
const realOS = Platform.OS;
let kit: FakeShareKit;
beforeEach(() => {
  // `OS` is overwritten on the shared `Platform` object, so it stays changed for later code until
  // `afterEach` restores it.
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
  // Two records share the id `a` on purpose: the tests below tell by the file name which of them
  // an operation touched.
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
    // The second record comes back with neither `thumb` nor `uploaded`, so the mark did not reach
    // it.
    expect(list).toEqual([{ id: 'a', file: '/documents/2.mp4', type: 'video' }]);
    removeFromLocalFiles('b');
    // One removal takes one record: the second `a` is still merged below, while `b`, with no
    // record left, passes through as the server sent it.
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
    // Fields come from three places: `size` from the server item, the file and its measures from
    // the local record, and the `thumb` given with the mark in place of the record's own picture.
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
    // Builds a new `Response` for each call, since a body can be read only once.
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
    // With nothing to download there is a single report, already at the end.
    expect(reports).toEqual([{ progress: 1, step: 2 }]);
  });

  it('downloads a remote file once and then shares the kept copy at once', async () => {
    const fetchMock = serve();
    const store = makeStore();
    await store.dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4?sig=1'));
    const reports: ShareProgress[] = [];
    // The reports are collected for the second share alone; one final report and one fetch in
    // total show that the kept copy was used.
    await store.dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4?sig=1', (r) => reports.push(r)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ progress: 1, step: 2 }]);
    // The copy keeps the `.mp4` ending but not the query, so the signature in the address does not
    // end up in the file name.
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
    // The share sheet is all that changes between the two calls. The fetch count of 1 afterwards
    // belongs to the second, as the first made none.
    kit.platform.shareSheet = true;
    await makeStore().dispatch(shareLibraryFile('instagram', 'https://cdn/u/v.mp4'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(kit.platform.ops()).toEqual(['openShareSheet']);
  });

  // The third column is a function, so `fetch` is replaced inside the running test and not while
  // the table is built. The last column is the alert's message: empty unless the connection
  // failed.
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
    // The caller gets the rejection as well as the user getting the alert, so a page can end its
    // own busy state.
    await expect(makeStore().dispatch(shareLibraryFile('save', source))).rejects.toThrow();
    expect(kit.alert.shown).toEqual([expect.objectContaining({ title: 'Some problems...', message })]);
    expect(kit.gallery.saved).toEqual([]);
  });

  it('rejects a failed download and keeps nothing', async () => {
    serve(404);
    await expect(makeStore().dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4'))).rejects.toThrow();
    // A refused answer must leave no file behind, or a later share could take it for the finished
    // copy.
    expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
    expect(kit.gallery.saved).toEqual([]);
  });
});

describe('shareLibraryFile while the connection changes', () => {
  // The test reaches the code's connection listeners through this set: it calls them to report a
  // change, and its size shows whether a share is still subscribed.
  const listeners = new Set<NetInfoListener>();
  beforeEach(() => {
    installFakeNetInfo(listeners);
  });
  afterEach(() => {
    setNetInfoSource(undefined);
    listeners.clear();
    vi.unstubAllGlobals();
  });

  // The file's server sends half of the file, then the rest only when the test says so.
  function serveHalf(): { rest: () => void; aborted: () => boolean } {
    // Both are filled in when `fetch` is called, so the returned helpers are functions that look
    // at them later and do nothing, or answer false, before that.
    let finish: (() => void) | undefined;
    let abortedBy: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: RequestInit) => {
        const signal = init?.signal ?? undefined;
        abortedBy = signal;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // 8 of the 16 bytes announced in `content-length`, which gives the progress of 0.5 the
            // test waits for.
            controller.enqueue(new Uint8Array(8).fill(7));
            finish = () => {
              controller.enqueue(new Uint8Array(8).fill(7));
              controller.close();
            };
            // A hand-made body knows nothing of the request's signal. Without this link an abort
            // would leave the reader waiting for the second half.
            signal?.addEventListener('abort', () => controller.error(signal.reason));
          },
        });
        return new Response(body, { status: 200, headers: { 'content-length': '16' } });
      }),
    );
    return { rest: () => finish?.(), aborted: () => abortedBy?.aborted === true };
  }

  it.each(OFFLINE_REPORTS)('has its download %s when %s halfway through it', async (end, _when, report) => {
    const server = serveHalf();
    const reports: ShareProgress[] = [];
    // Both endings become plain values straight away, so a rejection that comes while the test is
    // still busy elsewhere does not count as unhandled.
    const outcome = makeStore()
      .dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4', (r) => reports.push(r)))
      .then(
        () => 'shared',
        (error: unknown) => error,
      );
    // The report must fall in the middle of the transfer, so the test first waits until half of it
    // has been counted.
    await vi.waitFor(() => expect(reports).toContainEqual({ progress: 0.5, step: 2 }));
    expect(listeners.size).toBe(1);
    listeners.forEach((l) => l(report));
    if (end === 'given up') {
      // A download that never gives up loses this race after a second and fails with a readable
      // value instead of the test's own timeout.
      const waitedOut = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1000));
      expect(await Promise.race([outcome, waitedOut])).toBeInstanceOf(ConnectionLostError);
      expect(kit.alert.shown).toEqual([
        expect.objectContaining({ title: 'Some problems...', message: 'Please check your connection and try again' }),
      ]);
      // The transfer is stopped, and no part of it is left to pass for the file.
      expect(server.aborted()).toBe(true);
      // Polled, because the part file may be removed a little after the share has been rejected.
      await vi.waitFor(async () => expect(await fileSystem.readDir('/tmp/share')).toEqual([]));
      expect(kit.gallery.saved).toEqual([]);
    } else {
      // The second half is sent after the connection report, so success here means the download
      // outlived it.
      server.rest();
      expect(await outcome).toBe('shared');
      expect(kit.gallery.saved).toHaveLength(1);
      expect(kit.alert.shown.map((a) => a.title)).not.toContain('Some problems...');
    }
    // Holds for both endings: a listener left behind would go on reacting for a share that is
    // over.
    expect(listeners.size).toBe(0);
  });

  it('shares the whole file when the device goes offline while its part file is renamed', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array(16).fill(7), { status: 200 }));
    // Taken before the spy is set, so the replacement can still do the real rename; through
    // `fileSystem.moveFile` it would call itself.
    const real = fileSystem.moveFile.bind(fileSystem);
    const spy = vi.spyOn(fileSystem, 'moveFile').mockImplementation(async (from, to) => {
      // By now the bytes have arrived and just the rename is left, so going offline can no longer
      // harm the file and must not turn the share into a failure.
      listeners.forEach((l) => l({ isConnected: false }));
      return real(from, to);
    });
    try {
      await makeStore().dispatch(shareLibraryFile('save', 'https://cdn/u/v.mp4'));
    } finally {
      // `fileSystem` is shared between tests, so the spy is taken off even when the share throws.
      spy.mockRestore();
    }
    expect(kit.gallery.saved).toHaveLength(1);
    expect(kit.alert.shown.map((a) => a.title)).toEqual(['File has been saved to camera roll']);
    expect(listeners.size).toBe(0);
  });
});
