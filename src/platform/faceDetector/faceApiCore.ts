// Face detection with face-api: the face box from a detector, then the 68 landmarks in it.
import type * as FaceApi from '@vladmandic/face-api';

import { faceFromLandmarks68 } from './landmarks68';
import type { DetectedFace } from './types';

export type FaceApiModule = typeof FaceApi;

/** The tfjs calls face-api's types leave out. */
export interface TfRuntime {
  setWasmPaths(prefix: string, usePlatformFetch?: boolean): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  getBackend(): string;
}

export const tfRuntime = (api: FaceApiModule): TfRuntime => api.tf as unknown as TfRuntime;

export type BoxDetector = 'tiny' | 'ssd';

// The tiny detector at 416 finds faces down to about a tenth of the picture's side.
const TINY_OPTIONS = { inputSize: 416, scoreThreshold: 0.45 };
const SSD_OPTIONS = { minConfidence: 0.5, maxResults: 10 };

export const MODEL_NAMES: Record<BoxDetector | 'landmarks', string> = {
  tiny: 'tinyFaceDetector',
  ssd: 'ssdMobilenetv1',
  landmarks: 'faceLandmark68Net',
};

/** The faces in a picture, largest first. */
export async function detectFaces(
  api: FaceApiModule,
  input: FaceApi.TNetInput,
  detector: BoxDetector,
): Promise<DetectedFace[]> {
  const options =
    detector === 'tiny' ? new api.TinyFaceDetectorOptions(TINY_OPTIONS) : new api.SsdMobilenetv1Options(SSD_OPTIONS);
  const results = await api.detectAllFaces(input, options).withFaceLandmarks();
  return [...results]
    .sort((a, b) => b.detection.box.area - a.detection.box.area)
    .map((r) => faceFromLandmarks68(r.landmarks.positions));
}

/**
 * The tiny detector first; the SSD detector, loaded on first need, only when the tiny one sees no
 * face (it finds strongly turned heads the tiny one misses).
 */
export async function detectWithFallback(
  api: FaceApiModule,
  input: FaceApi.TNetInput,
  loadSsd: () => Promise<void>,
): Promise<DetectedFace[]> {
  const quick = await detectFaces(api, input, 'tiny');
  if (quick.length > 0) return quick;
  await loadSsd();
  return detectFaces(api, input, 'ssd');
}
