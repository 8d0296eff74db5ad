/*
 * Checks the arithmetic of the accessory layout in both directions: canvas pixels to points in
 * `layoutFace`, and a finished gesture back to canvas pixels in `placementsAfterGesture`. The
 * gesture tests use a hand-made layout with round numbers, so the expected places can be worked
 * out by hand. Where two gestures follow each other, the second takes the list the first returned,
 * as the editor does.
 */
import { describe, expect, it } from 'vitest';

import type { Accessory, AccessoryCategory, AccessoryPlacement } from '../../../records/accessories';
import { layoutFace, placementsAfterGesture } from './accessoryLayout';

/**
 * Reaches 60 pixels above the canvas, so with the 543 high face the extent is 603 high; sideways
 * it ends at 290, inside the 382 wide canvas.
 */
const hat: Accessory = {
  id: '45',
  idCategory: 'hats',
  image: 'h.png',
  preview: 'hp.png',
  width: 200,
  height: 100,
  x: 90,
  y: -60,
};
const glasses: Accessory = {
  id: '7',
  idCategory: 'glasses',
  image: 'g.png',
  preview: 'gp.png',
  width: 180,
  height: 60,
  x: 100,
  y: 200,
};
const catalogue: AccessoryCategory[] = [
  { id: '3', name: 'hats', position: 1, attributes: [hat] },
  { id: '4', name: 'glasses', position: 2, attributes: [glasses] },
];
const face = { width: 382, height: 543 };

describe('layoutFace', () => {
  it('fits a face without accessories into a tile at 0.95, centred', () => {
    const layout = layoutFace({ box: { width: 94, height: 126 }, face, placements: [], catalogue, isPreview: true });
    // Height is the tighter side: 126 / 543 is about 0.232 against 94 / 382, about 0.246.
    expect(layout.s).toBeCloseTo((0.95 * 126) / 543);
    expect(layout.ox).toBeCloseTo((94 - layout.s * 382) / 2);
    expect(layout.oy).toBeCloseTo((126 - layout.s * 543) / 2);
  });

  it('widens the extent for an accessory above the canvas, whatever the user did with it', () => {
    // The extent is taken from the catalogue record, not from the placement, so moving or
    // enlarging an accessory does not rescale the face under it.
    const moved: AccessoryPlacement = { ...hat, x: 0, y: 0, scale: 2 };
    const a = layoutFace({ box: { width: 300, height: 400 }, face, placements: [hat], catalogue, isPreview: false });
    const b = layoutFace({ box: { width: 300, height: 400 }, face, placements: [moved], catalogue, isPreview: false });
    expect(a.s).toBeCloseTo((0.7 * 400) / 603);
    expect(b.s).toBe(a.s);
    expect(a.oy).toBeGreaterThan((400 - a.s * 543) / 2);
    // The limits apply to the next pinch, on top of the scale already drawn: 0.5 / 2 = 0.25 and 2
    // / 2 = 1, so this hat can shrink but not grow.
    expect(b.accessories[0]).toMatchObject({ scale: 2, scalable: { min: 0.25, max: 1 }, width: a.s * 2 * 200 });
  });

  it('lays out a placement the catalogue lost from its own fields', () => {
    // A width of 50 tells the placement's own field from the catalogue hat's 200.
    const lost: AccessoryPlacement = { ...hat, id: '99', idCategory: 'gone', width: 50 };
    const layout = layoutFace({
      box: { width: 300, height: 400 },
      face,
      placements: [lost],
      catalogue,
      isPreview: true,
    });
    expect(layout.accessories[0]?.width).toBeCloseTo(layout.s * 50);
  });
});

describe('placementsAfterGesture', () => {
  const layout = { s: 0.5, ox: 10, oy: 20 };
  const drawn = { id: '45', idCategory: 'hats', width: 100, height: 50 };

  it('keeps the centre of a pinched accessory and moves it to the top', () => {
    const list: AccessoryPlacement[] = [hat, glasses];
    // The pinch grows the view about its centre, so the 100 by 50 hat at 1.5 starts 25 further
    // left and 12.5 higher than `left` and `top` say. In canvas pixels that gives x 40 and y -85.
    const next = placementsAfterGesture({
      list,
      catalogue,
      layout,
      generation: 1,
      accessory: drawn,
      state: { left: 55, top: -10, transform: [{ scale: 1.5 }] },
    });
    expect(next.map((p) => p.id)).toEqual(['7', '45']);
    expect(next[1]).toMatchObject({
      x: (55 - 25 - 10) / 0.5,
      y: (-10 - 12.5 - 20) / 0.5,
      scale: 1.5,
      oldScale: 1,
      countOfAdd: 1,
    });
  });

  it('multiplies the scale the layout drew on a second gesture before the next layout', () => {
    const first = placementsAfterGesture({
      list: [{ ...hat, scale: 2 }],
      catalogue,
      layout,
      generation: 3,
      accessory: drawn,
      state: { left: 0, top: 0, transform: [{ scale: 1.5 }] },
    });
    expect(first[0]?.scale).toBe(3);
    // The first result carries `countOfAdd` 3, equal to this generation, so the base is `oldScale`
    // 2 and not the stored 3: 2 * 0.5 = 1. The view is still drawn from the old layout, and its
    // gesture scale counts from there.
    const second = placementsAfterGesture({
      list: first,
      catalogue,
      layout,
      generation: 3,
      accessory: drawn,
      state: { left: 0, top: 0, transform: [{}, { scale: 0.5 }] },
    });
    expect(second[0]).toMatchObject({ scale: 1, oldScale: 2 });
  });

  it('keeps both of two accessories moved one after the other', () => {
    // An empty transform means a gesture scale of 1, so only the offset and the layout scale
    // count: (30 - 10) / 0.5 = 40 and (30 - 20) / 0.5 = 20.
    const one = placementsAfterGesture({
      list: [hat, glasses],
      catalogue,
      layout,
      generation: 1,
      accessory: drawn,
      state: { left: 30, top: 30, transform: [] },
    });
    const two = placementsAfterGesture({
      list: one,
      catalogue,
      layout,
      generation: 1,
      accessory: { id: '7', idCategory: 'glasses', width: 90, height: 30 },
      state: { left: 40, top: 60, transform: [] },
    });
    expect(two.map((p) => [p.id, p.x, p.y])).toEqual([
      ['45', 40, 20],
      ['7', 60, 80],
    ]);
  });
});
