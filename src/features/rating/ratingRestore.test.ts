/*
 * Puts stored values through the restore helper and checks the rating slice that comes out, along
 * with whether some warning names "rating".
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { RatingState } from './ratingSlice';

describe('restoring the rating slice', () => {
  it.each<[string, unknown, Partial<RatingState>, boolean]>([
    ['keeps a given rating', { rating: 4, disabledForever: true }, { rating: 4, disabledForever: true }, false],
    ['keeps no rating for a rating that is no number', { rating: 'five' }, { rating: null }, true],
    [
      'keeps the defaults for a count and a flag of another kind',
      { showCountForMainFeature: '2', isShowedAfterOnboarding: 'yes' },
      { showCountForMainFeature: 0, isShowedAfterOnboarding: false },
      true,
    ],
  ])('%s', async (_name, item, expected, warned) => {
    // The item is stored under the slice's own key, so the parser sees it as the rating record.
    const { state, warnings } = await restoreStored({ rating: item });
    // Only the fields named in the row are compared.
    expect(fieldsOf(state.rating, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"rating"'))).toBe(warned);
  });
});
