// The feed's controls in a low window (a phone held sideways, or the browser zoomed to 200 %).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dragCardOnto, scrollTo } from './support/feed.mjs';
import { startHarness } from './support/harness.mjs';
import { flatFace, seedReturningUser } from './support/returningUser.mjs';

/** The feed menu's rows that something else lies over at their middle (run in the page). */
const rowsUnder = () =>
  [...document.querySelectorAll('[role="menuitem"]')]
    .filter((row) => {
      // The hit may be a child of the row, such as its text, hence `contains`. For a middle
      // outside the window `elementFromPoint` answers null, so that row is listed as well. The
      // function is also sent to the page as source text, so it must not use names from this
      // module.
      const box = row.getBoundingClientRect();
      return !row.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    })
    .map((row) => row.textContent);

/**
 * One harness serves all the tests here, while each test opens a context of its own and closes it
 * at the end.
 */
let harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // `harness` is still undefined when `startHarness` failed, and the `?.` keeps that first error
  // from being joined by a second one.
  await harness?.close();
});

for (const { viewport, deviceScaleFactor, press } of [
  { viewport: { width: 640, height: 360 }, deviceScaleFactor: 2, press: 'click' },
  // A desktop page zoomed to 400 %: the face button reaches almost to the window's top, and the
  // menu button lies under the last tab, so the keyboard opens the menu.
  { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4, press: 'keys' },
]) {
  test(`in a window ${viewport.width}x${viewport.height} the feed menu rows lie over the tab bar, and its rows open what they name`, async () => {
    const { page, context } = await harness.newPage({ viewport, deviceScaleFactor });
    await seedReturningUser(page, harness.appUrl);
    await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
    // The button is looked up inside the popular screen because the gallery screens carry the same
    // test id, and a Playwright click refuses a locator that matches several elements.
    const button = page.getByTestId('screen-popular').getByTestId('media-menu-button');
    if (press === 'click') await button.click();
    else {
      // Focus and Enter reach the button whatever lies over it, which a mouse click would not.
      await button.focus();
      await page.keyboard.press('Enter');
    }
    await page.getByRole('menu').waitFor();
    // Each row takes a press at its middle, no tab of the bar over it. The menu is placed once it
    // is measured: wait for that, then name the rows still under something.
    await page.waitForFunction(`(${rowsUnder})().length === 0`, null, { timeout: 5000 }).catch(() => undefined);
    // The wait above swallows its timeout on purpose: this assertion then fails with the texts of
    // the covered rows instead of a bare timeout.
    assert.deepEqual(await page.evaluate(rowsUnder), [], 'every row is on top');
    // A click that the tab bar would take times out here.
    await page.getByRole('menuitem', { name: 'Settings' }).click({ timeout: 5000 });
    await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

// Goes low, tall and low again in one page with the menu open throughout, so the menu has to
// follow each resize without being opened anew.
test('the feed menu lifted over the tab bar of a low window stands by its button again once the window grows tall', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByTestId('screen-popular').getByTestId('media-menu-button').click();
  await page.getByRole('menu').waitFor();
  // The menu's right edge stands 40 left of its button's, level with the button's top or bottom.
  const byButton = () => {
    // With a button whose right edge is at 620, the menu's right edge must be between 579 and 581.
    // Vertically either the tops or the bottoms may line up, so a menu opening downwards and one
    // opening upwards both pass.
    const menu = document.querySelector('[role="menu"]').getBoundingClientRect();
    const button = document
      .querySelector('[data-testid="screen-popular"] [data-testid="media-menu-button"]')
      .getBoundingClientRect();
    return (
      Math.abs(menu.right - (button.right - 40)) <= 1 &&
      (Math.abs(menu.top - button.top) <= 1 || Math.abs(menu.bottom - button.bottom) <= 1)
    );
  };
  // `:popover-open` matches while the element is shown as a popover, which is what puts it in the
  // browser's top layer, above the tab bar whatever its z-index.
  const lifted = () => document.querySelector('[role="menu"]').matches(':popover-open');
  await page.waitForFunction(lifted, null, { timeout: 5000 });
  await page.setViewportSize({ width: 640, height: 900 });
  // Both functions are pasted in as source, so one poll checks them together and a passing moment
  // of only one does not end the wait. A timeout is swallowed, since the two assertions below tell
  // which condition failed.
  await page.waitForFunction(`!(${lifted})() && (${byButton})()`, null, { timeout: 5000 }).catch(() => undefined);
  assert.equal(await page.evaluate(lifted), false, 'the menu has left the top layer');
  assert.ok(await page.evaluate(byButton), 'the menu stands by its button');
  // Low again, it is lifted again, by its button and over the bar.
  await page.setViewportSize({ width: 640, height: 360 });
  // Here the timeout is not caught: the wait is itself the assertion. It asks for the lift, the
  // place by the button and uncovered rows at the same time.
  await page.waitForFunction(`(${lifted})() && (${byButton})() && (${rowsUnder})().length === 0`, null, {
    timeout: 5000,
  });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

// Only the 568x320 case goes on to press the Settings row. The 320x300 case ends once the menu is
// open.
for (const { viewport, settings } of [
  { viewport: { width: 320, height: 300 }, settings: false },
  { viewport: { width: 568, height: 320 }, settings: true },
]) {
  test(`in a window ${viewport.width}x${viewport.height} the feed menu button over the tab bar's empty strip takes the press`, async () => {
    const { page, context } = await harness.newPage({ viewport });
    await seedReturningUser(page, harness.appUrl);
    await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
    // A click that the tab bar would take times out here.
    await page.getByTestId('screen-popular').getByTestId('media-menu-button').click({ timeout: 5000 });
    await page.getByRole('menu').waitFor();
    if (settings) {
      await page.getByRole('menuitem', { name: 'Settings' }).click({ timeout: 5000 });
      await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
    }
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

test('in a window 300 high the share sheet keeps its close control in view and scrolls to its last target', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 300 } });
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  // Several feed items can offer a Share button, so `first` picks one and keeps the click from
  // failing on more than one match.
  await page.getByRole('button', { name: 'Share', exact: true }).first().click();
  const sheet = page.getByTestId('share-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The sheet slides in: wait until it has come to rest.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="share-sheet"]').style.transform.includes('(0px)'),
  );
  // Measured only after the slide has ended, since a box taken on the way would give a passing
  // place. The whole control must fit between 0 and the window's height of 300.
  const close = await page.getByTestId('share-close').boundingBox();
  assert.ok(
    close.y >= 0 && close.y + close.height <= 300,
    `the close control ${JSON.stringify(close)} is in the window`,
  );
  const last = page.getByTestId('share-target-nativeShare');
  await last.scrollIntoViewIfNeeded();
  // A trial click waits until the target could take a press but does not press it, so the sheet
  // stays open for the steps below.
  await last.click({ trial: true, timeout: 2000 });
  // Moves the scroll position once more before closing, so the close control is pressed after the
  // targets have been scrolled, not just in the sheet's first state.
  await page.getByTestId('share-target-copyLink').scrollIntoViewIfNeeded();
  await page.getByTestId('share-close').click({ timeout: 2000 });
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a wide window 360 high the face sheet shows every character remove control, and a face still drops after a scroll', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 });
  const faces = [flatFace('f1', 'red'), flatFace('f2', 'green'), flatFace('f3', 'blue')];
  // Three faces are stored but only two are selected, which leaves the third character without
  // one. That gives two remove controls at first and a free character to drop the blue face on.
  await seedReturningUser(page, harness.appUrl, { faces, selected: faces.slice(0, 2) });
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  // The three characters of this clip stand high in its still.
  await scrollTo(page, 104);
  await page.getByTestId('tab-face-button').click();
  await page.getByTestId('character-box-3').waitFor();
  const removes = page.getByRole('button', { name: /^Remove the face of character/ });
  // Waits for the count before measuring, because `evaluateAll` does not wait and would go through
  // an empty list without a complaint.
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Remove the face"]').length === 2);
  const onTop = () =>
    removes.evaluateAll((controls) =>
      controls.map((control) => {
        const box = control.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // A control passes only if its middle is within the window's height and the topmost
        // element there is the control or something inside it. The name and the rounded `y` come
        // back too, so a failure tells which control and where.
        const hit = y >= 0 && y <= innerHeight && control.contains(document.elementFromPoint(x, y));
        return { name: control.getAttribute('aria-label'), y: Math.round(box.y), hit };
      }),
    );
  for (const control of await onTop()) assert.ok(control.hit, `${control.name} at ${control.y} takes a press`);

  // The still scrolls in its area; a card dropped on a character after that still lands.
  const preview = page.getByTestId('choose-face-preview');
  // Taken before the wheel turns. The wait below gets it as an argument, since a function run in
  // the page cannot see the test's variables.
  const top = (await preview.boundingBox()).y;
  await page.mouse.move(320, 60);
  await page.mouse.wheel(0, 40);
  await page.waitForFunction((before) => {
    const now = document.querySelector('[data-testid="choose-face-preview"]').getBoundingClientRect().y;
    return now < before;
  }, top);
  // Both boxes are read after the scroll, as the characters move with the still and earlier
  // coordinates would miss. Cards count from 0, so `face-card-2` is the third face, the blue one.
  const card = await page.getByTestId('face-card-2').boundingBox();
  const box = await page.getByTestId('character-box-3').boundingBox();
  await dragCardOnto(page, card, box);
  // The seeded face's colour name in the character's markup shows that this card landed, and on
  // this character.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="character-box-3"]').innerHTML.includes('blue'),
  );
  // After the drop all three characters wear a face, so removing one brings the controls from
  // three back to two.
  await removes.first().click({ timeout: 2000 });
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Remove the face"]').length === 2);
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a wide window 360 high a finger scrolls the face sheet’s still without closing the sheet, and a tap closes it', async () => {
  // Touch has to be switched on for the context: `touchscreen.tap` throws in a context without it.
  const { page, context } = await harness.newPage({
    viewport: { width: 640, height: 360 },
    hasTouch: true,
    isMobile: true,
  });
  const faces = [flatFace('f1', 'red'), flatFace('f2', 'green'), flatFace('f3', 'blue')];
  await seedReturningUser(page, harness.appUrl, { faces });
  await page.locator('[data-testid="face-video-player"]').first().waitFor({ timeout: 30000 });
  await scrollTo(page, 104);
  await page.getByTestId('tab-face-button').click();
  const preview = page.getByTestId('choose-face-preview');
  await page.getByTestId('character-box-3').waitFor();
  const top = (await preview.boundingBox()).y;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 60 }] });
  // Six steps of 10 take the finger from y 60 to 120. Moving in steps gives the page a drag to
  // follow rather than one jump.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320, y: 60 + i * 10 }] });
  }
  // The end event carries no touch points, since the only finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // If the sheet closes, `?.` gives undefined, which also differs from the old value. The wait
  // then ends at once and the next assertion reports the closed sheet instead of a timeout.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="choose-face-preview"]')?.getBoundingClientRect().y !== before,
    top,
  );
  assert.equal(await page.getByTestId('choose-face-modal').count(), 1, 'the sheet is still open');
  // The finger went down, so the content must follow it down and `y` must grow; a change in the
  // other direction would pass the wait but not this.
  assert.ok((await preview.boundingBox()).y > top, 'the still has moved down');
  // A tap while the still is flung on stops it, as on a phone: tap once it has come to rest.
  await page.waitForFunction(
    () => {
      const y = document.querySelector('[data-testid="choose-face-preview"]').getBoundingClientRect().y;
      // Two polls 150 ms apart must read the same `y`. The first poll compares with an undefined
      // `lastPreviewY`, so it can never count as rest; the value lives on `window` to outlast each
      // call.
      const resting = window.lastPreviewY === y;
      window.lastPreviewY = y;
      return resting;
    },
    null,
    { polling: 150 },
  );
  await page.touchscreen.tap(320, 20);
  await page.getByTestId('choose-face-modal').waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a window 200 high (a desktop page zoomed to 400 %) the rating dialog scrolls to its close control and Submit', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  // The keyboard reaches the menu and the settings at this size.
  await page.getByTestId('screen-popular').getByTestId('media-menu-button').focus();
  // The menu and its Settings row are both opened by focus and Enter, and only from the settings
  // screen on does the test use clicks.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('settings-screen').waitFor({ state: 'visible' });
  await page.getByText('Rate us', { exact: true }).click();
  await page.getByTestId('rating-modal').waitFor();
  // The whole box has to fit, not just a part: a control from 170 to 210 fails in this window of
  // 200.
  const inWindow = (box) => box.y >= 0 && box.y + box.height <= 200;
  // The close control is measured as the dialog opens, with no scroll by the test, while Submit
  // below is measured only after scrolling to it.
  const close = await page.getByTestId('rating-close').boundingBox();
  assert.ok(inWindow(close), `the close control ${JSON.stringify(close)} is in the window`);
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.scrollIntoViewIfNeeded();
  assert.ok(inWindow(await submit.boundingBox()), 'Submit scrolls into the window');
  // Submit is pressed without a rating being chosen first, and the dialog is still expected to
  // close.
  await submit.click({ timeout: 2000 });
  await page.getByTestId('rating-modal').waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

