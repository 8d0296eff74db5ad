import { afterEach, describe, expect, it, vi } from 'vitest';

const loadModels = vi.fn<() => Promise<void>>();
const recognize = vi.fn<(uri: string, signal?: AbortSignal) => Promise<unknown[]>>();
const onFallbackLoad = vi.fn<(listener: (loading: boolean, percent?: number) => void) => void>();
vi.mock('./faceApiDetector', () => ({ loadModels, recognize, onFallbackLoad }));

afterEach(() => {
  loadModels.mockReset();
  recognize.mockReset();
});

describe('FaceDetector load', () => {
  it('rejects a recognition with DetectorUnavailableError when the models cannot load, and loads again on the next', async () => {
    const { FaceDetector, DetectorUnavailableError } = await import('./index');
    const states: string[] = [];
    const unsubscribe = FaceDetector.onLoadStateChange((state) => states.push(state));
    loadModels.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(FaceDetector.recognize('file:///a.png')).rejects.toBeInstanceOf(DetectorUnavailableError);
    expect(recognize).not.toHaveBeenCalled();

    loadModels.mockResolvedValueOnce(undefined);
    recognize.mockResolvedValueOnce([]);
    await expect(FaceDetector.recognize('file:///a.png')).resolves.toEqual([]);
    expect(loadModels).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(states).toEqual(['idle', 'loading', 'failed', 'loading', 'ready']));
    unsubscribe();
  });

  it('hands the abort signal of the caller to the detection', async () => {
    const { FaceDetector } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    recognize.mockResolvedValueOnce([]);
    const leaving = new AbortController();
    await FaceDetector.recognize('file:///a.png', leaving.signal);
    expect(recognize).toHaveBeenCalledWith('file:///a.png', leaving.signal);
  });

  it('keeps a failure of the detection itself as it is', async () => {
    const { FaceDetector, isDetectorUnavailable } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    recognize.mockRejectedValueOnce(new Error('no 2D canvas'));
    const error: unknown = await FaceDetector.recognize('file:///a.png').catch((e: unknown) => e);
    expect(error).toEqual(new Error('no 2D canvas'));
    expect(isDetectorUnavailable(error)).toBe(false);
  });

  it('is loading again while the fallback model loads, with the progress of its download, and ready after', async () => {
    const { FaceDetector } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    await FaceDetector.preload();
    const tell = onFallbackLoad.mock.calls.at(-1)?.[0];
    expect(tell).toBeDefined();
    const seen: [string, number?][] = [];
    const unsubscribe = FaceDetector.onLoadStateChange((state, progress) => seen.push([state, progress]));
    tell?.(true);
    tell?.(true, 0);
    tell?.(true, 42);
    // A page opened meanwhile is told where the download stands.
    const late: [string, number?][] = [];
    FaceDetector.onLoadStateChange((state, progress) => late.push([state, progress]))();
    tell?.(false);
    expect(seen).toEqual([
      ['ready', undefined],
      ['loading', undefined],
      ['loading', 0],
      ['loading', 42],
      ['ready', undefined],
    ]);
    expect(late).toEqual([['loading', 42]]);
    unsubscribe();
  });
});
