/*
 * Pins the numbers behind both demos' movements, with no rendering. The hand's cases take their
 * ranges from the page's own demo sets, so a changed range shows up here as well. The face's cases
 * chain two functions: `clipBox` places the clip in the window, and `faceBoxOf` places the pose
 * within that clip.
 */
import { describe, expect, it } from 'vitest';

import { clipBox, faceBoxOf, flightPosition, HAND_HEIGHT, handOffsets, handPath } from './onboardingGeometry';
import { demoSetOf } from './OnboardingSecondScreen';

describe('the hand of the face-drag demo', () => {
  it.each([
    ['DUDE', 0.62, 0.08],
    ['CAT', 0.59, 0],
    [undefined, 0.62, 0.08],
    ['dog', 0.62, 0.08],
  ])('with the %s set rises by %f H and moves right by %f W', (value, rise, right) => {
    // Progress 1 is the start and 0 the end. For the dude the rise is 0.77 - 0.15 = 0.62 of 667,
    // about 413.5, and the shift 0.12 - 0.04 = 0.08 of 375, which is 30. The cat's two right
    // ranges are equal, so its hand goes straight up.
    const set = demoSetOf(value);
    const start = handOffsets(set, 375, 667, 1, 1);
    const end = handOffsets(set, 375, 667, 0, 0);
    expect(start.top - end.top).toBeCloseTo(rise * 667);
    expect(end.right - start.right).toBeCloseTo(right * 375);
    expect(end.top).toBeCloseTo(set.minTopRange * 667);
  });
});

describe("the demo hand's way in windows of every shape", () => {
  const dude = demoSetOf('DUDE');

  // A phone stood upright keeps the moves in fractions of its window.
  it.each([
    [390, 844],
    [375, 667],
    [360, 640],
  ])('in a %d x %d phone: 0.4 of the width, from 0.77 down and 0.04 right to 0.15 down and 0.12 right', (w, h) => {
    expect(handPath(dude, w, h)).toEqual({
      width: 0.4 * w,
      left: 0.3 * w,
      from: handOffsets(dude, w, h, 1, 1),
      to: handOffsets(dude, w, h, 0, 0),
    });
  });

  // The preview stands centred at the page's height, as wide as in a 9:16 phone of that height:
  // the hand goes where it goes there, measured from the window's middle.
  it.each([
    [1920, 1080],
    [1280, 800],
    [844, 390],
  ])('in a %d x %d window: as in a phone-shaped column of its height around the preview', (w, h) => {
    // For a 1080 high window the column is 607.5 wide, which makes the hand 0.4 of that, 243, and
    // not 768 as 0.4 of 1920 would.
    const column = (h * 9) / 16;
    const wide = handPath(dude, w, h);
    const phone = handPath(dude, column, h);
    // The distance of the hand's centre from the window's middle. In a phone 0.3 + 0.2 - 0.5 of
    // the width cancel out, which leaves `right` alone.
    const centre = (p: typeof wide, width: number, right: number) => p.left + right + p.width / 2 - width / 2;
    expect(wide.width).toBeCloseTo(phone.width);
    expect(centre(wide, w, wide.to.right)).toBeCloseTo(centre(phone, column, phone.to.right));
    expect(centre(wide, w, wide.from.right)).toBeCloseTo(centre(phone, column, phone.from.right));
    expect(wide.to.top).toBeCloseTo(phone.to.top);
  });

  it.each([
    [844, 390],
    [1024, 500],
  ])('in a %d x %d window starts with the whole hand inside the window', (w, h) => {
    const { from, to } = handPath(dude, w, h);
    // `top` is the hand's upper edge, so its height is added to find the lower one. The next check
    // makes sure that the hand still has a way to rise.
    expect(from.top + HAND_HEIGHT).toBeLessThanOrEqual(h);
    expect(from.top).toBeGreaterThan(to.top);
  });
});

describe('the face box of the user-face demo', () => {
  const pose = { w: 100, h: 120, c: [200, 150] as [number, number] };

  it('on a window 400 wide equals the pose numbers, below the clip’s top inset', () => {
    // `c` is the face's centre, so half the size comes off: 200 - 50 = 150 and 150 - 60 + 2.5 =
    // 92.5, where 2.5 is the clip's inset.
    expect(faceBoxOf(pose, clipBox(400, 520, 400, 800))).toEqual({ width: 100, height: 120, left: 150, top: 92.5 });
  });

  it('on a window 320 wide scales by 0.8', () => {
    // The inset does not scale with the clip: 0.8 x 150 - 48 + 2.5 = 74.5.
    expect(faceBoxOf(pose, clipBox(400, 520, 320, 800))).toEqual({ width: 80, height: 96, left: 120, top: 74.5 });
  });

  it('follows a clip narrowed to 70 % of the height and centred', () => {
    // The full width would need a height of 520, but 70 % of 400 allows 280, so the width becomes
    // 280 x 400 / 520, about 215.38.
    const media = clipBox(400, 520, 400, 400);
    expect(media.height).toBeCloseTo(280);
    expect(media.width).toBeCloseTo(215.38, 1);
    const box = faceBoxOf(pose, media);
    // The centre lands on the character: the clip's middle, not the window's scale.
    expect(box.left + box.width / 2).toBeCloseTo(media.left + media.width / 2);
  });

  it('counts absent fields as 0', () => {
    expect(faceBoxOf({}, clipBox(400, 400, 400, 800))).toEqual({ width: 0, height: 0, left: 0, top: 2.5 });
  });

  it('flies from the middle, three quarters down, onto the box', () => {
    const box = { width: 80, height: 96, left: 120, top: 72 };
    // The start ignores the box: half of 320 and three quarters of 600. The end adds the wrapper's
    // top to the box's own, 72 + 50 = 122, because the face is placed in the page and not in the
    // wrapper.
    expect(flightPosition(box, 320, 600, 50, 0, 0)).toEqual({ left: 160, top: 450 });
    expect(flightPosition(box, 320, 600, 50, 1, 1)).toEqual({ left: 120, top: 122 });
  });
});
