// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

import { DETECTOR_SIZES_MARK, detectorSizesPlugin, markDetectorSizes, publicSizes } from './detectorSizes.mjs';

const ENTRY = 'src/platform/faceDetector/faceApiDetector.ts';
/**
 * The entry is matched as the ending of facadeModuleId, so the folder in front of it does not
 * matter.
 */
const detector = (code) => ({
  type: 'chunk',
  fileName: 'assets/faceApiDetector-x.js',
  facadeModuleId: `/repo/${ENTRY}`,
  code,
});
/**
 * With no facade module, this chunk can't be taken for the detector's.
 */
const loader = (code) => ({ type: 'chunk', fileName: 'assets/loader-y.js', facadeModuleId: null, code });

describe('markDetectorSizes', () => {
  // The pattern takes the quotes away together with the mark, whichever kind they are, so what
  // lands in the code is an object literal and not a string.
  it.each(['"', "'", '`'])('puts the sizes of the detector chunk and the others in place of a mark in %s', (quote) => {
    const bundle = {
      a: detector('export const é=1;'),
      b: loader(`const s=${quote}${DETECTOR_SIZES_MARK}${quote};`),
      c: { type: 'asset', fileName: 'assets/x.png', source: 'png' },
    };
    markDetectorSizes(bundle, ENTRY, { 'models/a.bin': 7 });
    // Cuts off the assignment in front and the semicolon behind, leaving the bare JSON.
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
    // No chunk matches the entry, so the function returns before it counts marks; otherwise
    // finding none would throw.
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
    // The subfolder must not show up in the result, as only plain files are counted; tfjs-wasm is
    // never made and so adds nothing.
    mkdirSync(join(dir, 'models', 'sub'), { recursive: true });
    writeFileSync(join(dir, 'models', 'a.bin'), 'abcd');
    expect(await publicSizes(dir, ['models', 'tfjs-wasm'])).toEqual({ 'models/a.bin': 4 });
  });
});

describe('detectorSizesPlugin', () => {
  const root = mkdtempSync(join(tmpdir(), 'zorvi-sizes-build-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // The chunk that holds the sizes, as a build of a loader and its detector gives it.
  async function loaderChunk(modelBytes) {
    // Recursive also lets the second call find the folder already there.
    mkdirSync(join(root, 'public', 'models'), { recursive: true });
    writeFileSync(join(root, 'public', 'models', 'a.bin'), 'x'.repeat(modelBytes));
    writeFileSync(join(root, 'detector.js'), 'export const detect = (x) => x * 2;\n');
    // The dynamic import gives the detector a chunk of its own, while the mark stays in the entry
    // chunk; a mark inside the detector's own chunk is not replaced.
    writeFileSync(
      join(root, 'main.js'),
      `globalThis.sizes = '${DETECTOR_SIZES_MARK}';\nglobalThis.load = () => import('./detector.js');\n`,
    );
    // Nothing is written to disk: the result comes back in memory, while the plugin still reads
    // the model's size from public/ under this root.
    const output = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [detectorSizesPlugin('detector.js', ['models'])],
      build: { write: false, copyPublicDir: false, rolldownOptions: { input: join(root, 'main.js') } },
    });
    // Vite may answer with one output or a list of them.
    const chunks = (Array.isArray(output) ? output[0] : output).output;
    return chunks.find((item) => item.type === 'chunk' && item.isEntry);
  }

  it('names the chunk holding the sizes anew when a file of the folders changes size', async () => {
    // Both builds have the same source and differ by one byte of model, so a new name can only
    // come from the sizes added to the chunk's hash.
    const before = await loaderChunk(4);
    const after = await loaderChunk(5);
    expect(before.code).toContain('"models/a.bin":4');
    expect(after.code).toContain('"models/a.bin":5');
    // Served to be kept for good under its name: the old copy must not stand for the new one.
    expect(after.fileName).not.toBe(before.fileName);
  }, 30000);
});
