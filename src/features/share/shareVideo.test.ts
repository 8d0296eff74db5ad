// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { createFakeAttributionSdk } from '../../../test/fakes/analytics';
import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installFakeNetInfo, OFFLINE_REPORTS } from '../../../test/fakes/netInfo';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { uploadRenderableFace } from '../../../test/fakes/renderFace';
import { installFakeShareKit, uninstallFakeShareKit, type FakeShareKit } from '../../../test/fakes/share';
import { makeStore } from '../../../test/fakes/store';
import { ApiClient } from '../../api/ApiClient';
import * as facesApi from '../../api/facesApi';
import * as videoApi from '../../api/videoApi';
import { getVideoById } from '../../api/videoApi';
import { setAttributionBackend } from '../../platform/attribution';
import { fileSystem } from '../../platform/fileSystem';
import { setNetInfoSource, type NetInfoListener, type NetInfoState } from '../../platform/netInfo';
import type { MediaFile } from '../../records/clips';
import { forgetLandmarks, rememberLandmarks } from '../videos/loadedLandmarks';
import { buildShareVideoParams, type ShareProgress } from './shareParams';
import { putStore } from './ShareService';
import { COPIED_INSTEAD, type ShareTarget } from './shareTypes';
import {
  ConnectionLostError,
  FaceNotUploadedError,
  NoFacePlacedError,
  preShareVideo,
  shareResultPath,
  ShareTargetUnavailableError,
  shareVideo,
} from './shareVideo';

/**
 * Tests overwrite Platform.OS in place, so the value from before the first of them is kept for
 * afterEach to put back.
 */
const realOS = Platform.OS;
let backend: TestBackend;
let faceId: string;
/**
 * The clip with two characters that the tests share. Tests that need it on screen spread it into a
 * new record, so this one stays as it was fetched.
 */
let duet: MediaFile;
let kit: FakeShareKit;

// Backend, login, face and clip are made once for the whole file. The order counts: the token has
// to be on ApiClient before the calls that use it, and the login needs a running backend.
beforeAll(async () => {
  backend = await startTestBackend();
  const { token } = await loginDevice(backend, 'device-share-flow');
  ApiClient.setToken(token);
  faceId = await uploadRenderableFace();
  duet = await getVideoById(102);
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});

let store: ReturnType<typeof makeStore>;
// Each test starts as a browser without a share sheet, with a fresh store and backend records that
// count from zero. Tests for a phone change the OS afterwards, and tests for another link type or
// a clip on screen replace the store.
beforeEach(() => {
  Object.assign(Platform as object, { OS: 'web' });
  installMemoryPlatform();
  kit = installFakeShareKit();
  store = makeStore({ remoteConfig: { shareLinkType: 'web' } });
  putStore(store);
  backend.reset();
});
afterEach(() => {
  Object.assign(Platform as object, { OS: realOS });
  // Tests that hand in an attribution SDK do not take it back themselves; without this line the
  // next test would get its invite links from it.
  setAttributionBackend(undefined);
  uninstallFakeShareKit();
  uninstallMemoryPlatform();
});

/**
 * The request most tests share. The same face stands in slots 0 and 1, and both are below the
 * duet's two characters, so masksIds becomes one entry with two slots, { [faceId]: [0, 1] }. With
 * no accessories given, masksAccessors stays empty.
 */
const params = (shareType: ShareTarget, reports: ShareProgress[] = [], accessories = {}) =>
  buildShareVideoParams({
    shareType,
    file: duet,
    selected: [{ id: faceId }, { id: faceId }],
    accessoriesForFaces: accessories,
    progressCallback: (report) => reports.push(report),
  });

/**
 * The request bodies of the renders the backend carried out, in order of arrival. A refused render
 * leaves no entry, so an empty list alone does not show that nothing was asked for; where that
 * matters, a test watches fetch or the alerts as well.
 */
const renders = () => backend.received('renders').map((r) => r.request as Record<string, unknown>);

/**
 * The alert for a failure that a later try may get past. It is matched with objectContaining, so
 * other fields of the alert are left free. Failures that would only repeat keep the title but have
 * an empty message.
 */
const toldOfFailure = { title: 'Some problems...', message: 'Please check your connection and try again' };

