/*
 * Checks the arithmetic that carries a detected face from the photo to its cut pieces, with no
 * detector or image tools running. The first half covers placement: sizing the gesture view,
 * zooming and turning a found face into the oval, then reading the user's gesture back as a pixel
 * transform. The second half picks the face nearest the oval, maps its points onto the cut picture
 * and builds the mouth outlines. The cases share one small frame and view, so one view point
 * equals three photo pixels, and most expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import type { DetectedFace } from '../../../platform/faceDetector/types';
import {
  createPointsShifter,
  drawHalfEllipsisBetweenTherePoints,
  faceNearestOval,
  gestureImagePixels,
  getComputedGestureImageSize,
  getMouthMaxYOffset,
  getMouthOutlines,
  getStartPlacement,
  getTransform,
  startPlacementToGestureInfo,
  widenLip,
} from './geometry';

const frame = { width: 320, height: 385 };
const view = getComputedGestureImageSize(320, frame);
const zoom = { min: 0.15, max: 10 };

/**
 * The nose sits 20 px right of and 22.5 px below the centre of a 960 x 1155 photo, and the face
 * box is 540 x 720. Overrides are spread shallowly: passing landmarks or contours replaces the
 * whole object, so an empty one removes the nose or the outline, and an explicit undefined roll
 * overwrites 7.25.
 */
const face = (over: Partial<DetectedFace> = {}): DetectedFace => ({
  landmarks: { NOSE_BASE: { position: { x: 500, y: 600 } } },
  contours: {
    FACE: {
      points: [
        { x: 200, y: 300 },
        { x: 740, y: 300 },
        { x: 470, y: 1020 },
      ],
    },
  },
  headEulerAngleZ: 7.25,
  ...over,
});

describe('start placement', () => {
  it('asks for a 960 x 1155 gesture image on a 320-point window', () => {
    expect(view).toEqual({ width: 320, height: 385 });
    expect(gestureImagePixels(view)).toEqual({ width: 960, height: 1155 });
  });

  it('zooms the face box into the oval, moves the nose to the centre and levels the eyes', () => {
    // With no roll the drag is just the nose's offset from the centre, in view points, times the
    // zoom, negated: 20 / 3 * 1.3334 gives -8.8894 and 22.5 / 3 * 1.3334 gives -10.0005.
    const start = getStartPlacement(face({ headEulerAngleZ: 0 }), { width: 960, height: 1155 }, zoom);
    expect(start?.scale).toBeCloseTo(1.3334, 4);
    expect(start?.drag.left).toBeCloseTo(-8.8894, 4);
    expect(start?.drag.top).toBeCloseTo(-10.0005, 3);
    // The turn is the opposite of the detected roll, so 7.25 becomes -7.25deg and the head ends up
    // level.
    expect(getStartPlacement(face(), { width: 960, height: 1155 }, zoom)?.rotation).toBe('-7.25deg');
  });

  // A face at the side of a group photo, its head tilted: the gesture view turns and zooms the
  // photo about its centre, then moves it by the drag.
  it.each([
    ['a slight tilt', 7.25, { x: 500, y: 600 }],
    ['a strong tilt far from the centre', 45, { x: 150, y: 900 }],
    ['a tilt the other way', -30, { x: 820, y: 200 }],
    ['no tilt', 0, { x: 150, y: 900 }],
  ])('puts the nose at the centre of the view for %s', (_what, roll, nose) => {
    const image = { width: 960, height: 1155 };
    const start = getStartPlacement(
      face({ headEulerAngleZ: roll, landmarks: { NOSE_BASE: { position: nose } } }),
      image,
      zoom,
    );
    if (!start) throw new Error('no start placement');
    // Replays what the view does instead of comparing fixed numbers: offset from the photo centre,
    // divide by three for view points, zoom, turn, then add the drag. A drag worked out from the
    // unturned offset would pass only the case without tilt.
    const turn = (Number.parseFloat(start.rotation) * Math.PI) / 180;
    const x = ((nose.x - image.width / 2) / 3) * start.scale;
    const y = ((nose.y - image.height / 2) / 3) * start.scale;
    const shown = {
      x: start.drag.left + x * Math.cos(turn) - y * Math.sin(turn),
      y: start.drag.top + x * Math.sin(turn) + y * Math.cos(turn),
    };
    expect(shown.x).toBeCloseTo(0, 6);
    expect(shown.y).toBeCloseTo(0, 6);
  });

  // The roll is optional on a detected face; negating undefined would give NaNdeg, which no view
  // can use.
  it('turns a face without a roll by 0deg', () => {
    expect(getStartPlacement(face({ headEulerAngleZ: undefined }), { width: 960, height: 1155 }, zoom)?.rotation).toBe(
      '0deg',
    );
  });

  // Without a usable nose or a box with some extent there is nothing to centre or zoom by: a
  // single point has zero width and height. The answer is then undefined, and the save screen
  // opens without a transform.
  it.each([
    ['no nose', face({ landmarks: {} })],
    ['no outline', face({ contours: {} })],
    ['an outline of one point', face({ contours: { FACE: { points: [{ x: 3, y: 4 }] } } })],
    ['a non-finite nose', face({ landmarks: { NOSE_BASE: { position: { x: Number.NaN, y: 1 } } } })],
  ])('gives no start placement for %s', (_what, detected) => {
    expect(getStartPlacement(detected, { width: 960, height: 1155 }, zoom)).toBeUndefined();
  });

  it('keeps a found zoom within the limits', () => {
    // A box of 2 x 2 px would need a zoom far beyond the limit of 10 to fill the oval, so the
    // result is exactly the maximum.
    const tiny = face({
      contours: {
        FACE: {
          points: [
            { x: 499, y: 599 },
            { x: 501, y: 601 },
          ],
        },
      },
    });
    expect(getStartPlacement(tiny, { width: 960, height: 1155 }, zoom)?.scale).toBe(10);
  });

  // Zoom and turn go into one transform entry. The empty object for a missing placement is a valid
  // gesture that getTransform reads as no change.
  it('becomes the save screen placement, and nothing without one', () => {
    expect(startPlacementToGestureInfo({ scale: 2, rotation: '5deg', drag: { top: -3, left: 4 } })).toEqual({
      top: -3,
      left: 4,
      transform: [{ scale: 2, rotate: '5deg' }],
    });
    expect(startPlacementToGestureInfo(undefined)).toEqual({});
  });
});

