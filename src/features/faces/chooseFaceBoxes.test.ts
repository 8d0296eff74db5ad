/*
 * Checks the geometry and slot rules of the choose-face sheet with plain objects: which face a
 * character's box shows, which box a dropped card hits, when the pairing is complete and where the
 * card row starts. No component is rendered.
 */
import { describe, expect, it } from 'vitest';

import type { ClientFace } from '../../records/faces';
import { allBoxesFilled, cardRowStart, dropTarget, previewBoxes, type FaceBox } from './chooseFaceBoxes';

const face = (id: string) => ({ id }) as ClientFace;
const entry = (face_id: number, x: number) => ({ face_id, x, y: 100, w: 80, h: 100 });

describe('previewBoxes', () => {
  it('orders by character id and shows the face of each slot, by ascending id without landmarks', () => {
    // Character 7 is listed twice and its first entry counts: left is 200 * 0.5 = 100, not 150.
    const boxes = previewBoxes([entry(7, 200), entry(2, 0), entry(7, 300)], 0.5, [face('A'), face('B')]);
    expect(boxes.map((b) => [b.id, b.slot, b.face?.id, b.left])).toEqual([
      [2, 0, 'A', 0],
      [7, 1, 'B', 100],
    ]);
  });

  it('numbers the slots by the landmarks once they are loaded', () => {
    const pose = (fId: number) => ({ fId, c: [0, 0] as [number, number], w: 1, h: 1, roll: 0, mO: false });
    // The pose order 7, 2 gives slot 0 to character 7, while the boxes stay sorted by id.
    const boxes = previewBoxes([entry(2, 0), entry(7, 200)], 1, [face('A'), face('B')], [[pose(7), pose(2)]]);
    expect(boxes.map((b) => [b.id, b.slot, b.face?.id])).toEqual([
      [2, 1, 'B'],
      [7, 0, 'A'],
    ]);
  });
});

describe('dropTarget', () => {
  const box = (id: number, left: number, top: number): FaceBox => ({
    id,
    slot: id,
    face: null,
    left,
    top,
    width: 20,
    height: 20,
  });

  // Boxes are 20 wide, so one at left 84 has its centre at 94, exactly the right edge of a card at
  // x 0, and the strict comparison leaves it out. In the last row the centres 57 and 37 both lie
  // 10 from the card's middle at 47; slot 1 wins because it comes first in the list.
  it.each([
    { name: 'a centre strictly inside wins', x: 0, y: 0, boxes: [box(0, 30, 40)], winner: 0 },
    { name: 'a centre on the card edge does not count', x: 0, y: 0, boxes: [box(0, 84, 40)], winner: null },
    { name: 'nothing under the card', x: 300, y: 300, boxes: [box(0, 30, 40)], winner: null },
    { name: 'the nearer of two', x: 0, y: 0, boxes: [box(0, 0, 0), box(1, 30, 45)], winner: 1 },
    { name: 'the earlier of two equally near', x: 0, y: 0, boxes: [box(1, 47, 43), box(0, 27, 43)], winner: 1 },
  ])('$name', ({ x, y, boxes, winner }) => {
    expect(dropTarget(boxes, 10, x, y)?.slot ?? null).toBe(winner);
  });

  // A still centred in a wide window: its boxes stand 500 from the window's left edge.
  it.each([
    { name: 'a card over the box where it is drawn lands', x: 500, winner: 0 },
    { name: 'a card where the box would be in an uncentred still misses', x: 0, winner: null },
  ])('$name', ({ x, winner }) => {
    // The box centre is at 500 + 30 + 10 = 540, inside a card spanning 500 to 594 but far from one
    // spanning 0 to 94.
    expect(dropTarget([box(0, 30, 40)], 10, x, 0, 500)?.slot ?? null).toBe(winner);
  });
});

describe('sheet rules', () => {
  it('asks every character of a clip with two or more to have a face', () => {
    const filled = (f: ClientFace | null): FaceBox => ({
      id: 1,
      slot: 0,
      face: f,
      left: 0,
      top: 0,
      width: 1,
      height: 1,
    });
    expect(allBoxesFilled([filled(face('A')), filled(face('B'))])).toBe(true);
    expect(allBoxesFilled([filled(face('A')), filled(null)])).toBe(false);
    expect(allBoxesFilled([filled(face('A'))])).toBe(false);
  });

  it('starts the card row near the first selected face after the first', () => {
    const list = [face('A'), face('B'), face('C')];
    // C has index 2, so (2 - 0.3) * 100 = 170. A has index 0, which the search skips, so the row
    // starts at 0.
    expect(cardRowStart(list, [face('C')], 100)).toBeCloseTo(170);
    expect(cardRowStart(list, [face('A')], 100)).toBe(0);
  });

  it('finds the selected face whether its backend id is held as a number or as its text', () => {
    const byId = (id: string | number) => ({ id }) as ClientFace;
    expect(cardRowStart([byId(3), byId(12)], [null, byId('12')], 100)).toBeCloseTo(70);
    expect(cardRowStart([byId(3), byId('12')], [byId(12)], 100)).toBeCloseTo(70);
  });
});
