// The window's Back with a sheet open over the feed: it closes the sheet, as a phone's back press
// does, and neither goes back under it nor leaves the app.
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

/** Whether the home feed is the tab in sight (a tab out of sight is inert). */
const homeInSight = (page) =>
  page.getByTestId('screen-popular').evaluate((screen) => screen.closest('[inert]') === null);

test("the window's Back closes the face sheet, then the share sheet, and stays on the home feed", async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  const url = page.url();

  await page.getByTestId('tab-face-button').click();
  const faceSheet = page.getByTestId('choose-face-modal');
  await faceSheet.waitFor({ state: 'visible' });
  await page.goBack();
  await faceSheet.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(page.url(), url);
  assert.equal(await homeInSight(page), true, 'the feed stays under the closed sheet');

  await page.getByRole('button', { name: 'Share', exact: true }).first().click();
  const shareSheet = page.getByTestId('share-sheet');
  await shareSheet.waitFor({ state: 'visible' });
  await page.goBack();
  await shareSheet.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(page.url(), url);
  assert.equal(await homeInSight(page), true, 'the feed stays under the closed sheet');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
