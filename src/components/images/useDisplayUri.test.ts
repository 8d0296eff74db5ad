/*
 * Checks that useDisplaySource can show a file of the app whichever of the two iOS forms its
 * address is written in. Each case picks a platform, installs a file system for a container,
 * writes a small file and renders the hook with that file's path respelled. A "data:" address in
 * the result means the file was found and read.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { containerFileSystem, NEW_CONTAINER, restorePlatform, setPlatform } from '../../../test/fakes/iosContainer';
import { fileSystem, setFileSystemBackend } from '../../platform/fileSystem';
import { useDisplaySource } from './useDisplayUri';

afterEach(restorePlatform);

/** A picture written in the documents folder of an app living in `container`. */
async function picture(os: string, container: string): Promise<string> {
  // The platform and the file system come first: the folder is read from the backend just
  // installed, so the returned path lies in `container`.
  setPlatform(os);
  setFileSystemBackend(containerFileSystem(container));
  const folder = `${fileSystem.documentDirectory}/user-faces`;
  await fileSystem.mkdir(folder);
  await fileSystem.writeFile(`${folder}/1_rest.png`, 'iVBORw0K', 'base64');
  return `${folder}/1_rest.png`;
}

describe('showing an app file on iOS, where "/private/var" and "/var" name one file', () => {
  it.each([
    ['a "/private" path', NEW_CONTAINER, (file: string) => `/private${file}`],
    ['a "/private" file address', NEW_CONTAINER, (file: string) => `file:///private${file}`],
    ['a "/var" path beside a "/private" documents folder', `/private${NEW_CONTAINER}`, (file: string) => file.slice(8)],
  ])('%s is drawn from the file', async (_form, container, given) => {
    // In the last row the documents folder starts with "/private", whose 8 characters `slice(8)`
    // cuts off, so the hook gets a path that does not textually begin with its root.
    const file = await picture('ios', container);
    const { result } = renderHook(() => useDisplaySource(given(file)));
    // The first result has no address, because the file system answers through a promise.
    await waitFor(() => expect(result.current.uri).toMatch(/^data:/));
    expect(result.current.failed).toBe(false);
  });

  // iOS gives its temporary folder in the "/private" form and the documents in the "/var" one.
  it.each([
    ['a "/private" path', (file: string) => file],
    ['a "/var" path', (file: string) => file.slice('/private'.length)],
    ['a "/private" file address', (file: string) => `file://${file}`],
  ])(
    '%s of a photo in a "/private" temporary folder beside "/var" documents is drawn from the file',
    async (_form, given) => {
      setPlatform('ios');
      const files = containerFileSystem(NEW_CONTAINER);
      // Only the temporary folder is replaced, so the roots differ in form and the path has to be
      // compared with each in that root's own form.
      setFileSystemBackend({ ...files, temporaryDirectory: `/private${NEW_CONTAINER}/tmp` });
      const folder = `${fileSystem.temporaryDirectory}/camera`;
      await fileSystem.mkdir(folder);
      await fileSystem.writeFile(`${folder}/shot.jpg`, '/9j/4AAQ', 'base64');
      const { result } = renderHook(() => useDisplaySource(given(`${folder}/shot.jpg`)));
      await waitFor(() => expect(result.current.uri).toMatch(/^data:/));
      expect(result.current.failed).toBe(false);
    },
  );

  it.each(['android', 'web'])('on %s a bare "/private" path is drawn as it is given', async (os) => {
    const file = await picture(os, NEW_CONTAINER);
    const { result } = renderHook(() => useDisplaySource(`/private${file}`));
    // Nothing is awaited: a path under no root is no app file, and the hook returns it in the
    // first render.
    expect(result.current).toEqual({ uri: `/private${file}`, failed: false });
  });
});
