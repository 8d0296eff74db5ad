// Face benchmark (a report, not a timed test): a 12 MP JPEG picked in the built app in headless
// Chromium, through the gesture image and the detector to the save screen, then placed, detected
// again and cut into its stored pieces. Cold is the first face of a fresh page (the detector still
// loading), warm the next one. The app records its steps as User Timing measures; the upload to
// the backend comes after the pieces are stored and is not counted. The sample photo shows real
// people: it is read from node_modules and the 12 MP copy lives only in a temporary folder.
//
//   npm run build && node bench/faces.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DASHBOARD, launchOnDashboard, openCameraPicker } from '../e2e/support/faces.mjs';
import { startHarness } from '../e2e/support/harness.mjs';
import { writeItem } from '../e2e/support/storage.mjs';
import { ffmpegPath } from '../local-backend/lib/render/ffmpeg.mjs';

const TARGET_COLD_MS = 1000;
const TARGET_WARM_MS = 350;
const SAMPLE = 'node_modules/@vladmandic/face-api/demo/sample1.jpg';
const TIMEOUT = 60_000;

const work = mkdtempSync(join(tmpdir(), 'zorvi-bench-faces-'));
const photo = join(work, 'photo-12mp.jpg');
execFileSync(ffmpegPath(), [
  '-loglevel',
  'error',
  '-y',
  '-i',
  SAMPLE,
  '-vf',
  'crop=533:400:665:334,scale=4000:3000:flags=lanczos',
  '-q:v',
  '3',
  photo,
]);

const harness = await startHarness();
const sum = (measures, name) => measures.filter((m) => m.name === name).reduce((s, m) => s + m.duration, 0);

async function addOneFace(page) {
  await openCameraPicker(page, TIMEOUT);
  await page.evaluate(() => performance.clearMeasures());
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('gesture-image').waitFor({ timeout: TIMEOUT });
  await page.getByTestId('save-face-save').click();
  await page.getByTestId('upgrade-face-screen').waitFor({ timeout: TIMEOUT });
  const measures = await page.evaluate(() =>
    performance.getEntriesByType('measure').map((m) => ({ name: m.name, duration: m.duration })),
  );
  await page.getByText('Save', { exact: true }).click();
  await page.locator(DASHBOARD).first().waitFor();
  const pick = sum(measures, 'zorvi:pick');
  const cut = sum(measures, 'zorvi:cut');
  const decode = sum(measures, 'zorvi:image-decode');
  const detect = sum(measures, 'zorvi:detect');
  const input = sum(measures, 'zorvi:detect-input');
  const operation = (name) => sum(measures, `zorvi:image-${name}`);
  const operations = ['fit', 'transform', 'mask', 'resize', 'shape', 'merge'].reduce((s, n) => s + operation(n), 0);
  return {
    total: pick + cut,
    pick,
    cut,
    decode,
    'detect, input scaled to a tensor': input,
    detect,
    'detect, tiny 160': sum(measures, 'zorvi:detect-tiny-large'),
    'detect, tiny 416': sum(measures, 'zorvi:detect-tiny'),
    'detect, SSD fallback': sum(measures, 'zorvi:detect-ssd'),
    'image operations (summed, decode included)': operations,
    '  fit (the photo into the gesture image)': operation('fit'),
    '  transform (the placed photo)': operation('transform'),
    '  mask (oval cut, mouth and rest pieces)': operation('mask'),
    '  resize': operation('resize'),
    '  mask from shape': operation('shape'),
    '  merge': operation('merge'),
    'PNG encode (summed, in workers beside the rest)': sum(measures, 'zorvi:image-encode'),
    'the rest: waiting for files, screens': pick + cut - input - detect - (operations - decode) - decode,
  };
}

try {
  const { page } = await launchOnDashboard(harness, { timeout: TIMEOUT });
  // A user who adds face after face has answered the rating prompt that follows the first one.
  await writeItem(page, 'rating', JSON.stringify({ rating: 5, disabledForever: true }));
  // Nor does the first-mask popup come over the tab bar: it comes once, when a watched clip wears
  // accessories and no face does.
  await writeItem(page, 'modals', JSON.stringify({ createTheFirstMaskPopupWasShown: true }));
  await page.reload();
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout: TIMEOUT });

  const cold = await addOneFace(page);
  const warm = [await addOneFace(page), await addOneFace(page), await addOneFace(page)];
  const median = (key) => warm.map((w) => w[key]).sort((a, b) => a - b)[1];
  const rows = Object.keys(cold).map((key) => ({
    step: key,
    'cold ms': Math.round(cold[key]),
    'warm ms (median of 3)': Math.round(median(key)),
  }));
  console.log('12 MP JPEG (4000 x 3000) to the stored face pieces, headless Chromium, wasm detector');
  console.table(rows);
  const verdict = (ms, target) => (ms <= target ? `within ${target} ms` : `MISSED the ${target} ms target`);
  console.log(`cold ${Math.round(cold.total)} ms: ${verdict(cold.total, TARGET_COLD_MS)}`);
  console.log(`warm ${Math.round(median('total'))} ms: ${verdict(median('total'), TARGET_WARM_MS)}`);
  console.log('(the detector starts loading when the picker opens; a cold pick waits for what is left of it)');
  if (harness.errors.length > 0) throw harness.errors[0];
} finally {
  await harness.close();
  rmSync(work, { recursive: true, force: true });
}
