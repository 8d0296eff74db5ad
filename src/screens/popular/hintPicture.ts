// Where the home feed's hint pictures stand. Each is a dimmed phone screen with one mark: the
// swipe hint's hand, or the share hint's clear ring, which lights the share button.
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { CONTROLS_WIDTH } from '../../features/videos/ui/controls/controlsLayout';

/** The marks' centres in the pictures' own pixels. */
export const SWIPE_HINT_HAND = { x: 92.5, y: 276 };
export const SHARE_HINT_RING = { x: 165.5, y: 221.5 };

export interface PictureSize {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The picture's box in the window, at one scale for both axes, so that the picture's point
 * `mark` lands on `at`. Whole pixels: the dimmed window around it must meet its edges.
 */
export function hintPictureBox(
  picture: PictureSize,
  mark: { x: number; y: number },
  at: { x: number; y: number },
  windowWidth: number,
): Box {
  // Its shape kept, as wide as the window up to the controls' column, as on a large phone.
  const scale = Math.min(windowWidth, CONTROLS_COLUMN_WIDTH) / picture.width;
  return {
    left: Math.round(at.x - mark.x * scale),
    top: Math.round(at.y - mark.y * scale),
    width: Math.round(picture.width * scale),
    height: Math.round(picture.height * scale),
  };
}

/** The swipe hint's hand stands where it does on a phone: at the same share of the window. */
export function swipeHintBox(picture: PictureSize, windowWidth: number, windowHeight: number): Box {
  const at = {
    x: (windowWidth * SWIPE_HINT_HAND.x) / picture.width,
    y: (windowHeight * SWIPE_HINT_HAND.y) / picture.height,
  };
  return hintPictureBox(picture, SWIPE_HINT_HAND, at, windowWidth);
}

/**
 * The share hint's ring lies on the share button: the middle of the controls' right column,
 * `inset` from the window's right edge, its icon centred on the window's height.
 */
export function shareHintBox(picture: PictureSize, windowWidth: number, windowHeight: number, inset: number): Box {
  const at = { x: windowWidth - inset - CONTROLS_WIDTH / 2, y: windowHeight / 2 };
  return hintPictureBox(picture, SHARE_HINT_RING, at, windowWidth);
}
