// The first-run hints in the built app, where their place depends on the window's real layout.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness } from './support/harness.mjs';
import { pressShown } from './support/onboarding.mjs';
import { writeItem } from './support/storage.mjs';
import { until } from './support/wait.mjs';

const STARTUP_TIMEOUT = 30000;

let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** Opens the app as a user past onboarding who has done the hints of `completed` and no others. */
async function openPastOnboarding(page, completed) {
  await page.goto(harness.appUrl);
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'zorvi')));
  await page.goto(`${harness.appUrl}settings.js`);
  await writeItem(
    page,
    'onboarding',
    JSON.stringify({ onboardingCompleted: true, onboardingStepCounter: 0, flow: [] }),
  );
  await writeItem(page, 'tutorials', JSON.stringify({ completed }));
  await writeItem(page, 'modals', JSON.stringify({ createTheFirstMaskPopupWasShown: true }));
  await page.goto(harness.appUrl);
}

/** A user past onboarding who has done the swipe hint and nothing else: the share hint is next. */
async function openOnShareHint(page) {
  await openPastOnboarding(page, { swipeMediaList: true });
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

// The swipe hint's arrows and bubble: centred on a phone, and in a window too low to keep them
// clear of the tab bar's face button, still whole inside the window.
for (const [viewport, centred] of [
  [{ width: 360, height: 640 }, true],
  [{ width: 390, height: 844 }, true],
  [{ width: 412, height: 915 }, true],
  [{ width: 640, height: 360 }, false],
]) {
  test(`the swipe hint's arrows and bubble lie whole in the window (${viewport.width}x${viewport.height})`, async () => {
    const { page, context } = await harness.newPage({ viewport });
    await openPastOnboarding(page, {});
    const hint = page.getByTestId('swipe-tutorial');
    await hint.getByRole('button', { name: 'Got it' }).waitFor({ timeout: STARTUP_TIMEOUT });
    // The picture fills the layer; the spacers around the arrows and bubble have no width.
    const parts = await hint.evaluate((layer) =>
      [...layer.children]
        .slice(1)
        .map((el) => el.getBoundingClientRect().toJSON())
        .filter((box) => box.width > 0),
    );
    assert.equal(parts.length, 3);
    const top = parts[0].top;
    const bottom = parts[2].bottom;
    assert.ok(top >= 0, `the upper arrow starts at ${top}, above the window`);
    assert.ok(bottom <= viewport.height, `the lower arrow ends at ${bottom}, below the window`);
    if (centred) assert.ok(Math.abs((top + bottom) / 2 - viewport.height / 2) <= 1, `not centred: ${top}..${bottom}`);
    assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

// The camera page's first-time hint: a dimmed picture whose two clear circles must ring the
// gallery and shutter buttons, whatever room the panel under the preview has.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
]) {
  test(`the camera hint's circles ring the gallery and shutter buttons (${viewport.width}x${viewport.height})`, async () => {
    const { page, context } = await harness.newPage({ viewport, hasTouch: true, isMobile: true });
    await page.goto(harness.appUrl);
    await page.getByRole('button', { name: 'Next' }).click({ timeout: STARTUP_TIMEOUT });
    await pressShown(page, 'onboarding-second-screen', 'Start!');
    const cover = page.getByTestId('camera-tutorial-cover');
    await cover.waitFor();
    // The circles' centres in the picture's own 375 x 200 pixels.
    const circles = { gallery: [62, 110], shutter: [187, 110] };
    const measure = () =>
      page.evaluate((marks) => {
        const box = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        const picture = box('camera-tutorial-cover');
        const centre = (b) => [b.x + b.width / 2, b.y + b.height / 2];
        const lit = ([x, y]) => [picture.x + (x * picture.width) / 375, picture.y + (y * picture.height) / 200];
        return {
          shape: picture.height / picture.width,
          gallery: [lit(marks.gallery), centre(box('camera-gallery'))],
          shutter: [lit(marks.shutter), centre(box('camera-shutter'))],
        };
      }, circles);
    // Placed once the buttons' row is laid out.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="camera-tutorial-cover"]')).opacity === '1',
    );
    const seen = await measure();
    assert.ok(Math.abs(seen.shape - 200 / 375) < 0.01, `the picture is drawn at ${seen.shape}, not its own shape`);
    for (const name of ['gallery', 'shutter']) {
      const [[litX, litY], [x, y]] = seen[name];
      assert.ok(
        Math.hypot(litX - x, litY - y) <= 2,
        `the ${name} circle is at ${litX},${litY}; the button at ${x},${y}`,
      );
    }
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

/** The bubble's and its Got it's boxes, and whether Got it takes a press at its middle (run in the page). */
const bubbleInWindow = (layerId) => {
  const box = (el) => el.getBoundingClientRect().toJSON();
  const bubble = document.querySelector(`[data-testid="${layerId}"] [data-testid="tutorial-tooltip"]`);
  const button = bubble.querySelector('[role="button"]');
  const at = box(button);
  return {
    bubble: box(bubble),
    button: at,
    hit: button.contains(document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2)),
  };
};

// A desktop page zoomed to 400 %: there is no room above the hint's target for the bubble, which
// then stood above the window with its Got it, and the page under the hint stayed out of reach.
const LOW = { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 };

test('in a window 200 high the camera hint shows its bubble whole and Got it gives the buttons back; a tall window puts it above the panel again', async () => {
  const { page, context } = await harness.newPage(LOW);
  await page.goto(harness.appUrl);
  await pressShown(page, null, 'Next', { timeout: STARTUP_TIMEOUT });
  await pressShown(page, null, 'Start!');
  await page.getByTestId('camera-tutorial-cover').waitFor();
  const placed = `(() => { const b = (${bubbleInWindow})('camera-controls'); return b.bubble.top >= 0 && b.hit; })()`;
  await page.waitForFunction(placed, null, { timeout: 5000 }).catch(() => undefined);
  const { bubble, hit } = await page.evaluate(bubbleInWindow, 'camera-controls');
  assert.ok(bubble.top >= 0 && bubble.bottom <= 200, `the bubble ${JSON.stringify(bubble)} is in the window`);
  assert.ok(hit, 'Got it takes a press');

  // Grown tall, the bubble stands 12 above the panel again.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => {
    const bubble = document.querySelector('[data-testid="tutorial-tooltip"]').getBoundingClientRect();
    const panel = document.querySelector('[data-testid="camera-controls"]').getBoundingClientRect();
    return Math.abs(panel.top - bubble.bottom - 12) <= 1;
  });
  await page.setViewportSize(LOW.viewport);
  await page.waitForFunction(placed);
  // A click that something over Got it would take times out here.
  await page.getByRole('button', { name: 'Got it' }).click({ timeout: 5000 });
  await page.getByTestId('camera-tutorial-cover').waitFor({ state: 'detached' });
  await page.getByTestId('camera-gallery').click({ trial: true, timeout: 5000 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

/** Opens the app as a user who has done every hint but the face sheet's drag hint, and goes to it. */
async function openOnDragHint(page) {
  const done = [
    'swipeMediaList',
    'tapMediaCategory',
    'tapCamera',
    'tapShareBtn',
    'editMask',
    'pairedMasksWereSelected',
  ];
  await openPastOnboarding(page, Object.fromEntries(done.map((t) => [t, true])));
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: STARTUP_TIMEOUT });
  // The first clip with several characters opens the sheet with the hint.
  const hint = page.getByTestId('drag-tutorial');
  await until(
    async () => {
      if (await hint.count()) return true;
      await page.keyboard.press('ArrowDown');
      // The next clip's sheet opens a moment after the clip comes: a second press meanwhile would
      // bring another clip under the open sheet, which then opens anew and has its hint gone a while.
      return hint.waitFor({ state: 'attached', timeout: 1500 }).then(
        () => true,
        () => false,
      );
    },
    { what: 'the drag hint' },
  );
  return hint;
}

test('in a window 200 high the face sheet’s drag hint shows its bubble whole, and Got it ends it', async () => {
  const { page, context } = await harness.newPage(LOW);
  const hint = await openOnDragHint(page);
  await page
    .waitForFunction(`(${bubbleInWindow})('drag-tutorial').bubble.top >= 0`, null, { timeout: 5000 })
    .catch(() => undefined);
  const { bubble, hit } = await page.evaluate(bubbleInWindow, 'drag-tutorial');
  assert.ok(bubble.top >= 0 && bubble.bottom <= 200, `the bubble ${JSON.stringify(bubble)} is in the window`);
  assert.ok(hit, 'Got it takes a press');
  await hint.getByRole('button', { name: 'Got it' }).click({ timeout: 5000 });
  await hint.waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

// On a phone held sideways the sheet's content starts about 107 down: the bubble, 130 above it,
// stood with its text above the window. Upright, it keeps its place 130 above the content.
for (const { viewport, locale, above } of [
  { viewport: { width: 568, height: 320 }, locale: 'en', above: null },
  { viewport: { width: 568, height: 320 }, locale: 'ar', above: null },
  { viewport: { width: 320, height: 568 }, locale: 'en', above: 130 },
  { viewport: { width: 390, height: 844 }, locale: 'ar', above: 130 },
]) {
  test(`the face sheet’s drag hint shows its text whole (${viewport.width}x${viewport.height}, ${locale})`, async () => {
    const { page, context } = await harness.newPage({ viewport, locale });
    const hint = await openOnDragHint(page);
    // The bubble's title, the layer over the sheet's content, and whether the bubble stands as it should (run in the page).
    const measure = ([layerId, above]) => {
      const box = (el) => el.getBoundingClientRect().toJSON();
      // The sheet may open again for a clip that comes under it: the hint is then briefly gone.
      const layer = document.querySelector(`[data-testid="${layerId}"]`);
      const bubble = layer?.querySelector('[data-testid="tutorial-tooltip"]');
      if (!layer || !bubble) return null;
      const title = [...bubble.children].find((el) => el.textContent && el.getAttribute('role') !== 'button');
      const [l, b] = [box(layer), box(bubble)];
      const placed = above === null ? b.top >= 0 && b.bottom <= l.top : Math.abs(l.top - b.top - above) <= 1;
      return { layer: l, bubble: b, title: box(title), placed };
    };
    const args = ['drag-tutorial', above];
    await page
      .waitForFunction(`(${measure})(${JSON.stringify(args)})?.placed`, null, { timeout: 5000 })
      .catch(() => undefined);
    const measured = await page.evaluate(measure, args);
    assert.ok(measured, 'the drag hint is on show');
    const { layer, bubble, title } = measured;
    assert.ok(title.top >= 0 && title.bottom <= viewport.height, `the text ${JSON.stringify(title)} is in the window`);
    assert.ok(
      bubble.left >= 0 && bubble.right <= viewport.width,
      `the bubble ${JSON.stringify(bubble)} is in the window`,
    );
    if (above === null) {
      assert.ok(bubble.top >= 0, `the bubble ${JSON.stringify(bubble)} starts in the window`);
      assert.ok(bubble.bottom <= layer.top, `the bubble ends at ${bubble.bottom}, over the content from ${layer.top}`);
    } else
      assert.ok(Math.abs(layer.top - bubble.top - above) <= 1, `the bubble ${bubble.top}, the content ${layer.top}`);
    await hint.getByRole('button', { name: /./ }).click({ timeout: 5000 });
    await hint.waitFor({ state: 'detached' });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

// In a window 200 high the tab bar, drawn after the page, lay over the feed's hints: the face
// button over Got it's middle and the tabs over its ends, so only the keyboard could confirm them.
for (const { hint, locale } of [
  { hint: 'swipe-tutorial', locale: 'en' },
  { hint: 'category-tutorial', locale: 'en' },
  { hint: 'swipe-tutorial', locale: 'ar' },
  { hint: 'category-tutorial', locale: 'ar' },
]) {
  test(`in a window 200 high the ${hint.split('-')[0]} hint's Got it takes a click over the tab bar; grown tall, the bubble is in the page again (${locale})`, async () => {
    const { page, context } = await harness.newPage({ ...LOW, locale });
    if (hint === 'swipe-tutorial') await openPastOnboarding(page, {});
    else {
      await openPastOnboarding(page, { swipeMediaList: true, tapShareBtn: true });
      await page.getByTestId('tab-clips').click({ timeout: STARTUP_TIMEOUT });
    }
    const layer = page.getByTestId(hint);
    await layer.getByRole('button').waitFor({ timeout: STARTUP_TIMEOUT });
    assert.equal(await layer.evaluate((el) => getComputedStyle(el).direction), locale === 'ar' ? 'rtl' : 'ltr');
    await page.waitForFunction(`(${bubbleInWindow})('${hint}').hit`, null, { timeout: 5000 }).catch(() => undefined);
    const { bubble, hit } = await page.evaluate(bubbleInWindow, hint);
    assert.ok(bubble.top >= 0 && bubble.bottom <= 200, `the bubble ${JSON.stringify(bubble)} is in the window`);
    assert.ok(hit, 'Got it takes a press at its middle');

    // Tall, the bubble is drawn in the page again, where it stood before.
    const raised = `document.querySelector('[data-testid="${hint}"] [data-testid="tutorial-tooltip"]').parentElement.matches(':popover-open')`;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(`!${raised}`, null, { timeout: 5000 });
    assert.ok((await page.evaluate(bubbleInWindow, hint)).hit);
    await page.setViewportSize(LOW.viewport);
    await page.waitForFunction(`${raised} && (${bubbleInWindow})('${hint}').hit`, null, { timeout: 5000 });
    // A click that the tab bar would take times out here.
    await layer.getByRole('button').click({ timeout: 5000 });
    await layer.waitFor({ state: 'detached' });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}
