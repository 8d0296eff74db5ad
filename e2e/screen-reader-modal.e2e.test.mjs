// What a screen reader finds while the face sheet is up: Chromium keeps the page beside an
// aria-modal dialog in its accessibility tree, so the page must be hidden from it (and its controls
// take no focus), and heard again once the sheet closes.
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

/** The names of the controls in Chromium's accessibility tree, as a screen reader gets them. */
async function heardControls(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && ['button', 'tab'].includes(n.role?.value))
    .map((n) => `${n.role.value}:${n.name?.value ?? ''}`);
}

test("the face sheet takes the feed's controls and the tab bar out of the accessibility tree until it closes", async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  const onFeed = await heardControls(page);
  for (const control of ['tab:Popular', 'button:Choose face', 'button:Like', 'button:Share']) {
    assert.ok(onFeed.includes(control), `${control} is heard on the feed`);
  }

  await page.getByTestId('tab-face-button').click();
  const sheet = page.getByTestId('choose-face-modal');
  await sheet.waitFor({ state: 'visible' });
  const underSheet = await heardControls(page);
  assert.ok(underSheet.includes('button:Add Face'), "the sheet's own controls are heard");
  for (const control of onFeed) assert.ok(!underSheet.includes(control), `${control} is not heard under the sheet`);
  // Nor can a control hidden so take the focus (a screen reader's cursor, a switch) or a press.
  const under = await page.evaluate(() => {
    const like = document.querySelector('[aria-hidden="true"] [data-testid="like-button"]');
    like?.focus();
    return { found: like !== null, focused: document.activeElement === like, inert: like?.closest('[inert]') !== null };
  });
  assert.deepEqual(under, { found: true, focused: false, inert: true });

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(await heardControls(page), onFeed, 'the page is heard again');
  assert.equal(await page.locator('[aria-hidden="true"]').count(), 0, 'no mark is left');
  const likeAfter = page.locator('[data-testid="like-button"]:visible').first();
  assert.equal(await likeAfter.evaluate((el) => el.closest('[inert]') === null), true, 'the feed takes presses again');
  assert.deepEqual(harness.errors, []);
  await context.close();
});
