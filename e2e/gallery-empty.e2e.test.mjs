// A gallery category that answers no clips: its notice in place of the feed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { seedReturningUser } from './support/returningUser.mjs';

/**
 * Opens the gallery on a 400x800 page whose clip-list requests are stubbed, then compares two sets
 * of rectangles read in a single evaluate call: the lines of the notice's text and the controls at
 * the side. The harness is shared through the hooks, while the page and its context belong to the
 * test.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test("an empty category's notice keeps its lines clear of the side buttons", async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 400, height: 800 } });
  // Every category's clip list comes back empty.
  await page.route(/\/video\/(\?|$)/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-clips').click();
  const gallery = page.getByTestId('screen-gallery-videos');
  await gallery.getByTestId('category-empty').waitFor({ state: 'visible' });
  const { lines, columns } = await gallery.evaluate((root) => {
    const rect = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    // A range measures the text line by line, where the element's one box would also count the
    // blank space beside a short line.
    const range = document.createRange();
    range.selectNodeContents(root.querySelector('[data-testid="category-empty"]'));
    const right = root.querySelector('[data-testid="media-controls-right"]');
    const mute = root.querySelector('[data-testid="mute-button"]');
    return {
      lines: [...range.getClientRects()].filter((r) => r.width > 0).map(rect),
      columns: [right, mute].filter((e) => e !== null).map((e) => rect(e.getBoundingClientRect())),
    };
  });
  // With either list empty the loops below would compare nothing and the test would pass.
  assert.ok(lines.length > 0, 'the notice has text');
  assert.ok(columns.length > 0, 'the side buttons are drawn');
  for (const line of lines) {
    for (const column of columns) {
      // One clear side is enough, and touching counts as apart: a line ending at 340 passes beside
      // a column starting at 340.
      const apart =
        line.right <= column.left ||
        line.left >= column.right ||
        line.bottom <= column.top ||
        line.top >= column.bottom;
      assert.ok(apart, `a line ${JSON.stringify(line)} runs under the buttons ${JSON.stringify(column)}`);
    }
  }
  assert.deepEqual(harness.errors, []);
  await context.close();
});
