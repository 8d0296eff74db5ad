// A phone turned to landscape while a popup sheet is up: the sheet stays inside the window, with
// its handle and its button on screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { flatFace, seedReturningUser } from './support/returningUser.mjs';
import { writeItem } from './support/storage.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The optional call lets teardown pass when startHarness threw and harness was left unset.
  await harness?.close();
});

test('a popup sheet opened in portrait fits a window turned to a short landscape, its button in view', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  // The invitation to decorate a face opens after a clip with accessories was watched.
  await page.goto(`${harness.appUrl}settings.js`);
  // Written before the app's address is loaded, so the app finds the flag in storage when it
  // starts.
  await writeItem(page, 'modals', JSON.stringify({ createTheFirstMaskPopupWasShown: false }));
  await page.goto(harness.appUrl);
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  const sheet = page.getByTestId('create-the-first-mask-popup-sheet');
  // count() does not wait, so each round presses once, pauses 300 ms and looks again, ten presses
  // at most. If the sheet never comes, the waitFor below fails the test.
  for (let i = 0; i < 10 && (await sheet.count()) === 0; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
  }
  await sheet.waitFor({ state: 'visible', timeout: 5000 });

  await page.setViewportSize({ width: 700, height: 330 });
  const button = page.getByRole('button', { name: 'Let’s try' });
  // The resize returns before the sheet has necessarily settled, so measuring waits until its top
  // edge is below the window's top.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="create-the-first-mask-popup-sheet"]').getBoundingClientRect().top > 0,
    null,
    { timeout: 5000 },
  );
  const box = await sheet.boundingBox();
  const pressable = await button.boundingBox();
  // The window is 330 high; the limit of 331 leaves one pixel for fractional layout.
  assert.ok(box.y > 0 && box.y + box.height <= 331, `the sheet ${JSON.stringify(box)} lies inside the window`);
  assert.ok(
    pressable.y + pressable.height <= box.y + box.height,
    `the button ${JSON.stringify(pressable)} is not cut off`,
  );
  // A trial click runs Playwright's checks, including that nothing covers the button, without
  // pressing it.
  await button.click({ trial: true, timeout: 2000 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});
