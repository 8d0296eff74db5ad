/*
 * Checks the counter that turns the bytes of the first load's files into rising whole percents,
 * and the parser that accepts or refuses the build's table of sizes. Both are plain functions, so
 * the tests feed them values directly, with no network or mocks.
 */
import { describe, expect, it } from 'vitest';

import { builtDetectorSizes, firstLoadCounter, parseDetectorSizes, type DetectorSizes } from './loadProgress';

const CODE = 'assets/faceApiDetector-abc.js';
/**
 * The files of a usual first load add up to 1000 bytes. The plain wasm counts only when it
 * replaces the SIMD one, and the 5000 bytes of the fallback model stay out of the sum.
 */
const SIZES: DetectorSizes = {
  code: CODE,
  files: {
    [CODE]: 500,
    'tfjs-wasm/tfjs-backend-wasm-simd.wasm': 300,
    'tfjs-wasm/tfjs-backend-wasm.wasm': 100,
    'models/tiny_face_detector_model-weights_manifest.json': 10,
    'models/tiny_face_detector_model.bin': 90,
    'models/face_landmark_68_model-weights_manifest.json': 10,
    'models/face_landmark_68_model.bin': 90,
    'models/ssd_mobilenetv1_model.bin': 5000,
  },
};

/** The percents told while `reads` (address, bytes) arrive in order. */
function told(reads: [string, number][], sizes: DetectorSizes = SIZES): number[] | undefined {
  const percents: number[] = [];
  const received = firstLoadCounter(sizes, '/app/', (percent) => percents.push(percent));
  // Undefined means that no counter was made, unlike a list holding just the starting 0.
  if (!received) return undefined;
  for (const [url, bytes] of reads) received(url, bytes);
  return percents;
}

describe('firstLoadCounter', () => {
  // With the plain wasm the sum shrinks from 1000 to 800 bytes, so 500 of 1000 tells 50 and then
  // 600 of 800 tells 75. One or two bytes of 1000 round down to 0, which was already told. The 900
  // bytes of code are capped at 500, so the wasm brings the count to 80 percent, not past 100.
  it.each<[string, [string, number][], number[] | undefined]>([
    [
      'every file of the first load, in parts, to the whole',
      [
        [`/app/${CODE}`, 250],
        [`/app/${CODE}`, 250],
        ['/app/tfjs-wasm/tfjs-backend-wasm-simd.wasm', 300],
        ['/app/models/tiny_face_detector_model-weights_manifest.json', 10],
        ['/app/models/face_landmark_68_model-weights_manifest.json', 10],
        ['/app/models/tiny_face_detector_model.bin', 90],
        ['/app/models/face_landmark_68_model.bin', 90],
      ],
      [0, 25, 50, 80, 81, 82, 91, 100],
    ],
    [
      'the plain wasm in the place of the usual one',
      [
        [`/app/${CODE}`, 500],
        ['/app/tfjs-wasm/tfjs-backend-wasm.wasm', 100],
      ],
      [0, 50, 75],
    ],
    [
      'the fallback model, an unknown file and a repeat of no new percent are not told',
      [
        ['/app/models/ssd_mobilenetv1_model.bin', 5000],
        ['/app/models/other.bin', 50],
        [`/app/${CODE}`, 1],
        [`/app/${CODE}`, 1],
      ],
      [0],
    ],
    [
      'a file longer than its size counts its size only',
      [
        [`/app/${CODE}`, 900],
        ['/app/tfjs-wasm/tfjs-backend-wasm-simd.wasm', 300],
      ],
      [0, 50, 80],
    ],
  ])('%s', (_case, reads, percents) => {
    expect(told(reads)).toEqual(percents);
  });

  it('tells nothing when a file of the first load has no size', () => {
    // The missing size is found before the counter tells its starting 0, so there is no percent at
    // all.
    const { [CODE]: _code, ...rest } = SIZES.files;
    expect(told([[`/app/${CODE}`, 500]], { code: CODE, files: rest })).toBeUndefined();
  });
});

describe('parseDetectorSizes', () => {
  // A bad size drops just its own entry, while a missing code or a `files` that is an array
  // refuses the whole table.
  it.each<[string, unknown, DetectorSizes | undefined]>([
    ['a table', { code: CODE, files: { [CODE]: 500 } }, { code: CODE, files: { [CODE]: 500 } }],
    [
      'sizes that are no whole bytes are dropped',
      { code: CODE, files: { [CODE]: 500, 'a.bin': -1, 'b.bin': '7', 'c.bin': 1.5, 'd.bin': 0 } },
      { code: CODE, files: { [CODE]: 500 } },
    ],
    ['no code', { files: {} }, undefined],
    ['no files', { code: CODE, files: [] }, undefined],
    ['the mark the build did not replace', '__ZORVI_DETECTOR_SIZES__', undefined],
  ])('%s', (_case, value, sizes) => {
    expect(parseDetectorSizes(value)).toEqual(sizes);
  });

  it('has no sizes outside a build', () => {
    // The mark is still a plain string here, which the parser refuses, so a load goes on without
    // percents.
    expect(builtDetectorSizes()).toBeUndefined();
  });
});
