// The photos the camera view takes: JPEG files in a folder of the temporary directory that only
// the camera writes.
import { fileSystem, joinPath, normalisePath } from '../fileSystem';

const CAMERA_FOLDER = 'camera';

export const cameraFolder = (): string => joinPath(fileSystem.temporaryDirectory, CAMERA_FOLDER);

/**
 * Deletes photos the camera view took that nothing will read again. Paths outside the camera's
 * folder are left alone, as is a photo already gone; never rejects.
 */
export async function discardPhotos(paths: readonly string[]): Promise<void> {
  const folder = `${cameraFolder()}/`;
  await Promise.all(
    paths.map(async (path) => {
      let key: string;
      try {
        key = normalisePath(path);
      } catch {
        return;
      }
      if (!key.startsWith(folder)) return;
      if (await fileSystem.exists(key).catch(() => false)) await fileSystem.unlink(key).catch(() => undefined);
    }),
  );
}
