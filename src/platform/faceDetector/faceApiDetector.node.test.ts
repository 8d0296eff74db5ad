// @vitest-environment node
// Loading the detector through face-api's wasm build for Node, with the app's files served from a
// folder that is empty at first (the network is down), then answers 404 for the models (a server
// without them) and is filled last (all is well).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

import type { FaceApiModule } from './faceApiCore';
import { DetectorFileError, DetectorUnavailableError } from './types';

const served = mkdtempSync(join(tmpdir(), 'zorvi-detector-'));

vi.mock('@vladmandic/face-api', () => {
  const require = createRequire(import.meta.url);
  const faceApiDir = dirname(require.resolve('@vladmandic/face-api/package.json'));
  return require(join(faceApiDir, 'dist/face-api.node-wasm.js')) as FaceApiModule;
});

// Node cannot fetch a folder: the model files come from the disk at the same address. No folder
// is no answer at all; a folder without the file answers 404.
async function servedFile(input: RequestInfo | URL): Promise<Response> {
  const path = String(input);
  if (!existsSync(dirname(path))) throw new TypeError('fetch failed');
  if (!existsSync(path)) return new Response('Not Found', { status: 404 });
  return new Response(readFileSync(path));
}

afterAll(() => {
  vi.unstubAllGlobals();
  rmSync(served, { recursive: true, force: true });
});

describe('face detector load', () => {
  it('loads on the next try after a first load failed with the network down, then with the models refused', async () => {
    vi.stubEnv('BASE_URL', `${served}/`);
    vi.stubGlobal('fetch', servedFile);
    // tfjs and the wasm module report the failed start on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const detector = await import('./faceApiDetector');
    const faceapi = (await import('@vladmandic/face-api')) as unknown as FaceApiModule;

    const down: unknown = await detector.loadModels().catch((error: unknown) => error);
    expect(down).toBeDefined();
    expect(new DetectorUnavailableError(down).refused).toBe(false);

    const require = createRequire(import.meta.url);
    const wasmDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'));
    const models = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
    symlinkSync(wasmDir, join(served, 'tfjs-wasm'));
    mkdirSync(join(served, 'models'));
    const missing: unknown = await detector.loadModels().catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(DetectorFileError);
    expect(missing).toMatchObject({ status: 404 });
    expect(new DetectorUnavailableError(missing).refused).toBe(true);

    rmSync(join(served, 'models'), { recursive: true });
    symlinkSync(models, join(served, 'models'));

    await expect(detector.loadModels()).resolves.toBeUndefined();
    expect((faceapi.tf as unknown as { getBackend(): string }).getBackend()).toBe('wasm');
  }, 60000);

  it.each([
    ['no answer comes to', 'manifest'],
    ['the weights stop half way', 'weights'],
  ])('fails a fallback model load when %s, and loads it afresh for the next picture', async (_case, stops) => {
    // Told when the load waits on the silent link.
    let waiting = (): void => undefined;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      const path = String(input);
      if (stops === 'manifest') {
        waiting();
        return new Promise<Response>(() => undefined);
      }
      if (!path.endsWith('.bin')) return servedFile(path);
      const bytes = readFileSync(path);
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => controller.enqueue(bytes.subarray(0, bytes.length >> 1)),
        pull: () => waiting(),
      });
      return new Response(body);
    });
    const detector = await import('./faceApiDetector');
    const { MODEL_STALL_MS, ModelStalledError } = await import('./weightsDownload');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        const silent = new Promise<void>((resolve) => {
          waiting = resolve;
        });
        const load = detector.loadSsd().catch((error: unknown) => error);
        await silent;
        await vi.advanceTimersByTimeAsync(MODEL_STALL_MS);
        expect(await load).toBeInstanceOf(ModelStalledError);
      }
    } finally {
      vi.useRealTimers();
      vi.stubGlobal('fetch', servedFile);
    }
  });

  it('tells the fallback model load: its start, whole percent of its download up to 100, its end', async () => {
    // Served from the first test's folder, filled by its end.
    vi.stubGlobal('fetch', servedFile);
    const detector = await import('./faceApiDetector');
    const faceapi = (await import('@vladmandic/face-api')) as unknown as FaceApiModule;
    const told: [boolean, number?][] = [];
    detector.onFallbackLoad((loading, percent) => told.push(percent === undefined ? [loading] : [loading, percent]));
    await detector.loadSsd();
    expect(faceapi.nets.ssdMobilenetv1.isLoaded).toBe(true);
    expect(told[0]).toEqual([true]);
    expect(told.at(-1)).toEqual([false]);
    const percents = told.slice(1, -1).map(([, percent]) => percent);
    expect(percents.at(-1)).toBe(100);
    expect(percents).toEqual([...new Set(percents)].sort((a = 0, b = 0) => a - b));
    expect(told.slice(1, -1).every(([loading]) => loading)).toBe(true);

    // Loaded once: a later picture waits for nothing and is told nothing.
    told.length = 0;
    await detector.loadSsd();
    expect(told).toEqual([]);
    detector.onFallbackLoad(undefined);
  }, 60000);
});
