// Two tabs of the app in one browser: only the first runs, the second shows its panel and writes
// nothing, and "Use here" moves the app over with every change the first had made.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { backendCaller } from './support/backend.mjs';
import { startHarness } from './support/harness.mjs';
import { pressShown } from './support/onboarding.mjs';
import { readItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

const STARTUP_TIMEOUT = 30000;
const FIRST_ONBOARDING = '[data-testid="onboarding-first-screen"]';
const SECOND_ONBOARDING = '[data-testid="onboarding-second-screen"]';
const PANEL = '[data-testid="other-tab-panel"]';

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

async function stored(page, key) {
  const text = await readItem(page, key);
  return text ? JSON.parse(text) : null;
}

async function waitForStored(page, key, field, value, timeout = 5000) {
  let seen;
  for (const until = Date.now() + timeout; Date.now() < until;) {
    seen = (await stored(page, key))?.[field];
    if (seen === value) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`stored ${key}.${field} is ${seen}, not ${value}`);
}

/** The first tab on the first onboarding page, its session stored; the second tab opened beside it. */
async function twoTabs() {
  const { page, context } = await harness.newPage();
  await page.goto(harness.appUrl);
  await page.locator(FIRST_ONBOARDING).waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  await waitForStored(page, 'app', 'countSessions', 1);
  const second = await context.newPage();
  second.on('pageerror', (e) => harness.errors.push(e));
  await second.goto(harness.appUrl);
  await second.locator(PANEL).waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  return { page, second, context };
}

test('a second tab shows the panel, holds the keyboard and overwrites nothing of the first', async () => {
  const { page, second, context } = await twoTabs();
  const dialog = second.getByRole('dialog', { name: 'Zorvi is open in another window' });
  assert.equal(await dialog.count(), 1);
  assert.equal(await second.evaluate(() => document.activeElement?.textContent), 'Use here');
  await second.keyboard.press('Tab');
  assert.equal(await second.evaluate(() => document.activeElement?.textContent), 'Use here');
  assert.equal(await second.getByRole('button', { name: 'Use here' }).count(), 1);

  // The first tab goes on; the second, closing, flushes whatever it holds.
  await page.getByText('Next').click();
  await page.locator(SECOND_ONBOARDING).waitFor({ state: 'visible' });
  await waitForStored(page, 'onboarding', 'onboardingStepCounter', 1);
  await second.close({ runBeforeUnload: true });
  await pressShown(page, null, 'Start!');
  await waitForStored(page, 'onboarding', 'onboardingStepCounter', 2);
  assert.equal((await stored(page, 'app')).countSessions, 1, 'the second tab counted no session of its own');
  assert.equal((await backend('GET', '/__test__/received/auth')).length, 1, 'the second tab did not log in');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('"Use here" moves the app to the second tab with the change the first had not yet written', async () => {
  const { page, second, context } = await twoTabs();
  await page.getByText('Next').click();
  // At once: the first tab's write of the step is still waiting.
  await second.getByRole('button', { name: 'Use here' }).click();
  await page.locator(PANEL).waitFor({ state: 'visible', timeout: 10000 });
  await second.locator(SECOND_ONBOARDING).waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  assert.equal(await second.locator(PANEL).count(), 0);
  await waitForStored(second, 'app', 'countSessions', 2);
  assert.equal((await stored(second, 'onboarding')).onboardingStepCounter, 1);

  // The first tab writes nothing more: the second's next step stays.
  await second.getByText('Start!').click();
  await waitForStored(second, 'onboarding', 'onboardingStepCounter', 2);
  await page.close({ runBeforeUnload: true });
  assert.equal((await stored(second, 'onboarding')).onboardingStepCounter, 2);
  assert.equal((await backend('GET', '/__test__/received/auth')).length, 1, 'the stored login went on');
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('"Use here" while the first tab uploads its events: the backend gets each event once', async () => {
  const { page, second, context } = await twoTabs();
  const events = () => (harness.backend.state.received['tallyhop-events'] ?? []).flatMap((entry) => entry.body.events);
  // The service answers slowly: the first tab's upload of the step is still under way at the press.
  harness.backend.state.faults.tallyhopDelayMs = 1000;
  const uploading = page.waitForRequest(
    (request) => request.url().endsWith('/collector/event') && request.postData().includes('"onboarding_'),
  );
  await page.getByText('Next').click();
  const step = JSON.parse((await uploading).postData()).events.find((e) => e.event_name.startsWith('onboarding_'));
  // Its stored copy, which leaves storage once the service has answered.
  await until(async () => (await readItem(page, '@RN_TALYHOP_KEYS'))?.includes(String(step.event_time_ms)), {
    what: 'the step in the stored queue',
  });
  await second.getByRole('button', { name: 'Use here' }).click();
  await second.locator(SECOND_ONBOARDING).waitFor({ state: 'visible', timeout: STARTUP_TIMEOUT });
  // The second tab's own session reaches the service after whatever it found left to send.
  await until(() => events().filter((e) => e.event_name === 'session_started').length === 2, {
    what: "the second tab's session_started",
  });
  const sent = events().filter((e) => e.event_name === step.event_name && e.event_time_ms === step.event_time_ms);
  assert.equal(sent.length, 1, `${step.event_name} sent ${sent.length} times`);
  assert.deepEqual(harness.errors, []);
  await context.close();
});
