/*
 * Checks that stored absolute paths naming an earlier iOS app container are read under the current
 * one, and that other texts come back as they were. The first group hands single paths to
 * `rebasePath` and nested data to `rebasePaths`, with a container worked out once from the fake's
 * new folder. The second group goes through `inCurrentContainer`, which reads the platform and the
 * documents folder from shared module state, so its cases set both before they call it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  containerFileSystem,
  NEW_CONTAINER,
  OLD_CONTAINER,
  restorePlatform,
  setPlatform,
} from '../../../test/fakes/iosContainer';
import { containerOf, rebasePath, rebasePaths } from './container';
import { inCurrentContainer } from './currentContainer';
import { createMemoryFileSystem, setFileSystemBackend } from './index';

afterEach(restorePlatform);

const current = containerOf(`${NEW_CONTAINER}/Documents`);
// `containerOf` answers undefined for a folder of another shape. Throwing here stops the run at
// once and also narrows the type, so the tests can pass `current` without a check.
if (!current) throw new Error('the current container should be known');
const lowerUuid = (container: string): string => container.replace(/[0-9A-F-]{36}$/, (id) => id.toLowerCase());
/**
 * The device folder has a UUID of its own, but it follows "/Devices/" and not "/Application/", so
 * it must not be taken for the container's.
 */
const SIMULATOR = '/Users/dev/Library/Developer/CoreSimulator/Devices/11111111-2222-3333-4444-555555555555/data';
// A folder of the user's own files named like a container, as an unpacked backup would be.
const NESTED = (uuid: string): string => `/Documents/import/Application/${uuid}/Documents/a.png`;
/**
 * A UUID is 32 hex digits and 4 hyphens, which makes the last 36 characters of a container folder.
 */
const uuidOf = (container: string): string => container.slice(-36);