test('in a window 200 high (a desktop page zoomed to 400 %) every feed button lies above the tabs and clear of the chips, and the menu opens by a click', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });
  await seedReturningUser(page, harness.appUrl);
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  // Looks the buttons up inside the given screen, since each of the three screens has its own set
  // under the same ids. A button that is missing throws here, so it cannot slip through as a pass.
  const onTop = (screenId) =>
    page.getByTestId(screenId).evaluate((screen) =>
      ['like-button', 'share-button', 'media-menu-button', 'mute-button'].map((id) => {
        const button = screen.querySelector(`[data-testid="${id}"]`);
        const box = button.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // Checks that the whole button is within the window's height; the hit test alone looks at
        // one point and would accept a button cut off at the edge.
        const inWindow = box.y >= 0 && box.y + box.height <= innerHeight;
        return { id, y: Math.round(box.y), hit: inWindow && button.contains(document.elementFromPoint(x, y)) };
      }),
    );
  // The first entry has no tab to press because the feed starts on the popular screen. The others
  // are reached through their tabs.
  for (const [tab, screenId] of [
    [null, 'screen-popular'],
    ['tab-clips', 'screen-gallery-videos'],
    ['tab-gif', 'screen-gallery-gifs'],
  ]) {
    if (tab) await page.getByTestId(tab).click();
    await page.getByTestId(screenId).getByTestId('like-button').waitFor();
    // The pages slide in: wait until this one stands in the window.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
      screenId,
    );
    // The buttons are checked one by one, so the message names the screen, the button and its
    // height in the window.
    for (const button of await onTop(screenId))
      assert.ok(button.hit, `${screenId}: ${button.id} at ${button.y} takes a press`);
  }
  // The loop ends on the GIF gallery, so the test returns to the popular screen and lets it slide
  // fully into place before pressing its menu button.
  await page.getByTestId('tab-popular').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="screen-popular"]')?.getBoundingClientRect().x === 0,
  );
  // A click that the last tab would take times out here.
  await page.getByTestId('screen-popular').getByTestId('media-menu-button').click({ timeout: 5000 });
  await page.getByRole('menu').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

