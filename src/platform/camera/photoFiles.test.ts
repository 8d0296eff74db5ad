/*
 * Runs `discardPhotos` on an in-memory file system, installed anew for each test, and checks which
 * files remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { fileSystem } from '../fileSystem';
import { discardPhotos } from './photoFiles';

beforeEach(() => installMemoryPlatform());
afterEach(() => uninstallMemoryPlatform());

async function write(path: string): Promise<void> {
  // The parent folder is made first: for '/tmp/share/clip.mp4' that is '/tmp/share'.
  await fileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await fileSystem.writeBlob(path, new Blob(['x']));
}

describe('discardPhotos', () => {
  it('deletes the camera photos named, with or without a scheme, and leaves the others', async () => {
    // The last of these sits beside the camera folder, not in it.
    const others = ['/tmp/camera/photo-3.jpg', '/tmp/share/clip.mp4', '/documents/image-tools/a.png', '/tmp/photo.jpg'];
    for (const path of ['/tmp/camera/photo-1.jpg', '/tmp/camera/photo-2.jpg', ...others]) await write(path);
    await discardPhotos([
      '/tmp/camera/photo-1.jpg',
      'file:///tmp/camera/photo-2.jpg',
      '/tmp/share/clip.mp4',
      '/documents/image-tools/a.png',
      '/tmp/photo.jpg',
      '/tmp/camera/../share/clip.mp4',
      '/tmp/camera',
    ]);
    const left = await Promise.all(
      ['/tmp/camera/photo-1.jpg', '/tmp/camera/photo-2.jpg', ...others].map(fileSystem.exists),
    );
    // Only the first two go. The '..' path names the shared clip once normalised, and
    // '/tmp/camera' lacks the trailing slash that the prefix check needs.
    expect(left).toEqual([false, false, true, true, true, true]);
  });

  it('resolves for a photo already gone', async () => {
    await expect(discardPhotos(['/tmp/camera/gone.jpg'])).resolves.toBeUndefined();
  });
});
