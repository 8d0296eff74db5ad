// The browser's face detector: face-api on the tfjs wasm backend, models and wasm files served by
// the app itself. This module is its own chunk, loaded with the first face to add.
import * as faceapi from '@vladmandic/face-api';

import { timed, timedSync } from '../../utils/timing';
import { decodePicture } from '../imageTools/canvasImageTools';
import { detectWithFallback, tfRuntime, type InputScale, type TfRuntime } from './faceApiCore';
import { FIRST_MODELS, type ReceivedBytes } from './loadProgress';
import { DetectorFileError, type DetectedFace } from './types';
import { beforeStall, percentCounter, readCounted, weightsSize } from './weightsDownload';

const base = import.meta.env.BASE_URL;
const MODELS_URL = `${base}models`;
const WASM_URL = `${base}tfjs-wasm/`;

// The detectors see at most this many pixels a side (the tiny one 416, the SSD one 512, the
// landmarks 112 a face); a larger picture is scaled down first, which spares tfjs the reading and
// cutting of a 1.6 MP tensor and moves the landmarks no more than a one-pixel shift of the
// picture does.
const DETECTION_MAX_SIDE = 640;

const NETS = { tiny_face_detector_model: 'tinyFaceDetector', face_landmark_68_model: 'faceLandmark68Net' } as const;

let ready: Promise<void> | undefined;
let ssd: Promise<void> | undefined;
// tfjs refuses the wasm paths for good once a start of the backend has failed, so they are set
// once; a later try starts the backend again from the same paths.
let wasmPathsSet = false;

/**
 * Told as the fallback model loads: at its start, with whole percent of its download where the
 * manifest gives its size, and at its end.
 */
export type FallbackLoadListener = (loading: boolean, percent?: number) => void;
let fallbackListener: FallbackLoadListener | undefined;

export function onFallbackLoad(listener: FallbackLoadListener | undefined): void {
  fallbackListener = listener;
}

/**
 * A model file's bytes, each chunk's length told to `received`; an error status rejects with it,
 * which face-api's own load does not tell for the weights, and so does a link that goes silent.
 */
async function modelFile(url: string, received: (bytes: number) => void = () => undefined): Promise<ArrayBuffer> {
  const controller = new AbortController();
  const response = await beforeStall(fetch(url, { signal: controller.signal }), url, () => controller.abort());
  if (!response.ok) throw new DetectorFileError(url, response.status);
  return readCounted(response, received);
}

const loadWeights = (received?: (url: string, bytes: number) => void) =>
  faceapi.tf.io.weightsLoaderFactory((urls) =>
    Promise.all(urls.map((url) => modelFile(url, received && ((bytes) => received(url, bytes))))),
  );

/**
 * As face-api's `loadFromUri(MODELS_URL)`: the model's manifest, then its weights beside it; with
 * `progress`, whole percent of the weights as they arrive, when the manifest tells their size;
 * with `received`, the bytes of each of its files.
 */
async function loadNet(
  net: { loadFromWeightMap(map: faceapi.tf.NamedTensorMap): void },
  model: string,
  progress?: (percent: number) => void,
  received?: ReceivedBytes,
): Promise<void> {
  const manifestUrl = `${MODELS_URL}/${model}-weights_manifest.json`;
  const manifestBytes = await modelFile(manifestUrl, received && ((bytes) => received(manifestUrl, bytes)));
  const manifest = JSON.parse(new TextDecoder().decode(manifestBytes)) as Parameters<ReturnType<typeof loadWeights>>[0];
  const total = progress ? weightsSize(manifest) : undefined;
  const counted = progress && total ? percentCounter(total, progress) : undefined;
  const load = loadWeights(
    counted || received
      ? (url, bytes) => {
          counted?.(bytes);
          received?.(url, bytes);
        }
      : undefined,
  );
  net.loadFromWeightMap(await load(manifest, MODELS_URL));
}

// tfjs's choice of wasm file by what the browser has.
const wasmFile = (simd: boolean, threads: boolean): string =>
  simd && threads
    ? 'tfjs-backend-wasm-threaded-simd.wasm'
    : simd
      ? 'tfjs-backend-wasm-simd.wasm'
      : 'tfjs-backend-wasm.wasm';

/**
 * The wasm file tfjs is about to take, read ahead with its bytes counted: tfjs's own read then
 * finds it in the HTTP cache. A failure is left to tfjs, which tells it as the backend's.
 */
async function readWasmAhead(tf: TfRuntime, received: ReceivedBytes): Promise<void> {
  const [simd, threads] = await Promise.all([
    tf.env().getAsync('WASM_HAS_SIMD_SUPPORT'),
    tf.env().getAsync('WASM_HAS_MULTITHREAD_SUPPORT'),
  ]);
  const url = `${WASM_URL}${wasmFile(simd === true, threads === true)}`;
  await modelFile(url, (bytes) => received(url, bytes)).catch(() => undefined);
}

/**
 * The wasm backend (with SIMD where the browser has it: tfjs picks the file) and the two models;
 * `received` is told the bytes of each of their files as they arrive.
 */
export function loadModels(received?: ReceivedBytes): Promise<void> {
  ready ??= timed('zorvi:detector-load', async () => {
    const tf = tfRuntime(faceapi);
    if (!wasmPathsSet) {
      tf.setWasmPaths(WASM_URL);
      wasmPathsSet = true;
    }
    if (received) await readWasmAhead(tf, received);
    await tf.setBackend('wasm');
    await tf.ready();
    await Promise.all(FIRST_MODELS.map((model) => loadNet(faceapi.nets[NETS[model]], model, undefined, received)));
  });
  ready.catch(() => {
    ready = undefined;
  });
  return ready;
}

// Its download goes on when the page that asked is left: the next picture without a tiny-detector
// face finds it loaded, or still loading.
export function loadSsd(): Promise<void> {
  if (!ssd) {
    const tell = fallbackListener;
    tell?.(true);
    ssd = loadNet(faceapi.nets.ssdMobilenetv1, 'ssd_mobilenetv1_model', (percent) => tell?.(true, percent));
    ssd.then(
      () => tell?.(false),
      () => {
        ssd = undefined;
        tell?.(false);
      },
    );
  }
  return ssd;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const tensorOf = (input: ImageBitmap | ImageData) => faceapi.tf.browser.fromPixels(input);

/** The picture as the detector's input tensor, no larger than it needs, and how it maps back. */
function detectionInput(bitmap: ImageBitmap): { pixels: ReturnType<typeof tensorOf>; scale: InputScale } {
  const { width, height } = bitmap;
  const ratio = DETECTION_MAX_SIDE / Math.max(width, height);
  if (ratio >= 1) return { pixels: tensorOf(bitmap), scale: { x: 1, y: 1 } };
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!context) throw new Error('no 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, w, h);
  return { pixels: tensorOf(context.getImageData(0, 0, w, h)), scale: { x: width / w, y: height / h } };
}

/** The faces in the picture; once `signal` is aborted it stops at its next step. */
export async function recognize(uri: string, signal?: AbortSignal): Promise<DetectedFace[]> {
  await loadModels();
  signal?.throwIfAborted();
  const picture = await decodePicture(uri);
  let prepared: ReturnType<typeof detectionInput>;
  try {
    signal?.throwIfAborted();
    prepared = timedSync('zorvi:detect-input', () => detectionInput(picture.bitmap));
  } finally {
    picture.release();
  }
  const { pixels, scale } = prepared;
  try {
    return await timed('zorvi:detect', () => detectWithFallback(faceapi, pixels, loadSsd, scale, signal));
  } finally {
    pixels.dispose();
  }
}