describe('a file share', () => {
  it('renders, downloads with progress in two halves, saves, and reuses the whole file after', async () => {
    const reports: ShareProgress[] = [];
    await store.dispatch(shareVideo(params('save', reports)));
    expect(renders()).toEqual([
      { video_id: 102, masks_ids: { [faceId]: [0, 1] }, type_result: 'video', min_duration: null },
    ]);
    const render = reports.filter((r) => r.step === 1).map((r) => r.progress);
    const download = reports.filter((r) => r.step === 2).map((r) => r.progress);
    // The render owns the lower half of the progress and must end on exactly 0.5, while the
    // download below stays strictly above it, so the two parts never overlap.
    expect(Math.max(...render)).toBe(0.5);
    expect(download.at(-1)).toBe(1);
    expect(download.every((p) => p > 0.5 && p <= 1)).toBe(true);
    expect(reports.every((r) => Number.isFinite(r.progress))).toBe(true);
    // The two indexes belong to different steps and cannot be equal, so this holds only if the
    // first download report comes after the last render report. With the last render report at 4,
    // a first download at 5 passes (5 > 3) and one at 3 fails (3 > 3).
    expect(reports.findIndex((r) => r.step === 2)).toBeGreaterThan(reports.findLastIndex((r) => r.step === 1) - 1);
    // The path is worked out from the request alone, so an equal request built anew leads to the
    // same file. That is what lets the second share below find it.
    const path = shareResultPath(params('save'));
    expect(kit.gallery.saved).toEqual([{ uri: `file://${path}`, type: undefined }]);
    // The result is the only entry: the part file the download wrote to has been renamed and not
    // left beside it.
    expect((await fileSystem.readDir('/tmp/share')).map((e) => e.name)).toEqual([path.split('/').pop()]);

    const again: ShareProgress[] = [];
    await store.dispatch(shareVideo(params('save', again)));
    // Still one render after two shares: the second took the file from disk. It must report the
    // end of the progress all the same, or a progress ring would never fill.
    expect(renders()).toHaveLength(1);
    expect(again.at(-1)).toEqual({ progress: 1, step: 2 });
    expect(kit.gallery.saved).toHaveLength(2);
  });

  it('rejects a download that fails, leaves no file to reuse, and reports nothing after settling', async () => {
    // Replaces the render's answer with one that names a file the backend does not have, so the
    // render passes and the download is what fails.
    backend.setFaults({ apiBody: { src: `${backend.url}/media/renders/missing.mp4` } });
    const reports: ShareProgress[] = [];
    await expect(store.dispatch(shareVideo(params('save', reports)))).rejects.toThrow();
    const count = reports.length;
    // Neither a part file nor a result may stay: a later share with the same path would take it
    // for the finished video.
    expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
    // Leaves time for a delayed progress report to arrive. One that came after the rejection would
    // raise the count taken above.
    await new Promise((r) => setTimeout(r, 250));
    expect(reports).toHaveLength(count);
    expect(kit.gallery.saved).toEqual([]);
  });

  it.each([
    ['a render that fails', () => ({ api500: true })],
    ['a render answer without src', () => ({ apiBody: { id: 1 } })],
    ['a render answer whose src is no web address', () => ({ apiBody: { id: 1, src: 'data:video/mp4;base64,AA==' } })],
    ['a render whose file cannot be reached', () => ({ apiBody: { id: 1, src: 'http://127.0.0.1:9/none.mp4' } })],
  ])('rejects %s and tells the user', async (_name, faults) => {
    // Without a sheet the browser refuses this target before the render, and none of the faults in
    // the table would be reached.
    kit.platform.shareSheet = true;
    backend.setFaults(faults());
    await expect(store.dispatch(shareVideo(params('instagram')))).rejects.toBeDefined();
    // The sheet was available, so an empty list shows that the failure stopped the share before
    // the hand-over.
    expect(kit.platform.calls).toEqual([]);
    expect(kit.alert.shown).toEqual([expect.objectContaining(toldOfFailure)]);
  });

  it('tells of a render whose file its server answered 404 for without asking to check the connection', async () => {
    backend.setFaults({ apiBody: { id: 1, src: `${backend.url}/media/renders/none.mp4` } });
    await expect(store.dispatch(shareVideo(params('save')))).rejects.toMatchObject({ status: 404 });
    // A 404 is an answer, so the connection works and a new try would get the same. The message is
    // therefore empty, unlike that of the unreachable address in the table above.
    expect(kit.alert.shown).toEqual([expect.objectContaining({ title: 'Some problems...', message: '' })]);
    expect(kit.gallery.saved).toEqual([]);
  });

  // A time-out or a rate limit of the file's server passes on a later try, as the backend's own do.
  it.each([408, 429])(
    'tells of a render whose file its server answered %i for as worth trying again',
    async (status) => {
      const server = createServer((_req, res) => res.writeHead(status).end());
      // Port 0 lets the system pick a free port, which is read back from the address once the
      // server listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      try {
        backend.setFaults({ apiBody: { id: 1, src: `http://127.0.0.1:${port}/render.mp4` } });
        await expect(store.dispatch(shareVideo(params('save')))).rejects.toMatchObject({ status });
        expect(kit.alert.shown).toEqual([expect.objectContaining(toldOfFailure)]);
      } finally {
        // In finally, so that a failed expectation does not leave the server listening for the
        // rest of the run.
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );

  // Nothing is wrong with the connection: the backend answered, and would refuse the same again.
  it.each([
    ["a face that is not the user's", () => ({ ...params('save'), masksIds: { 999999: [0] } })],
    [
      'an accessory that is not in the catalogue',
      () => ({
        ...params('save'),
        masksAccessors: { [faceId]: [{ id: '999999', width: 1, height: 1, x: 0, y: 0, z_index: 0 }] },
      }),
    ],
  ])('tells of a render the backend refused for %s without asking to check the connection', async (_name, request) => {
    // The error is caught as a value so that its status can be looked at. Should the share fulfil,
    // the value is undefined and the next expectation fails.
    const error: unknown = await store.dispatch(shareVideo(request())).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 400 });
    expect(kit.alert.shown).toEqual([expect.objectContaining({ title: 'Some problems...', message: '' })]);
    expect(kit.gallery.saved).toEqual([]);
  });

  it.each<[string, Error, string[][]]>([
    ['the user dismissed', new DOMException('Share canceled', 'AbortError'), []],
    ['that broke', new Error('openShareSheet failed'), [['Some problems...', '']]],
  ])('adds no alert of its own when the share sheet the file went to rejects (%s)', async (_name, error, shown) => {
    // The sheet has to be there for the share to get as far as opening it; the rejection set on
    // the next line then comes from the sheet itself.
    kit.platform.shareSheet = true;
    kit.platform.rejecting.set('openShareSheet', error);
    // toBe asks for the very same error object. The caller gets the sheet's error unwrapped and
    // can tell a dismissal by it.
    await expect(store.dispatch(shareVideo(params('instagram')))).rejects.toBe(error);
    expect(kit.platform.ops()).toEqual(['openShareSheet']);
    // A dismissal shows nothing, since the user chose it. A broken sheet gives one alert, and its
    // message is empty because the connection is not to blame.
    expect(kit.alert.shown.map((a) => [a.title, a.message])).toEqual(shown);
  });

  it('alerts and rejects without a face, and asks for no render', async () => {
    // Only the faces are taken out; the clip and the target stay valid, so the missing face is the
    // one reason left to refuse.
    const none = { ...params('save'), masksIds: {} };
    await expect(store.dispatch(shareVideo(none))).rejects.toBeInstanceOf(NoFacePlacedError);
    expect(kit.alert.titles()).toEqual(['Please add one mask to share']);
    expect(renders()).toEqual([]);
    // The press counts all the same; its count must land here, not in a later test.
    await vi.waitFor(() => expect(backend.received('saves')).toHaveLength(1));
  });
});

