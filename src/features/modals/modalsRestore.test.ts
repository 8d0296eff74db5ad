/*
 * Restores a stored modals slice and checks that a boolean flag is kept without a warning, while a
 * value of another type gives way to the default and leaves a warning naming the slice.
 */
import { describe, expect, it } from 'vitest';

import { restoreStored } from '../../../test/restoreStored';

describe('restoring the modals slice', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['keeps a stored flag', { createTheFirstMaskPopupWasShown: true }, true, false],
    ['keeps the default for a flag that is no boolean', { createTheFirstMaskPopupWasShown: 'yes' }, false, true],
  ])('%s', async (_name, item, shown, warned) => {
    const { state, warnings } = await restoreStored({ modals: item });
    expect(state.modals.createTheFirstMaskPopupWasShown).toBe(shown);
    expect(warnings.some((w) => w.includes('"modals"'))).toBe(warned);
  });
});
