// PNG encoding in a few workers: the pieces of a face encode side by side, and the page's main
// thread stays free for drawing and detection (the browser encodes a page's canvas in the page's
// idle time, behind everything else). Where there are no workers the caller encodes on the page.
import type { EncodeAnswer, EncodeRequest } from './pngEncoderProtocol';

const MAX_WORKERS = 3;

interface Job {
  resolve(blob: Blob): void;
  reject(error: Error): void;
}

interface Encoder {
  worker: Worker;
  jobs: Map<number, Job>;
}

let encoders: Encoder[] = [];
// A worker that could not start (a blocked script, an old browser) sends every later picture to
// the page's own encoder.
let unavailable = false;
let lastId = 0;

export function canEncodeInWorkers(): boolean {
  return !unavailable && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function poolSize(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1));
}

function fail(encoder: Encoder, error: Error): void {
  unavailable = true;
  encoders = encoders.filter((e) => e !== encoder);
  encoder.worker.terminate();
  for (const job of encoder.jobs.values()) job.reject(error);
  encoder.jobs.clear();
}

function spawn(): Encoder {
  const worker = new Worker(new URL('./pngEncoder.worker.ts', import.meta.url), { type: 'module' });
  const encoder: Encoder = { worker, jobs: new Map() };
  worker.onmessage = (event: MessageEvent<EncodeAnswer>) => {
    const answer = event.data;
    const job = encoder.jobs.get(answer.id);
    if (!job) return;
    encoder.jobs.delete(answer.id);
    if ('blob' in answer) job.resolve(answer.blob);
    else job.reject(new Error(`cannot encode the picture: ${answer.error}`));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(encoder, new Error(`the PNG encoder stopped: ${event.message || 'it did not load'}`));
  };
  worker.onmessageerror = () => fail(encoder, new Error('the PNG encoder could not read a picture'));
  encoders.push(encoder);
  return encoder;
}

function leastBusy(): Encoder {
  const idle = encoders.find((e) => e.jobs.size === 0);
  if (idle) return idle;
  if (encoders.length < poolSize()) return spawn();
  return encoders.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
}

/** The bitmap as PNG, encoded in a worker. The bitmap is handed over: it is unusable afterwards. */
export function encodePngInWorker(bitmap: ImageBitmap): Promise<Blob> {
  const encoder = leastBusy();
  lastId += 1;
  const id = lastId;
  return new Promise<Blob>((resolve, reject) => {
    encoder.jobs.set(id, { resolve, reject });
    const request: EncodeRequest = { id, bitmap };
    encoder.worker.postMessage(request, [bitmap]);
  });
}
