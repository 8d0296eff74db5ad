/*
 * Checks that the boxes worked out for the two hint pictures hold at phone, tablet and wide
 * desktop sizes. markAt turns a box back into window coordinates, so the tests look at where the
 * mark is drawn and not only at the box's own numbers.
 */
import { describe, expect, it } from 'vitest';

import { SHARE_HINT_RING, shareHintBox, SWIPE_HINT_HAND, swipeHintBox, type Box } from './hintPicture';

const PICTURE = { width: 188, height: 334 };
const markAt = (box: Box, mark: { x: number; y: number }) => ({
  x: box.left + (mark.x * box.width) / PICTURE.width,
  y: box.top + (mark.y * box.height) / PICTURE.height,
});

describe('the hint pictures in windows of every size', () => {
  it.each([
    // window, the controls' inset, the picture's drawn width
    [390, 844, 12, 390],
    [320, 568, 12, 320],
    [820, 1180, 12, 480],
    [1920, 1080, 538, 480],
    [2560, 700, 1022, 480],
    [2560, 1440, 900, 480],
  ])('at %i x %i (inset %i) keep their shape, %i wide, with the ring on the share button', (w, h, inset, width) => {
    for (const box of [shareHintBox(PICTURE, w, h, inset), swipeHintBox(PICTURE, w, h)]) {
      expect(box.width).toBe(width);
      expect(Math.abs(box.width / box.height - PICTURE.width / PICTURE.height)).toBeLessThan(0.005);
    }
    const ring = markAt(shareHintBox(PICTURE, w, h, inset), SHARE_HINT_RING);
    // At 1920 wide with inset 538 the ring belongs at 1920 - 538 - 16 = 1366. The left edge of
    // 943.45 is rounded to 943, which draws the ring near 1365.55; the one-pixel tolerance covers
    // such rounding.
    expect(Math.abs(ring.x - (w - inset - 16))).toBeLessThanOrEqual(1);
    expect(Math.abs(ring.y - h / 2)).toBeLessThanOrEqual(1);
  });

  it.each([
    [390, 844],
    [1920, 1080],
    [2560, 700],
  ])('at %i x %i put the swipe hint’s hand where the picture spread over the window had it', (w, h) => {
    const hand = markAt(swipeHintBox(PICTURE, w, h), SWIPE_HINT_HAND);
    expect(Math.abs(hand.x - (w * SWIPE_HINT_HAND.x) / PICTURE.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(hand.y - (h * SWIPE_HINT_HAND.y) / PICTURE.height)).toBeLessThanOrEqual(1);
  });
});
