/*
 * Tests which picture files the canvas tools write or delete, and how they count visible pixels,
 * without drawing anything. Before each test a memory platform and fake canvas globals are
 * installed; the pictures then run through the tools' real keeping, encoding and writing code.
 * Fake timers hold back the delayed write, so a test gets a file on disk either by running the
 * timers or by awaiting `whenWritten`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { fileSystem } from '../fileSystem';
import { canvasImageTools } from './canvasImageTools';

// A canvas that draws nothing: enough for the tools to make, encode and write their files.
class FakeCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    // Any property read gives a function that does nothing. The `set` trap must return true, or
    // assignments such as `fillStyle` would throw in a module.
    return new Proxy({}, { get: () => () => undefined, set: () => true });
  }
  convertToBlob() {
    return Promise.resolve(new Blob(['png'], { type: 'image/png' }));
  }
}

const shape = { width: 4, height: 4, inverted: true, points: [{ x: 0, y: 0 }] };
/**
 * A missing folder counts as no files, so the check holds whether or not a write ever made it.
 */
const files = async () => (await fileSystem.readDir('/documents/image-tools').catch(() => [])).map((f) => f.path);

beforeEach(() => {
  installMemoryPlatform();
  vi.useFakeTimers();
  // Without Worker the tools encode through the fake's own `convertToBlob`.
  vi.stubGlobal('Worker', undefined);
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  vi.stubGlobal('createImageBitmap', async (source: FakeCanvas) => ({
    width: source.width,
    height: source.height,
    close: vi.fn(),
  }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  uninstallMemoryPlatform();
});

describe('discard', () => {
  it('keeps a picture not yet written from ever being written', async () => {
    const picture = await canvasImageTools.createMaskFromShape(shape);
    await canvasImageTools.discard([picture.uri]);
    // Fires the 1500 ms write timer; the dropped write then returns without encoding.
    await vi.runAllTimersAsync();
    expect(await files()).toEqual([]);
  });

  it('deletes a written picture and leaves the others', async () => {
    const [gone, kept] = await Promise.all([
      canvasImageTools.createMaskFromShape(shape),
      canvasImageTools.createMaskFromShape(shape),
    ]);
    // Starts both writes at once, without waiting for the timer.
    await canvasImageTools.whenWritten([gone.uri, kept.uri]);
    await canvasImageTools.discard([gone.uri]);
    expect(await files()).toEqual([kept.uri]);
  });

  it('leaves files it did not write, and odd paths, alone', async () => {
    await fileSystem.mkdir('/documents/user-faces');
    await fileSystem.writeFile('/documents/user-faces/1_source.png', 'x');
    await fileSystem.mkdir('/tmp/camera');
    await fileSystem.writeFile('/tmp/camera/photo.jpg', 'x');
    // The `..` path begins with the tools' folder only as raw text, and `missing.png` is inside it
    // but does not exist.
    await expect(
      canvasImageTools.discard([
        '/documents/user-faces/1_source.png',
        'file:///tmp/camera/photo.jpg',
        '/documents/image-tools/../user-faces/1_source.png',
        'blob:photo',
        '/documents/image-tools/missing.png',
      ]),
    ).resolves.toBeUndefined();
    expect(await fileSystem.exists('/documents/user-faces/1_source.png')).toBe(true);
    expect(await fileSystem.exists('/tmp/camera/photo.jpg')).toBe(true);
  });
});

describe('visibleShare', () => {
  it.each([
    ['a clear picture', 0, 0],
    ['a quarter shown', 4, 0.25],
    ['a picture shown whole', 16, 1],
  ])('of %s is %s', async (_what, opaque, share) => {
    // A 4 x 4 picture whose first `opaque` pixels have some alpha.
    const data = new Uint8ClampedArray(64);
    // Alpha is the fourth byte of a pixel: four pixels set bytes 3, 7, 11 and 15, which gives 4 /
    // 16 = 0.25.
    for (let i = 0; i < opaque; i += 1) data[i * 4 + 3] = 1;
    vi.stubGlobal(
      'OffscreenCanvas',
      class extends FakeCanvas {
        override getContext() {
          return { drawImage: () => undefined, getImageData: () => ({ data }) };
        }
      },
    );
    await fileSystem.mkdir('/documents/image-tools');
    await fileSystem.writeFile('/documents/image-tools/cut.png', 'x');
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 4, close: vi.fn() }));
    await expect(canvasImageTools.visibleShare('/documents/image-tools/cut.png')).resolves.toBe(share);
  });
});
