// Engagement in the built app: the onboarding flows of a first launch and the reminders that
// show while the page is open.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { sampleConfig } from '../local-backend/routes/varimo.mjs';
import { backendCaller } from './support/backend.mjs';
import { startWithFakeCamera, writeOnePersonPhoto } from './support/faces.mjs';
import { pressShown } from './support/onboarding.mjs';
import { readItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

const STARTUP_TIMEOUT = 30000;
/**
 * Either test id may mark the dashboard, so the selector accepts both; the camera selector below
 * does the same.
 */
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"]';
const CAMERA = '[data-testid="screen-camera-picker"], [data-testid="camera-picker-screen"]';

const FACE_TIMEOUT = 30000;
/**
 * Holds the photo and the camera clip made from it; removed after the harness has closed.
 */
const work = mkdtempSync(join(tmpdir(), 'zorvi-engage-'));
const camera = join(work, 'camera.y4m');

let harness;
before(async () => {
  // Chromium's fake camera shows one person's face.
  const photo = join(work, 'one-person.jpg');
  writeOnePersonPhoto(photo);
  harness = await startWithFakeCamera(photo, camera);
});
after(async () => {
  await harness?.close();
  rmSync(work, { recursive: true, force: true });
});
// The tests share one backend, so each starts from a reset one. Without this, a flow configured by
// one test or the events it sent could leak into the next.
beforeEach(async () => {
  await backend('POST', '/__test__/reset');
});

/**
 * The caller is built at each use because the harness does not exist yet when this module is
 * loaded.
 */
const backend = (method, path, body) => backendCaller(harness)(method, path, body);

/** Serves the sample configuration with some parameters replaced (values as the service sends them). */
async function configure(values) {
  const config = sampleConfig();
  // The old entries are dropped before the new ones are added, so a key is not listed twice. The
  // replacements carry no conditions, and parameters not named in values stay as the sample has
  // them.
  const parameters = config.remote_config.parameters.filter((p) => !(p.key in values));
  for (const [key, value] of Object.entries(values)) parameters.push({ key, value, conditions: [] });
  config.remote_config.parameters = parameters;
  await backend('POST', '/__test__/faults', { varimoConfig: config });
}

/**
 * A selector list can match more than one element, and Playwright refuses to wait on several at
 * once, hence first().
 */
const visible = (page, selector) =>
  page.locator(selector).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });

/**
 * Gives null while nothing is stored; callers that poll early read it with optional chaining.
 */
async function storedOnboarding(page) {
  const text = await readItem(page, 'onboarding');
  return text ? JSON.parse(text) : null;
}

/** Waits until a face layer under `scope` has drawn the face's own picture (its rest piece). */
async function facePictureShown(page, scope, face) {
  // Polls inside the page until at least one rest picture has loaded. An image that failed to load
  // is also complete, but has a natural width of 0, so both conditions are needed.
  const sizes = await until(
    () =>
      page.evaluate((selector) => {
        const root = document.querySelector(selector);
        const shown = [
          ...(root?.querySelectorAll('[data-testid^="face-layer-"] [data-testid^="face-rest-"] img') ?? []),
        ]
          .filter((img) => img.complete && img.naturalWidth > 0)
          .map((img) => [img.naturalWidth, img.naturalHeight]);
        return shown.length > 0 ? shown : null;
      }, scope),
    { what: `the face picture in ${scope}` },
  );
  // The picture is recognised by its pixel size. For a rest piece of 120 by 80, shown sizes of
  // [[64,64],[120,80]] pass and [[64,64]] alone fails.
  assert.ok(
    sizes.some(([w, h]) => w === face.restPiece.width && h === face.restPiece.height),
    `the face layer draws the face's picture (${JSON.stringify(sizes)})`,
  );
}

/**
 * Flattens the accepted upload batches into one list of events; before the first upload there is
 * no entry for the kind, which counts as an empty list.
 */
