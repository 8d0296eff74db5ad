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

/** Drags a face card onto a character box with the mouse, gripped at the card's middle, in ten steps. */
export async function dragCardOnto(page, card, box) {
  const from = { x: card.x + 47, y: card.y + 63 };
  const to = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  await page.mouse.up();
}
