// The order of the detectors and where a search that nobody waits for any more stops, on a stand-in
// for face-api that records which detector ran.
import { describe, expect, it } from 'vitest';

import { detectWithFallback, type BoxDetector, type FaceApiModule } from './faceApiCore';
import { DetectorUnavailableError } from './types';

/**
 * Loading the SSD model is a step of its own, so a test can tell a search stopped during the load
 * from one that went on to detect.
 */
type Step = BoxDetector | 'ssd-load';

interface Search {
  api: FaceApiModule;
  loadSsd: () => Promise<void>;
  steps: Step[];
}

/** A face as face-api gives it: a box and 68 points. */
const found = () => ({
  detection: { box: { area: 100 } },
  landmarks: { positions: Array.from({ length: 68 }, (_, i) => ({ x: i, y: i % 7 })) },
});

/**
 * `faceAt`: the detector that sees a face (none sees one when absent); `during(step)` runs while
 * that step works; `ssdLoad` is the SSD model's load.
 */
function search(
  faceAt?: BoxDetector,
  during: (step: Step) => void = () => undefined,
  ssdLoad: () => Promise<void> = async () => undefined,
): Search {
  // One array shared by `detectAllFaces` and `loadSsd`, so detector runs and the load appear in
  // the order they happened.
  const steps: Step[] = [];
  class TinyFaceDetectorOptions {
    constructor(readonly options: { inputSize: number }) {}
  }
  // A separate class, since `instanceof` below is what tells an SSD run from a tiny one.
  class SsdMobilenetv1Options {
    constructor(readonly options: unknown) {}
  }
  const api = {
    TinyFaceDetectorOptions,
    SsdMobilenetv1Options,
    detectAllFaces: (_input: unknown, options: TinyFaceDetectorOptions | SsdMobilenetv1Options) => ({
      withFaceLandmarks: async () => {
        // Both tiny passes use the same options class and differ only in `inputSize`: 160 is
        // logged as 'tiny-large', any other size as 'tiny'. A change of that size in faceApiCore
        // must be made here too.
        const step: BoxDetector =
          options instanceof SsdMobilenetv1Options ? 'ssd' : options.options.inputSize === 160 ? 'tiny-large' : 'tiny';
        // Logged before `during` runs, so a step that aborts the search is still in the list.
        steps.push(step);
        during(step);
        return step === faceAt ? [found()] : [];
      },
    }),
  } as unknown as FaceApiModule;
  const loadSsd = async () => {
    steps.push('ssd-load');
    during('ssd-load');
    // Comes after `during`, so an abort made there is already in force when a failing load
    // rejects.
    await ssdLoad();
  };
  return { api, loadSsd, steps };
}

const input = {} as Parameters<typeof detectWithFallback>[1];

describe('detectWithFallback', () => {
  it.each<[string, BoxDetector | undefined, Step[], number]>([
    ['a large face', 'tiny-large', ['tiny-large'], 1],
    ['a small face', 'tiny', ['tiny-large', 'tiny'], 1],
    ['a face only the SSD detector sees', 'ssd', ['tiny-large', 'tiny', 'ssd-load', 'ssd'], 1],
    ['no face', undefined, ['tiny-large', 'tiny', 'ssd-load', 'ssd'], 0],
  ])('tries the detectors in their order, with a signal never aborted, for %s', async (_case, faceAt, steps, faces) => {
    const run = search(faceAt);
    // `undefined` leaves the scale at its default, to reach the signal behind it.
    const answer = await detectWithFallback(run.api, input, run.loadSsd, undefined, new AbortController().signal);
    expect(answer).toHaveLength(faces);
    expect(run.steps).toEqual(steps);
  });

  it.each<[string, Step | 'start', Step[]]>([
    ['before the search', 'start', []],
    ['while the tiny detector looks for large faces', 'tiny-large', ['tiny-large']],
    ['while the tiny detector looks for small faces', 'tiny', ['tiny-large', 'tiny']],
    ['while the SSD model loads', 'ssd-load', ['tiny-large', 'tiny', 'ssd-load']],
  ])('stops at its next step once aborted %s', async (_case, at, steps) => {
    const leaving = new AbortController();
    // No step is called 'start', so this case aborts up front and the callback below never fires.
    if (at === 'start') leaving.abort();
    // No detector sees a face here; otherwise a find would end the search before the step under
    // test.
    const run = search(undefined, (step) => step === at && leaving.abort());
    // The rejection is caught as a value to compare by identity; a search that resolved would give
    // a list and fail the check.
    const error: unknown = await detectWithFallback(run.api, input, run.loadSsd, undefined, leaving.signal).catch(
      (e: unknown) => e,
    );
    expect(error).toBe(leaving.signal.reason);
    // The aborted step is the last one listed: it runs to its end, and the check before the next
    // step throws.
    expect(run.steps).toEqual(steps);
  });

  it('rejects as aborted, not as an unavailable detector, when the SSD model fails to load after the abort', async () => {
    const leaving = new AbortController();
    // The load aborts the signal and then rejects, so both errors are possible; the signal's
    // reason has to win.
    const run = search(
      undefined,
      (step) => step === 'ssd-load' && leaving.abort(),
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    const error: unknown = await detectWithFallback(run.api, input, run.loadSsd, undefined, leaving.signal).catch(
      (e: unknown) => e,
    );
    expect(error).toBe(leaving.signal.reason);
  });

  it('rejects with DetectorUnavailableError when the SSD model fails to load and nobody left', async () => {
    const run = search(undefined, undefined, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(
      detectWithFallback(run.api, input, run.loadSsd, undefined, new AbortController().signal),
    ).rejects.toBeInstanceOf(DetectorUnavailableError);
    // No 'ssd' at the end: after a failed load the SSD detector isn't run.
    expect(run.steps).toEqual(['tiny-large', 'tiny', 'ssd-load']);
  });
});
