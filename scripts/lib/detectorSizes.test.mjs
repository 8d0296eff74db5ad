// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { DETECTOR_SIZES_MARK, markDetectorSizes, publicSizes } from './detectorSizes.mjs';

const ENTRY = 'src/platform/faceDetector/faceApiDetector.ts';
const detector = (code) => ({
  type: 'chunk',
  fileName: 'assets/faceApiDetector-x.js',
  facadeModuleId: `/repo/${ENTRY}`,
  code,
});
const loader = (code) => ({ type: 'chunk', fileName: 'assets/loader-y.js', facadeModuleId: null, code });

describe('markDetectorSizes', () => {
  it.each(['"', "'", '`'])('puts the sizes of the detector chunk and the others in place of a mark in %s', (quote) => {
    const bundle = {
      a: detector('export const é=1;'),
      b: loader(`const s=${quote}${DETECTOR_SIZES_MARK}${quote};`),
      c: { type: 'asset', fileName: 'assets/x.png', source: 'png' },
    };
    markDetectorSizes(bundle, ENTRY, { 'models/a.bin': 7 });
    const sizes = JSON.parse(bundle.b.code.slice('const s='.length, -1));
    // Bytes, not characters.
    expect(sizes).toEqual({
      code: 'assets/faceApiDetector-x.js',
      files: { 'models/a.bin': 7, 'assets/faceApiDetector-x.js': 18 },
    });
    expect(bundle.a.code).toBe('export const é=1;');
  });

  it('leaves a bundle without the detector alone', () => {
    const bundle = { b: loader('const s=1;') };
    markDetectorSizes(bundle, ENTRY, {});
    expect(bundle.b.code).toBe('const s=1;');
  });

  it.each([
    ['no mark', 'const s=1;'],
    ['two marks', `f("${DETECTOR_SIZES_MARK}","${DETECTOR_SIZES_MARK}")`],
  ])('fails the build with %s', (_case, code) => {
    expect(() => markDetectorSizes({ a: detector(''), b: loader(code) }, ENTRY, {})).toThrow(/mark/);
  });
});

describe('publicSizes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorvi-public-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives the bytes of the files of the folders, a missing folder none', async () => {
    mkdirSync(join(dir, 'models', 'sub'), { recursive: true });
    writeFileSync(join(dir, 'models', 'a.bin'), 'abcd');
    expect(await publicSizes(dir, ['models', 'tfjs-wasm'])).toEqual({ 'models/a.bin': 4 });
  });
});