const trackedEvents = () =>
  (harness.backend.state.received['tallyhop-events'] ?? []).flatMap((entry) => entry.body.events ?? []);

// The steps run in the configured order, and each screen is waited for before it is acted on. The
// face saved in the camera step is the one the editor, the demo and the dashboard then use.
test('a first launch walks every step of the configured onboarding to the dashboard, adding a face with the camera; a reload opens the dashboard', async () => {
  // Set before the page is opened, so the first launch already finds this flow of five steps.
  await configure({
    onboarding_flow: 'WELCOME, TUTORIAL_FACE_DRUG, CAMERA, ACCESSORIES, DRAG_USER_MASK',
    onboarding_video_id: '101',
  });
  const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  // Granted up front, so no permission question holds up the camera step.
  await context.grantPermissions(['camera'], { origin: harness.appUrl });
  await page.goto(harness.appUrl);
  await visible(page, '[data-testid="onboarding-first-screen"]');
  assert.ok(await page.getByText('Snap a selfie and create funny gifs').isVisible());

  // A double press on purpose: the second click must not advance the flow again, which the step
  // counter checks below.
  await page.getByText('Next', { exact: true }).dblclick();
  await visible(page, '[data-testid="onboarding-second-screen"]');
  // The demo: the hand over the preview, then the clip, and the button fades in.
  assert.equal(await page.getByTestId('demo-hand').count(), 1);
  // The clip is on the page from the start, unseen; it shows once the hand and the preview are gone.
  await page.getByTestId('demo-preview').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('demo-hand').count(), 0);
  // The clip is in the page from the start, so its presence proves nothing; its computed opacity,
  // a string, shows whether it can be seen.
  assert.equal(await page.getByTestId('demo-clip').evaluate((el) => getComputedStyle(el).opacity), '1');
  // The counter starts at 0, so one finished step reads 1; two counted presses would read 2. A
  // value not stored yet is taken as 1.
  assert.equal((await storedOnboarding(page))?.onboardingStepCounter ?? 1, 1, 'one step for a double press');

  // The camera step: the camera's hint, then a photo of the fake camera, saved as the first face.
  await page.getByText('Start!', { exact: true }).click();
  await visible(page, CAMERA);
  await page.getByTestId('camera-busy').waitFor({ state: 'detached', timeout: FACE_TIMEOUT });
  // The hint is optional: count() does not wait, so a page without it goes straight on.
  if ((await page.getByTestId('tutorial-tooltip').count()) > 0) {
    await page.getByTestId('tutorial-tooltip').getByRole('button').click();
  }
  // The photo needs a camera picture, so the shutter is pressed only once the video has a width.
  await page.waitForFunction(() => document.querySelector('video')?.videoWidth > 0);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('save-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  await page.getByTestId('gesture-image').waitFor({ timeout: 10000 });
  await page.getByTestId('save-face-save').click();

  // The accessories step opens the editor on the new face; saving it goes on.
  await page.getByTestId('upgrade-face-screen').waitFor({ timeout: FACE_TIMEOUT });
  // The backend was reset before this test, so the single entry is the face just saved.
  assert.equal((await backend('GET', '/__test__/received/faces')).length, 1, 'the face reached the backend');
  // The editor's first-time hint ends once touched, at the end of its cycle.
  await page.getByTestId('tutorial-layer').click();
  await page.getByTestId('tutorial-layer-tapped').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByText('Save', { exact: true }).click();

  // The user-face demo flies the new face onto the onboarding clip's character.
  await visible(page, '[data-testid="onboarding-user-mask-screen"]');
  // The flight is short, so its stages are awaited in order: the flying element, its picture, then
  // its removal. Only after that is the clip's own face layer checked.
  await page.getByTestId('flying-face').waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('flying-face-picture').waitFor({ state: 'visible', timeout: 2000 });
  await page.getByTestId('flying-face').waitFor({ state: 'detached', timeout: 5000 });
  // Then the clip plays with the new face itself on the character, not only its accessory.
  const face = JSON.parse(await readItem(page, 'faces')).selected[0];
  await facePictureShown(page, '[data-testid="onboarding-user-mask-screen"]', face);
  await page.getByText('Start!', { exact: true }).click();
  await visible(page, DASHBOARD);
  // Completion is polled for, since the dashboard may be visible before the stored record is
  // updated.
  await until(async () => (await storedOnboarding(page))?.onboardingCompleted === true, { what: 'completion' });
  await facePictureShown(page, DASHBOARD, face);
  const stored = await storedOnboarding(page);
  // Five configured steps, each adding one, end at 5; a skipped or doubled step would give another
  // number.
  assert.equal(stored.onboardingStepCounter, 5, 'each of the five steps advanced once');
  // Resolves to the event names seen in the poll that first includes the completion. The names
  // below are looked up in that same list.
  const events = await until(
    () => {
      const names = trackedEvents().map((e) => e.event_name);
      return names.includes('onboarding_completed') ? names : null;
    },
    { what: 'the completion report' },
  );
  for (const name of ['onboarding_welcome_click', 'onboarding_screen_accessories_open', 'onboarding_user_mask_click']) {
    assert.ok(events.includes(name), `${name} was reported`);
  }

  await page.reload();
  await visible(page, DASHBOARD);
  // Checked after the dashboard is visible; any earlier, a missing onboarding screen could just
  // mean that nothing had been drawn yet.
  assert.equal(await page.getByTestId('onboarding-first-screen').count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

// Configures nothing, so it runs the backend's default flow, whose three steps are asserted below.
test('a restart during the camera step reopens the camera with the step unchanged', async () => {
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  await visible(page, '[data-testid="onboarding-first-screen"]');
  await page.getByText('Next', { exact: true }).click();
  await visible(page, '[data-testid="onboarding-second-screen"]');
  await pressShown(page, 'onboarding-second-screen', 'Start!');
  await visible(page, CAMERA);
  // The counter is also an index into the flow: after two finished steps it is 2, and entry 2 is
  // CAMERA. Waiting for it to be stored keeps the reload from racing the write.
  await until(async () => (await storedOnboarding(page))?.onboardingStepCounter === 2, { what: 'the stored step' });
  assert.deepEqual((await storedOnboarding(page)).flow, ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA']);

  await page.reload();
  await visible(page, CAMERA);
  // The reload shows the camera again from the stored position; a value of 3 would mean the
  // restart had counted as finishing the step.
  assert.equal((await storedOnboarding(page)).onboardingStepCounter, 2, 'a restart does not advance');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('a configured flow with fewer steps, the user-face demo on the onboarding clip, ends on the dashboard; a reload opens it directly', async () => {
  await configure({ onboarding_flow: 'WELCOME, DRAG_USER_MASK', onboarding_video_id: '101' });
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  await visible(page, '[data-testid="onboarding-first-screen"]');
  await page.getByText('Next', { exact: true }).click();
  await visible(page, '[data-testid="onboarding-user-mask-screen"]');
  // The id is the configured onboarding_video_id, so this shows that the demo plays on the chosen
  // clip.
  await page.getByTestId('media-item-101').waitFor({ state: 'visible' });
  await pressShown(page, 'onboarding-user-mask-screen', 'Start!');
  await visible(page, DASHBOARD);
  await until(async () => (await storedOnboarding(page))?.onboardingCompleted === true, { what: 'completion' });
  // The report travels separately from the stored completion, so it is awaited on its own before
  // the reload.
  await until(() => trackedEvents().some((e) => e.event_name === 'onboarding_completed'), {
    what: 'the completion report',
  });

  await page.reload();
  await visible(page, DASHBOARD);
  assert.equal(await page.getByTestId('onboarding-first-screen').count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('on a phone held sideways (844x390) every onboarding page shows its whole button', async () => {
  await configure({ onboarding_flow: 'WELCOME, TUTORIAL_FACE_DRUG, DRAG_USER_MASK', onboarding_video_id: '101' });
  const viewport = { width: 844, height: 390 };
  const { page, context } = await harness.newPage({ viewport });
  await page.goto(harness.appUrl);
  // Screen and button title in flow order; pressing one entry's button is what brings up the next
  // entry's screen.
  const steps = [
    ['onboarding-first-screen', 'Next'],
    ['onboarding-second-screen', 'Start!'],
    ['onboarding-user-mask-screen', 'Start!'],
  ];
  for (const [screen, title] of steps) {
    await visible(page, `[data-testid="${screen}"]`);
    // A button not drawn yet has no box or no height, so the measurement is repeated until it has
    // both.
    const box = await until(
      async () => {
        const b = await page.getByTestId(screen).getByRole('button', { name: title }).boundingBox();
        return b && b.height > 0 ? b : null;
      },
      { what: `${title} on ${screen}` },
    );
    // The whole button must lie within the 390 pixels of height: a top of 330 with a height of 48
    // ends at 378 and passes, while a top of 350 ends at 398 and fails.
    assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `${title} on ${screen}: ${JSON.stringify(box)}`);
    await pressShown(page, screen, title);
  }
  await visible(page, DASHBOARD);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a window 200 high (a desktop page zoomed to 400 %) the user-face page keeps its line off its button and scrolls to the button', async () => {
  await configure({ onboarding_flow: 'WELCOME, DRAG_USER_MASK', onboarding_video_id: '101' });
  // At a scale of 4, a page of 320 by 200 covers 1280 by 800 device pixels, which is what a
  // desktop window of that size shows at 400 % zoom.
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });
  await page.goto(harness.appUrl);
  await pressShown(page, 'onboarding-first-screen', 'Next');
  const screen = page.getByTestId('onboarding-user-mask-screen');
  await screen.waitFor();
  await page.getByTestId('media-item-101').waitFor({ state: 'visible' });
  const line = screen.getByText('Make cool gifs & videos', { exact: true });
  const button = screen.getByRole('button', { name: 'Start!' });
  await button.waitFor({ state: 'visible' });
  // The line's height is measured once it is drawn: wait for the layout that follows.
  const apart = async () => {
    // Boxes are null until the elements are drawn, which counts as not yet apart.
    const [a, b] = [await line.boundingBox(), await button.boundingBox()];
    return a && b && a.y + a.height <= b.y;
  };
  // A timeout is swallowed here so that the assertion below fails instead, with the measured boxes
  // in its message.
  await until(apart, { timeout: 5000 }).catch(() => undefined);
  const boxes = { line: await line.boundingBox(), button: await button.boundingBox() };
  assert.ok(boxes.line.y + boxes.line.height <= boxes.button.y, `the line over the button: ${JSON.stringify(boxes)}`);
  await pressShown(page, 'onboarding-user-mask-screen', 'Start!');
  await visible(page, DASHBOARD);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('on an upright phone every onboarding button strip keeps the share of the page it had', async () => {
  await configure({ onboarding_flow: 'WELCOME, TUTORIAL_FACE_DRUG, DRAG_USER_MASK', onboarding_video_id: '101' });
  // Each size gets a new context with empty storage, so each pass is a first launch; the
  // configuration stays on the backend for all three.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ]) {
    const { page, context } = await harness.newPage({ viewport });
    await page.goto(harness.appUrl);
    for (const [screen, title] of [
      ['onboarding-first-screen', 'Next'],
      ['onboarding-second-screen', 'Start!'],
      ['onboarding-user-mask-screen', 'Start!'],
    ]) {
      await visible(page, `[data-testid="${screen}"]`);
      const button = page.getByTestId(screen).getByRole('button', { name: title });
      await button.waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
      // The strip's least height is there for a low window only: here it must change nothing.
      const heights = await button.evaluate((node, id) => {
        let strip = node;
        // Climbs from the button until the parent is the screen itself, so the strip is the
        // screen's direct child that contains the button.
        while (strip.parentElement && strip.parentElement.getAttribute('data-testid') !== id)
          strip = strip.parentElement;
        // Reading the rectangle forces a fresh layout, so the height is measured first with the
        // minimum in force and then with it set to zero. Equal values mean that the minimum did
        // not stretch the strip.
        const held = strip.getBoundingClientRect().height;
        strip.style.minHeight = '0px';
        const free = strip.getBoundingClientRect().height;
        strip.style.minHeight = '';
        return { held, free };
      }, screen);
      assert.equal(heights.held, heights.free, `${screen} at ${viewport.width}x${viewport.height}`);
      await pressShown(page, screen, title);
    }
    await visible(page, DASHBOARD);
    await context.close();
  }
  // The errors are collected on the shared harness, so one check covers all three sizes.
  assert.deepEqual(harness.errors, []);
});

test('with notification permission a daily reminder shows while the page is open, and its click reaches the open handler', async () => {
  await configure({ onboarding_flow: '', daily_notify_time: '19:30', weekly_notify_time: '' });
  const { page, context } = await harness.newPage();
  await context.grantPermissions(['notifications'], { origin: new URL(harness.appUrl).origin });
  // Records the notifications the page shows, and lets the test click them. A headless shell
  // that cannot show notifications (its permission stays "denied") gets a stand-in that shows
  // nothing and reports the permission granted.
  await context.addInitScript(() => {
    // Kept before the global is replaced, as the recorder still builds real notifications when
    // they are permitted.
    const Real = window.Notification;
    const shown = [];
    const realGranted = typeof Real === 'function' && Real.permission === 'granted';
    // Extends EventTarget so that the test can dispatch a click on it as on a real notification. A
    // plain EventTarget does not call an onclick property, so a listener forwards to it.
    class StandIn extends EventTarget {
      constructor(title, options = {}) {
        super();
        Object.assign(this, { title, body: options.body, tag: options.tag, data: options.data, onclick: null });
        this.addEventListener('click', (event) => this.onclick?.(event));
      }
      close() {}
    }
    function Recorded(title, options) {
      const n = realGranted ? new Real(title, options) : new StandIn(title, options);
      shown.push(n);
      return n;
    }
    // A getter, so a real permission is read afresh each time instead of being frozen at its value
    // when the script ran.
    Object.defineProperty(Recorded, 'permission', { get: () => (realGranted ? Real.permission : 'granted') });
    Recorded.requestPermission = async () => (realGranted ? Real.requestPermission() : 'granted');
    window.Notification = Recorded;
    window.__shownNotifications = shown;
  });
  // Ten seconds before the reminder's time, in the page's own time zone.
  await page.clock.install({ time: new Date(2026, 5, 16, 19, 29, 50) });
  await page.goto(harness.appUrl);
  await visible(page, DASHBOARD);

  const shown = await until(
    async () => {
      // Notification objects cannot be passed out of the page, so only their title and tag are
      // copied into plain objects.
      const list = await page.evaluate(() => window.__shownNotifications.map((n) => ({ title: n.title, tag: n.tag })));
      return list.length > 0 ? list : null;
    },
    { timeout: 20000, what: 'a shown reminder' },
  );
  assert.match(shown[0].title, /videos/);

  // Dispatched on the recorded object inside the page, which reaches the app's click handler
  // without any system notification to press.
  await page.evaluate(() => window.__shownNotifications[0].dispatchEvent(new Event('click')));
  await until(() => trackedEvents().some((e) => e.event_name === 'push_open'), { what: 'the ("push", "open") report' });
  const opened = trackedEvents().find((e) => e.event_name === 'push_open');
  // The id ties the report to the daily reminder, so the click is shown to carry the
  // notification's own data to the handler.
  assert.equal(opened.event_params.notificationId, 'daily_0');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
