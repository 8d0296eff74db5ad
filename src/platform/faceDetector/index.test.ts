/*
 * Drives the detector's front module through a mocked face-api module, checking the load states
 * and percents it tells and the errors it rejects with. The front module keeps its load promise,
 * state and listeners at module level, so the first four tests share one instance and the first
 * must run while that is still idle. The later tests reset the modules, give file sizes and stub
 * `fetch`, so that bytes pass through the real counter and come out as percents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as LoadProgress from './loadProgress';
import type { DetectorSizes, ReceivedBytes } from './loadProgress';

const loadModels = vi.fn<(received?: ReceivedBytes) => Promise<void>>();
const recognize = vi.fn<(uri: string, signal?: AbortSignal) => Promise<unknown[]>>();
const onFallbackLoad = vi.fn<(listener: (loading: boolean, percent?: number) => void) => void>();
// `vi.mock` is hoisted above these constants, but its factory runs only once a load imports
// './faceApiDetector', and by then they are set. That is also why './index' is imported inside the
// tests and only types are imported at the top.
vi.mock('./faceApiDetector', () => ({ loadModels, recognize, onFallbackLoad }));

// What the build tells of the detector's files; none, as in development, unless a test sets them.
const built = vi.hoisted(() => ({ sizes: undefined as DetectorSizes | undefined }));
// The real `firstLoadCounter` stays in use, so the percents expected below come from its own
// arithmetic. `built.sizes` is read at each call, so a test can set it after this mock is in place
// but must do so before its load starts.
vi.mock('./loadProgress', async (original) => ({
  ...(await original<typeof LoadProgress>()),
  builtDetectorSizes: () => built.sizes,
}));

// `onFallbackLoad` is left out: the shared instance registers its listener once, during the load
// in the first test, and the fallback test reads it from the recorded calls. After a reset
// `loadModels` returns undefined, on which the load could not call `catch`, so a test that may
// load gives it a promise first.
afterEach(() => {
  loadModels.mockReset();
  recognize.mockReset();
  built.sizes = undefined;
});

const CODE = 'assets/faceApiDetector-abc.js';
/**
 * The sizes add up to 1000 bytes, so 10 bytes make one percent: the code is 60 percent, the wasm
 * 20 and each of the four model files 5.
 */
const SIZES: DetectorSizes = {
  code: CODE,
  files: {
    [CODE]: 600,
    'tfjs-wasm/tfjs-backend-wasm-simd.wasm': 200,
    'models/tiny_face_detector_model-weights_manifest.json': 50,
    'models/tiny_face_detector_model.bin': 50,
    'models/face_landmark_68_model-weights_manifest.json': 50,
    'models/face_landmark_68_model.bin': 50,
  },
};

/** A served file whose body comes in the given parts. */
const servedInParts = (...parts: number[]): Response =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks stay separate in the stream, so the reader counts each part on its own: 300 and
        // 300 tell 30 and then 60 percent.
        for (const part of parts) controller.enqueue(new Uint8Array(part));
        controller.close();
      },
    }),
  );