/** Opens the accessories editor of the first stored face from the face sheet. */
async function openEditor(page) {
  await seedReturningUser(page, harness.appUrl, { faces: [flatFace('f1', 'red')] });
  await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-face-button').click();
  // The sheet is switched to editing first: the press on the card after it is what opens the
  // editor.
  await page.getByRole('button', { name: 'Edit faces' }).click();
  await page.getByTestId('face-card-0').click();
  await page.getByTestId('upgrade-face-screen').waitFor();
  // Waits for the face's image as well as the screen, so that callers measure the layout with the
  // face in place.
  await page.locator('[data-testid="upgrade-face-screen"] [data-testid="face-with-accessories"] img').waitFor();
}

/** The face's box, Save's box, whether Save takes a press where it stands, and what the lower part hides. */
function editorLayout(page) {
  return page.getByTestId('upgrade-face-screen').evaluate((editor) => {
    // Edges are copied into plain objects below, because the result is serialised on its way from
    // the page to the test.
    const face = editor.querySelector('[data-testid="face-with-accessories"]').getBoundingClientRect();
    // Save is found by its exact English text, so this works only while the page runs in English.
    // Without a match the next line throws.
    const save = [...editor.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Save');
    const box = save.getBoundingClientRect();
    // The lower part's hidden height is its content less its visible height: content of 260 in a
    // space of 200 leaves 60 to scroll, and 0 means it all shows.
    const bottom = editor.querySelector('[data-testid="upgrade-face-bottom"]');
    return {
      face: { top: face.top, bottom: face.bottom },
      save: { top: box.top, bottom: box.bottom },
      saveTakesPress: save.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)),
      hidden: bottom.scrollHeight - bottom.clientHeight,
    };
  });
}

