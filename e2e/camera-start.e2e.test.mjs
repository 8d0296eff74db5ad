// The camera page before its camera shows: a camera question the user leaves open, and a shutter
// pressed while the camera starts. Chromium's fake camera answers its question at once, so the page
// gets a stand-in whose question waits until the test answers it, in front of the fake camera.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchOnDashboard, startWithFakeCamera, writeOnePersonPhoto } from './support/faces.mjs';

/**
 * Holds the photo and the camera clip for the whole run; the after hook removes it once the
 * browser that uses the clip is closed.
 */
const work = mkdtempSync(join(tmpdir(), 'zorvi-camera-'));
const onePerson = join(work, 'one-person.jpg');
const clip = join(work, 'camera.y4m');

/**
 * The browser's camera with its question open (`state` "prompt") until `window.answerCamera(state)`,
 * and a camera that takes `startDelay` ms to give its stream.
 */
const cameraStandIn = ({ state, startDelay = 0 }) => `(() => {
  let state = ${JSON.stringify(state)};
  const status = new EventTarget();
  Object.defineProperty(status, 'state', { get: () => state });
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) => (d && d.name === 'camera' ? Promise.resolve(status) : query(d));
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  const waiting = [];
  window.answerCamera = (answer) => {
    state = answer;
    status.dispatchEvent(new Event('change'));
    waiting.splice(0).forEach((go) => go());
  };
  media.getUserMedia = async (constraints) => {
    if (state === 'prompt') await new Promise((go) => waiting.push(go));
    if (state !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
    await new Promise((go) => setTimeout(go, ${startDelay}));
    return getUserMedia(constraints);
  };
})();`;

let harness;
before(async () => {
  writeOnePersonPhoto(onePerson);
  harness = await startWithFakeCamera(onePerson, clip);
});
after(async () => {
  await harness?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The camera page of a touch phone whose browser camera is `camera`. */
async function openPicker(camera) {
  const withCamera = {
    ...harness,
    // The touch settings come after the caller's options and so win over them; Playwright's tap()
    // needs a context with touch.
    async newPage(options) {
      const opened = await harness.newPage({ ...options, hasTouch: true, isMobile: true });
      await opened.context.addInitScript(cameraStandIn(camera));
      return opened;
    },
  };
  const { context, page } = await launchOnDashboard(withCamera, { grantCamera: true });
  await page.getByTestId('tab-face-button').click();
  await page.getByTestId('add-face').click();
  await page.getByTestId('camera-picker-screen').waitFor();
  return { context, page };
}

/**
 * Gives null when the attribute is absent, which is how an enabled button reads here; a disabled
 * one gives the string 'true'.
 */
const disabled = (page, testId) => page.getByTestId(testId).getAttribute('aria-disabled');
/**
 * Zero stands both for no video element and for a video that has no picture size yet.
 */
const videoWidth = (page) => page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0);

test('a camera question left open leaves the gallery to touch, mouse and keyboard, and the camera starts on the answer', async () => {
  const { context, page } = await openPicker({ state: 'prompt' });
  // count() answers at once, so the page gets a second in which a busy layer could appear before
  // its absence is checked.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('camera-busy').count(), 0, 'no busy layer over the page');
  assert.equal(await disabled(page, 'camera-shutter'), 'true');
  assert.equal(await disabled(page, 'camera-switch'), 'true');
  assert.equal(await disabled(page, 'camera-gallery'), null);

  const presses = {
    touch: () => page.getByTestId('camera-gallery').tap({ timeout: 3000 }),
    mouse: () => page.getByTestId('camera-gallery').click({ timeout: 3000 }),
    keyboard: async () => {
      await page.getByTestId('camera-gallery').focus();
      await page.keyboard.press('Enter');
    },
  };
  for (const [how, press] of Object.entries(presses)) {
    // The wait is set up before the press, otherwise a chooser that opens quickly would be missed.
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await press();
    // The second handler turns a chooser that does not come within 3 seconds into a failure that
    // names the way it was pressed.
    await chooser.then(
      // Cancelled: the page is as before.
      (c) => c.element().evaluate((input) => input.dispatchEvent(new Event('cancel'))),
      () => assert.fail(`the gallery did not open by ${how}`),
    );
    // The next press needs an uncovered page, so any busy layer from this one must be gone first.
    await page.getByTestId('camera-busy').waitFor({ state: 'detached' });
  }

  // Changes the state, fires the status's change event and releases the getUserMedia calls held so
  // far, in that order, so a released call already finds 'granted'.
  await page.evaluate(() => window.answerCamera('granted'));
  await page.waitForFunction(() => document.querySelector('video')?.videoWidth > 0, null, { timeout: 10000 });
  assert.equal(await disabled(page, 'camera-shutter'), null);
  assert.equal(await disabled(page, 'camera-switch'), null);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a shutter pressed while the camera starts takes the photo once it shows', async () => {
  // The 1500 ms delay leaves a gap in which the camera is allowed but has no picture; the press
  // has to fall inside it.
  const { context, page } = await openPicker({ state: 'granted', startDelay: 1500 });
  // A shutter not yet on the page gives undefined rather than null, so the strict comparison keeps
  // waiting for it to exist and be enabled.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="camera-shutter"]')?.getAttribute('aria-disabled') === null,
  );
  // Guards the test's own premise: with a picture already showing, the press would prove nothing
  // about waiting for the camera.
  assert.equal(await videoWidth(page), 0, 'pressed before the camera shows');
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('save-face-screen').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('system-alert').count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});
