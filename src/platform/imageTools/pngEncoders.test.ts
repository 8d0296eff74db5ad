/*
 * Tests how the encoder pool spreads pictures over workers, matches answers to callers and gives
 * up when a worker fails. Each test that needs a pool loads a fresh copy of the module with a fake
 * Worker and a chosen core count. The fake never answers by itself, so a test sets the order of
 * answers and failures, and reads from `made` what each worker received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { EncodeAnswer, EncodeRequest } from './pngEncoderProtocol';

/** A worker that keeps what it is sent; the test answers for it. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<EncodeAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: EncodeRequest[] = [];
  transferred: unknown[][] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: EncodeRequest, transfer: unknown[]): void {
    this.received.push(request);
    this.transferred.push(transfer);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: EncodeAnswer): void {
    // Runs the pool's handler synchronously, so the job is already off the worker's list when this
    // returns.
    this.onmessage?.({ data: answer } as MessageEvent<EncodeAnswer>);
  }

  failToLoad(): void {
    // The empty message makes the pool report that the worker did not load; its handler also calls
    // `preventDefault`, so the fake event needs one.
    this.onerror?.({ message: '', preventDefault: () => undefined } as ErrorEvent);
  }
}

const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;
const png = (name: string) => new Blob([name], { type: 'image/png' });

async function loadPool(cores: number) {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('navigator', { hardwareConcurrency: cores });
  // The worker list and the unavailable flag live in the module. Without a reset, one test's
  // failed worker would turn the pool off for the next.
  vi.resetModules();
  return import('./pngEncoders');
}

beforeEach(() => {
  FakeWorker.made = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PNG encoder workers', () => {
  it('hands each bitmap over and gives each caller its own answer, whatever the order', async () => {
    const pool = await loadPool(2);
    const first = pool.encodePngInWorker(bitmap('first'));
    const second = pool.encodePngInWorker(bitmap('second'));
    // One core left for the page: a single worker takes both.
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker!.transferred).toEqual([[bitmap('first')], [bitmap('second')]]);
    const [a, b] = worker!.received;
    // Answered in reverse: only the id ties an answer to its caller.
    worker!.answer({ id: b!.id, blob: png('second') });
    worker!.answer({ id: a!.id, blob: png('first') });
    await expect((await first).text()).resolves.toBe('first');
    await expect((await second).text()).resolves.toBe('second');
  });

  it('starts up to three workers, each new picture to an idle one', async () => {
    const pool = await loadPool(16);
    for (const name of ['a', 'b', 'c', 'd']) void pool.encodePngInWorker(bitmap(name));
    expect(FakeWorker.made).toHaveLength(3);
    // With 16 cores the pool stops at three workers. The fourth picture finds all equally busy,
    // and a tie goes to the earliest, hence 2, 1, 1.
    expect(FakeWorker.made.map((w) => w.received.length)).toEqual([2, 1, 1]);
    const [first] = FakeWorker.made;
    first!.answer({ id: first!.received[0]!.id, blob: png('a') });
    first!.answer({ id: first!.received[1]!.id, blob: png('d') });
    // The first worker has no open jobs now, so it is picked before the two that still hold one.
    void pool.encodePngInWorker(bitmap('e'));
    expect(FakeWorker.made.map((w) => w.received.length)).toEqual([3, 1, 1]);
  });

  it('rejects a picture the worker could not encode, and keeps the worker', async () => {
    const pool = await loadPool(4);
    const job = pool.encodePngInWorker(bitmap('a'));
    const [worker] = FakeWorker.made;
    // An error answer rejects its own job only, unlike `onerror`, which ends the worker.
    worker!.answer({ id: worker!.received[0]!.id, error: 'out of memory' });
    await expect(job).rejects.toThrow(/out of memory/);
    expect(pool.canEncodeInWorkers()).toBe(true);
    expect(worker!.terminated).toBe(false);
  });

  it('rejects what a worker that cannot start holds, and sends the rest to the page', async () => {
    const pool = await loadPool(4);
    expect(pool.canEncodeInWorkers()).toBe(true);
    const job = pool.encodePngInWorker(bitmap('a'));
    const [worker] = FakeWorker.made;
    worker!.failToLoad();
    await expect(job).rejects.toThrow(/did not load/);
    expect(worker!.terminated).toBe(true);
    expect(pool.canEncodeInWorkers()).toBe(false);
  });

  it('is unavailable without workers or OffscreenCanvas', async () => {
    // Nothing is stubbed here, so the result rests on the test environment lacking Worker or
    // OffscreenCanvas.
    vi.resetModules();
    const pool = await import('./pngEncoders');
    expect(pool.canEncodeInWorkers()).toBe(false);
  });
});