for (const viewport of [
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 844, height: 390 },
]) {
  test(`on a phone held sideways (${viewport.width}x${viewport.height}) the accessories editor shows Save without a scroll`, async () => {
    const { page, context } = await harness.newPage({ viewport });
    await openEditor(page);
    // Measured straight after opening, with no scroll before it, which is what makes the checks on
    // Save mean that it shows at once.
    const layout = await editorLayout(page);
    assert.ok(layout.save.top >= 0 && layout.save.bottom <= viewport.height, `Save ${JSON.stringify(layout.save)}`);
    assert.ok(layout.saveTakesPress, 'Save takes a press where it stands');
    // The catalogue and Save show whole; the face has the rest of the height.
    assert.equal(layout.hidden, 0);
    // A small window may shrink the face, but at least 64 pixels of height must remain.
    assert.ok(layout.face.bottom - layout.face.top >= 64, `the face ${JSON.stringify(layout.face)}`);
    await page.getByText('Save', { exact: true }).click({ timeout: 2000 });
    await page.getByTestId('upgrade-face-screen').waitFor({ state: 'detached' });
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

test('in a window 200 high (a desktop page zoomed to 400 %) the accessories editor keeps the face in sight and scrolls to Save', async () => {
  const { page, context } = await harness.newPage({ viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 });
  await openEditor(page);
  const save = page.getByText('Save', { exact: true });
  // Unlike the sideways phones above, this window may need a scroll to reach Save, so the layout
  // is measured after it and the hidden height is not checked.
  await save.scrollIntoViewIfNeeded();
  const layout = await editorLayout(page);
  assert.ok(layout.save.top >= 0 && layout.save.bottom <= 200 && layout.saveTakesPress, 'Save scrolls into the window');
  // With Save scrolled into view the face's top must still be at or below the window's top, so the
  // scroll must not carry the face away.
  assert.ok(
    layout.face.top >= 0 && layout.face.bottom - layout.face.top >= 64,
    `the face ${JSON.stringify(layout.face)}`,
  );
  await save.click({ timeout: 2000 });
  await page.getByTestId('upgrade-face-screen').waitFor({ state: 'detached' });
  assert.deepEqual(harness.errors, []);
  await context.close();
});

/** The items of the camera page's title row that its close disc lies over (run in the page). */
const underClose = () => {
  const close = document.querySelector('[data-testid="camera-close"]').getBoundingClientRect();
  // The title row is taken by position, as the first child of the controls panel. Putting another
  // element before it would make this check the wrong row.
  const row = document.querySelector('[data-testid="camera-controls"]').firstElementChild;
  return [...row.children]
    .filter((item) => {
      const box = item.getBoundingClientRect();
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so an item starting at 46 beside a disc ending at 46 is clear.
      return box.left < close.right && close.left < box.right && box.top < close.bottom && close.top < box.bottom;
    })
    .map((item) => item.textContent || item.tagName);
};

// Arabic is written from right to left, so the pair covers both reading directions; the overlap
// test does not depend on which side the close is.
for (const locale of ['en-US', 'ar']) {
  test(`in a window 200 high (a desktop page zoomed to 400 %) the camera page's close lies clear of its title row (${locale})`, async () => {
    const { page, context } = await harness.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 4,
      locale,
    });
    await seedReturningUser(page, harness.appUrl);
    await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-face-button').click();
    await page.getByTestId('add-face').click();
    await page.getByTestId('camera-close').waitFor();
    // The camera page is reached in a tall window and shrunk only now, so the test also covers the
    // page laying itself out again while open.
    await page.setViewportSize({ width: 320, height: 200 });
    // The panel comes up over the preview once both are measured again.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera-controls"]').getBoundingClientRect().top < 46,
    );
    await page.waitForFunction(`(${underClose})().length === 0`, null, { timeout: 5000 }).catch(() => undefined);
    // As in the menu test, the timeout above is swallowed so that this comparison names the items
    // under the close.
    assert.deepEqual(await page.evaluate(underClose), []);
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}

/** Where the camera page's title row falls short: the title cut, outside the window or under the close (run in the page). */
const titleFaults = () => {
  const close = document.querySelector('[data-testid="camera-close"]').getBoundingClientRect();
  const row = document.querySelector('[data-testid="camera-controls"]').firstElementChild;
  // Accepts a heading tag or the heading role, so the check does not depend on the heading's
  // level.
  const title = row.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const box = title.getBoundingClientRect();
  // Faults are gathered rather than returned at the first one, so a failing language shows all
  // that is wrong with its row in one run.
  const faults = [];
  // Text wider than its box is cut. One pixel is allowed for rounding: 301 in a box of 300 passes,
  // 302 is a fault.
  if (title.scrollWidth > title.clientWidth + 1) faults.push('the title is cut');
  if (box.top < 0 || box.bottom > innerHeight) faults.push(`the title stands ${box.top}..${box.bottom} high`);
  // Width is checked for the whole row, as a long title can push its neighbours out of the window
  // while fitting itself.
  for (const item of row.children) {
    const { left, right } = item.getBoundingClientRect();
    if (left < 0 || right > innerWidth)
      faults.push(`${item.textContent || item.tagName} runs ${left}..${right} across`);
  }
  // Only the title is compared with the close here; the row's other items are held to the window's
  // width alone.
  if (box.left < close.right && close.left < box.right && box.top < close.bottom && close.top < box.bottom)
    faults.push('the close lies over the title');
  return faults;
};

// Every language of the tables, the long Russian, Hindi and Arabic titles among them.
for (const locale of ['en-US', 'es', 'pt', 'ru', 'hi', 'ar', 'ja', 'ko', 'zh']) {
  test(`in a window 320 wide (a small phone, a desktop page zoomed to 400 %) the camera page's title is whole and clear of the close (${locale})`, async () => {
    const { page, context } = await harness.newPage({ viewport: { width: 390, height: 844 }, locale });
    await seedReturningUser(page, harness.appUrl);
    await page.getByTestId('screen-popular').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-face-button').click();
    await page.getByTestId('add-face').click();
    await page.getByTestId('camera-close').waitFor();
    // Both sizes are tried in the same open page, one after the other. The width stays at 320, so
    // the second step changes only the height, from 568 to 200.
    for (const viewport of [
      { width: 320, height: 568 },
      { width: 320, height: 200 },
    ]) {
      await page.setViewportSize(viewport);
      // The row is measured again, then the title fitted to it.
      await page.waitForFunction(`(${titleFaults})().length === 0`, null, { timeout: 5000 }).catch(() => undefined);
      // The size goes into the message because the loop checks two of them in one test, while the
      // language is already in the test's name.
      assert.deepEqual(await page.evaluate(titleFaults), [], `${viewport.width}x${viewport.height}`);
    }
    assert.deepEqual(harness.errors, []);
    await context.close();
  });
}
