// The browser's own display settings: a high-contrast theme (forced colours) and less motion.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { flatFace, seedReturningUser } from './support/returningUser.mjs';
import { until } from './support/wait.mjs';

/**
 * One harness serves both tests; each test opens its own context and closes it at the end.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

test('in forced colours the chosen face keeps a visible mark', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  // Set before the app is first loaded, so the page is laid out under the forced theme from the
  // start.
  await page.emulateMedia({ forcedColors: 'active' });
  await seedReturningUser(page, harness.appUrl, {
    faces: [flatFace(1, 'green'), flatFace(2, 'yellow')],
    selected: [flatFace(1, 'green')],
  });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-face-button').click();
  // The bar carries the number of the selected face: face 1 is seeded as chosen and face 2 is not.
  const bar = page.getByTestId('selected-bar-1');
  await bar.waitFor();
  // The theme drops the gradient the mark is drawn with; what it paints instead must show.
  const painted = await bar.evaluate((el) => {
    const s = getComputedStyle(el);
    const { width, height } = el.getBoundingClientRect();
    return {
      gradient: s.backgroundImage,
      outline: s.outlineStyle,
      colour: s.outlineColor,
      width: parseFloat(s.outlineWidth),
      box: width > 0 && height > 0,
    };
  });
  assert.equal(painted.gradient, 'none', 'the theme drops the gradient');
  assert.equal(painted.outline, 'solid');
  assert.ok(painted.width > 0 && painted.box, 'the mark has an outline of some width');
  // A fully transparent colour computes to rgba(0, 0, 0, 0), which the pattern matches. An opaque
  // rgb(0, 0, 0) or a half-clear rgba(0, 0, 0, 0.5) passes.
  assert.doesNotMatch(painted.colour, /transparent|rgba\(.*,\s*0\)/, `the outline is painted (${painted.colour})`);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test("with less motion asked for, the new-videos note's arrow holds still while the clip plays", async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 } });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  const arrow = page.getByTestId('scroll-down-arrow');
  await arrow.waitFor({ timeout: 30000 });
  // Collects the distinct transforms seen while polling, so an arrow that holds still leaves
  // exactly one entry however often it is sampled.
  const shifts = new Set();
  const video = page.locator('video').first();
  // A zero time counts as not ready, so the wait ends with the first position above zero and that
  // becomes the base for the next wait.
  const startedAt = await until(() => video.evaluate((v) => (v.currentTime > 0 ? v.currentTime : 0)), {
    what: 'the clip playing',
  });
  // Half a bounce's time at least, and the clip still moving on.
  await until(
    async () => {
      shifts.add(await arrow.evaluate((el) => el.style.transform));
      // The sample is taken before the clip's time is checked, so each poll adds one. With a start
      // at 0.1 s, sampling goes on until the clip is past 0.9 s.
      return (await video.evaluate((v) => v.currentTime)) > startedAt + 0.8;
    },
    { what: 'the clip moving on' },
  );
  assert.deepEqual([...shifts], ['translateY(0px)']);
  assert.deepEqual(harness.errors, []);
  await context.close();
});
