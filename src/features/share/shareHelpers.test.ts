/*
 * Checks the helpers a share is built from: the simulated render progress, the render request's
 * parameters, the file type lookups and the result download. The progress tests run on fake
 * timers, which also replace the clock, so minutes of waiting and clock changes take no real time.
 * The download tests use an in-memory file system and a stubbed `fetch` whose body streams are
 * shaped to end, trickle or go silent. Most of them also look at the folder afterwards, since a
 * leftover part file matters as much as the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { RENDER_TIMEOUT_MS } from '../../api/videoApi';
import { fileSystem } from '../../platform/fileSystem';
import { parseMediaFile, type CharacterPose, type MediaFile } from '../../records/clips';
import { DOWNLOAD_STALL_MS, DownloadError, downloadResult } from './downloadResult';
import { buildShareVideoParams, getResultExtension, getShareResultParams, toMaskAccessors } from './shareParams';
import { startFakeProgress } from './startFakeProgress';
import { extractExtensionFromUri, getUTIForUri } from './uriUtils';

describe('startFakeProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports 0.02 every 100 ms up to 0.5, then ever smaller steps that never reach 1 unless finished', () => {
    const values: number[] = [];
    startFakeProgress((v) => values.push(v), 5000, 10);
    vi.advanceTimersByTime(2500);
    // One report per 100 ms makes 25 in 2500 ms, and 25 steps of 0.02 end at 0.5, where the even
    // pace stops.
    expect(values).toHaveLength(25);
    values.forEach((v, i) => expect(v).toBeCloseTo(0.02 * (i + 1)));
    vi.advanceTimersByTime(2500);
    expect(values.at(-1)).toBeCloseTo(0.75, 2);
    // The overlay shows the render's half in whole percents: a slow render still moves it.
    const shown = (): number => Math.round((values.at(-1) ?? 0) * 50);
    vi.advanceTimersByTime(15000);
    const at20s = shown();
    vi.advanceTimersByTime(10000);
    expect(shown()).toBeGreaterThan(at20s);
    vi.advanceTimersByTime(10 * 60 * 1000);
    // Each entry is the rise between two neighbouring reports. The first has no predecessor and is
    // held against 1; the 1e-12 lets the equal 0.02 steps of the opening pass despite
    // floating-point rounding.
    const steps = values.slice(1).map((v, i) => v - (values[i] ?? 0));
    expect(steps.every((step, i) => step > 0 && step <= (steps[i - 1] ?? 1) + 1e-12)).toBe(true);
    // The ceiling of 0.98 shows as 49 of the render's 50 percent, so 50 is left for a render that
    // has really finished.
    expect(Math.max(...values)).toBeLessThanOrEqual(0.98);
    expect(shown()).toBeLessThan(50);
    // Once at its last value it stops ticking.
    const count = values.length;
    vi.advanceTimersByTime(60000);
    expect(values).toHaveLength(count);
  });

  it('keeps the shown percent moving, at least every 3 s, while a render runs up to the request time-out', () => {
    let shown = 0;
    let standing = 0;
    let longest = 0;
    startFakeProgress(
      (v) => {
        // The callback fires inside the 100 ms advance, before the loop adds its 100, so
        // `standing` is the time since the shown percent last changed.
        const now = Math.round(v * 50);
        if (now !== shown) standing = 0;
        shown = now;
      },
      5000,
      10,
    );
    for (let t = 0; t < 35000; t += 100) {
      vi.advanceTimersByTime(100);
      standing += 100;
      longest = Math.max(longest, standing);
    }
    expect(longest).toBeLessThanOrEqual(3000);
    expect(shown).toBeLessThan(50);
  });

  describe('lasting through a long wait', () => {
    // The expected wait is the render request's own time-out, so these tests follow that constant
    // when it changes.
    const LASTS_MS = RENDER_TIMEOUT_MS;
    /** Every reported value, and the shown render percent at every 100 ms up to `untilMs`. */
    function run(untilMs: number): { values: number[]; shown: number[] } {
      const values: number[] = [];
      startFakeProgress((v) => values.push(v), 5000, 10, { lastsMs: LASTS_MS });
      const shown: number[] = [];
      // One sample is taken after each 100 ms advance, so `shown[k]` is the percent at (k + 1) *
      // 100 ms; `shown[0]` belongs to 100 ms, not to the start.
      for (let t = 0; t < untilMs; t += 100) {
        vi.advanceTimersByTime(100);
        shown.push(Math.round((values.at(-1) ?? 0) * 50));
      }
      return { values, shown };
    }

    it('opens as before, then never stands more than 12 s nor reaches the end while the wait may last', () => {
      // The extra minute past the wait shows that the value holds below the end even when the
      // render overruns.
      const { values, shown } = run(LASTS_MS + 60_000);
      values.slice(0, 25).forEach((v, i) => expect(v).toBeCloseTo(0.02 * (i + 1)));
      let standing = 0;
      let longest = 0;
      // Only samples within the wait count towards the standstill, because the value is meant to
      // rest at its ceiling afterwards. The first sample has no predecessor and starts the count
      // at 0.
      shown.slice(0, LASTS_MS / 100).forEach((p, i) => {
        standing = p === shown[i - 1] ? standing + 100 : 0;
        longest = Math.max(longest, standing);
      });
      expect(longest).toBeLessThanOrEqual(12_000);
      // Past half way it opens at the short wait's slow pace: a percent in 3 s.
      expect(shown[Math.round(5600 / 100)]).toBeGreaterThanOrEqual(26);
      expect(Math.max(...shown)).toBe(49);
    });

    it('rises by ever smaller steps and stops ticking at its last value', () => {
      const { values } = run(LASTS_MS + 100);
      const steps = values.slice(1).map((v, i) => v - (values[i] ?? 0));
      expect(steps.every((step, i) => step > 0 && step <= (steps[i - 1] ?? 1) + 1e-12)).toBe(true);
      // The ceiling is reached by the end of the wait, not long before it; otherwise the shown
      // percent would stand still while the render still ran.
      expect(values.at(-1)).toBeCloseTo(0.98);
      const count = values.length;
      vi.advanceTimersByTime(60_000);
      expect(values).toHaveLength(count);
    });

    it('is where the time says once timers held back in a hidden page run again', () => {
      // The percent after 62.6 s of regular ticking. The second run below covers the same time as
      // 2.5 s of ticks, a 60 s jump and one last 100 ms tick.
      const reference = run(62_600).shown.at(-1);
      // The reference run is still ticking; its timers are dropped so that only the second run is
      // driven from here on.
      vi.clearAllTimers();
      let value = 0;
      startFakeProgress((v) => (value = v), 5000, 10, { lastsMs: LASTS_MS });
      vi.advanceTimersByTime(2500);
      // Moving the clock fires no timer, which is how a hidden page looks to the code: time has
      // passed but no tick came. The single tick after it must make up the whole minute.
      vi.setSystemTime(Date.now() + 60_000);
      vi.advanceTimersByTime(100);
      expect(Math.round(value * 50)).toBe(reference);
      // The run stood at 25 percent before the jump, so a reference above 30 proves that there was
      // real ground to catch up.
      expect(reference).toBeGreaterThan(30);
    });

    it('keeps moving from where it stood when the clock is put back during the wait', () => {
      let value = 0;
      startFakeProgress((v) => (value = v), 5000, 10, { lastsMs: LASTS_MS });
      vi.advanceTimersByTime(30_000);
      const before = Math.round(value * 50);
      // A network time correction (or the user) sets the clock an hour back.
      vi.setSystemTime(Date.now() - 3_600_000);
      vi.advanceTimersByTime(20_000);
      // A position worked out from the start time alone would see a negative elapsed time here and
      // stand still for about an hour.
      expect(Math.round(value * 50)).toBeGreaterThan(before);
      expect(Math.round(value * 50)).toBeLessThan(50);
    });
  });

  it('reports 1 on each finish and nothing after', () => {
    const values: number[] = [];
    const finish = startFakeProgress((v) => values.push(v), 5000, 10);
    vi.advanceTimersByTime(200);
    finish();
    finish();
    vi.advanceTimersByTime(1000);
    // Two ticks give 0.02 and 0.04, then each of the two `finish` calls reports 1 itself. The
    // second of silence after them proves that the ticking has stopped.
    expect(values.map((v) => Math.round(v * 100))).toEqual([2, 4, 100, 100]);
  });
});

