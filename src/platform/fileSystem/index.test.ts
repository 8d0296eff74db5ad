/*
 * Checks which file system is chosen behind `fileSystem` from what the browser offers. Each case
 * sets up the browser's globals first and then clears the cached backend, because the choice is
 * made on first use and kept afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fileSystem, setFileSystemBackend } from '.';
import { createFakeOpfs } from '../../../test/fakes/opfs';
import { resetStorageRefusal, storageRefusalNoted } from '../storageFailures';

/**
 * Puts a fake private file system on `navigator`. `writable` decides whether the handle class has
 * `createWritable`, and `refused` makes opening the root fail. The returned mock counts how often
 * the root was asked for.
 */
function offerPrivateFileSystem(writable: boolean, refused = false): { getDirectory: ReturnType<typeof vi.fn> } {
  const fake = createFakeOpfs({ writable });
  const getDirectory = vi.fn(async () => {
    // As a private window of some browsers answers.
    if (refused) throw new DOMException('The operation is insecure.', 'SecurityError');
    return fake.root;
  });
  Object.defineProperty(navigator, 'storage', { value: { getDirectory }, configurable: true });
  // The class whose prototype tells whether a page may write the files.
  vi.stubGlobal(
    'FileSystemFileHandle',
    writable
      ? class {
          createWritable(): void {}
        }
      : class {},
  );
  return { getDirectory };
}

describe("the app's file system", () => {
  // The backend and the noted refusal are module state, so either would carry over into the next
  // case.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
    vi.unstubAllGlobals();
    setFileSystemBackend(undefined);
    resetStorageRefusal();
  });

  it.each([
    ['keeps its files in the private file system where a page can write them', true, false, 1],
    ['keeps them in memory where the private files can be written from workers only', false, false, 0],
    ['keeps them in memory where the browser refuses the private file system', true, true, 1],
  ])('%s', async (_name, writable, refused, opened) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { getDirectory } = offerPrivateFileSystem(writable, refused);
    setFileSystemBackend(undefined);
    await fileSystem.mkdir('/documents/user-faces');
    await fileSystem.writeFile('/documents/user-faces/1_source.png', 'face');
    expect(await fileSystem.readFile('/documents/user-faces/1_source.png')).toBe('face');
    expect(await fileSystem.readDir('/documents/user-faces')).toEqual([
      expect.objectContaining({ name: '1_source.png', size: 4, isDirectory: false }),
    ]);
    // Four file calls share one opening of the root, since the pending choice is kept as a
    // promise. Where pages cannot write, the root is never asked for, hence 0.
    expect(getDirectory).toHaveBeenCalledTimes(opened);
    expect(warn).toHaveBeenCalledTimes(refused ? 1 : 0);
    // The page then says that nothing it keeps will outlive it.
    expect(storageRefusalNoted()).toBe(refused);
  });
});
