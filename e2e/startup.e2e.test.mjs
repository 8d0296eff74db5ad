/*
 * Checks how the built app starts in Chromium: with empty storage, with a stored item that is not
 * valid JSON, and with two array methods removed. The tests share one harness but each gets a
 * fresh browser context, so stored items don't carry over. The harness's error list does, so a
 * page error in one test also fails the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';
import { readItem, writeItem } from './support/storage.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('the built app opens on the loading page once the stored state is back', async () => {
  const { page } = await harness.newPage();
  await page.goto(harness.appUrl);
  await page.getByTestId('loading-screen').waitFor({ state: 'attached', timeout: 15000 });
  assert.equal(await page.locator('#splash').count(), 0, 'the splash is gone once the loading page shows');
  assert.deepEqual(harness.errors, []);
});

test('an unreadable stored slice leaves the app starting and the item untouched', async () => {
  const { page } = await harness.newPage();
  await page.goto(harness.appUrl);
  await page.getByTestId('loading-screen').waitFor({ state: 'attached', timeout: 15000 });
  // Cut-off JSON, written only after a first start because writeItem needs the object store to
  // exist.
  await writeItem(page, 'faces', '{"list": [broken');
  await page.reload();
  await page.getByTestId('loading-screen').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForTimeout(500);
  assert.equal(await readItem(page, 'faces'), '{"list": [broken');
  assert.deepEqual(harness.errors, []);
});

test("a browser without findLast and findLastIndex (Firefox before 104) opens the returning user's dashboard", async () => {
  const { context, page } = await harness.newPage();
  // Init scripts run before the page's own on every navigation, so the methods stay missing
  // through all of seedReturningUser's loads.
  await context.addInitScript(() => {
    delete Array.prototype.findLast;
    delete Array.prototype.findLastIndex;
  });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  assert.deepEqual(harness.errors.map(String), []);
  await context.close();
});
