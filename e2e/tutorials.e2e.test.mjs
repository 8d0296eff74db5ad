// The first-run hints in the built app, where their place depends on the window's real layout.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { writeItem } from './support/storage.mjs';

const STARTUP_TIMEOUT = 30000;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** A user past onboarding who has done the swipe hint and nothing else: the share hint is next. */
async function openOnShareHint(page) {
  await page.goto(harness.appUrl);
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'zorvi')));
  await page.goto(`${harness.appUrl}settings.js`);
  await writeItem(
    page,
    'onboarding',
    JSON.stringify({ onboardingCompleted: true, onboardingStepCounter: 0, flow: [] }),
  );
  await writeItem(page, 'tutorials', JSON.stringify({ completed: { swipeMediaList: true } }));
  await writeItem(page, 'modals', JSON.stringify({ createTheFirstMaskPopupWasShown: true }));
  await page.goto(harness.appUrl);
  await page.getByTestId('share-tutorial').waitFor({ timeout: STARTUP_TIMEOUT });
  await page.getByTestId('share-button').first().waitFor({ timeout: STARTUP_TIMEOUT });
}

for (const [viewport, locale] of [
  [{ width: 320, height: 568 }, 'en'],
  [{ width: 1280, height: 800 }, 'en'],
  // The feed's controls keep their sides on a right-to-left page; so must the bubble.
  [{ width: 360, height: 640 }, 'ar'],
]) {
  test(`the share hint points at the share button without covering it (${viewport.width}x${viewport.height}, ${locale})`, async () => {
    const { page, context } = await harness.newPage({ viewport, locale });
    await openOnShareHint(page);
    const { bubble, pointer, button } = await page.evaluate(() => {
      const box = (el) => el.getBoundingClientRect().toJSON();
      const layer = document.querySelector('[data-testid="share-tutorial"]');
      const shown = [...document.querySelectorAll('[data-testid="share-button"]')].find(
        (el) => el.getBoundingClientRect().width > 0,
      );
      return {
        bubble: box(layer.querySelector('[data-testid="tutorial-tooltip"]')),
        pointer: box(layer.querySelector('[data-testid="tooltip-triangle-right"]')),
        button: box(shown),
      };
    });
    assert.ok(bubble.right <= button.left, `the bubble ends at ${bubble.right}, the button starts at ${button.left}`);
    assert.ok(bubble.left >= 0, 'the bubble stays in the window');
    const gap = button.left - pointer.right;
    assert.ok(gap >= 0 && gap <= 12, `the pointer ends ${gap} short of the button`);
    const pointerMiddle = (pointer.top + pointer.bottom) / 2;
    assert.ok(pointerMiddle > button.top && pointerMiddle < button.bottom, 'the pointer is level with the button');
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}
