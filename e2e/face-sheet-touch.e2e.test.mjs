// The face sheet on touch screens of a small phone and a tablet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The `?.` lets this hook pass when startHarness threw, so the start failure is the one
  // reported.
  await harness?.close();
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1024, height: 1366 },
]) {
  test(`with no face yet, the sheet's Add Face tile lies whole in a ${viewport.width}x${viewport.height} touch window and a tap opens the camera`, async () => {
    const { page, context } = await harness.newPage({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    await seedReturningUser(page, harness.appUrl);
    await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-face-button').tap();
    const tile = page.getByTestId('add-face');
    await tile.waitFor();
    // The sheet is placed once the row is measured: wait until the tile stands still for a frame.
    await page.waitForFunction(async () => {
      // The second reading comes two animation frames after the first, so at least one layout lies
      // between them. A sheet still sliding gives unequal values, and waitForFunction runs the
      // whole check again.
      const y = () => document.querySelector('[data-testid="add-face"]').getBoundingClientRect().y;
      const before = y();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return y() === before;
    });
    const box = await tile.boundingBox();
    assert.ok(
      box.y >= 0 && box.y + box.height <= viewport.height,
      `the tile (${box.y}..${box.y + box.height}) is in the window`,
    );
    // The tap goes to raw coordinates, so it hits whatever is on top at the tile's centre. A
    // locator tap would first scroll the tile into view and could hide a sheet placed too low.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId('camera-picker-screen').waitFor({ timeout: 10000 });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}
