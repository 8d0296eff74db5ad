import { afterEach, describe, expect, it, vi } from 'vitest';

import { fileSystem, setFileSystemBackend } from '.';
import { createFakeOpfs } from '../../../test/fakes/opfs';

function offerPrivateFileSystem(writable: boolean): { getDirectory: ReturnType<typeof vi.fn> } {
  const fake = createFakeOpfs({ writable });
  const getDirectory = vi.fn(async () => fake.root);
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
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
    vi.unstubAllGlobals();
    setFileSystemBackend(undefined);
  });

  it.each([
    ['keeps its files in the private file system where a page can write them', true, 1],
    ['keeps them in memory where the private files can be written from workers only', false, 0],
  ])('%s', async (_name, writable, opened) => {
    const { getDirectory } = offerPrivateFileSystem(writable);
    setFileSystemBackend(undefined);
    await fileSystem.mkdir('/documents/user-faces');
    await fileSystem.writeFile('/documents/user-faces/1_source.png', 'face');
    expect(await fileSystem.readFile('/documents/user-faces/1_source.png')).toBe('face');
    expect(getDirectory).toHaveBeenCalledTimes(opened);
  });
});