describe('the save count of the clip', () => {
  const saves = () => backend.received('saves');

  it('counts a share handed over once, on the button and on the backend', async () => {
    await store.dispatch(shareVideo(params('save')));
    // A second target, because files and links are delivered in different ways and both have to
    // count. Two presses on the same clip add up to 2 under its one key.
    await store.dispatch(shareVideo(params('copyLink')));
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 2 });
    // The share does not wait for the backend to take the count, so the records may arrive after
    // both shares have settled.
    await vi.waitFor(() => expect(saves()).toHaveLength(2));
  });

  // The count tells the presses: it goes up at once, whatever the share then comes to.
  it.each<[string, 'web' | 'android', ShareTarget, 'fulfils' | 'rejects', () => void]>([
    ['the share goes through', 'web', 'save', 'fulfils', () => undefined],
    ['its render failed', 'web', 'save', 'rejects', () => backend.setFaults({ failPaths: ['/api/video/make-video'] })],
    ['the gallery refused the file', 'web', 'save', 'rejects', () => (kit.gallery.saveFails = true)],
    ['the storage permission was refused', 'android', 'save', 'rejects', () => (kit.gallery.permission = 'denied')],
    ['the target app is missing', 'android', 'whatsapp', 'fulfils', () => undefined],
    ['the browser cannot reach the target', 'web', 'instagram', 'rejects', () => undefined],
    [
      'the target app refused the link',
      'web',
      'whatsapp',
      'rejects',
      () => {
        // The web page makes the target reachable in the browser. Without it the share would be
        // refused up front, and the failing hand-over on the next line would never run.
        kit.platform.webPages.add('whatsapp');
        kit.platform.failing.add('shareSingle');
      },
    ],
    [
      'the user dismissed the share sheet',
      'web',
      'instagram',
      'rejects',
      () => {
        // Here too the sheet must exist first, so that the dismissal comes from an opened sheet
        // and not from an unreachable target.
        kit.platform.shareSheet = true;
        kit.platform.rejecting.set('openShareSheet', new DOMException('Share canceled', 'AbortError'));
      },
    ],
    ['the clipboard refused the link', 'web', 'copyLink', 'rejects', () => kit.platform.failing.add('setClipboard')],
  ])('counts a save at the press when %s (%s, %s), and the share %s', async (_what, os, target, settles, fault) => {
    Object.assign(Platform as object, { OS: os });
    // Granted first and then left to the row's fault, which runs next and may set it to denied.
    // The other way round, the row with the refused permission would be granted again.
    if (os === 'android') kit.gallery.permission = 'granted';
    fault();
    // Both endings become words at once. This gives a rejection its handler straight away and lets
    // the count be read synchronously below, while the share is still under way.
    const outcome = store.dispatch(shareVideo(params(target))).then(
      () => 'fulfils',
      () => 'rejects',
    );
    // Before the share has done anything of its own.
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 1 });
    expect(await outcome).toBe(settles);
    // The same number as at the press: a success does not add a second count, and a failure does
    // not take the first one back.
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 1 });
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    // The render behind a link lands later: it must not land in the next test.
    if (target === 'whatsapp' || target === 'copyLink') {
      // A link's render carries a search_hash and goes out even when the link itself was not
      // delivered, as in the rows with a missing app or a refusing clipboard. The wait is long
      // because the render is recorded only when it is done.
      await vi.waitFor(() => expect(renders().some((r) => r.search_hash)).toBe(true), { timeout: 8000 });
    }
  });

  it('shares all the same when the backend refuses the count', async () => {
    backend.setFaults({ failPaths: ['/api/video/saved'] });
    // A failed count must be swallowed where it is sent. Were it left without a handler, Node
    // would raise this event, which the listener records.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(store.dispatch(shareVideo(params('save')))).resolves.toBeUndefined();
      // The share settles without waiting for the count, so the refusal may still be on its way.
      // The pause lets it come back while the listener is attached.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(kit.gallery.saved).toHaveLength(1);
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 1 });
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('a slow render', () => {
  // The limit is a static field shared by the whole file. It is read before beforeEach lowers it,
  // so that afterEach can restore the real value.
  const timeoutMs = ApiClient.timeoutMs;
  // The fake connectivity source keeps its subscribers in this set. Tests call them to play a
  // report, and read the size to see whether a share is listening: 1 while it runs, 0 once it has
  // settled.
  const listeners = new Set<NetInfoListener>();
  beforeEach(() => {
    // The client's usual limit, scaled down: the render must not be held to it.
    ApiClient.timeoutMs = 100;
    installFakeNetInfo(listeners);
  });
  afterEach(() => {
    ApiClient.timeoutMs = timeoutMs;
    setNetInfoSource(undefined);
    listeners.clear();
  });

  it('is waited for past the client’s usual limit, then downloaded and saved', async () => {
    // Four times the lowered limit of 100 ms: a render held to that limit would be cut off long
    // before its answer.
    backend.setFaults({ apiDelayMs: 400 });
    const reports: ShareProgress[] = [];
    await store.dispatch(shareVideo(params('save', reports)));
    expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
    expect(kit.gallery.saved).toHaveLength(1);
    expect(reports.at(-1)).toEqual({ progress: 1, step: 2 });
    expect(listeners.size).toBe(0);
  });

  it('is given up at once when the device goes offline, told as a lost connection, and a later share renders', async () => {
    // Far longer than the 500 ms allowed below, so a quick rejection can only come from the report
    // of the loss and not from the render's answer.
    backend.setFaults({ apiDelayMs: 3000 });
    const reports: ShareProgress[] = [];
    const share = store.dispatch(shareVideo(params('save', reports)));
    const outcome = share.then(
      () => 'shared',
      (error: unknown) => error,
    );
    // A report sent before the share has subscribed would reach nobody, and the share would simply
    // go on waiting.
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    // Only a loss counts: a report that the connection works changes nothing.
    listeners.forEach((l) => l({ isConnected: true }));
    // Goes past the lowered limit of 100 ms, so the loss meets a render that is already being
    // waited for beyond it.
    await new Promise((r) => setTimeout(r, 150));
    const givenUpAt = Date.now();
    listeners.forEach((l) => l({ isConnected: false }));
    expect(await outcome).toBeInstanceOf(ConnectionLostError);
    expect(Date.now() - givenUpAt).toBeLessThan(500);
    expect(kit.alert.shown).toEqual([expect.objectContaining(toldOfFailure)]);
    // The download reports only values above 0.5, so staying below it shows that the share ended
    // during the render.
    expect(reports.every((r) => r.progress < 0.5)).toBe(true);
    expect(listeners.size).toBe(0);

    backend.setFaults({ apiDelayMs: 200 });
    await store.dispatch(shareVideo(params('save')));
    expect(kit.gallery.saved).toHaveLength(1);
    // Both alerts are listed because the list runs on through the test: the first share's failure,
    // then the second one's success. Nothing of the lost share may block or spoil the later one.
    expect(kit.alert.titles()).toEqual(['Some problems...', 'File has been saved to camera roll']);
  });

  it('is waited for when only the backend, busy rendering, left the connectivity check unanswered', async () => {
    backend.setFaults({ apiDelayMs: 600 });
    const reports: ShareProgress[] = [];
    const share = store.dispatch(shareVideo(params('save', reports)));
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    await new Promise((r) => setTimeout(r, 150));
    // The backend's check failed, but the device itself has a network. This must not end the
    // share, while { isConnected: false } on its own does.
    listeners.forEach((l) => l({ isConnected: false, deviceOnline: true }));
    await share;
    expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
    expect(kit.gallery.saved).toHaveLength(1);
    expect(reports.at(-1)).toEqual({ progress: 1, step: 2 });
    expect(listeners.size).toBe(0);
  });

  // All of the file is in: what is left is the device's own work on it.
  const offline = (path: string): void => {
    // Only work on the part file sets off the loss. Reading or moving anything else passes
    // quietly, so the report falls exactly between the last byte and the finished result.
    if (path.endsWith('.part')) listeners.forEach((l) => l({ isConnected: false }));
  };
  it.each<[string, () => { mockRestore: () => void }]>([
    [
      'the finished part file is checked',
      () => {
        // Taken before the spy replaces the method, since a later read would return the spy and
        // call itself without end. The bind keeps `this` for a call made apart from its object.
        const real = fileSystem.readBlob.bind(fileSystem);
        // The comma expression reports the loss first and then does the real read, so the share is
        // already told of it when the check of the part file goes on.
        return vi.spyOn(fileSystem, 'readBlob').mockImplementation((path) => (offline(path), real(path)));
      },
    ],
    [
      'the part file is renamed to the result',
      () => {
        const real = fileSystem.moveFile.bind(fileSystem);
        // The path checked is the one moved from, which still ends in .part; the target carries
        // the final name and would set nothing off.
        return vi.spyOn(fileSystem, 'moveFile').mockImplementation((from, to) => (offline(from), real(from, to)));
      },
    ],
  ])('shares the whole file when the device goes offline while %s', async (_when, goOfflineThen) => {
    const spy = goOfflineThen();
    try {
      await store.dispatch(shareVideo(params('save')));
    } finally {
      spy.mockRestore();
    }
    expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
    const path = shareResultPath(params('save'));
    expect(kit.gallery.saved).toEqual([{ uri: `file://${path}`, type: undefined }]);
    // The rename has to be completed in spite of the loss: one file under its final name, and no
    // part file next to it.
    expect((await fileSystem.readDir('/tmp/share')).map((e) => e.name)).toEqual([path.split('/').pop()]);
    expect(listeners.size).toBe(0);
  });

  // The file's server sends half of the file, then the rest only when the test says so.
  it.each(OFFLINE_REPORTS)('has its download %s when %s halfway through it', async (end, _when, report) => {
    // Half of the file is 16 bytes. The announced length is 32, which lets the client work out its
    // progress and tells it that the body is not complete yet.
    const half = new Uint8Array(16).fill(7);
    // Set when the request arrives. Until it is called the response stays open, with half of its
    // bytes sent.
    let rest: (() => void) | undefined;
    let closed = false;
    const server = createServer((req, res) => {
      // The client going away is what the test waits for, no error.
      req.on('error', () => undefined);
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(half.length * 2) });
      res.write(half);
      res.on('close', () => (closed = true));
      rest = () => res.end(half);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      backend.setFaults({ apiBody: { id: 1, src: `http://127.0.0.1:${port}/render.mp4` } });
      const reports: ShareProgress[] = [];
      const outcome = store.dispatch(shareVideo(params('save', reports))).then(
        () => 'shared',
        (error: unknown) => error,
      );
      // The download fills the range from 0.5 to 1, so half the file reads 0.5 + 0.5 * 16 / 32 =
      // 0.75. Waiting for this value puts the report in the middle of the transfer.
      await vi.waitFor(() => expect(reports.some((r) => r.step === 2 && r.progress === 0.75)).toBe(true));
      const reportedAt = Date.now();
      listeners.forEach((l) => l(report));
      if (end === 'given up') {
        // The rest of the file is never sent in this branch. A share that failed to give up would
        // hang, and the race turns that into a plain wrong value after two seconds.
        const waitedOut = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000));
        expect(await Promise.race([outcome, waitedOut])).toBeInstanceOf(ConnectionLostError);
        expect(Date.now() - reportedAt).toBeLessThan(500);
        expect(kit.alert.shown).toEqual([expect.objectContaining(toldOfFailure)]);
        // The transfer is stopped, and no part of it is left to pass for the result.
        await vi.waitFor(() => expect(closed).toBe(true));
        await vi.waitFor(async () => expect(await fileSystem.readDir('/tmp/share')).toEqual([]));
        expect(kit.gallery.saved).toEqual([]);
      } else {
        // Leaves time for the share to give up by mistake before the second half is sent.
        await new Promise((r) => setTimeout(r, 100));
        rest?.();
        expect(await outcome).toBe('shared');
        expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
      }
      expect(listeners.size).toBe(0);
    } finally {
      // server.close waits for open connections to end. After a failed expectation the half-sent
      // response may still hold one, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('a link share waiting for its invite link', () => {
  const listeners = new Set<NetInfoListener>();
  let sdk: ReturnType<typeof createFakeAttributionSdk>;
  // The resolvers of the invite links still owed. A test decides when the SDK answers by calling
  // them, or leaves them alone.
  const answers: ((link: string) => void)[] = [];
  beforeEach(() => {
    // Timers and clock are faked so that half a minute passes at once. What is not named here,
    // such as setImmediate and process.nextTick, stays real, as the requests to the local backend
    // go over real sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    installFakeNetInfo(listeners);
    sdk = createFakeAttributionSdk();
    sdk.generateInviteLink = () => new Promise((resolve) => answers.push(resolve));
    setAttributionBackend(sdk);
    // This link type gets its link from the attribution SDK set above. The web type used elsewhere
    // builds its own link and would leave nothing to wait for.
    store = makeStore({ remoteConfig: { shareLinkType: 'appsflyer' } });
    putStore(store);
  });
  afterEach(() => {
    vi.useRealTimers();
    setNetInfoSource(undefined);
    listeners.clear();
    // Emptied in place because the array is a constant that the SDK stub keeps pushing to.
    // Resolvers left over would be called by the next test.
    answers.length = 0;
  });

  it.each<['given up' | 'waited for', string, NetInfoState]>([
    ['given up', 'the device goes offline', { isConnected: false }],
    [
      'waited for',
      'only the backend leaves the connectivity check unanswered',
      { isConnected: false, deviceOnline: true },
    ],
  ])('is %s when %s', async (end, _when, report) => {
    // Holds the state of the share as a value that can be read without awaiting it, which would
    // block for as long as the link is owed.
    let outcome: unknown = 'waiting';
    const shared = store.dispatch(shareVideo(params('copyLink'))).then(
      () => (outcome = 'shared'),
      (error: unknown) => (outcome = error),
    );
    // No time limit may end the wait for a link: after thirty seconds the share is still pending
    // and still listening for a loss.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toBe('waiting');
    expect(listeners.size).toBe(1);
    listeners.forEach((l) => l(report));
    // Moves the clock by nothing, but lets the promise callbacks set off by the report run before
    // the outcome is read.
    await vi.advanceTimersByTimeAsync(0);
    if (end === 'given up') {
      expect(outcome).toBeInstanceOf(ConnectionLostError);
      expect(kit.alert.shown).toEqual([expect.objectContaining(toldOfFailure)]);
      // Giving up leaves no trace: a stored link would be handed out by the next share, although
      // this one never received any.
      expect(store.getState().videos.shareLinks).toEqual({});
      expect(kit.platform.clipboard).toBeUndefined();
      expect(listeners.size).toBe(0);
      return;
    }
    expect(outcome).toBe('waiting');
    // The share survived the report, so the link that comes now must still be delivered as usual.
    answers.forEach((answer) => answer('https://zorvi.example/invite/1'));
    await shared;
    expect(outcome).toBe('shared');
    // The copied text may have lines before the link; the link itself is the last one.
    expect(kit.platform.clipboard?.split('\n').pop()).toBe('https://zorvi.example/invite/1');
    expect(kit.alert.shown).toEqual([]);
  });
});

