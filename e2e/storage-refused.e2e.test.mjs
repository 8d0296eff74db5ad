// A browser that keeps no data for the site: the app goes on for the visit and says, once, that
// nothing it keeps will outlast the page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';

const FIRST_PAGE = '[data-testid="onboarding-first-screen"], [data-testid="screen-onboarding-first"]';

// As a browser that blocks site data refuses it: IndexedDB's open throws, the private file system rejects.
const REFUSE_STORAGE = `(() => {
  const refused = () => new DOMException('The operation is insecure.', 'SecurityError');
  IDBFactory.prototype.open = function () { throw refused(); };
  StorageManager.prototype.getDirectory = function () { return Promise.reject(refused()); };
})();`;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('storage refused: a notice over the first page, reached by Tab and dismissed; none where storage works', async () => {
  const working = await harness.newPage({ viewport: { width: 390, height: 844 } });
  await working.page.goto(harness.appUrl);
  await working.page.locator(FIRST_PAGE).first().waitFor({ timeout: 20000 });
  await working.page.waitForTimeout(500);
  assert.equal(await working.page.getByTestId('storage-notice').count(), 0, 'no notice where storage works');
  await working.context.close();

  const { context, page } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: REFUSE_STORAGE });
  await page.goto(harness.appUrl);
  const notice = page.getByRole('status', { name: 'Your changes are not being saved' });
  await notice.waitFor({ timeout: 20000 });
  await page.locator(FIRST_PAGE).first().waitFor();
  assert.match(await notice.innerText(), /faces and settings will be lost/);
  const dismiss = page.getByTestId('storage-notice-dismiss');
  for (let i = 0; i < 10 && !(await dismiss.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await dismiss.evaluate((el) => el === document.activeElement), 'Tab reaches the dismiss button');
  await page.keyboard.press('Enter');
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});
