// Face detection with face-api: the face box from a detector, then the 68 landmarks in it.
import type * as FaceApi from '@vladmandic/face-api';

import { timed } from '../../utils/timing';
import { faceFromLandmarks68 } from './landmarks68';
import { DetectorUnavailableError, type DetectedFace, type Point } from './types';

export type FaceApiModule = typeof FaceApi;

/** The tfjs calls face-api's types leave out. */
export interface TfRuntime {
  setWasmPaths(prefix: string, usePlatformFetch?: boolean): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  getBackend(): string;
  env(): { getAsync(flag: string): Promise<unknown> };
}

export const tfRuntime = (api: FaceApiModule): TfRuntime => api.tf as unknown as TfRuntime;

export type BoxDetector = 'tiny' | 'tiny-large' | 'ssd';

// The tiny detector's input size sets the face sizes it sees well: at 160 a face that fills much
// of the picture (a selfie, a face placed in the oval) scores high in about 15 ms; at 416 it also
// finds faces down to about a tenth of the picture's side, but scores a large face poorly.
const TINY_LARGE_FACES = { inputSize: 160, scoreThreshold: 0.45 };
const TINY_OPTIONS = { inputSize: 416, scoreThreshold: 0.45 };
const SSD_OPTIONS = { minConfidence: 0.5, maxResults: 10 };

/** How the detector's input maps to the picture the faces are asked for (it may be scaled down). */
export interface InputScale {
  x: number;
  y: number;
}

const UNSCALED: InputScale = { x: 1, y: 1 };

/** The faces in a picture, largest first, in pixels of the picture `scale` leads to. */
export async function detectFaces(
  api: FaceApiModule,
  input: FaceApi.TNetInput,
  detector: BoxDetector,
  scale: InputScale = UNSCALED,
): Promise<DetectedFace[]> {
  const options =
    detector === 'ssd'
      ? new api.SsdMobilenetv1Options(SSD_OPTIONS)
      : new api.TinyFaceDetectorOptions(detector === 'tiny' ? TINY_OPTIONS : TINY_LARGE_FACES);
  const results = await timed(`zorvi:detect-${detector}`, async () =>
    api.detectAllFaces(input, options).withFaceLandmarks(),
  );
  return [...results]
    .sort((a, b) => b.detection.box.area - a.detection.box.area)
    .map((r) => faceFromLandmarks68(r.landmarks.positions.map((p): Point => ({ x: p.x * scale.x, y: p.y * scale.y }))));
}

/**
 * The tiny detector first, for large faces and then for small ones; the SSD detector, loaded on
 * first need, only when the tiny one sees no face (it finds strongly turned heads the tiny one
 * misses). The tiny detector's boxes also give the closer landmark fit of jaw and chin. Rejects
 * with `DetectorUnavailableError` when the SSD model is needed and cannot be loaded, and with the
 * signal's reason once `signal` is aborted, before the next detector or the SSD model's load starts.
 */
export async function detectWithFallback(
  api: FaceApiModule,
  input: FaceApi.TNetInput,
  loadSsd: () => Promise<void>,
  scale: InputScale = UNSCALED,
  signal?: AbortSignal,
): Promise<DetectedFace[]> {
  for (const detector of ['tiny-large', 'tiny'] as const) {
    signal?.throwIfAborted();
    const faces = await detectFaces(api, input, detector, scale);
    if (faces.length > 0) return faces;
  }
  signal?.throwIfAborted();
  // Without its model the SSD detector has not looked, so the tiny one's "no face" is no answer.
  await loadSsd().catch((error: unknown) => {
    signal?.throwIfAborted();
    throw new DetectorUnavailableError(error);
  });
  // The load goes on for the next picture, but a detection nobody waits for is not started.
  signal?.throwIfAborted();
  return detectFaces(api, input, 'ssd', scale);
}