describe('FaceDetector load', () => {
  it('rejects a recognition with DetectorUnavailableError when the models cannot load, and loads again on the next', async () => {
    const { FaceDetector, DetectorUnavailableError } = await import('./index');
    const states: string[] = [];
    const unsubscribe = FaceDetector.onLoadStateChange((state) => states.push(state));
    loadModels.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(FaceDetector.recognize('file:///a.png')).rejects.toBeInstanceOf(DetectorUnavailableError);
    expect(recognize).not.toHaveBeenCalled();

    // The failed load cleared the kept promise, so this recognition starts a new load instead of
    // getting the old rejection again.
    loadModels.mockResolvedValueOnce(undefined);
    recognize.mockResolvedValueOnce([]);
    await expect(FaceDetector.recognize('file:///a.png')).resolves.toEqual([]);
    expect(loadModels).toHaveBeenCalledTimes(2);
    // 'idle' is what the listener is told on subscribing. No sizes are set here, so each load
    // tells a single 'loading' with no percents between.
    await vi.waitFor(() => expect(states).toEqual(['idle', 'loading', 'failed', 'loading', 'ready']));
    unsubscribe();
  });

  it('hands the abort signal of the caller to the detection', async () => {
    const { FaceDetector } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    recognize.mockResolvedValueOnce([]);
    const leaving = new AbortController();
    await FaceDetector.recognize('file:///a.png', leaving.signal);
    expect(recognize).toHaveBeenCalledWith('file:///a.png', leaving.signal);
  });

  it('keeps a failure of the detection itself as it is', async () => {
    const { FaceDetector, isDetectorUnavailable } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    recognize.mockRejectedValueOnce(new Error('no 2D canvas'));
    const error: unknown = await FaceDetector.recognize('file:///a.png').catch((e: unknown) => e);
    // The front module wraps only failures of the load. An error from `recognize` passes through
    // unchanged, so callers can tell a picture that failed from a detector that never came.
    expect(error).toEqual(new Error('no 2D canvas'));
    expect(isDetectorUnavailable(error)).toBe(false);
  });

  it('is loading again while the fallback model loads, with the progress of its download, and ready after', async () => {
    const { FaceDetector } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    await FaceDetector.preload();
    // The listener the front module handed over when its models were loaded; calling it plays the
    // part of the fallback model's download.
    const tell = onFallbackLoad.mock.calls.at(-1)?.[0];
    expect(tell).toBeDefined();
    const seen: [string, number?][] = [];
    const unsubscribe = FaceDetector.onLoadStateChange((state, progress) => seen.push([state, progress]));
    tell?.(true);
    tell?.(true, 0);
    tell?.(true, 42);
    // A page opened meanwhile is told where the download stands.
    const late: [string, number?][] = [];
    // Subscribing tells the current state and progress at once, and the trailing call unsubscribes
    // straight away, so `late` holds that one entry and misses the 'ready' that follows.
    FaceDetector.onLoadStateChange((state, progress) => late.push([state, progress]))();
    tell?.(false);
    expect(seen).toEqual([
      ['ready', undefined],
      ['loading', undefined],
      ['loading', 0],
      ['loading', 42],
      ['ready', undefined],
    ]);
    expect(late).toEqual([['loading', 42]]);
    unsubscribe();
  });

  it('tells nothing of the bytes of a failed load that go on arriving, alone or beside the next load', async () => {
    // A fresh instance starts idle with no kept load. It also has its own error classes, so
    // `DetectorUnavailableError` must come from the same import for `toBeInstanceOf` to hold.
    vi.resetModules();
    built.sizes = SIZES;
    // A new response is made for each call, because a body can be read once and both loads fetch
    // the code.
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof globalThis.fetch>(() => Promise.resolve(servedInParts(600))),
    );
    // One model is refused while the other's download goes on.
    let stray: ReceivedBytes | undefined;
    loadModels.mockImplementationOnce((received) => {
      // Keeps the first load's byte callback, to be called after that load has failed.
      stray = received;
      received?.('/tfjs-wasm/tfjs-backend-wasm-simd.wasm', 200);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const { FaceDetector, DetectorUnavailableError } = await import('./index');
    const seen: [string, number?][] = [];
    FaceDetector.onLoadStateChange((state, percent) => seen.push([state, percent]));
    await expect(FaceDetector.recognize('file:///a.png')).rejects.toBeInstanceOf(DetectorUnavailableError);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['failed', undefined]));
    // These 50 bytes would bring the first load's count from 80 to 85 percent, but its `settled`
    // flag is already set, so the state stays 'failed'.
    stray?.('/models/face_landmark_68_model-weights_manifest.json', 50);
    expect(seen.at(-1)).toEqual(['failed', undefined]);

    seen.length = 0;
    loadModels.mockImplementationOnce((received) => {
      // The old callback has its own counter and flag, so its bytes neither tell anything nor add
      // to the new sum: the wasm brings the second load to 80 percent, not 85.
      stray?.('/models/face_landmark_68_model.bin', 50);
      received?.('/tfjs-wasm/tfjs-backend-wasm-simd.wasm', 200);
      return Promise.resolve();
    });
    recognize.mockResolvedValueOnce([]);
    await FaceDetector.recognize('file:///a.png');
    expect(seen).toEqual([
      ['loading', undefined],
      ['loading', 0],
      ['loading', 60],
      ['loading', 80],
      ['ready', undefined],
    ]);
  });

  // The leading undefined is the 'loading' told before any counting, and 0 is the counter's start.
  // With the code read, 600 bytes give 60 and the rest climbs to 100; with its read failed, the
  // other files reach 400 of 1000 bytes, so the load ends at 40 and still becomes ready.
  it.each<[string, () => Promise<Response>, (number | undefined)[]]>([
    ['read in parts', () => Promise.resolve(servedInParts(300, 300)), [undefined, 0, 30, 60, 80, 85, 90, 95, 100]],
    // The import fetches the code again and tells its own failure; the rest is still counted.
    ['whose read fails', () => Promise.reject(new TypeError('Failed to fetch')), [undefined, 0, 20, 25, 30, 35, 40]],
  ])(
    'tells the first load in percent of the bytes of its files, its code %s, and a second recognition nothing',
    async (_case, serveCode, progress) => {
      vi.resetModules();
      built.sizes = SIZES;
      const fetch = vi.fn<typeof globalThis.fetch>(serveCode);
      vi.stubGlobal('fetch', fetch);
      loadModels.mockImplementation((received) => {
        received?.('/tfjs-wasm/tfjs-backend-wasm-simd.wasm', 200);
        received?.('/models/tiny_face_detector_model-weights_manifest.json', 50);
        received?.('/models/tiny_face_detector_model.bin', 50);
        received?.('/models/face_landmark_68_model-weights_manifest.json', 50);
        received?.('/models/face_landmark_68_model.bin', 50);
        return Promise.resolve();
      });
      recognize.mockResolvedValue([]);
      const { FaceDetector } = await import('./index');
      const seen: [string, number?][] = [];
      FaceDetector.onLoadStateChange((state, percent) => seen.push([state, percent]));
      await FaceDetector.recognize('file:///a.png');
      // The code's path is put under the base address, which is '/' here; the second argument
      // carries the abort signal.
      expect(fetch).toHaveBeenCalledWith(`/${CODE}`, expect.anything());
      expect(seen).toEqual([
        ['idle', undefined],
        ...progress.map((percent) => ['loading', percent]),
        ['ready', undefined],
      ]);

      // The second recognition reuses the kept load: no state is told, and neither the models nor
      // the code are asked for again.
      seen.length = 0;
      await FaceDetector.recognize('file:///b.png');
      expect(seen).toEqual([]);
      expect(loadModels).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );
});