const clip = (fields: Record<string, unknown>): MediaFile =>
  parseMediaFile({
    id: 7,
    src: 'https://x/7.mp4',
    faces_count: 2,
    parent_category_type: 'videos',
    ...fields,
  }) as MediaFile;

describe('the share request builder', () => {
  it('gives each face the slots it fills below the character count', () => {
    const params = buildShareVideoParams({
      shareType: 'save',
      file: clip({ faces_count: 2 }),
      selected: [{ id: 'a' }, null, { id: 'a' }, { id: 'b' }],
      accessoriesForFaces: {},
    });
    // With two characters only slots 0 and 1 count. Slot 1 is empty, and the second "a" and the
    // "b" sit in slots 2 and 3, so "b" gets no entry at all rather than an empty list.
    expect(params.masksIds).toEqual({ a: [0] });
    expect(params.masksAccessors).toEqual({});
  });

  it('counts only the slots that the landmarks give a character', () => {
    // Two characters first seen alone share slot 0: slot 1 fills nothing.
    const pose = (fId: number): CharacterPose => ({ fId, c: [0, 0], w: 1, h: 1, roll: 0, mO: false });
    // Characters 3 and 4 never appear in the same entry, so one slot is enough for both, although
    // `faces_count` says 2. The face "b" in slot 1 is therefore left out of the request.
    const landmarksData = [[pose(3)], [pose(4)]];
    const params = buildShareVideoParams({
      shareType: 'save',
      file: clip({ faces_count: 2 }),
      selected: [{ id: 'a' }, { id: 'b' }],
      accessoriesForFaces: {},
      landmarksData,
    });
    expect(params.masksIds).toEqual({ a: [0] });
  });

  it('sizes accessories by their scale and keeps a set z_index, else the position', () => {
    const base = { image: '', preview: '', idCategory: '1', width: 100, height: 50, x: 3, y: 4 };
    // Scale 2 doubles 100 x 50 to 200 x 100. A scale of 0 counts as unset and keeps the size
    // instead of shrinking the accessory to nothing. A `z_index` of 0 also counts as unset, so the
    // second item takes its zero-based position, 1.
    expect(
      toMaskAccessors([
        { ...base, id: '1', scale: 2, z_index: 5 },
        { ...base, id: '2', scale: 0, z_index: 0 },
        { ...base, id: '3' },
      ]),
    ).toEqual([
      { id: '1', width: 200, height: 100, x: 3, y: 4, z_index: 5 },
      { id: '2', width: 100, height: 50, x: 3, y: 4, z_index: 1 },
      { id: '3', width: 100, height: 50, x: 3, y: 4, z_index: 2 },
    ]);
  });

  // Category and target decide together: "save" keeps a gif for "gifs" but gives a video for
  // "stickers", and a gif clip gets the minimum of 30000 for Instagram and Twitter but not for
  // Snapchat.
  it.each([
    ['gifs', 'instagram', 'video', 30000],
    ['gifs', 'twitter', 'video', 30000],
    ['gifs', 'snapchat', 'video', null],
    ['gifs', 'save', 'gif', null],
    ['videos', 'instagram', 'video', null],
    ['stickers', 'save', 'video', null],
  ])('a %s clip shared to %s renders as %s with minimum %s', (category, target, typeResult, minDuration) => {
    expect(getShareResultParams(category, target)).toEqual({ typeResult, minDuration });
  });

  it('names the extension by the result type', () => {
    expect([getResultExtension('gif'), getResultExtension('video')]).toEqual(['gif', 'mp4']);
  });
});

