// The rating dialog's level names in languages whose names are long (one word in Russian, two in
// Hindi), on narrow phones, where only real font metrics show whether they run into each other.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';

/**
 * Reaches the rating dialog through the feed's menu and the settings page, once for each pairing
 * of language and width, and measures the label texts and the card in one evaluate call. The
 * comparisons then run in Node on plain numbers. The tests share one harness but each opens and
 * closes its own context.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/**
 * Test title, page locale, and one level name that must appear: without it, a dialog left in
 * another language could pass the spacing checks.
 */
const LANGUAGES = [
  ['Russian', 'ru', 'Нормально'],
  ['Hindi', 'hi', 'ठीक-ठाक'],
];

for (const [language, locale, okay] of LANGUAGES)
  for (const width of [320, 360]) {
    test(`the ${language} rating levels keep apart and inside the card at ${width} wide`, async () => {
      const { page, context } = await harness.newPage({ viewport: { width, height: 568 }, locale });
      await seedReturningUser(page, harness.appUrl);
      await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
      await page.locator('[data-testid="media-menu-button"]:visible').first().click();
      // Complain, Settings, Cancel.
      await page.locator('[role="menuitem"]:visible').nth(1).click();
      await page.getByTestId('settings-rate-us').click();
      await page.getByTestId('rating-modal').waitFor({ state: 'visible' });
      const { labels, card } = await page.evaluate(() => {
        // Measures the words themselves, since a label's box can differ in width from its text;
        // toJSON makes the rectangle a plain object that evaluate can return.
        const extent = (el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect().toJSON();
        };
        const faces = [...document.querySelectorAll('[data-testid^="rating-face-"]')];
        return {
          labels: faces.map((face) => ({ text: face.textContent, ...extent(face.lastElementChild) })),
          card: document.querySelector('[data-testid="rating-modal"] [role="dialog"]').getBoundingClientRect().toJSON(),
        };
      });
      assert.equal(labels.length, 5);
      assert.ok(
        labels.some((l) => l.text === okay),
        `the ${language} table is on show`,
      );
      // Once sorted by left edge, each label is compared with the one before it: after a right
      // edge of 64, a left edge of 64 passes and 63 fails.
      const sorted = [...labels].sort((a, b) => a.left - b.left);
      for (let i = 1; i < sorted.length; i += 1) {
        assert.ok(sorted[i].left >= sorted[i - 1].right, `${sorted[i - 1].text} runs into ${sorted[i].text}`);
      }
      for (const l of labels) assert.ok(l.left >= card.left && l.right <= card.right, `${l.text} leaves the card`);
      assert.ok(card.left >= 0 && card.right <= width, 'the card leaves the window');
      assert.deepEqual(harness.errors, []);
      await context.close();
    });
  }