describe('faceNearestOval', () => {
  // The oval's centre in a 960 x 1155 positioned photo of the 320 x 385 frame is (480, 576).
  const oval = { x: 71, y: 62, width: 178, height: 260 };
  const positioned = { width: 960, height: 1155 };
  const at = (x: number, y: number): DetectedFace => face({ landmarks: { NOSE_BASE: { position: { x, y } } } });
  const noNose = face({ landmarks: {} });
  const edge = at(40, 560);
  const middle = at(470, 590);

  // The edge face lies about 440 px from the oval's centre and the middle one about 17 px. The
  // edge face comes first in its list, so taking the first face would fail. Comparisons with NaN
  // are false, so a NaN distance in first place could otherwise never be beaten.
  it.each([
    ['no face', [], undefined],
    ['one face, wherever it is', [edge], edge],
    ['the face in the oval after one at the edge', [edge, middle], middle],
    ['a face with a nose before one without', [noNose, edge], edge],
    ['a face without a nose when it is the only one', [noNose], noNose],
    ['a face with a nose before one whose nose is not a number', [at(Number.NaN, 0), edge], edge],
  ])('picks %s', (_what, faces, expected) => {
    expect(faceNearestOval(faces, frame, positioned, oval)).toBe(expected);
  });
});

describe('getTransform', () => {
  const image = { imageWidth: 960, imageHeight: 1155, view };

  // Drags grow by 960 / 320 = 3 into photo pixels. Turns are cut toward zero to whole degrees, so
  // -3.52 gives -3 and -45.9 gives -45. The exponent case needs a full float parse first: reading
  // only the leading integer of 5e-7deg would turn the photo by 5 degrees. Non-finite values fall
  // back to no change.
  it.each([
    ['a drag', { left: 10, top: -20 }, { translateX: 30, translateY: -60, scale: 1, rotate: 0 }],
    [
      'a turn in the first entry and a zoom in the second',
      { transform: [{ rotate: '-3.52deg' }, { scale: 1.5 }] },
      { translateX: 0, translateY: 0, scale: 1.5, rotate: -3 },
    ],
    ['nothing', {}, { translateX: 0, translateY: 0, scale: 1, rotate: 0 }],
    [
      'an unturned start placement',
      { transform: [{ scale: 1.2, rotate: '0.4deg' }] },
      { translateX: 0, translateY: 0, scale: 1.2, rotate: 0 },
    ],
    [
      'a turn of 12.7deg',
      { transform: [{ rotate: '12.7deg' }] },
      { translateX: 0, translateY: 0, scale: 1, rotate: 12 },
    ],
    [
      'a tiny turn written with an exponent',
      { transform: [{ rotate: '5e-7deg' }] },
      { translateX: 0, translateY: 0, scale: 1, rotate: 0 },
    ],
    ['a turn as a number', { transform: [{ rotate: -45.9 }] }, { translateX: 0, translateY: 0, scale: 1, rotate: -45 }],
    [
      'non-finite numbers',
      { left: Number.POSITIVE_INFINITY, top: Number.NaN, transform: [{ scale: Number.NaN, rotate: 'xdeg' }] },
      { translateX: 0, translateY: 0, scale: 1, rotate: 0 },
    ],
  ])('with %s', (_what, gestureInfo, expected) => {
    expect(getTransform({ gestureInfo, ...image })).toEqual(expected);
  });

  it('divides the drag by the gesture view, not the oval picture', () => {
    // The factor is 1200 / 400 = 3, so 10 points become 30 px; dividing by the 320-wide frame
    // would give 37.5.
    const wide = getComputedGestureImageSize(400, frame);
    const t = getTransform({ gestureInfo: { left: 10, top: 10 }, imageWidth: 1200, imageHeight: 1443.75, view: wide });
    expect(t.translateX).toBeCloseTo(30);
    expect(t.translateY).toBeCloseTo(30);
  });

  it('reads no gestureInfo as no change', () => {
    expect(getTransform({ gestureInfo: undefined, ...image })).toEqual({
      translateX: 0,
      translateY: 0,
      scale: 1,
      rotate: 0,
    });
  });
});

