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
  recognize(uri: string): Promise<DetectedFace[]>;
}

let module: Promise<WebDetector> | undefined;
let state: DetectorLoadState = 'idle';
const listeners = new Set<(state: DetectorLoadState) => void>();

function setState(next: DetectorLoadState): void {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

function load(): Promise<WebDetector> {
  if (!module) {
    setState('loading');
    module = import('./faceApiDetector').then(
      async (m) => {
        await m.loadModels().catch((error: unknown) => {
          throw new DetectorUnavailableError(error);
        });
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
  recognize: async (uri: string): Promise<DetectedFace[]> => (await load()).recognize(uri),
  preload: async () => {
    await load();
  },
  onLoadStateChange: (listener) => {
    listeners.add(listener);
    listener(state);
    return () => listeners.delete(listener);
  },
};

let current: FaceDetectorModule = webDetector;

export const FaceDetector: FaceDetectorModule = {
  configurate: (options) => current.configurate(options),
  recognize: (uri) => current.recognize(uri),
  preload: () => current.preload(),
  onLoadStateChange: (listener) => current.onLoadStateChange(listener),
};

/** Tests only: swap the detector. */
export function setFaceDetectorBackend(next: FaceDetectorModule | undefined): void {
  current = next ?? webDetector;
}