describe('a stored path of an earlier container', () => {
  it.each([
    [`${OLD_CONTAINER}/Documents/image-tools/a.png`, `${NEW_CONTAINER}/Documents/image-tools/a.png`],
    [
      `file://${OLD_CONTAINER}/Documents/user-faces/7_rest.png`,
      `file://${NEW_CONTAINER}/Documents/user-faces/7_rest.png`,
    ],
    [`file://${OLD_CONTAINER}/Library/Caches/pic.jpg`, `file://${NEW_CONTAINER}/Library/Caches/pic.jpg`],
    [`file://${OLD_CONTAINER}/tmp/share/x.mp4`, `file://${NEW_CONTAINER}/tmp/share/x.mp4`],
    [`${lowerUuid(OLD_CONTAINER)}/Documents/a b%20c.png`, `${NEW_CONTAINER}/Documents/a b%20c.png`],
    [`/private${OLD_CONTAINER}/Documents/a.png`, `${NEW_CONTAINER}/Documents/a.png`],
    [
      `${SIMULATOR}/Containers/Data/Application/0B1C2D3E-4F50-6172-8394-A5B6C7D8E9F0/Documents/a.png`,
      `${NEW_CONTAINER}/Documents/a.png`,
    ],
    [`${OLD_CONTAINER}${NESTED(uuidOf(NEW_CONTAINER))}`, `${NEW_CONTAINER}${NESTED(uuidOf(NEW_CONTAINER))}`],
    [`file://${OLD_CONTAINER}/Documents/a.png?v=2`, `file://${NEW_CONTAINER}/Documents/a.png?v=2`],
  ])('%s is read as %s', (stored, read) => {
    expect(rebasePath(stored, current)).toBe(read);
  });

  it.each([
    ['the current container', `file://${NEW_CONTAINER}/Documents/a.png`],
    ['the current container in other case', `${lowerUuid(NEW_CONTAINER)}/Documents/a.png`],
    ['the current container reached through "/private"', `file:///private${NEW_CONTAINER}/Documents/a.png`],
    [
      'a shared group folder',
      '/private/var/mobile/Containers/Shared/AppGroup/0B1C2D3E-4F50-6172-8394-A5B6C7D8E9F0/a.png',
    ],
    ['another folder of the container', `${OLD_CONTAINER}/DocumentsOld/a.png`],
    ['a folder of the current one named like a container', `${NEW_CONTAINER}${NESTED(uuidOf(OLD_CONTAINER))}`],
    ['the query of a file address', `file://${NEW_CONTAINER}/Documents/v.html?back=${OLD_CONTAINER}/Documents/a.png`],
    ['the query of a relative web address', `/share?file=${OLD_CONTAINER}/Documents/a.png`],
    ['the fragment of a relative web address', `/share#${OLD_CONTAINER}/Documents/a.png`],
    ['no UUID', '/var/mobile/Containers/Data/Application/abc/Documents/a.png'],
    ['a backend address', `https://cdn.example${OLD_CONTAINER}/Documents/a.png`],
    ['a gallery asset', 'ph://0B1C2D3E-4F50-6172-8394-A5B6C7D8E9F0/L0/001'],
    ['the browser', '/documents/user-faces/1_rest.png'],
    ['Android', 'file:///data/user/0/app.zorvi/files/user-faces/1_rest.png'],
    ['nothing', ''],
  ])('under %s stays as it is', (_where, path) => {
    // The cases stop at different points. A group folder or an Android path has no "/Application/"
    // at all, "DocumentsOld" is not followed by a slash, and "https:" cannot start the pattern.
    // Where the current container comes first, its UUID matches in either case and the path is
    // returned, whatever follows.
    expect(rebasePath(path, current)).toBe(path);
  });

  it('is moved in lists, records and the keys of a map; what holds none keeps its identity', () => {
    const untouched = { uri: 'https://cdn.example/1.png', width: 3 };
    const moved = { source: { uri: `${OLD_CONTAINER}/Documents/a.png`, width: 3 } };
    const stored = {
      list: [moved, untouched, null, 5],
      byPath: {
        [`file://${OLD_CONTAINER}/tmp/share/old.mp4`]: 'ph://1',
        [`file://${OLD_CONTAINER}/tmp/share/both.mp4`]: 'ph://stale',
        [`file://${NEW_CONTAINER}/tmp/share/both.mp4`]: 'ph://fresh',
      },
    };
    const read = rebasePaths(stored, current);
    expect(read).toEqual({
      list: [{ source: { uri: `${NEW_CONTAINER}/Documents/a.png`, width: 3 } }, untouched, null, 5],
      byPath: {
        [`file://${NEW_CONTAINER}/tmp/share/old.mp4`]: 'ph://1',
        [`file://${NEW_CONTAINER}/tmp/share/both.mp4`]: 'ph://fresh',
      },
    });
    // `toBe` compares identity: a changed list is copied, yet its unchanged elements are still the
    // same objects, and the input itself is not written to.
    expect(read.list[1]).toBe(untouched);
    expect(moved.source.uri).toBe(`${OLD_CONTAINER}/Documents/a.png`);
    const clean = { list: [untouched], n: 1 };
    expect(rebasePaths(clean, current)).toBe(clean);
  });

  it('leaves data nested deeper than any stored slice as it is, without failing', () => {
    let deep: unknown = `${OLD_CONTAINER}/Documents/a.png`;
    // 10,000 nested lists are far beyond the depth of 32 at which `rebasePaths` stops and returns
    // what it holds. Without that limit the recursion could exhaust the call stack.
    for (let i = 0; i < 10_000; i += 1) deep = [deep];
    expect(() => rebasePaths(deep, current)).not.toThrow();
  });
});

describe('inCurrentContainer', () => {
  const stored = { uri: `file://${OLD_CONTAINER}/Documents/user-faces/1_rest.png` };

  it('moves the paths on iOS', () => {
    setPlatform('ios', '17.4');
    setFileSystemBackend(containerFileSystem());
    expect(inCurrentContainer(stored)).toEqual({ uri: `file://${NEW_CONTAINER}/Documents/user-faces/1_rest.png` });
  });

  // The first two cases stop at the platform check although the folder is a container. The third
  // is iOS, but the memory file system's "/documents" has no "/Application/<UUID>" in it, so no
  // container is found. All three must return the very same object.
  it.each([
    ['android', containerFileSystem()],
    ['web', containerFileSystem()],
    ['ios', createMemoryFileSystem()],
  ])('leaves them on %s, or where the documents folder is of no container', (os, fs) => {
    setPlatform(os);
    setFileSystemBackend(fs);
    expect(inCurrentContainer(stored)).toBe(stored);
  });
});
