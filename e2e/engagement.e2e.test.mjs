// Engagement in the built app: the onboarding flows of a first launch and the reminders that
// show while the page is open.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { sampleConfig } from '../local-backend/routes/varimo.mjs';
import { backendCaller } from './support/backend.mjs';
import { startHarness } from './support/harness.mjs';
import { readItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

const STARTUP_TIMEOUT = 30000;
const DASHBOARD = '[data-testid="screen-popular"], [data-testid="popular-screen"]';
const CAMERA = '[data-testid="screen-camera-picker"], [data-testid="camera-picker-screen"]';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});
beforeEach(async () => {
  await backend('POST', '/__test__/reset');
});

const backend = (method, path, body) => backendCaller(harness)(method, path, body);

/** Serves the sample configuration with some parameters replaced (values as the service sends them). */
async function configure(values) {
  const config = sampleConfig();
  const parameters = config.remote_config.parameters.filter((p) => !(p.key in values));
  for (const [key, value] of Object.entries(values)) parameters.push({ key, value, conditions: [] });
  config.remote_config.parameters = parameters;
  await backend('POST', '/__test__/faults', { varimoConfig: config });
}

const visible = (page, selector) =>
  page.locator(selector).first().waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });

async function storedOnboarding(page) {
  const text = await readItem(page, 'onboarding');
  return text ? JSON.parse(text) : null;
}

const trackedEvents = () =>
  (harness.backend.state.received['tallyhop-events'] ?? []).flatMap((entry) => entry.body.events ?? []);

test('a first launch walks the configured onboarding; a double press skips no page; a reload reopens the current step', async () => {
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  await visible(page, '[data-testid="onboarding-first-screen"]');
  assert.ok(await page.getByText('Snap a selfie and create funny gifs').isVisible());

  await page.getByText('Next', { exact: true }).dblclick();
  await visible(page, '[data-testid="onboarding-second-screen"]');
  // The demo: the hand over the preview, then the clip, and the button fades in.
  assert.equal(await page.getByTestId('demo-hand').count(), 1);
  await page.getByTestId('demo-clip').waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(await page.getByTestId('demo-hand').count(), 0);
  assert.equal((await storedOnboarding(page))?.onboardingStepCounter ?? 1, 1, 'one step for a double press');

  await page.getByText('Start!', { exact: true }).click();
  await visible(page, CAMERA);
  await until(async () => (await storedOnboarding(page))?.onboardingStepCounter === 2, { what: 'the stored step' });
  assert.deepEqual((await storedOnboarding(page)).flow, ['WELCOME', 'TUTORIAL_FACE_DRUG', 'CAMERA']);

  await page.reload();
  await visible(page, CAMERA);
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
  await page.getByTestId('user-mask-clip').waitFor({ state: 'visible' });
  await page.getByText('Start!', { exact: true }).click();
  await visible(page, DASHBOARD);
  await until(async () => (await storedOnboarding(page))?.onboardingCompleted === true, { what: 'completion' });
  await until(() => trackedEvents().some((e) => e.event_name === 'onboarding_completed'), {
    what: 'the completion report',
  });

  await page.reload();
  await visible(page, DASHBOARD);
  assert.equal(await page.getByTestId('onboarding-first-screen').count(), 0);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('with notification permission a daily reminder shows while the page is open, and its click reaches the open handler', async () => {
  await configure({ onboarding_flow: '', daily_notify_time: '19:30', weekly_notify_time: '' });
  const { page, context } = await harness.newPage();
  await context.grantPermissions(['notifications'], { origin: new URL(harness.appUrl).origin });
  // Records the notifications the page shows, and lets the test click them. A headless shell
  // that cannot show notifications (its permission stays "denied") gets a stand-in that shows
  // nothing and reports the permission granted.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown = [];
    const realGranted = typeof Real === 'function' && Real.permission === 'granted';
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
      const list = await page.evaluate(() => window.__shownNotifications.map((n) => ({ title: n.title, tag: n.tag })));
      return list.length > 0 ? list : null;
    },
    { timeout: 20000, what: 'a shown reminder' },
  );
  assert.match(shown[0].title, /videos/);

  await page.evaluate(() => window.__shownNotifications[0].dispatchEvent(new Event('click')));
  await until(() => trackedEvents().some((e) => e.event_name === 'push_open'), { what: 'the ("push", "open") report' });
  const opened = trackedEvents().find((e) => e.event_name === 'push_open');
  assert.equal(opened.event_params.notificationId, 'daily_0');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
