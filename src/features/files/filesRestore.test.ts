/*
 * Checks how a stored files slice comes back into the state: entries of the wrong shape are
 * dropped, or the default is kept, with a warning, and paths inside the iOS app container follow
 * the app to its new one. Cases go through restoreStored and are compared only on the fields they
 * name.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  containerFileSystem,
  NEW_CONTAINER,
  OLD_CONTAINER,
  restorePlatform,
  setPlatform,
} from '../../../test/fakes/iosContainer';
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
    // Each input above holds something unusable, so a warning naming the slice is due even where
    // part of the value survives.
    expect(warnings.some((w) => w.includes('"files"'))).toBe(true);
  });
});

describe('restoring the files after iOS moved the app to a new container', () => {
  afterEach(restorePlatform);

  // The https thumb names no container, so it must come back the same on both systems.
  const files = (container: string): Partial<FilesState> => ({
    list: [
      { id: 'a', type: 'video', file: `${container}/Documents/a.mp4`, thumb: `file://${container}/Documents/a.jpg` },
      { id: 7, type: 'image', thumb: 'https://cdn.example/t/7.jpg' },
    ],
    libraryAssetUris: { [`file://${container}/tmp/share/x.mp4`]: 'ph://X/L0/001' },
  });

  // The state is stored with old container paths each time: ios rewrites them, map keys included,
  // and android leaves them.
  it.each<[string, string]>([
    ['ios', NEW_CONTAINER],
    ['android', OLD_CONTAINER],
  ])('on %s the files and the gallery records name %s', async (os, container) => {
    setPlatform(os);
    const { state } = await restoreStored({ files: files(OLD_CONTAINER) }, containerFileSystem(NEW_CONTAINER));
    expect(fieldsOf(state.files, files(container))).toEqual(files(container));
  });
});
