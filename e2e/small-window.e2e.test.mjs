// The feed's controls in a low window (a phone held sideways, or the browser zoomed to 200 %).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';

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
