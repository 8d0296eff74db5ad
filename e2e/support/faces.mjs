// What the face tests and the face benchmark share: a page past onboarding and the tutorials that
// cover the capture road, on the dashboard.
import { execFileSync } from 'node:child_process';

import { ffmpegPath } from '../../local-backend/lib/render/ffmpeg.mjs';
import { startHarness } from './harness.mjs';
import { writeItem } from './storage.mjs';

export const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"]';

export async function launchOnDashboard(harness, { timeout = 30000, grantCamera = false } = {}) {
  const { context, page } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  if (grantCamera) await context.grantPermissions(['camera'], { origin: harness.appUrl });
  await page.goto(harness.appUrl);
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'zorvi')));
  await writeItem(
    page,
    'onboarding',
    JSON.stringify({ onboardingCompleted: true, onboardingStepCounter: 0, flow: [] }),
  );
  await writeItem(
    page,
    'tutorials',
    JSON.stringify({
      completed: {
        tapCamera: true,
        editMask: true,
        swipeMediaList: true,
        // The tab bar's face button and the sheet's add tile take presses once these are done.
        tapShareBtn: true,
        dragToSelectMask: true,
        pairedMasksWereSelected: true,
      },
    }),
  );
  await page.reload();
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible', timeout });
  return { context, page };
}

/** Opens the camera picker from the face sheet's add tile and waits until it takes presses. */
export async function openCameraPicker(page, timeout = 30000) {
  await page.getByTestId('tab-face-button').click();
  await page.getByTestId('add-face').click();
  await page.getByTestId('camera-picker-screen').waitFor({ timeout });
  await page.getByTestId('camera-busy').waitFor({ state: 'detached', timeout });
}

const SAMPLE = 'node_modules/@vladmandic/face-api/demo/sample1.jpg';
const ffmpeg = (args) => execFileSync(ffmpegPath(), ['-loglevel', 'error', '-y', ...args]);

/** One person's face, cut at test time from a sample photo of the detector package (never committed). */
export function writeOnePersonPhoto(out) {
  ffmpeg(['-i', SAMPLE, '-vf', 'crop=400:400:731:334', out]);
}

/** Starts the app with Chromium's fake camera showing `photo`; the clip is written to `camera`. */
export async function startWithFakeCamera(photo, camera) {
  ffmpeg(['-loop', '1', '-i', photo, '-t', '1', '-vf', 'scale=640:-2', '-pix_fmt', 'yuv420p', camera]);
  return startHarness({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
}
