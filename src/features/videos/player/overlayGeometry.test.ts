/*
 * Pins the arithmetic of the overlay functions with small worked numbers: frame timing, pose
 * scaling, mouth travel, face slots and accessory boxes. The functions are pure, so each case
 * calls them directly with hand-made records. Many cases feed broken or missing numbers, because
 * the results become styles and must stay finite.
 */
import { describe, expect, it } from 'vitest';

import type { AccessoryPlacement } from '../../../records/accessories';
import type { CharacterPose, ClipAccessory } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import {
  accessoryBoxes,
  buildFaceSlots,
  frameIndexAt,
  landmarksScale,
  layerBoxStyle,
  mouthMove,
  mouthShift,
  poseGeometry,
  updateIntervalFor,
} from './overlayGeometry';

const pose = (fields: Partial<CharacterPose>): CharacterPose => ({
  fId: 1,
  c: [0, 0],
  w: 0,
  h: 0,
  roll: 0,
  mO: false,
  ...fields,
});

const face = (id: string, fields: Partial<ClientFace> = {}): ClientFace => ({
  id,
  source: { uri: `${id}.png` },
  restPiece: { uri: `${id}-rest.png`, width: 382, height: 543 },
  mouthPiece: { uri: `${id}-mouth.png` },
  eyeDistance: 0,
  noseX: 0,
  noseY: 0,
  mouthMaxYOffset: 40,
  ...fields,
});

describe('clock', () => {
  // The frame rate wins when it is positive (1000 / 25 = 40), then duration over frame count
  // (10000 / 250 = 40); a zero, missing or NaN input on both paths ends at the 1000 ms fallback.
  it.each([
    { frameRate: 25, duration: 0, frames: null, interval: 40 },
    { frameRate: 0, duration: 10_000, frames: 250, interval: 40 },
    { frameRate: 0, duration: 10_000, frames: null, interval: 1000 },
    { frameRate: 0, duration: 10_000, frames: 0, interval: 1000 },
    { frameRate: Number.NaN, duration: 0, frames: 3, interval: 1000 },
  ])(
    'frame rate $frameRate, $duration ms, $frames frames: $interval ms',
    ({ frameRate, duration, frames, interval }) => {
      expect(updateIntervalFor(frameRate, duration, frames)).toBe(interval);
    },
  );

  it('rounds the frame index halves upwards', () => {
    // 1020 / 40 = 25.5 rounds up to 26, while 1010 / 40 = 25.25 stays at 25.
    expect(frameIndexAt(1.02, 40)).toBe(26);
    expect(frameIndexAt(1.01, 40)).toBe(25);
    expect(frameIndexAt(0, 40)).toBe(0);
  });
});

describe('layer geometry', () => {
  it('scales a pose into a 300-wide view', () => {
    // Both axes come to 0.75: 300 / 400 across, and 390 / (390 / 300 x 400) down. The height
    // cancels out, so it matters only when it is zero or not finite.
    const scale = landmarksScale(300, 390);
    const g = poseGeometry(pose({ c: [200, 100], w: 80, h: 100, roll: -12.5 }), scale);
    expect(g).toEqual({ x: 150, y: 75, width: 60, height: 75, rotation: -12.5 });
    expect(layerBoxStyle(g)).toEqual({
      left: -30,
      top: -37.5,
      width: 60,
      height: 75,
      transform: 'translate(150px, 75px) rotate(-12.5deg)',
    });
  });

  it('falls back to a scale of 1 for a view not laid out yet', () => {
    // A width of 0 gives a scale of 0 and the height sum gives 0 / 0 = NaN; either would collapse
    // or break the layers, so each axis falls back to 1 on its own.
    expect(landmarksScale(0, 0)).toEqual({ sx: 1, sy: 1 });
    expect(landmarksScale(300, 0)).toEqual({ sx: 0.75, sy: 1 });
  });

  it('puts a pose without numbers at 0 with size 0', () => {
    const broken = { fId: 1, c: ['a', null], w: Number.NaN, roll: undefined } as unknown as CharacterPose;
    expect(poseGeometry(broken, { sx: 2, sy: 2 })).toEqual({ x: 0, y: 0, width: 0, height: 0, rotation: 0 });
  });
});