describe('a link share', () => {
  it('copies a web link with a random hash under which the backend rendered the faces', async () => {
    await store.dispatch(shareVideo(params('copyLink')));
    const link = kit.platform.clipboard?.split('\n').pop() ?? '';
    expect(link.startsWith(`${backend.url}/share/`)).toBe(true);
    const hash = link.slice(`${backend.url}/share/`.length);
    // The form of a random UUID: the third group starts with the version, 4, and the fourth with
    // 8, 9, a or b. The hash therefore gives away neither the clip nor the face.
    expect(hash).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The link is delivered before its render is done, so the render has to be waited for. It must
    // carry the hash from the link, or the shared page would have no video to find.
    await vi.waitFor(() => expect(renders()).toHaveLength(1), { timeout: 8000 });
    expect(renders()[0]).toMatchObject({ search_hash: hash, masks_ids: { [faceId]: [0, 1] }, type_result: 'video' });
    expect((await fetch(link)).status).toBe(200);
  });

  it.each([
    ['no share sheet, copied in its place', false, COPIED_INSTEAD, 'setClipboard'],
    ['a share sheet', true, undefined, 'openShareSheet'],
  ])('fulfils "more" with %s with its outcome', async (_name, sheet, outcome, op) => {
    // The same target ends in two ways. Without a sheet the link is copied and the outcome says
    // so, for the caller to tell the user; with one the outcome is undefined.
    kit.platform.shareSheet = sheet;
    await expect(store.dispatch(shareVideo(params('nativeShare')))).resolves.toBe(outcome);
    expect(kit.platform.ops()).toEqual([op]);
    // The link stored for the next share is delivered the same way.
    await expect(store.dispatch(shareVideo(params('nativeShare')))).resolves.toBe(outcome);
    expect(kit.platform.ops()).toEqual([op, op]);
  });

  it('delivers the link when the render and the saved count fail behind it', async () => {
    // Fails both requests that run behind the link, the render and the saved count. Neither is
    // needed to build a web link, so the share itself must not notice.
    backend.setFaults({ api500: true });
    await expect(store.dispatch(shareVideo(params('copyLink')))).resolves.toBeUndefined();
    expect(kit.platform.clipboard?.split('\n').pop()?.startsWith(`${backend.url}/share/`)).toBe(true);
    // Time for both failed requests to come back: neither may surface as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 300));
    expect(backend.received('renders')).toEqual([]);
  });

  it.each([
    ['refused', { failPaths: ['/api/video/make-video'] }],
    ['answered slowly, then refused', { failPaths: ['/api/video/make-video'], apiDelayMs: 150 }],
  ])('hands out a new link once the render of the last one was %s', async (_name, faults) => {
    backend.setFaults(faults);
    await store.dispatch(shareVideo(params('copyLink')));
    const dead = kit.platform.clipboard;
    // Outlasts the slow row's delay of 150 ms, so in both rows the refusal has arrived before the
    // stored links are looked at.
    await new Promise((r) => setTimeout(r, 400));
    // The link is what the user asked for: a render failing behind it is not told, only not kept.
    expect(kit.alert.shown).toEqual([]);
    // The link was stored for reuse, and the refusal has to take it out again: it would open a
    // page without a video, and each later share would repeat it.
    expect(store.getState().videos.shareLinks).toEqual({});
    backend.clearFaults();
    await store.dispatch(shareVideo(params('copyLink')));
    const link = kit.platform.clipboard?.split('\n').pop() ?? '';
    expect(kit.platform.clipboard).not.toBe(dead);
    await vi.waitFor(() => expect(renders()).toHaveLength(1), { timeout: 8000 });
    // Only the second render was carried out, so the first entry belongs to the new link. Equal
    // hashes show that the new link has a render behind it.
    expect(renders()[0]?.search_hash).toBe(link.slice(`${backend.url}/share/`.length));
    expect((await fetch(link)).status).toBe(200);
  });

  it('copies a link whose render was refused before the link came, tells nothing and keeps it not', async () => {
    backend.setFaults({ failPaths: ['/api/video/make-video'] });
    const realFetch = globalThis.fetch;
    let refused = false;
    // Passes each request on and merely notes when the render has been turned down, which the SDK
    // stub below waits for. Calling realFetch, not fetch, keeps the spy from calling itself.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const answer = await realFetch(...args);
      if (String(args[0]).includes('/video/make-video')) refused = !answer.ok;
      return answer;
    });
    // Runs when the test ends, passed or failed, so the spy does not reach the tests after it.
    onTestFinished(() => spy.mockRestore());
    const sdk = createFakeAttributionSdk();
    sdk.generateInviteLink = async () => {
      // Turns the usual order round: the link is held back until the render is refused. The share
      // then has to remember the refusal, since there is no stored link yet for it to remove.
      await vi.waitFor(() => expect(refused).toBe(true));
      // The refusal reaches the share before the link does.
      await new Promise((r) => setTimeout(r, 0));
      return 'https://zorvi.example/invite/2';
    };
    setAttributionBackend(sdk);
    store = makeStore({ remoteConfig: { shareLinkType: 'appsflyer' } });
    await expect(store.dispatch(shareVideo(params('copyLink')))).resolves.toBeUndefined();
    expect(kit.platform.clipboard?.split('\n').pop()).toBe('https://zorvi.example/invite/2');
    expect(kit.alert.shown).toEqual([]);
    // Storing the link on arrival, without regard to the earlier refusal, would keep a dead one
    // for the next share.
    expect(store.getState().videos.shareLinks).toEqual({});
  });

  it('reuses the link for the same faces and accessories only', async () => {
    await store.dispatch(shareVideo(params('copyLink')));
    const first = kit.platform.clipboard;
    await store.dispatch(shareVideo(params('copyLink')));
    expect(kit.platform.clipboard).toBe(first);
    const withHat = {
      [faceId]: [{ id: '11', image: '', preview: '', width: 100, height: 50, x: 1, y: 2, idCategory: '1', scale: 2 }],
    };
    // The added accessory makes this a different video, so the link stored for the bare faces must
    // not be used.
    await store.dispatch(shareVideo(params('copyLink', [], withHat)));
    expect(kit.platform.clipboard).not.toBe(first);
    // Three shares but two renders: the second share reused the first one's link and asked for
    // none.
    await vi.waitFor(() => expect(renders()).toHaveLength(2), { timeout: 8000 });
    // The render gets final sizes: width 100 and height 50 at scale 2 become 200 and 100, while x
    // and y are not scaled. Without a z_index the accessory takes its position in the list, 0.
    expect(renders()[1]?.masks_accessors).toEqual({
      [faceId]: [{ id: '11', width: 200, height: 100, x: 1, y: 2, z_index: 0 }],
    });
  });

  it('rejects when the invite link cannot be made, and stores nothing', async () => {
    const sdk = createFakeAttributionSdk();
    // An Error given as the answer makes the fake SDK reject with it, and the share passes on that
    // same message.
    sdk.inviteAnswer = new Error('no network');
    setAttributionBackend(sdk);
    store = makeStore({ remoteConfig: { shareLinkType: 'appsflyer' } });
    await expect(store.dispatch(shareVideo(params('copyLink')))).rejects.toThrow('no network');
    expect(kit.alert.titles()).toEqual(['Some problems...']);
    expect(store.getState().videos.shareLinks).toEqual({});
    expect(kit.platform.clipboard).toBeUndefined();
    // One entry means the share asked for the link once and did not try again by itself after the
    // failure.
    expect(sdk.inviteLinks).toEqual([
      { channel: 'share', campaign: 'Zorvi', userParams: { hash: expect.any(String) } },
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
    ['a record', { url: 'https://zorvi.example/invite' }],
    ['an address of another scheme', 'javascript:alert(1)'],
  ])('rejects an invite link answered as %s, and stores and copies nothing', async (_name, answer) => {
    const sdk = createFakeAttributionSdk();
    // The cast gets a wrong answer past the type. At run time the SDK may return anything, so the
    // share has to check the link itself before it stores or copies it.
    sdk.generateInviteLink = async () => answer as unknown as string;
    setAttributionBackend(sdk);
    store = makeStore({ remoteConfig: { shareLinkType: 'appsflyer' } });
    await expect(store.dispatch(shareVideo(params('copyLink')))).rejects.toThrow(/invite link/);
    // Storing has to come after the check; otherwise the bad link would be refused once and then
    // handed out from the store.
    expect(store.getState().videos.shareLinks).toEqual({});
    expect(kit.platform.clipboard).toBeUndefined();
  });
});

