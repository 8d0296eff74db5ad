import { describe, expect, it } from 'vitest';

import { CAMERA_HINT_CIRCLES_Y, CAMERA_HINT_PICTURE, cameraHintBox } from './cameraHint';

// The gallery and shutter circles' centres across the picture, in its own pixels.
const GALLERY_X = 62;
const SHUTTER_X = 187;

describe('the camera hint picture', () => {
  // Rows as the camera page lays them out: a small, a mid and a tall phone, and a wide window
  // whose panel stops at its column.
  it.each([
    [320, 72],
    [375, 91],
    [390, 92],
    [480, 141],
  ])('over a row %s wide with its middle %s down keeps its shape and lights both buttons', (width, middle) => {
    const box = cameraHintBox(width, middle);
    const scale = box.width / CAMERA_HINT_PICTURE.width;
    expect(box.height / box.width).toBeCloseTo(CAMERA_HINT_PICTURE.height / CAMERA_HINT_PICTURE.width, 2);
    // Within a point of the gallery's (a sixth across) and the shutter's (half across) centres.
    expect(Math.abs(box.top + CAMERA_HINT_CIRCLES_Y * scale - middle)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.left + GALLERY_X * scale - width / 6)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.left + SHUTTER_X * scale - width / 2)).toBeLessThanOrEqual(1);
  });
});
