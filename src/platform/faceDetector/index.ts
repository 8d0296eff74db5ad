// The face detector. face-api, its models and the wasm backend load with the first use, never with
// the app's first screen.
import { builtDetectorSizes, firstLoadCounter, type ReceivedBytes } from './loadProgress';
import {
  DetectorUnavailableError,
  type DetectedFace,
  type DetectorLoadState,
  type DetectorOptions,
  type FaceDetectorModule,
} from './types';
import { beforeStall, readCounted } from './weightsDownload';

export * from './types';

interface WebDetector {
  loadModels(received?: ReceivedBytes): Promise<void>;
  recognize(uri: string, signal?: AbortSignal): Promise<DetectedFace[]>;
  onFallbackLoad(listener: (loading: boolean, percent?: number) => void): void;
}

type LoadListener = (state: DetectorLoadState, progress?: number) => void;

let module: Promise<WebDetector> | undefined;
let state: DetectorLoadState = 'idle';
let progress: number | undefined;
const listeners = new Set<LoadListener>();

function setState(next: DetectorLoadState, percent?: number): void {
  state = next;
  progress = percent;
  for (const listener of [...listeners]) listener(next, percent);
}

/**
 * The detector's code read ahead of its import, counted: the import then takes it from the HTTP
 * cache. A failure is left to the import, which tells it as the detector's.
 */
async function readCode(url: string, received: ReceivedBytes): Promise<void> {
  const controller = new AbortController();
  try {
    const response = await beforeStall(fetch(url, { signal: controller.signal }), url, () => controller.abort());
    if (response.ok) await readCounted(response, (bytes) => received(url, bytes));
  } catch {
    // The import below asks again.
  }
}

function load(): Promise<WebDetector> {
  if (!module) {
    setState('loading');
    const base = import.meta.env.BASE_URL;
    const sizes = builtDetectorSizes();
    // A failed load's other downloads may go on for a while: their bytes are not this load's news.
    let settled = false;
    const received =
      sizes &&
      firstLoadCounter(sizes, base, (percent) => {
        if (!settled) setState('loading', percent);
      });
    const code = sizes && received ? readCode(`${base}${sizes.code}`, received) : Promise.resolve();
    module = code
      .then(() => import('./faceApiDetector'))
      .then(
        async (m) => {
          await m.loadModels(received).catch((error: unknown) => {
            throw new DetectorUnavailableError(error);
          });
          // The fallback model loads with the first picture the quick detector sees no face in.
          m.onFallbackLoad((loading, percent) => setState(loading ? 'loading' : 'ready', percent));
          return m;
        },
        (error: unknown) => {
          throw new DetectorUnavailableError(error);
        },
      );
    module.then(
      () => {
        settled = true;
        setState('ready');
      },
      () => {
        settled = true;
        module = undefined;
        setState('failed');
      },
    );
  }
  return module;
}

const webDetector: FaceDetectorModule = {
  // Every recognition uses the accurate path (landmarks and contours); nothing to switch.
  configurate: (_options: DetectorOptions) => undefined,
  recognize: async (uri: string, signal?: AbortSignal): Promise<DetectedFace[]> =>
    (await load()).recognize(uri, signal),
  preload: async () => {
    await load();
  },
  onLoadStateChange: (listener) => {
    listeners.add(listener);
    listener(state, progress);
    return () => listeners.delete(listener);
  },
};

let current: FaceDetectorModule = webDetector;

export const FaceDetector: FaceDetectorModule = {
  configurate: (options) => current.configurate(options),
  recognize: (uri, signal) => current.recognize(uri, signal),
  preload: () => current.preload(),
  onLoadStateChange: (listener) => current.onLoadStateChange(listener),
};

/** Tests only: swap the detector. */
export function setFaceDetectorBackend(next: FaceDetectorModule | undefined): void {
  current = next ?? webDetector;
}
