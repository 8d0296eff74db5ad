// Walking the screens with the keyboard alone: what the focus reaches must be in sight, not under
// another control.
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
  await harness?.close();
});

/** Whether the focused control takes a press at its middle, nothing drawn over it. */
const focusedOnTop = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { name: el.getAttribute('aria-label'), x: Math.round(box.x), onTop: el.contains(hit) };
  });

for (const { locale, viewport } of [
  { locale: 'en', viewport: { width: 390, height: 844 } },
  { locale: 'en', viewport: { width: 640, height: 360 } },
  { locale: 'ar', viewport: { width: 390, height: 844 } },
]) {
  test(`in the face sheet (${locale}, ${viewport.width}x${viewport.height}) Tab and Shift+Tab bring each face card out from under the add tile`, async () => {
    const { page, context } = await harness.newPage({ viewport, locale });
    const faces = [flatFace('f1', 'red'), flatFace('f2', 'green'), flatFace('f3', 'blue')];
    await seedReturningUser(page, harness.appUrl, { faces, selected: faces.slice(0, 1) });
    await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
    await page.getByTestId('tab-face-button').getByRole('button').click();
    await page.getByTestId('choose-face-modal').waitFor({ state: 'visible' });
    const cards = faces.map((_, i) => page.getByTestId(`face-card-${i}`).getByRole('button'));
    await cards[0].focus();
    // To the last card and back to the first, one key at a time: the row scrolls each time.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // The browser scrolls the row in the next frame.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const card = await focusedOnTop(page);
      assert.ok(card.onTop, `after ${key} the card "${card.name}" at ${card.x} lies under the add tile`);
    }
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

// The face button of the tab bar rises far above the bar; in a low window the first-run swipe hint,
// centred in the window, lay under it, and its "Got it" took neither a Tab's Enter in sight nor a click.
for (const viewport of [
  { width: 640, height: 360 },
  { width: 390, height: 844 },
]) {
  test(`the swipe hint's "Got it" (${viewport.width}x${viewport.height}) is reached by Tab in sight, over the face button`, async () => {
    const { page, context } = await harness.newPage({ viewport });
    const faces = [flatFace('f1', 'red')];
    // A face wearing an accessory, whose tile takes the larger form.
    const glasses = { id: '45', idCategory: '3', width: 240, height: 90, x: 71, y: 150, z_index: 2 };
    const image = `${harness.backendUrl}/media/accessories/45.png`;
    const accessories = { accessoriesForFaces: { f1: [{ ...glasses, image, preview: '' }] }, data: [] };
    await seedReturningUser(page, harness.appUrl, { faces, items: { accessories } });
    await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
    await page.goto(`${harness.appUrl}settings.js`);
    await writeItem(page, 'tutorials', JSON.stringify({ completed: { tapCamera: true, editMask: true } }));
    await page.goto(harness.appUrl);
    const hint = page.getByTestId('swipe-tutorial');
    await hint.waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('face-tile-f1').waitFor({ state: 'visible' });
    const gotIt = hint.getByRole('button', { name: 'Got it' });
    for (let i = 0; i < 10 && !(await gotIt.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    const button = await focusedOnTop(page);
    assert.ok(button.onTop, `"Got it" at ${button.x} lies under another control`);
    await page.keyboard.press('Enter');
    await hint.waitFor({ state: 'detached' });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}
