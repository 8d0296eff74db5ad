/*
 * Table-driven tests of how stored accessories data is read back into the slice. A row gives a raw
 * stored value, which goes through restoreStored, and the test compares the restored fields and
 * checks whether a warning named the slice. Taken together the rows fix one rule: losing a whole
 * category, a face's entry or the catalogue warns, while leaving out an accessory, a placement or
 * a bad measure inside one stays silent.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { Accessory, AccessoryCategory, AccessoryPlacement } from '../../records/accessories';
import type { AccessoriesState } from './accessoriesSlice';

/**
 * Its measures are numbers and its idCategory is the name of `hats`, so it can stand unchanged in
 * both the stored and the expected column.
 */
const hat: Accessory = {
  id: '7',
  image: 'hat.png',
  preview: 'hat-s.png',
  width: 120,
  height: 60,
  x: 130,
  y: 20,
  idCategory: 'hats',
};
const hats: AccessoryCategory = { id: '2', name: 'hats', position: 1, attributes: [hat] };
/**
 * Placements spread from this one keep idCategory 'hats', so changing only the id to '9' still
 * makes a repeat of the category.
 */
const placed: AccessoryPlacement = { ...hat, scale: 1.5, z_index: 2 };

describe('restoring the accessories slice', () => {
  // Columns: title, stored value, expected fields, whether a warning is due. toEqual treats an
  // undefined key like a missing one, so a measure read as absent may be either.
  it.each<[string, unknown, Partial<AccessoriesState>, boolean]>([
    [
      'keeps a good catalogue and placements as stored',
      { data: [hats], accessoriesForFaces: { 1: [placed] } },
      { data: [hats], accessoriesForFaces: { 1: [placed] } },
      false,
    ],
    [
      'drops a category without a name and a non-record',
      { data: [{ id: '1', attributes: [] }, hats, 3] },
      { data: [hats] },
      true,
    ],
    [
      'leaves out an accessory without a picture, keeping its category',
      { data: [{ ...hats, attributes: [{ id: '8' }, hat] }] },
      { data: [hats] },
      false,
    ],
    [
      "drops a face's entry that is no list and the placements without a picture",
      { accessoriesForFaces: { 1: [placed, { ...placed, image: '' }], 2: 'hat' } },
      { accessoriesForFaces: { 1: [placed] } },
      true,
    ],
    [
      'reads a placement measure that is no number as absent',
      { accessoriesForFaces: { 1: [{ ...placed, scale: 'big' }] } },
      { accessoriesForFaces: { 1: [{ ...hat, z_index: 2 }] } },
      false,
    ],
    [
      'reads a size factor that is not above 0 as absent',
      { accessoriesForFaces: { 1: [{ ...placed, scale: -3, oldScale: 0 }] } },
      { accessoriesForFaces: { 1: [{ ...hat, z_index: 2 }] } },
      false,
    ],
    [
      'keeps only the last of two placements of one accessory or of one category',
      {
        accessoriesForFaces: {
          1: [{ ...placed, x: 5 }, placed],
          2: [placed, { ...placed, id: '9', z_index: 3 }],
        },
      },
      { accessoriesForFaces: { 1: [placed], 2: [{ ...placed, id: '9', z_index: 3 }] } },
      false,
    ],
    [
      "drops a face's entry left without a placement",
      { accessoriesForFaces: { 1: [{ ...placed, image: '' }], 2: [], 3: [placed] } },
      { accessoriesForFaces: { 3: [placed] } },
      true,
    ],
    ['keeps the default for a catalogue that is no list', { data: { hats } }, { data: [] }, true],
  ])('%s', async (_name, item, expected, warned) => {
    const { state, warnings } = await restoreStored({ accessories: item });
    expect(fieldsOf(state.accessories, expected)).toEqual(expected);
    // Looks for the quoted slice name, so warnings about other slices do not count, and the false
    // rows prove silence.
    expect(warnings.some((w) => w.includes('"accessories"'))).toBe(warned);
  });
});