describe('a target the browser cannot reach', () => {
  // The render's record comes only once it is done: the request itself is what must not go out.
  const renderRequests = (spy: { mock: { calls: Parameters<typeof fetch>[] } }) =>
    spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('make-video'));

  it.each<[ShareTarget, string]>([
    ['instagram', 'a file target without a share sheet that takes files'],
    ['facebook', 'a file target without a share sheet that takes files'],
    ['messenger', 'a link target without a web share page'],
    ['snapchat', 'a link target without a web share page'],
  ])('%s (%s) is refused before anything is rendered or downloaded', async (target) => {
    // Watches without replacing fetch, so a render request, if one were made, would be seen even
    // before the backend had recorded it.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const reports: ShareProgress[] = [];
    try {
      await expect(store.dispatch(shareVideo(params(target, reports)))).rejects.toBeInstanceOf(
        ShareTargetUnavailableError,
      );
      expect(kit.alert.titles()).toEqual(['Not installed']);
      // Not even a first progress report may go out, since the refusal comes before any work has
      // started.
      expect(reports).toEqual([]);
      expect(renderRequests(fetchSpy)).toEqual([]);
      expect(kit.platform.ops()).toEqual([]);
      expect(store.getState().videos.shareLinks).toEqual({});
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('goes ahead where the browser has the way: a share sheet for files, a web page for links', async () => {
    kit.platform.shareSheet = true;
    kit.platform.webPages.add('whatsapp');
    // A file target followed by a link target. The order of the operations below shows that each
    // took its own way: the sheet for the file, the page for the link.
    await store.dispatch(shareVideo(params('instagram')));
    await store.dispatch(shareVideo(params('whatsapp')));
    expect(kit.platform.ops()).toEqual(['openShareSheet', 'shareSingle']);
    expect(kit.alert.shown).toEqual([]);
  });

  it.each(['android', 'ios'])('on %s the render still goes first and the installed test after', async (os) => {
    Object.assign(Platform as object, { OS: os });
    // Fulfils on both: a missing app is told, and that answers the press.
    await expect(store.dispatch(shareVideo(params('instagram')))).resolves.toBeUndefined();
    // A link render of the test before may land meanwhile; a file render carries no hash.
    expect(renders().filter((r) => !r.search_hash)).toHaveLength(1);
    // On Android the installed test looks for the target's package and tells of a missing one. On
    // iOS this test fixes only that the share fulfils and has rendered.
    if (os === 'android') expect(kit.alert.titles()).toEqual(['Not installed']);
  });
});

describe('preShareVideo', () => {
  it('builds the request from the clip on screen and the selected faces', async () => {
    // Slot 0 is empty and the face stands in slot 1. The request has to keep that position, so the
    // expected masks_ids is [1] and not [0].
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [], selected: [null, { id: faceId } as never] },
      remoteConfig: { shareLinkType: 'web' },
    });
    await store.dispatch(preShareVideo({ shareType: 'copyLink' }));
    const hash = kit.platform.clipboard?.split('/').pop();
    // Looked up by the hash of this very link, because a render from an earlier test may still
    // arrive and take the first place in the list.
    await vi.waitFor(() => expect(renders().find((r) => r.search_hash === hash)).toBeDefined(), { timeout: 8000 });
    expect(renders().find((r) => r.search_hash === hash)?.masks_ids).toEqual({ [faceId]: [1] });
  });

  it('rejects without a clip on screen', async () => {
    // The store from beforeEach has no active clip, which is all this case needs.
    await expect(store.dispatch(preShareVideo({ shareType: 'save' }))).rejects.toThrow('no clip');
  });

  it('shows the upload of a face only this device holds in the first third, the render and download above', async () => {
    const local = { id: 'loc-progress', localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [local], selected: [local] },
    });
    // Reports 0, 300, 700 and 1000 of 1000 bytes. On the first third of the ring 300 bytes are 0.3
    // / 3 = 0.1, which the check below multiplies by 300 to get back 30 percent.
    vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(async (_face, tell) => {
      for (const sent of [0, 300, 700, 1000]) tell?.(sent, 1000);
      return { id: faceId };
    });
    const reports: ShareProgress[] = [];
    await store.dispatch(preShareVideo({ shareType: 'save', progressCallback: (r) => reports.push(r) }));
    // Whole percent of the upload on the ring's first third.
    const upload = reports.filter((r) => r.step === 0).map((r) => Math.round(r.progress * 300));
    expect(upload).toEqual([0, 30, 70, 100]);
    const own = reports.filter((r) => r.step !== 0).map((r) => r.progress);
    // With an upload in front, the share's own progress is squeezed into the remaining two thirds:
    // it starts no lower than 1/3 and still ends on 1.
    expect(own.every((p) => p >= 1 / 3)).toBe(true);
    expect(own.at(-1)).toBe(1);
    const all = reports.map((r) => r.progress);
    // A sorted copy equal to the original means that the ring never runs backwards. The copy is
    // needed because sort changes the array it is called on.
    expect([...all].sort((a, b) => a - b)).toEqual(all);
    expect(kit.gallery.saved).toHaveLength(1);
  });

  it('renders nothing for a face only this device holds when it cannot be uploaded, and says so', async () => {
    const local = { id: 'loc1', localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [local], selected: [local] },
    });
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    await expect(store.dispatch(preShareVideo({ shareType: 'save' }))).rejects.toBeInstanceOf(FaceNotUploadedError);
    // The face has no id on the backend, so a render could not name it; the share has to stop
    // before asking for one.
    expect(renders()).toEqual([]);
    expect(kit.alert.titles()).toEqual(['Some problems...']);
  });

  // The count tells the presses: a share that first uploads a face counts at the press, once.
  it.each<[string, 'fulfils' | 'rejects']>([
    ['the upload passes', 'fulfils'],
    ['the upload fails', 'rejects'],
  ])('counts a save at the press of a share that uploads a face first when %s', async (_name, settles) => {
    // Each row has its own id, so nothing kept about the face of one row can decide the other.
    const local = { id: `loc-count-${settles}`, localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [local], selected: [local] },
    });
    let answer = (): void => undefined;
    // Holds the upload open until answer is called. The executor runs at once, so answer is
    // already the real resolver when the share starts.
    const held = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(async () => {
      await held;
      // A TypeError is what fetch rejects with when no answer comes, so this row plays a lost
      // connection and not a refusal.
      if (settles === 'rejects') throw new TypeError('Failed to fetch');
      return { id: faceId };
    });
    // Calls through to the real function; its calls tell this share's count apart from any other
    // that reaches the backend meanwhile.
    const counted = vi.spyOn(videoApi, 'incrementSaved');
    const outcome = store.dispatch(preShareVideo({ shareType: 'save' })).then(
      () => 'fulfils',
      () => 'rejects',
    );
    // Before the upload has answered.
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 1 });
    answer();
    expect(await outcome).toBe(settles);
    expect(store.getState().videos.savesCount).toEqual({ [String(duet.id)]: 1 });
    // The backend is told by this share once (an earlier test's count may still land there).
    expect(counted.mock.calls).toEqual([[duet.id]]);
  });

  // The selection outlives the clip: the duet has two characters, and the third slot's face is not rendered.
  it.each([
    ['is the only one this device holds', false, 0],
    ['fails to upload beside one on the clip', true, 2],
  ])('shares the clip when the selected face off it %s', async (_name, onClipLocal, uploads) => {
    // This face goes into slot 2, which is not below the duet's two characters and so never enters
    // the request. In the second row a local face in slot 0 makes an upload necessary, and this
    // one is sent beside it.
    const off = { id: `loc-off-${uploads}`, localOnly: true } as never;
    const on = { id: 'loc-on', localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: {
        list: onClipLocal ? [on, off] : [off],
        selected: [onClipLocal ? on : ({ id: faceId } as never), { id: faceId } as never, off],
      },
    });
    // Only the face on the clip gets through. The refusal of the other one must neither stop the
    // share nor show an alert.
    const upload = vi
      .spyOn(facesApi, 'uploadUserMask')
      .mockImplementation(async (face) =>
        face.id === 'loc-on' ? { id: faceId } : Promise.reject(new Error('refused')),
      );
    await store.dispatch(preShareVideo({ shareType: 'save' }));
    // Without a local face on the clip there is nothing to wait for, and the share does not send
    // the one off it either.
    expect(upload).toHaveBeenCalledTimes(uploads);
    // Slot 0 carries the id the upload returned, the same one slot 1 already had, so both slots
    // come together under one key.
    expect(renders().map((r) => r.masks_ids)).toEqual([{ [faceId]: [0, 1] }]);
    expect(kit.gallery.saved).toHaveLength(1);
    expect(kit.alert.titles()).toEqual(['File has been saved to camera roll']);
  });

  it('does not hold the share for the upload of a face off the clip that gets no answer', async () => {
    const off = { id: 'loc-off-slow', localOnly: true } as never;
    const on = { id: 'loc-on-quick', localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [on, off], selected: [on, { id: faceId } as never, off] },
    });
    // Keeps the second upload pending until the test ends it, so a share that waits for all
    // uploads would not finish.
    let answerOff: (() => void) | undefined;
    vi.spyOn(facesApi, 'uploadUserMask').mockImplementation((face) =>
      face.id === 'loc-on-quick'
        ? Promise.resolve({ id: faceId })
        : new Promise((_resolve, reject) => (answerOff = () => reject(new Error('no answer')))),
    );
    const reports: ShareProgress[] = [];
    const shared = store.dispatch(preShareVideo({ shareType: 'save', progressCallback: (r) => reports.push(r) }));
    // Four seconds are the bound for a share that hangs. It then yields false, and the test fails
    // at its own expectation.
    const settled = await Promise.race([shared.then(() => true), new Promise((r) => setTimeout(() => r(false), 4000))]);
    // Called before the expectations, so the pending upload is ended even if one of them fails.
    answerOff?.();
    expect(settled).toBe(true);
    expect(renders().map((r) => r.masks_ids)).toEqual([{ [faceId]: [0, 1] }]);
    expect(kit.gallery.saved).toHaveLength(1);
    // The ring's upload part follows the face on the clip alone, and so comes to its end.
    expect(reports.filter((r) => r.step === 0).at(-1)?.progress).toBeCloseTo(1 / 3);
  });

  // A phone learns of a missing app only at the hand-over, after the render the face is needed for.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ['web', 'Not installed', ShareTargetUnavailableError],
    ['android', 'Some problems...', FaceNotUploadedError],
    ['ios', 'Some problems...', FaceNotUploadedError],
  ])('on %s, with a face only this device holds offline, tells of Instagram as %j', async (os, told, rejection) => {
    Object.assign(Platform as object, { OS: os });
    const local = { id: `loc-instagram-${os}`, localOnly: true } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [local], selected: [local] },
    });
    // Every row has an upload that cannot succeed, so the alert shows which obstacle was met
    // first: the browser knows at the press that the target is out of reach, a phone has to get
    // the face uploaded first.
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    await expect(store.dispatch(preShareVideo({ shareType: 'instagram' }))).rejects.toBeInstanceOf(rejection);
    expect(kit.alert.titles()).toEqual([told]);
    expect(renders()).toEqual([]);
  });

  // The backend answered the upload: asking to check the connection would send the user the wrong way.
  // A face refused for good is not sent again in this launch, and each share says to add it anew.
  const refusedFace = 'A face on this clip cannot be used. Please add it again from a new photo.';
  it.each([
    ['refused as too large', 413, refusedFace, 1],
    ['refused as unreadable', 422, refusedFace, 1],
    ['failed on the backend', 500, 'Please check your connection and try again', 2],
  ])('tells of a face the backend %s before the share', async (name, status, message, sent) => {
    const local = { id: `loc-${status}`, localOnly: true, source: { uri: '' }, restPiece: { uri: '' } } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [local], selected: [local] },
    });
    const realFetch = globalThis.fetch;
    // Counts the uploads over both attempts, which shows whether the second share sent the face
    // again.
    let uploads = 0;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Only the upload of a face gets the made-up answer; the other requests still go to the
      // backend.
      if (init?.method !== 'POST' || !String(input).endsWith('/users-masks')) return realFetch(input, init);
      uploads += 1;
      // A new Response for each call, because the body of one can be read only once.
      return Promise.resolve(new Response(JSON.stringify({ detail: name }), { status }));
    });
    try {
      // Two shares of the same face. After 413 or 422 the second sends nothing, so the total is 1;
      // after 500 it tries again, which makes 2.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await expect(store.dispatch(preShareVideo({ shareType: 'save' }))).rejects.toBeInstanceOf(FaceNotUploadedError);
      }
    } finally {
      spy.mockRestore();
    }
    expect(uploads).toBe(sent);
    expect(renders()).toEqual([]);
    const told = expect.objectContaining({ title: 'Some problems...', message });
    // The second share shows the same alert even when it sent nothing: the reason for the refusal
    // has to be remembered along with the face.
    expect(kit.alert.shown).toEqual([told, told]);
    // The face stays listed and selected, for the user to delete.
    expect(store.getState().faces.list).toEqual([local]);
    expect(store.getState().faces.selected).toEqual([local]);
  });

  it('tells of a refused face, not the connection, when another selected face got no answer', async () => {
    const refused = { id: 'loc-mixed-413', localOnly: true, source: { uri: '' }, restPiece: { uri: '' } } as never;
    const unanswered = { id: 'loc-mixed-503', localOnly: true, source: { uri: '' }, restPiece: { uri: '' } } as never;
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [refused, unanswered], selected: [refused, unanswered] },
    });
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method !== 'POST' || !String(input).endsWith('/users-masks')) return realFetch(input, init);
      const form = init.body as FormData;
      // The answer is chosen by the name sent with the upload, which ends like the face's id. It
      // does not depend on which of the two uploads goes out first.
      const status = String(form.get('name')).endsWith('413') ? 413 : 503;
      return new Response(JSON.stringify({ detail: 'no' }), { status });
    });
    try {
      await expect(store.dispatch(preShareVideo({ shareType: 'save' }))).rejects.toBeInstanceOf(FaceNotUploadedError);
    } finally {
      spy.mockRestore();
    }
    // One alert for two failed faces, and the refusal wins: trying again could help the 503, but
    // the share would still fail on the refused face.
    expect(kit.alert.shown).toEqual([expect.objectContaining({ title: 'Some problems...', message: refusedFace })]);
  });

  it('numbers the slots by the loaded landmarks, as the feed controls do', async () => {
    // The clip's two characters are first seen alone: both fill slot 0, slot 1 fills nothing.
    rememberLandmarks(duet.id, [
      [{ fId: 4, c: [0, 0], w: 1, h: 1, roll: 0, mO: false }],
      [{ fId: 9, c: [0, 0], w: 1, h: 1, roll: 0, mO: false }],
    ]);
    store = makeStore({
      app: { activeMedia: { ...duet, categoryName: 'music' } },
      faces: { list: [], selected: [{ id: faceId } as never, { id: faceId } as never] },
      remoteConfig: { shareLinkType: 'web' },
    });
    try {
      await store.dispatch(preShareVideo({ shareType: 'copyLink' }));
      const hash = kit.platform.clipboard?.split('/').pop();
      await vi.waitFor(() => expect(renders().find((r) => r.search_hash === hash)).toBeDefined(), { timeout: 8000 });
      // Slot 1 holds a face and is below faces_count, yet the landmarks fill only slot 0, so it is
      // left out. Without them the same selection would give [0, 1].
      expect(renders().find((r) => r.search_hash === hash)?.masks_ids).toEqual({ [faceId]: [0] });
    } finally {
      // The landmarks are remembered by clip id outside the store, so a new store does not clear
      // them. Left in place, they would renumber the duet's slots for whatever runs next.
      forgetLandmarks();
    }
  });
});
