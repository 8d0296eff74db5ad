// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import { makeStore } from '../../test/fakes/store';
import { ApiClient } from '../api/ApiClient';
import { getUserFiles, saveMedia } from '../features/files/filesActions';
import { cleanupLocalFiles, resetLocalFiles, type LocalFileRecord } from '../features/files/localFiles';
import { runningAppVersion } from '../platform/appVersion';
import { fileSystem } from '../platform/fileSystem';
import { createMemoryImageCacheStore, setImageCacheStore, type ImageCacheStore } from '../platform/imageCache';
import { fetchItem, pushItem } from '../store/storage';
import { clearImageCache, LAST_IMAGE_CACHE_CLEARED_DATE, uploadPendingFiles } from './backgroundJobs';

/**
 * One backend serves all the tests and is reset after each, while the memory platform is installed
 * anew before each.
 */
let backend: TestBackend;
let platform: MemoryPlatform;
let devices = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The token is held by the shared ApiClient, so it is cleared before its backend goes away.
  ApiClient.setToken(null);
  await backend.close();
});

beforeEach(async () => {
  platform = installMemoryPlatform();
  // The local files module stays loaded between tests, so its state is reset together with the
  // platform.
  resetLocalFiles();
  // A new user per test, so no upload is left from an earlier one.
  devices += 1;
  ApiClient.setToken((await loginDevice(backend, `device-jobs-${devices}`)).token);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallMemoryPlatform();
  backend.reset();
});

/**
 * A function rather than a constant, so the directory is read after the platform has been
 * installed.
 */
const doc = () => fileSystem.documentDirectory;

async function media(name: string): Promise<string> {
  await fileSystem.mkdir(doc());
  await fileSystem.writeFile(`${doc()}/${name}`, `bytes of ${name}`);
  return `${doc()}/${name}`;
}

/**
 * Names in the order the backend recorded them. A refused upload does not appear here, which lets
 * the tests tell sent from taken.
 */
async function uploads(): Promise<string[]> {
  return backend.received('uploads').map((u) => String(u.filename));
}

