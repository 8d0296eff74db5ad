/*
 * Drives FaceLayers with plain objects in place of views and a clock moved by hand, then reads
 * back the styles written to those objects. The landmarks run at 250 ms per frame, so a tick at 0
 * s shows frame 0 and one at 0.25 s shows frame 1. In a view 300 wide the landmarks shrink by 300
 * / 400 = 0.75.
 */
import { describe, expect, it } from 'vitest';

import type { CharacterPose } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import type { FrameClock } from '../../../utils/frameClock';
import { FaceLayers } from './faceLayers';
import { buildFaceSlots } from './overlayGeometry';

const pose = (fId: number, c: [number, number], w: number, h: number, roll: number, mO: boolean): CharacterPose => ({
  fId,
  c,
  w,
  h,
  roll,
  mO,
});

/**
 * A rest piece 100 high with a 10 px mouth travel keeps the sums short: on a layer 75 high, a
 * fully open mouth moves 10 x 75 / 100 = 7.5 px.
 */
const face: ClientFace = {
  id: 'f1',
  source: { uri: 's.png' },
  restPiece: { uri: 'r.png', width: 382, height: 100 },
  mouthPiece: { uri: 'm.png' },
  eyeDistance: 0,
  noseX: 0,
  noseY: 0,
  mouthMaxYOffset: 10,
};

function manualClock(): FrameClock & { time: number; flush(): void } {
  const queue: (() => void)[] = [];
  return {
    time: 0,
    now() {
      return this.time;
    },
    request(cb) {
      queue.push(cb);
      return queue.length;
    },
    cancel() {},
    flush() {
      // Empties the queue before running it, so a step that requests another frame waits for the
      // next flush; otherwise an unfinished tween would loop forever while the time stands still.
      const pending = queue.splice(0);
      for (const cb of pending) cb();
    },
  };
}

const node = () => ({ style: {} as Record<string, string> });

// Frame 0: both characters; frame 1: character 2 gone, character 7 opens its mouth.
const landmarks = [
  [pose(7, [200, 100], 80, 100, 10, false), pose(2, [100, 200], 40, 50, -5, false)],
  [pose(7, [220, 110], 80, 100, 12, true)],
];

function setUp() {
  const clock = manualClock();
  const layers = new FaceLayers(clock);
  // Characters 7 and 2 first appear together, so their positions in frame 0 give the slots: 7
  // wears the face and 2 has none, yet both get a layer.
  layers.setSlots(buildFaceSlots(landmarks, [face, null]));
  const boxes = { 7: node(), 2: node() };
  const mouth7 = node();
  layers.register(7, 'box', boxes[7]);
  layers.register(2, 'box', boxes[2]);
  layers.register(7, 'mouth', mouth7);
  return { clock, layers, boxes, mouth7 };
}

describe('FaceLayers', () => {
  it('starts hidden and places every character of the frame on a tick', () => {
    const { layers, boxes } = setUp();
    expect(boxes[7].style.opacity).toBeUndefined();
    layers.tick(0, landmarks, 250, 300, 390);
    expect(boxes[7].style).toMatchObject({
      left: '-30px',
      top: '-37.5px',
      width: '60px',
      height: '75px',
      opacity: '1',
      transform: 'translate(150px, 75px) rotate(10deg)',
    });
    expect(boxes[2].style.transform).toBe('translate(75px, 150px) rotate(-5deg)');
  });

  it('hides a character missing from the frame and keeps its last place', () => {
    const { layers, boxes } = setUp();
    layers.tick(0, landmarks, 250, 300, 390);
    layers.tick(0.25, landmarks, 250, 300, 390);
    expect(boxes[2].style.opacity).toBe('0');
    expect(boxes[2].style.transform).toBe('translate(75px, 150px) rotate(-5deg)');
  });

  it('leaves every layer where it was past the last frame', () => {
    const { layers, boxes } = setUp();
    layers.tick(0, landmarks, 250, 300, 390);
    const before = { ...boxes[7].style };
    // 5 s falls on frame 20, which does not exist, so the tick returns before writing any style.
    layers.tick(5, landmarks, 250, 300, 390);
    expect(boxes[7].style).toEqual(before);
  });

  it('opens the mouth over 85 ms when the pose says so', () => {
    const { clock, layers, mouth7 } = setUp();
    layers.tick(0, landmarks, 250, 300, 390);
    expect(mouth7.style.transform).toBe('translateY(0px)');
    // This tick starts the tween at time 0 and runs its first step at once; later steps wait for
    // flush. At 42.5 of 85 ms the offset is 0.5.
    layers.tick(0.25, landmarks, 250, 300, 390);
    clock.time = 42.5;
    clock.flush();
    expect(layers.mouthOffsets().get(7)).toBeCloseTo(0.5, 6);
    // Half open: 0.5 x 10 px x (75 / 100).
    expect(mouth7.style.transform).toBe('translateY(3.75px)');
    clock.time = 100;
    clock.flush();
    expect(layers.mouthOffsets().get(7)).toBe(1);
    expect(mouth7.style.transform).toBe('translateY(7.5px)');
  });

  it('rebuilds slots hidden with closed mouths', () => {
    const { layers, boxes } = setUp();
    layers.tick(0, landmarks, 250, 300, 390);
    layers.setSlots(buildFaceSlots(landmarks, [face, face]));
    expect(boxes[7].style.opacity).toBe('0');
  });

  it('places views registered before their slots exist', () => {
    const layers = new FaceLayers(manualClock());
    const box = node();
    layers.register(7, 'box', box);
    // The slots pick up the node record that register made under the same id, so either order of
    // the two calls works.
    layers.setSlots(buildFaceSlots(landmarks, [face]));
    layers.tick(0, landmarks, 250, 400, 520);
    expect(box.style.opacity).toBe('1');
  });
});
