// Moving the built app's home feed to a given clip, as a user does with the arrow keys.
import assert from 'node:assert/strict';

/** Presses the arrow key until the clip is the one in the middle of the feed, playing. */
export async function scrollTo(page, clipId) {
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="media-item-"]')].map((el) => Number(el.dataset.testid.slice(11))),
  );
  const position = order.indexOf(clipId);
  assert.ok(position >= 0, 'the clip is in the home feed');
  for (let i = 0; i < position; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(300);
  }
  await page
    .getByTestId(`media-item-${clipId}`)
    .locator('[data-testid="face-video-player"]')
    .waitFor({ timeout: 15000 });
}
