import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { FilesState } from './filesSlice';

describe('restoring the files slice', () => {
  it.each<[string, unknown, Partial<FilesState>]>([
    [
      'drops the files that are no records',
      { list: [{ id: 1, file: 'a.mp4' }, 'b.mp4', null] },
      { list: [{ id: 1, file: 'a.mp4' }] },
    ],
    [
      'drops the gallery addresses that are no texts',
      { libraryAssetUris: { 'a.mp4': 'ph://1', 'b.mp4': 2 } },
      { libraryAssetUris: { 'a.mp4': 'ph://1' } },
    ],
    ['keeps the default for a list that is no list', { list: 'a.mp4' }, { list: [] }],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ files: item });
    expect(fieldsOf(state.files, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"files"'))).toBe(true);
  });
});