describe('uploadPendingFiles', () => {
  it('saves an unchanged list when nothing is pending', async () => {
    await pushItem('localFiles', [{ id: 'a', type: 'video', file: '/documents/a.mp4', uploaded: true }]);
    // The spy comes after the list is seeded, so the one write counted is the run's own.
    const write = vi.spyOn(platform.kv, 'setItem');
    await uploadPendingFiles();
    expect(write).toHaveBeenCalledTimes(1);
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'a', type: 'video', file: '/documents/a.mp4', uploaded: true },
    ]);
  });

  // The list is stored newest first, so the run works from its end: gone.mp4 is dropped, then
  // mid.jpg goes out, then new.mp4.
  it('drops a vanished file and uploads the others oldest first', async () => {
    const newest = await media('new.mp4');
    const middle = await media('mid.jpg');
    await pushItem('localFiles', [
      { id: 'n', type: 'video', file: newest },
      { id: 'm', type: 'image', file: `file://${middle}` },
      { id: 'o', type: 'video', file: `${doc()}/gone.mp4` },
    ]);
    await uploadPendingFiles();
    expect(await uploads()).toEqual(['mid.jpg', 'new.mp4']);
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'n', type: 'video', file: newest, uploaded: true },
      { id: 'm', type: 'image', file: `file://${middle}`, uploaded: true },
    ]);
  });

  it('keeps a finished upload stored when a later one fails, and stops there', async () => {
    const c = await media('c.mp4');
    const b = await media('b.mp4');
    const a = await media('a.mp4');
    await pushItem('localFiles', [
      { id: 'c', type: 'video', file: c },
      { id: 'b', type: 'image', file: b },
      { id: 'a', type: 'video', file: a },
    ]);
    // The second upload cannot read its file.
    const original = platform.fs.readBlob.bind(platform.fs);
    // The run reaches a.mp4 first and sends it, then fails on b.mp4. The newer c.mp4 is not tried,
    // so both b and c stay without a mark.
    vi.spyOn(platform.fs, 'readBlob').mockImplementation((p) =>
      p.endsWith('b.mp4') ? Promise.reject(new Error('EIO')) : original(p),
    );
    // The failure stays inside the run. A rejection here would make the wake-up handler report the
    // whole task as failed.
    await expect(uploadPendingFiles()).resolves.toBeUndefined();
    expect(await uploads()).toEqual(['a.mp4']);
    resetLocalFiles();
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'c', type: 'video', file: c },
      { id: 'b', type: 'image', file: b },
      { id: 'a', type: 'video', file: a, uploaded: true },
    ]);
  });
  it.each([
    ['an empty file', 'video', 'empty.mp4', ''],
    ['a record of no known type', 'audio', 'voice.m4a', 'bytes'],
  ])('goes on past a file the backend refuses (%s) and keeps it pending', async (_name, type, name, bytes) => {
    const newest = await media('new.mp4');
    // Last in the list means first to be tried, so new.mp4 can arrive only if the run went on past
    // this refusal.
    const oldest = `${doc()}/${name}`;
    await fileSystem.writeFile(oldest, bytes);
    await pushItem('localFiles', [
      { id: 'n', type: 'video', file: newest },
      { id: 'o', type, file: oldest },
    ]);
    await uploadPendingFiles();
    expect(await uploads()).toEqual(['new.mp4']);
    resetLocalFiles();
    // The mark joins the status with the running version and build, and `uploaded` stays absent,
    // so the file still counts as pending.
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'n', type: 'video', file: newest, uploaded: true },
      { id: 'o', type, file: oldest, uploadRefused: { status: 400, ...runningAppVersion() } },
    ]);
  });

  it('stops at the first upload the backend fails to take, as the next would fail too', async () => {
    const b = await media('b.mp4');
    const a = await media('a.mp4');
    await pushItem('localFiles', [
      { id: 'b', type: 'video', file: b },
      { id: 'a', type: 'video', file: a },
    ]);
    backend.setFaults({ failPaths: ['/api/files/upload/'] });
    // Each attempt reads its file first, so a single read shows that the run gave up after a.mp4
    // and did not open b.mp4.
    const reads = vi.spyOn(platform.fs, 'readBlob');
    await uploadPendingFiles();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'b', type: 'video', file: b },
      { id: 'a', type: 'video', file: a },
    ]);
  });

  // The columns are the status, the sends in the first run, the sends in the next run, and whether
  // the records are marked. With 400, 413, 415 and 422 both files are tried and marked, so the
  // next run sends nothing. A 409 also lets the run go on but leaves no mark, so both are sent
  // again. With 403, 404 and 410 the run ends at the first file, and the next run tries that one
  // again.
  it.each([
    [400, 2, 0, true],
    [413, 2, 0, true],
    [415, 2, 0, true],
    [422, 2, 0, true],
    [409, 2, 2, false],
    [403, 1, 1, false],
    [404, 1, 1, false],
    [410, 1, 1, false],
  ])(
    'after uploads refused with %i, sends %i of two pending files, and %i at the next run',
    async (status, sent, sentAgain, marked) => {
      const b = await media('b.mp4');
      const a = await media('a.mp4');
      const stored = [
        { id: 'b', type: 'video', file: b },
        { id: 'a', type: 'video', file: a },
      ];
      await pushItem('localFiles', stored);
      // The rejection value is the Response itself, which carries the status. Nothing reaches the
      // backend here, so the calls of the spy are what is counted.
      const send = vi.spyOn(ApiClient, 'fetch').mockRejectedValue(new Response(null, { status }));
      await uploadPendingFiles();
      expect(send).toHaveBeenCalledTimes(sent);
      resetLocalFiles();
      const mark = { uploadRefused: { status, ...runningAppVersion() } };
      expect(await fetchItem('localFiles')).toEqual(marked ? stored.map((r) => ({ ...r, ...mark })) : stored);
      // Clears the count but keeps the rejecting implementation, so the second run is counted
      // alone and would meet the same status.
      send.mockClear();
      await uploadPendingFiles();
      expect(send).toHaveBeenCalledTimes(sentAgain);
    },
  );

  // A mark holds a file back when it names the version and build now running; in the other rows
  // the file gets another try. The last two rows override one field after the spread, so each
  // differs from the running build in that value alone.
  it.each([
    ['no mark (a list of an older build)', true, undefined],
    ['a mark of another value', true, 'yes'],
    ['a mark with no build', true, { status: 413 }],
    ['a mark of this build', false, { status: 413, ...runningAppVersion() }],
    ['a mark of an earlier version', true, { status: 413, ...runningAppVersion(), version: '0.9.0' }],
    ['a mark of another build number', true, { status: 413, ...runningAppVersion(), buildNumber: 'x' }],
  ])('with %s, the file is sent: %s', async (_name, sent, uploadRefused) => {
    const a = await media('a.mp4');
    // Without a mark the key is left out altogether, as in a list that has no such field. The
    // width is there to show that unrelated fields survive the run.
    const record = {
      id: 'a',
      type: 'video',
      file: a,
      width: 4,
      ...(uploadRefused === undefined ? {} : { uploadRefused }),
    };
    await pushItem('localFiles', [record]);
    await uploadPendingFiles();
    expect(await uploads()).toEqual(sent ? ['a.mp4'] : []);
    resetLocalFiles();
    // Taken at last, the file loses its mark; every other field is kept.
    const { uploadRefused: _mark, ...rest } = record;
    expect(await fetchItem('localFiles')).toEqual([sent ? { ...rest, uploaded: true } : record]);
  });

  it("keeps a refused file in the user's list and on the device, and drops it once it vanished", async () => {
    const a = await media('a.mp4');
    const refused = { id: 'a', type: 'video', file: a, uploadRefused: { status: 413, ...runningAppVersion() } };
    await pushItem('localFiles', [refused]);
    const store = makeStore();
    // The backend does not have a refused file, so the clean-up must spare both the record and the
    // file on the device.
    await store.dispatch(cleanupLocalFiles());
    await store.dispatch(getUserFiles());
    expect(store.getState().files.list.filter((f) => f.id === 'a')).toEqual([refused]);
    expect(await fileSystem.exists(a)).toBe(true);
    await fileSystem.unlink(a);
    // A vanished file is dropped even though its mark would have kept it from being sent.
    await uploadPendingFiles();
    expect(await fetchItem('localFiles')).toEqual([]);
  });

  it('sends each file once when a wake-up comes while the last run is still uploading', async () => {
    const b = await media('b.mp4');
    const a = await media('a.mp4');
    await pushItem('localFiles', [
      { id: 'b', type: 'video', file: b },
      { id: 'a', type: 'video', file: a },
    ]);
    // Both calls start before either has finished. If each worked through the list on its own,
    // both files would arrive twice.
    await Promise.all([uploadPendingFiles(), uploadPendingFiles()]);
    expect(await uploads()).toEqual(['a.mp4', 'b.mp4']);
    resetLocalFiles();
    expect(await fetchItem('localFiles')).toEqual([
      { id: 'b', type: 'video', file: b, uploaded: true },
      { id: 'a', type: 'video', file: a, uploaded: true },
    ]);
  });

  it('keeps, and sends once, a file saved while the run reads the list', async () => {
    const older = await media('old.mp4');
    const clip = await media('clip.mp4');
    await pushItem('localFiles', [{ id: 'o', type: 'video', file: older }]);
    const store = makeStore();
    await store.dispatch(cleanupLocalFiles());
    // Not awaited, so that the save adds its record while the run is busy. A run that wrote back
    // the list as it first read it would lose clip.mp4.
    const run = uploadPendingFiles();
    await store.dispatch(saveMedia(clip, { width: 1, height: 1 }, 'video'));
    await run;
    // Sorted because the save and the run overlap, and which upload arrives first does not matter
    // here.
    expect((await uploads()).sort()).toEqual(['clip.mp4', 'old.mp4']);
    resetLocalFiles();
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    expect(stored.map((r) => [r.file, r.uploaded])).toEqual([
      [clip, true],
      [older, true],
    ]);
  });

  it('does not send again a file whose save uploaded it while the run read the list', async () => {
    const clip = await media('clip.mp4');
    const store = makeStore();
    await store.dispatch(cleanupLocalFiles());
    const saving = store.dispatch(saveMedia(clip, { width: 1, height: 1 }, 'video'));
    // The record must be stored before the run reads, or the run would find an empty list and the
    // test would show nothing.
    await vi.waitFor(async () => expect(await fetchItem('localFiles')).toHaveLength(1));
    // The run's read sees the list as the save first wrote it, and comes back after the upload.
    const getItem = platform.kv.getItem.bind(platform.kv);
    // Replaces a single read, the run's first. It returns a record without `uploaded` although the
    // clip has been sent by then; a run that relied on that copy would send it again.
    vi.spyOn(platform.kv, 'getItem').mockImplementationOnce(async (key) => {
      const value = await getItem(key);
      await saving;
      return value;
    });
    await uploadPendingFiles();
    expect(await uploads()).toEqual(['clip.mp4']);
    resetLocalFiles();
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    expect(stored.map((r) => [r.file, r.uploaded])).toEqual([[clip, true]]);
  });

  it('leaves a file to its save whose upload is still on its way', async () => {
    const clip = await media('clip.mp4');
    const store = makeStore();
    await store.dispatch(cleanupLocalFiles());
    // The save's upload is held on its way until the run has ended.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes its place, so that requests let through still go to the real
    // client.
    const send = ApiClient.fetch.bind(ApiClient);
    // Turns false when the save's upload arrives, which marks that request as the one to hold. An
    // upload by the run would pass straight through and show up as a second clip.mp4.
    let first = true;
    vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
      if (path === '/files/upload/' && first) {
        first = false;
        await held;
      }
      return send(path, options);
    });
    const saving = store.dispatch(saveMedia(clip, { width: 1, height: 1 }, 'video'));
    // The run may start only once the save's upload is under way; before that there would be
    // nothing to leave alone.
    await vi.waitFor(() => expect(first).toBe(false));
    // This has to end while the upload is still held. A run that waited for it would hang, since
    // release comes afterwards.
    await uploadPendingFiles();
    release();
    await saving;
    expect(await uploads()).toEqual(['clip.mp4']);
    resetLocalFiles();
    const stored = (await fetchItem('localFiles')) as LocalFileRecord[];
    expect(stored.map((r) => [r.file, r.uploaded])).toEqual([[clip, true]]);
  });

  it('leaves the stored list alone when it cannot be read', async () => {
    const stored = [{ id: 'a', type: 'video', file: '/documents/a.mp4' }];
    await pushItem('localFiles', stored);
    // One read fails, the run's own, and the check below reads normally. Taking a failed read for
    // an empty list would wipe the stored records on the next write.
    vi.spyOn(platform.kv, 'getItem').mockRejectedValueOnce(new Error('not readable'));
    await expect(uploadPendingFiles()).resolves.toBeUndefined();
    expect(await fetchItem('localFiles')).toEqual(stored);
  });
});