describe('mouth', () => {
  // The time is the share of 85 ms left to travel: from 0.4, opening takes 0.6 x 85 = 51 ms and
  // closing 0.4 x 85 = 34 ms. A NaN offset counts as closed.
  it.each([
    { current: 0, open: true, to: 1, ms: 85 },
    { current: 0.4, open: true, to: 1, ms: 51 },
    { current: 0.4, open: false, to: 0, ms: 34 },
    { current: 1, open: false, to: 0, ms: 85 },
    { current: Number.NaN, open: true, to: 1, ms: 85 },
  ])('from $current, open $open: to $to in $ms ms', ({ current, open, to, ms }) => {
    const move = mouthMove(current, open);
    expect(move.to).toBe(to);
    expect(move.durationMs).toBeCloseTo(ms, 6);
  });

  it('moves the mouth in proportion to the layer, and not at all without a rest-piece height', () => {
    // 40 px of travel on a layer half the rest piece's height gives 20 px; the next line reaches
    // 20 px with a half-open mouth on a full-height layer.
    expect(mouthShift(1, face('a'), 543 / 2)).toBe(20);
    expect(mouthShift(0.5, face('a'), 543)).toBe(20);
    expect(mouthShift(1, face('a', { restPiece: { uri: 'r.png', height: 0 } }), 100)).toBe(0);
    expect(mouthShift(1, face('a', { restPiece: { uri: 'r.png' } }), 100)).toBe(0);
    expect(mouthShift(1, null, 100)).toBe(0);
  });
});

describe('face slots', () => {
  it('gives characters first seen together the faces of their positions, drawn by ascending id', () => {
    const a = face('a');
    const b = face('b');
    // Slots follow the position in the first frame that has the characters, so 7 takes slot 0 and
    // 2 takes slot 1, although the layers come out by id.
    const slots = buildFaceSlots([[], [pose({ fId: 7 }), pose({ fId: 2 })]], [a, b]);
    expect(slots).toEqual([
      { id: 2, slot: 1, face: b },
      { id: 7, slot: 0, face: a },
    ]);
  });

  it('leaves a character without a face when its slot is empty or past the list', () => {
    const slots = buildFaceSlots([[pose({ fId: 1 }), pose({ fId: 2 }), pose({ fId: 3 })]], [null, face('b')]);
    expect(slots.map((s) => s.face?.id ?? null)).toEqual([null, 'b', null]);
    expect(buildFaceSlots(null, [face('a')])).toEqual([]);
  });
});

describe('accessory boxes', () => {
  const clipHat: ClipAccessory = {
    id: 9,
    face_id: 1,
    image: 'hat.png',
    width: 382,
    height: 54.3,
    x: 0,
    y: 0,
    z_index: 3,
  };
  // Without a z_index the box gets 0. The scale enlarges only the size: x stays 191 / 382 = 50%,
  // while the width becomes 100 x 2 / 382 = 52.356%.
  const placement = { id: 'p1', image: 'p.png', width: 100, height: 50, x: 191, y: 0, scale: 2 } as AccessoryPlacement;

  it('draws the user placements scaled, in percent of the face box, instead of the clip own', () => {
    const [box, ...rest] = accessoryBoxes(1, face('a'), [placement], [clipHat]);
    expect(rest).toHaveLength(0);
    expect(box).toMatchObject({ id: 'p1', left: '50%', top: '0%', zIndex: 0 });
    expect(parseFloat(box!.width)).toBeCloseTo(52.356, 3);
    expect(parseFloat(box!.height)).toBeCloseTo(18.416, 3);
  });

  it('draws the clip own accessories of that character when the face has none', () => {
    // The hat for character 2 is filtered out. The other spans the full 382 width, and 54.3 / 543
    // makes it 10% high.
    expect(accessoryBoxes(1, face('a'), [], [clipHat, { ...clipHat, face_id: 2 }])).toEqual([
      { id: 9, faceId: 1, left: '0%', top: '0%', width: '100%', height: '10%', zIndex: 3, image: 'hat.png' },
    ]);
    expect(accessoryBoxes(2, null, undefined, [clipHat])).toEqual([]);
  });
});
