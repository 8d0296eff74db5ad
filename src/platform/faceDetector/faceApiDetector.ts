// The browser's face detector: face-api on the tfjs wasm backend, models and wasm files served by
// the app itself. This module is its own chunk, loaded with the first face to add.
import * as faceapi from '@vladmandic/face-api';

import { timed } from '../../utils/timing';
import { decodePicture } from '../imageTools/canvasImageTools';
import { detectWithFallback, tfRuntime } from './faceApiCore';
import type { DetectedFace } from './types';

const base = import.meta.env.BASE_URL;
const MODELS_URL = `${base}models`;
const WASM_URL = `${base}tfjs-wasm/`;

let ready: Promise<void> | undefined;
let ssd: Promise<void> | undefined;

/** The wasm backend (with SIMD where the browser has it: tfjs picks the file) and the two models. */
export function loadModels(): Promise<void> {
  ready ??= timed('zorvi:detector-load', async () => {
    const tf = tfRuntime(faceapi);
    tf.setWasmPaths(WASM_URL);
    await tf.setBackend('wasm');
    await tf.ready();
    await Promise.all([
      faceapi.nets.tinyFaceDetector.loadFromUri(MODELS_URL),
      faceapi.nets.faceLandmark68Net.loadFromUri(MODELS_URL),
    ]);
  });
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

function loadSsd(): Promise<void> {
  ssd ??= faceapi.nets.ssdMobilenetv1.loadFromUri(MODELS_URL);
  ssd.catch(() => {
    ssd = undefined;
  });
  return ssd;
}

export async function recognize(uri: string): Promise<DetectedFace[]> {
  await loadModels();
  const picture = await decodePicture(uri);
  const pixels = faceapi.tf.browser.fromPixels(picture.bitmap);
  picture.release();
  try {
    return await timed('zorvi:detect', () => detectWithFallback(faceapi, pixels, loadSsd));
  } finally {
    pixels.dispose();
  }
}
