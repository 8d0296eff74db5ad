// The feed's controls in a low window (a phone held sideways, or the browser zoomed to 200 %).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { flatFace, seedReturningUser } from './support/returningUser.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('in a window 360 high the feed menu rows lie over the tab bar, and its rows open what they name', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByTestId('screen-popular').getByTestId('media-menu-button').click();
  // Each row takes a press at its middle, no tab of the bar over it.
  for (const item of await page.getByRole('menuitem').all()) {
    const hit = await item.evaluate((row) => {
      const box = row.getBoundingClientRect();
      return row.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    assert.ok(hit, `the row "${await item.textContent()}" is on top`);
  }
  // A click that the tab bar would take times out here.
  await page.getByRole('menuitem', { name: 'Settings' }).click({ timeout: 5000 });
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a window 300 high the share sheet keeps its close control in view and scrolls to its last target', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 300 } });
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Share', exact: true }).first().click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The sheet slides in: wait until it has come to rest.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="share-sheet"]').style.transform.includes('(0px)'),
  );
  const close = await page.getByTestId('share-close').boundingBox();
  assert.ok(
    close.y >= 0 && close.y + close.height <= 300,
    `the close control ${JSON.stringify(close)} is in the window`,
  );
  const last = page.getByTestId('share-target-nativeShare');
  await last.scrollIntoViewIfNeeded();
  await last.click({ trial: true, timeout: 2000 });
  await page.getByTestId('share-target-copyLink').scrollIntoViewIfNeeded();
  await page.getByTestId('share-close').click({ timeout: 2000 });
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});
