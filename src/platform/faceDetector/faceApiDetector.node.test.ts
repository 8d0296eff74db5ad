// @vitest-environment node
// Loading the detector through face-api's wasm build for Node, with the app's files served from a
// folder that is empty at first (the network is down) and filled later (it is back).
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';

import type { FaceApiModule } from './faceApiCore';

const served = mkdtempSync(join(tmpdir(), 'zorvi-detector-'));

vi.mock('@vladmandic/face-api', () => {
  const require = createRequire(import.meta.url);
  const faceApiDir = dirname(require.resolve('@vladmandic/face-api/package.json'));
  const api = require(join(faceApiDir, 'dist/face-api.node-wasm.js')) as FaceApiModule;
  // Node cannot fetch a folder: the models come from the disk at the same address.
  for (const net of [api.nets.tinyFaceDetector, api.nets.faceLandmark68Net, api.nets.ssdMobilenetv1]) {
    net.loadFromUri = (uri) => net.loadFromDisk(uri as string);
  }
  return api;
});

afterAll(() => rmSync(served, { recursive: true, force: true }));

describe('face detector load', () => {
  it('loads on the next try after a first load failed with the network down', async () => {
    vi.stubEnv('BASE_URL', `${served}/`);
    // tfjs and the wasm module report the failed start on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const detector = await import('./faceApiDetector');
    const faceapi = (await import('@vladmandic/face-api')) as unknown as FaceApiModule;

    await expect(detector.loadModels()).rejects.toBeDefined();

    const require = createRequire(import.meta.url);
    const wasmDir = dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'));
    const models = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
    symlinkSync(wasmDir, join(served, 'tfjs-wasm'));
    symlinkSync(models, join(served, 'models'));

    await expect(detector.loadModels()).resolves.toBeUndefined();
    expect((faceapi.tf as unknown as { getBackend(): string }).getBackend()).toBe('wasm');
  }, 60000);
});