describe('mouth geometry', () => {
  // Without an oval box a fixed scale and offset apply: (300, 600) becomes (200 - 129, 400 - 129)
  // = (71, 271).
  it('maps positioned-photo points to the cut face', () => {
    const shifter = createPointsShifter(frame, { width: 960, height: 1155 }, { width: 382, height: 543 });
    expect(shifter.shift([{ x: 300, y: 600 }])).toEqual([{ x: 300 * (2 / 3) - 129, y: 600 * (2 / 3) - 129 }]);
  });

  // This is the form cutWithMouth uses. The box corners, times three in photo pixels, must land on
  // the corners of the 382 x 543 cut; the two axes stretch by slightly different factors, 382 /
  // 178 and 543 / 260.
  it('maps through the real box of the oval when it is known', () => {
    const oval = { x: 71, y: 62, width: 178, height: 260 };
    const shifter = createPointsShifter(frame, { width: 960, height: 1155 }, { width: 382, height: 543 }, oval);
    const [topLeft, bottomRight] = shifter.shift([
      { x: 71 * 3, y: 62 * 3 },
      { x: 249 * 3, y: 322 * 3 },
    ]);
    expect(topLeft!.x).toBeCloseTo(0);
    expect(topLeft!.y).toBeCloseTo(0);
    expect(bottomRight!.x).toBeCloseTo(382);
    expect(bottomRight!.y).toBeCloseTo(543);
  });

  // Eleven points make ten equal steps, so index 5 is the deepest point, midway between the
  // corners. Points run from the first argument to the second, an order the closed mouth outlines
  // depend on.
  it('draws the half ellipse from corner to corner through the depth', () => {
    const points = drawHalfEllipsisBetweenTherePoints({ x: 250, y: 300 }, { x: 130, y: 300 }, { y: 380 });
    expect(points).toHaveLength(11);
    expect(points[0]!.x).toBeCloseTo(250);
    expect(points[0]!.y).toBeCloseTo(300);
    expect(points[5]!.x).toBeCloseTo(190);
    expect(points[5]!.y).toBeCloseTo(380);
    expect(points[10]!.x).toBeCloseTo(130);
    expect(points[10]!.y).toBeCloseTo(300);
  });

  it('widens the lip corners and lowers the mouth depth', () => {
    const lip = [
      { x: 250, y: 300 },
      { x: 190, y: 310 },
      { x: 130, y: 300 },
    ];
    // The right corner moves out by 1.5 percent (250 * 1.015) and the left one by the same share
    // (130 * 0.985); points between them stay put.
    const widened = widenLip(lip).map((p) => p.x);
    [253.75, 190, 128.05].forEach((x, i) => expect(widened[i]).toBeCloseTo(x, 9));
    const outline = [
      { x: 190, y: 200 },
      { x: 190, y: 450 },
    ];
    const { mouth, rest } = getMouthOutlines({
      faceOutline: outline,
      upperLipBottom: [
        { x: 130, y: 295 },
        { x: 250, y: 295 },
      ],
      lowerLipTop: lip,
    });
    // The rest outline: half ellipse right to left, then the upper lip left to right.
    expect(rest).toHaveLength(13);
    expect(rest.at(-1)).toEqual({ x: 250, y: 295 });
    // The mouth outline: the lip as detected, then the lowered ellipse from left to right.
    expect(mouth.slice(0, 3)).toEqual(lip);
    // The depth is halfway between the lip at 310 and the chin at 450, so 380, lowered by 1.5
    // percent to 385.7.
    expect(Math.max(...mouth.map((p) => p.y))).toBeCloseTo(((310 + 450) / 2) * 1.015);
  });

  // Throwing matters here: saveFace catches it and falls back to a face without a mouth piece.
  it('refuses lips it cannot outline', () => {
    expect(() => getMouthOutlines({ faceOutline: [{ x: 1, y: 1 }], upperLipBottom: [], lowerLipTop: [] })).toThrow();
  });

  // A quarter of the outline's full height: (380 - 290) / 4 = 22.5. The extremes may stand
  // anywhere in the list.
  it('measures the mouth opening', () => {
    expect(
      getMouthMaxYOffset([
        { x: 0, y: 290 },
        { x: 1, y: 380 },
        { x: 2, y: 300 },
      ]),
    ).toBe(22.5);
  });
});
