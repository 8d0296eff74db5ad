/*
 * Checks how stored tutorial flags are restored: valid ones are kept, including false, and a
 * malformed one is dropped with a warning while its neighbours survive.
 */
import { describe, expect, it } from 'vitest';

import { restoreStored } from '../../../test/restoreStored';

describe('restoring the tutorials slice', () => {
  // The last column tells whether a warning about the slice is expected, so clean data must
  // restore silently.
  it.each<[string, unknown, Record<string, boolean>, boolean]>([
    [
      'keeps the stored flags as they are',
      { completed: { swipeMediaList: true, tapCamera: false } },
      { swipeMediaList: true, tapCamera: false },
      false,
    ],
    [
      'drops a flag that is no boolean',
      { completed: { swipeMediaList: true, tapCamera: 'yes' } },
      { swipeMediaList: true },
      true,
    ],
  ])('%s', async (_name, item, completed, warned) => {
    const { state, warnings } = await restoreStored({ tutorials: item });
    expect(state.tutorials.completed).toEqual(completed);
    expect(warnings.some((w) => w.includes('"tutorials"'))).toBe(warned);
  });

  it('keeps the defaults for flags that are no record', async () => {
    // An array holding true is still not a record of named flags, so nothing in it may mark a
    // tutorial as completed.
    const { state } = await restoreStored({ tutorials: { completed: [true] } });
    expect(Object.values(state.tutorials.completed).every((done) => done === false)).toBe(true);
  });
});