describe('clearImageCache', () => {
  const DAY = 86_400_000;
  // A fixed time, handed in as the clock so that ages are exact: 13 days back is
  // 1_798_876_800_000.
  const now = 1_800_000_000_000;
  let store: ImageCacheStore;
  beforeEach(async () => {
    store = createMemoryImageCacheStore();
    setImageCacheStore(store);
    // This one entry is the probe: whether it is still found after the run tells if the cache was
    // cleared.
    await store.put('http://h/a.png', new Blob(['a']));
  });
  afterEach(() => setImageCacheStore(undefined));

  // The period is 14 days, so an age of 13 changes nothing and an age of 15 clears. With no date
  // the period starts now. A date 365 days ahead gives a negative age and, if kept, would put off
  // clearing for 379 days, so it is replaced by the present time.
  it.each([
    ['the first run only stores the date', undefined, true, now],
    ['13 days later nothing happens', now - 13 * DAY, true, now - 13 * DAY],
    ['15 days later the cache is cleared and the date stored', now - 15 * DAY, false, now],
    ['a date ahead of the clock (put back since) starts the 14 days again', now + 365 * DAY, true, now],
  ])('%s', async (_name, stored, kept, expectedDate) => {
    // The first row writes nothing, so that the key is truly absent.
    if (stored !== undefined) await pushItem(LAST_IMAGE_CACHE_CLEARED_DATE, stored);
    await clearImageCache(() => now);
    expect((await store.match('http://h/a.png')) !== undefined).toBe(kept);
    expect(await fetchItem(LAST_IMAGE_CACHE_CLEARED_DATE)).toBe(expectedDate);
  });

  it('rejects and keeps the old date when the cache cannot be cleared', async () => {
    await pushItem(LAST_IMAGE_CACHE_CLEARED_DATE, now - 15 * DAY);
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('quota'));
    // The date may be stored only after the clear has succeeded. Kept at 15 days old, it lets the
    // next run try again; stored too early, it would put the next attempt off by another 14 days.
    await expect(clearImageCache(() => now)).rejects.toThrow('quota');
    expect(await fetchItem(LAST_IMAGE_CACHE_CLEARED_DATE)).toBe(now - 15 * DAY);
  });
});
