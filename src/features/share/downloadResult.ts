import { fileSystem, parentPath } from '../../platform/fileSystem';
import { isWebAddress } from '../../utils/webAddress';

/** A result could not be fetched: its address is no web address. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * Downloads `url` into `path` through "<path>.part", renamed only once complete, so a result
 * file that exists is always whole. `onFraction` gets bytes written / content length; with no
 * usable length it stays at 0 until the end. A failure leaves no part file behind.
 */
export async function downloadResult(
  url: string,
  path: string,
  onFraction?: (fraction: number) => void,
): Promise<void> {
  // The address comes from a backend answer or a file record: nothing but a web file is fetched.
  if (!isWebAddress(url)) throw new DownloadError('the result address is not a web address');
  const part = `${path}.part`;
  await fileSystem.mkdir(parentPath(path));
  try {
    await fileSystem.downloadFile(url, part, {
      onProgress: (written, length) => {
        if (length > 0) onFraction?.(Math.min(1, Math.max(0, written / length)));
      },
    });
    await fileSystem.moveFile(part, path);
  } catch (error) {
    await fileSystem.unlink(part).catch(() => undefined);
    throw error;
  }
  onFraction?.(1);
}
