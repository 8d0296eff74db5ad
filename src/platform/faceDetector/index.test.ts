import { afterEach, describe, expect, it, vi } from 'vitest';

const loadModels = vi.fn<() => Promise<void>>();
const recognize = vi.fn<(uri: string) => Promise<unknown[]>>();
vi.mock('./faceApiDetector', () => ({ loadModels, recognize }));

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

  it('keeps a failure of the detection itself as it is', async () => {
    const { FaceDetector, isDetectorUnavailable } = await import('./index');
    loadModels.mockResolvedValue(undefined);
    recognize.mockRejectedValueOnce(new Error('no 2D canvas'));
    const error: unknown = await FaceDetector.recognize('file:///a.png').catch((e: unknown) => e);
    expect(error).toEqual(new Error('no 2D canvas'));
    expect(isDetectorUnavailable(error)).toBe(false);
  });
});
