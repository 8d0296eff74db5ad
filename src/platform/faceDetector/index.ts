// The face detector. face-api, its models and the wasm backend load with the first use, never with
// the app's first screen.
import {
  DetectorUnavailableError,
  type DetectedFace,
  type DetectorLoadState,
  type DetectorOptions,
  type FaceDetectorModule,
} from './types';

export * from './types';

interface WebDetector {
  loadModels(): Promise<void>;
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

function load(): Promise<WebDetector> {
  if (!module) {
    setState('loading');
    module = import('./faceApiDetector').then(
      async (m) => {
        await m.loadModels().catch((error: unknown) => {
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
      () => setState('ready'),
      () => {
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
