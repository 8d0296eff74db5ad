/*
 * Checks how a model's size is worked out from its manifest, how bytes become percents, and how a
 * response body is read with a time limit on silence. The sizes are compared with real model files
 * from the installed face-api package. The stall tests use fake timers, so the limit passes
 * without waiting.
 */
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

import { MODEL_STALL_MS, ModelStalledError, percentCounter, readCounted, weightsSize } from './weightsDownload';

/**
 * Resolving the package's own package.json finds its folder wherever it is installed.
 */
const models = join(dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')), 'model');

describe('weightsSize', () => {
  it.each(['ssd_mobilenetv1_model', 'tiny_face_detector_model', 'face_landmark_68_model'])(
    'gives the bytes of the weight file of %s',
    (model) => {
      // The size on disk is the reference, so a wrong byte count for a type these models use would
      // show here.
      const manifest: unknown = JSON.parse(readFileSync(join(models, `${model}-weights_manifest.json`), 'utf8'));
      expect(weightsSize(manifest)).toBe(statSync(join(models, `${model}.bin`)).size);
    },
  );

  // The first case is 2 × 3 × 4 = 24 bytes plus 4 × 2 = 8, since the quantized type is the stored
  // one. In the second, 5 × 4 = 20 and an empty shape is one value of 1 byte, giving 21. A total
  // of 0 counts as unknown.
  it.each<[string, unknown, number | undefined]>([
    [
      'float32 and quantized weights',
      [
        {
          weights: [
            { shape: [2, 3], dtype: 'float32' },
            { shape: [4], dtype: 'float32', quantization: { dtype: 'uint16' } },
          ],
        },
      ],
      32,
    ],
    ['two groups', [{ weights: [{ shape: [5], dtype: 'int32' }] }, { weights: [{ shape: [], dtype: 'bool' }] }], 21],
    ['no manifest', null, undefined],
    ['a group without weights', [{ paths: ['a.bin'] }], undefined],
    ['a weight of a type of no fixed size', [{ weights: [{ shape: [2], dtype: 'string' }] }], undefined],
    ['a side that is no whole number', [{ weights: [{ shape: [2, '3'], dtype: 'float32' }] }], undefined],
    ['a null entry', [{ weights: [null] }], undefined],
    ['no weights at all', [], undefined],
  ])('%s', (_case, manifest, size) => {
    expect(weightsSize(manifest)).toBe(size);
  });
});

describe('percentCounter', () => {
  it('tells each whole percent once, and never more than 100', () => {
    const told = vi.fn();
    const count = percentCounter(1000, told);
    // The running sums are 0, 4, 9, 10, 500, 900 and 1100: 4 and 9 still round down to the 0
    // already told, and 1100 is held at 100.
    for (const bytes of [0, 4, 5, 1, 490, 400, 200]) count(bytes);
    expect(told.mock.calls.map(([p]) => p as number)).toEqual([0, 1, 50, 90, 100]);
  });
});

describe('readCounted', () => {
  it('reads the whole body and tells each chunk as it arrives', async () => {
    const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4]), new Uint8Array([5, 6])];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
        controller.close();
      },
    });
    const received = vi.fn();
    const buffer = await readCounted(new Response(body), received);
    expect([...new Uint8Array(buffer)]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(received.mock.calls).toEqual([[3], [1], [2]]);
  });

  it('tells a response without a stream as one chunk', async () => {
    // With no body to read from, `readCounted` falls back to `arrayBuffer` and tells the full
    // length in one call.
    const response = { body: null, arrayBuffer: async () => new Uint8Array([7, 8]).buffer } as unknown as Response;
    const received = vi.fn();
    expect([...new Uint8Array(await readCounted(response, received))]).toEqual([7, 8]);
    expect(received.mock.calls).toEqual([[2]]);
  });

  // A chunk each `gaps[i]` ms after the last; the body ends after them, or goes silent.
  const slowBody = (gaps: number[], ends: boolean) => {
    const cancel = vi.fn();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [i, gap] of gaps.entries()) {
          await new Promise((resolve) => setTimeout(resolve, gap));
          controller.enqueue(new Uint8Array([i]));
        }
        // Left open, the stream gives no more chunks and no end, so the next read stays pending
        // until the limit.
        if (ends) controller.close();
      },
      cancel,
    });
    return { response: new Response(body), cancel };
  };

  it('reads a slow body whose chunks each come within the limit', async () => {
    // Must come before `slowBody`, whose stream sets its first timer as soon as it is built.
    vi.useFakeTimers();
    // The gaps add up to almost three times the limit, yet the read succeeds because each chunk
    // starts a new timer.
    const { response } = slowBody([MODEL_STALL_MS - 1, MODEL_STALL_MS - 1, MODEL_STALL_MS - 1], true);
    const read = readCounted(response, () => undefined);
    await vi.advanceTimersByTimeAsync(3 * MODEL_STALL_MS);
    vi.useRealTimers();
    expect([...new Uint8Array(await read)]).toEqual([0, 1, 2]);
  });

  it('fails a body that goes silent half way, and lets its stream go', async () => {
    vi.useFakeTimers();
    const { response, cancel } = slowBody([10], false);
    const received = vi.fn();
    const read = readCounted(response, received);
    // Attached before the clock moves, so the rejection is already handled when it comes.
    const failed = read.catch((error: unknown) => error);
    // The chunk at 10 ms restarts the wait, so this stops one millisecond short of the limit and
    // the next step reaches it.
    await vi.advanceTimersByTimeAsync(10 + MODEL_STALL_MS - 1);
    expect(received.mock.calls).toEqual([[1]]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await failed).toBeInstanceOf(ModelStalledError);
    // The stall cancels the reader after rejecting; the other way round, the cancelled read could
    // end as if the body were complete.
    expect(cancel).toHaveBeenCalled();
  });
});
