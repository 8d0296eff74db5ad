/*
 * Feeds stored auth items through the restore and checks the id that comes out: text and number
 * ids pass unchanged, a record in the id's place is dropped with a warning naming the slice.
 */
import { describe, expect, it } from 'vitest';

import { restoreStored } from '../../../test/restoreStored';

describe('restoring the auth slice', () => {
  it.each<[string, unknown, string | number | undefined, boolean]>([
    ['keeps a text id', { id: 'u-1' }, 'u-1', false],
    ['keeps a number id', { id: 12 }, 12, false],
    ['keeps no id for a record in its place', { id: { value: 12 } }, undefined, true],
  ])('%s', async (_name, item, id, warned) => {
    const { state, warnings } = await restoreStored({ auth: item });
    expect(state.auth.id).toBe(id);
    expect(warnings.some((w) => w.includes('"auth"'))).toBe(warned);
  });
});