describe('uriUtils', () => {
  // Only the last path segment counts, so the dot in the folder "a.b" is ignored and a name
  // without a dot comes back whole. The query and fragment must be cut off before the last dot is
  // looked for, or "sig=a.b" would supply the extension.
  it.each([
    ['file:///tmp/a.b/clip', 'clip'],
    ['/tmp/a.tar.gz', 'gz'],
    ['https://cdn/v.mp4?sig=a.b&e=1', 'mp4'],
    ['https://cdn/v.gif#x.y', 'gif'],
  ])('the extension of %s is %s', (uri, ext) => {
    expect(extractExtensionFromUri(uri)).toBe(ext);
  });

  // The lookup is case-sensitive, so "MP4" has no type id. "toString" guards against a plain
  // object lookup, which would find the method every object inherits and return a function.
  it.each([
    ['a.mp4', 'public.mpeg-4'],
    ['a.jpg', 'public.jpeg'],
    ['a.gif', 'com.compuserve.gif'],
    ['a.MP4', undefined],
    ['a.toString', undefined],
  ])('the type id of %s is %s', (uri, uti) => {
    expect(getUTIForUri(uri)).toBe(uti);
  });
});

describe('downloadResult', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => uninstallMemoryPlatform());

  // The body is 20 bytes in two chunks whatever `length` claims; null leaves the header out.
  const serve = (status: number, length: string | null) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array(10));
            controller.enqueue(new Uint8Array(10));
            controller.close();
          },
        });
        return new Response(body, { status, headers: length === null ? {} : { 'content-length': length } });
      }),
    );

  // With length 20 the chunks report 10/20 and 20/20, and a last 1 follows the rename. Without a
  // usable length no division is made, so that closing 1 is the only report.
  it.each([
    ['known', '20', [0.5, 1, 1]],
    ['missing', null, [1]],
    ['zero', '0', [1]],
  ])('reports fractions with a %s length, never NaN', async (_name, length, fractions) => {
    serve(200, length);
    const seen: number[] = [];
    await downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4', (f) => seen.push(f));
    expect(seen).toEqual(fractions);
    expect(await fileSystem.readDir('/tmp/share')).toMatchObject([{ name: 'r.mp4', size: 20 }]);
  });

  it('keeps no file, whole or partial, after a failed download', async () => {
    serve(500, '20');
    await expect(downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4')).rejects.toThrow();
    expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
  });

  // The three rows meet different checks: the size, the doctype in any letter case, and an `<html`
  // tag with attributes behind a byte order mark and spaces.
  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a bare HTML page', '\uFEFF  <html lang="en"><head></head></html>'],
  ])('refuses %s answered with status 200 and keeps no file', async (_name, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text, { status: 200, headers: { 'content-type': 'text/html' } })),
    );
    await expect(downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4')).rejects.toBeInstanceOf(DownloadError);
    expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
  });

  // The web page check looks for an HTML doctype or tag, not just a leading "<", which would turn
  // this picture away as well.
  it('keeps an SVG picture, which is markup too', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(svg, { status: 200 })),
    );
    await downloadResult('https://cdn/p.svg', '/tmp/share/p.svg');
    expect(await fileSystem.readFile('/tmp/share/p.svg')).toBe(svg);
  });

  it.each([
    'data:video/mp4;base64,AAAAIGZ0eXA=',
    'file:///documents/user-faces/12.png',
    'javascript:alert(1)',
    'blob:http://127.0.0.1/2b1c',
    '/media/renders/r.mp4',
    '',
  ])('fetches nothing from %j, which is no web address', async (url) => {
    serve(200, '20');
    await expect(downloadResult(url, '/tmp/share/r.mp4')).rejects.toBeInstanceOf(DownloadError);
    // The error type alone would not prove this, since an empty or HTML body ends in a
    // `DownloadError` too; the address has to be refused before any request.
    expect(fetch).not.toHaveBeenCalled();
    expect(await fileSystem.exists('/tmp/share/r.mp4')).toBe(false);
  });

  // The share gives up on the device's loss report, which may come before the transfer starts.
  it.each([
    ['before the call', true],
    ['while its folder is made', false],
  ])('fetches nothing for a signal aborted %s', async (_when, early) => {
    serve(200, '20');
    const controller = new AbortController();
    const lost = new Error('offline');
    if (early) controller.abort(lost);
    // The original is kept so that the folder is still made; the abort then lands between that
    // step and the transfer. Where the signal was aborted early, the second abort changes nothing.
    const mkdir = fileSystem.mkdir.bind(fileSystem);
    vi.spyOn(fileSystem, 'mkdir').mockImplementation(async (path) => {
      await mkdir(path);
      controller.abort(lost);
    });
    const outcome = downloadResult(
      'https://cdn/r.mp4',
      '/tmp/share/r.mp4',
      undefined,
      DOWNLOAD_STALL_MS,
      undefined,
      controller.signal,
    );
    // The caller gets the very reason the signal was aborted with, not a general abort error, so
    // it can tell a lost connection from other failures.
    await expect(outcome).rejects.toBe(lost);
    expect(fetch).not.toHaveBeenCalled();
    expect(await fileSystem.exists('/tmp/share/r.mp4')).toBe(false);
  });

  /** A body that sends 10 bytes every `gapMs`, `chunks` times, then ends; or never ends. */
  const trickle = (gapMs: number, chunks: number, ends: boolean) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init?: RequestInit) => {
        let sent = 0;
        let timer: ReturnType<typeof setInterval> | undefined;
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // As a real transfer does, an abort fails the body being read.
            init?.signal?.addEventListener('abort', () => {
              clearInterval(timer);
              controller.error(new DOMException('aborted', 'AbortError'));
            });
            // This chunk goes out at once, on top of the timed ones: `chunks` = 3 sends 40 bytes
            // in all.
            controller.enqueue(new Uint8Array(10));
            timer = setInterval(() => {
              // A body that never ends keeps its stream open here without sending, like a
              // connection gone silent.
              if (sent === chunks) return;
              sent += 1;
              controller.enqueue(new Uint8Array(10));
              if (sent === chunks && ends) {
                clearInterval(timer);
                controller.close();
              }
            }, gapMs);
          },
        });
        // A body that ends declares exactly what it sends. One that does not declares a chunk
        // more, so with `chunks` = 2 it stops at 30 of 40 bytes and the fraction stays below 1.
        const length = 10 * (chunks + (ends ? 1 : 2));
        return new Response(body, { status: 200, headers: { 'content-length': String(length) } });
      }),
    );

  describe('a transfer that goes silent', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is given up once no byte has come for the stall limit, and leaves no file', async () => {
      trickle(1000, 2, false);
      const seen: number[] = [];
      // The `catch` is attached at once and turns the rejection into a value, so it is not
      // reported as unhandled while the timers are advanced.
      const outcome = downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4', (f) => seen.push(f)).catch(
        (e: unknown) => e,
      );
      // The last byte comes at 2000 ms and restarts the stall timer, so the limit runs from there
      // and not from the start. One millisecond earlier the download must still be waiting.
      await vi.advanceTimersByTimeAsync(2000 + DOWNLOAD_STALL_MS - 1);
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(DownloadError);
      expect(seen.every((f) => f < 1)).toBe(true);
      expect(await fileSystem.readDir('/tmp/share')).toEqual([]);
    });

    it('keeps going while bytes still come, however long it takes in all', async () => {
      // Each gap is 1000 ms short of the limit, so every chunk restarts the timer just before it
      // would fire.
      trickle(DOWNLOAD_STALL_MS - 1000, 3, true);
      const done = downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4');
      await vi.advanceTimersByTimeAsync(4 * DOWNLOAD_STALL_MS);
      await expect(done).resolves.toBeUndefined();
      expect(await fileSystem.readDir('/tmp/share')).toMatchObject([{ name: 'r.mp4', size: 40 }]);
    });
  });

  describe('two downloads of one file at once', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Serves 20 bytes, except that the first request answered sends nothing when `firstSilent`. */
    const serveTwice = (firstSilent: boolean) => {
      let calls = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_url: string, init?: RequestInit) => {
          const silent = firstSilent && calls === 0;
          calls += 1;
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              init?.signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
              // The stream stays open with nothing in it; only the abort from the stall timer ends
              // it.
              if (silent) return;
              controller.enqueue(new Uint8Array(10));
              controller.enqueue(new Uint8Array(10));
              controller.close();
            },
          });
          return new Response(body, { status: 200, headers: { 'content-length': '20' } });
        }),
      );
    };

    // Two start-up runs caching one face's pieces, or two shares of one result: both would write,
    // check, rename and clean up the same part file.
    it.each([
      ['both are answered', false],
      ['the first goes silent', true],
    ])('each that is answered ends with the whole file (%s)', async (_name, firstSilent) => {
      serveTwice(firstSilent);
      const fractions: number[] = [];
      // The second call finds the first under the same path and waits for it. If that one
      // succeeds, the second takes its file without a request; if it stalls, the second fetches
      // for itself and is the request that gets an answer.
      const outcomes = Promise.allSettled([
        downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4', undefined, 1000),
        downloadResult('https://cdn/r.mp4', '/tmp/share/r.mp4', (f) => fractions.push(f), 1000),
      ]);
      // Exactly the stall limit given to both calls, so a silent first download is given up at
      // this point.
      await vi.advanceTimersByTimeAsync(1000);
      const [first, second] = await outcomes;
      expect(first.status).toBe(firstSilent ? 'rejected' : 'fulfilled');
      expect(second.status).toBe('fulfilled');
      expect(fractions.at(-1)).toBe(1);
      // A single entry of 20 bytes shows that no part file remained and that the two downloads did
      // not write into each other.
      expect(await fileSystem.readDir('/tmp/share')).toMatchObject([{ name: 'r.mp4', size: 20 }]);
    });
  });
});
