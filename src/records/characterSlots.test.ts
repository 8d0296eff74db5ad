/*
 * Table-driven checks of how characters get their slots. Each row feeds landmark frames and
 * preview boxes to characterSlots and compares the resulting map, entry by entry, with the
 * expected pairs. Landmarks decide as soon as they hold one pose; otherwise the preview boxes do.
 * The last case passes such maps on to occupiedSlots.
 */
import { describe, expect, it } from 'vitest';

import { characterSlots, occupiedSlots } from './characterSlots';

const pose = (fId: number) => ({ fId });
const box = (face_id: number) => ({ face_id });

describe('characterSlots', () => {
  it.each([
    {
      name: 'position in the first frame that holds each character',
      landmarks: [[], [pose(7), pose(2)], [pose(2), pose(7)]],
      preview: [box(2), box(7)],
      slots: [
        [2, 1],
        [7, 0],
      ],
    },
    {
      name: 'characters first seen alone in different frames share slot 0',
      landmarks: [[pose(4)], [pose(9)]],
      preview: [],
      slots: [
        [4, 0],
        [9, 0],
      ],
    },
    {
      name: 'a later frame adds a character at its own position',
      landmarks: [[pose(1)], [pose(1), pose(3), pose(5)]],
      preview: null,
      slots: [
        [1, 0],
        [3, 1],
        [5, 2],
      ],
    },
    {
      name: 'no landmarks yet: ascending id over the preview boxes, duplicates once',
      landmarks: null,
      preview: [box(8), box(3), box(8), box(5)],
      slots: [
        [3, 0],
        [5, 1],
        [8, 2],
      ],
    },
    {
      name: 'landmarks without any pose count as not loaded',
      landmarks: [[], []],
      preview: [box(2), box(1)],
      slots: [
        [1, 0],
        [2, 1],
      ],
    },
    {
      name: 'with landmarks, a character only the preview lists has no slot',
      landmarks: [[pose(2)]],
      preview: [box(1), box(2)],
      slots: [[2, 0]],
    },
    { name: 'nothing known', landmarks: undefined, preview: undefined, slots: [] },
  ])('$name', ({ landmarks, preview, slots }) => {
    // Rows pass null, undefined and empty lists on purpose, since the function accepts all of them
    // for data that is not loaded.
    const result = characterSlots(landmarks, preview);
    // Iteration order is ascending character id: the overlays' drawing order.
    expect([...result.entries()]).toEqual(slots);
  });

  it('lists the occupied slots once each', () => {
    // Characters 4 and 9 both get slot 0 and character 1 gets slot 1, so the map's values run 1,
    // 0, 0 by ascending id and come out as 0, 1.
    expect(occupiedSlots(characterSlots([[pose(4)], [pose(9), pose(1)]]))).toEqual([0, 1]);
    expect(occupiedSlots(characterSlots(null, []))).toEqual([]);
  });
});
