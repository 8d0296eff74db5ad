import { DEFAULT_TIMEOUT_MS } from '../../api/ApiClient';
import { fileSystem, FileSystemError, normalisePath, parentPath } from '../../platform/fileSystem';
import { isRefusalStatus } from '../../utils/httpStatus';
import { isWebAddress } from '../../utils/webAddress';

/** A download that goes this long (ms) without a byte has stalled and is given up. */
export const DOWNLOAD_STALL_MS = DEFAULT_TIMEOUT_MS;

/** A result could not be fetched: its address is no web address, or the transfer stalled. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** The file's server answered and refused it (a 4xx status, a time-out or rate limit aside): no connection trouble. */
export const isRefusedDownload = (error: unknown): boolean =>
  error instanceof FileSystemError && error.status !== undefined && isRefusalStatus(error.status);

// An error page some proxies and CDNs answer with status 200 in place of the file.
const WEB_PAGE = /^\uFEFF?\s*<(?:!doctype\s+html|html)[\s>]/i;

/** Refuses a finished download that holds nothing, or a web page instead of a picture or video. */
async function requireFileBody(path: string): Promise<void> {
  const body = await fileSystem.readBlob(path);
  if (body.size === 0) throw new DownloadError('the download is empty');
  if (WEB_PAGE.test(await body.slice(0, 64).text())) throw new DownloadError('the download is a web page');
}

/** The downloads under way, by the file they end in. */
const downloading = new Map<string, Promise<void>>();

/** Whether `earlier` succeeded; rejects with the reason of an abort of `signal` meanwhile. */
async function succeeded(earlier: Promise<void>, signal: AbortSignal | undefined): Promise<boolean> {
  signal?.throwIfAborted();
  let stop = (): void => undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    stop = () => reject(signal?.reason);
    signal?.addEventListener('abort', stop, { once: true });
  });
  try {
    return await Promise.race([
      earlier.then(
        () => true,
        () => false,
      ),
      aborted,
    ]);
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

/**
 * Downloads `url` into `path` through "<path>.part", renamed only once complete, so a result
 * file that exists is always whole. A download of the same file under way is waited for and its
 * file taken; only where it fails does this one fetch. `onFraction` gets bytes written / content length; with no
 * usable length it stays at 0 until the end. A failure leaves no part file behind. A transfer
 * that sends nothing for `stallMs` is given up; an empty body or a web page is no result.
 * `onBytes` is called whenever bytes arrive, with or without a content length. An abort of
 * `signal` stops the transfer as a stall does; `onReceived` is called once the last bytes are in,
 * and an abort after it no longer stops the download (the file is whole on the device).
 */
export async function downloadResult(
  url: string,
  path: string,
  onFraction?: (fraction: number) => void,
  stallMs: number = DOWNLOAD_STALL_MS,
  onBytes?: () => void,
  signal?: AbortSignal,
  onReceived?: () => void,
): Promise<void> {
  // The address comes from a backend answer or a file record: nothing but a web file is fetched.
  if (!isWebAddress(url)) throw new DownloadError('the result address is not a web address');
  const key = normalisePath(path);
  // Two at once would write, check, rename and clean up the same part file.
  for (let earlier = downloading.get(key); earlier; earlier = downloading.get(key)) {
    if ((await succeeded(earlier, signal)) && (await fileSystem.exists(path))) {
      onFraction?.(1);
      return;
    }
  }
  const run = transfer(url, path, onFraction, stallMs, onBytes, signal, onReceived);
  downloading.set(key, run);
  try {
    await run;
  } finally {
    if (downloading.get(key) === run) downloading.delete(key);
  }
}

async function transfer(
  url: string,
  path: string,
  onFraction: ((fraction: number) => void) | undefined,
  stallMs: number,
  onBytes: (() => void) | undefined,
  signal: AbortSignal | undefined,
  onReceived: (() => void) | undefined,
): Promise<void> {
  const part = `${path}.part`;
  await fileSystem.mkdir(parentPath(path));
  // Looked at once the folder is made: an abort meanwhile would never reach the listener below.
  signal?.throwIfAborted();
  // A connection that goes silent never fails by itself; the share would wait for good.
  const controller = new AbortController();
  const stop = (): void => controller.abort(signal?.reason);
  signal?.addEventListener('abort', stop, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  let giveUp: (error: Error) => void = () => undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    giveUp = reject;
  });
  const arm = (): void => {
    clearTimeout(timer);
    if (over) return;
    timer = setTimeout(() => {
      giveUp(new DownloadError(`the download sent nothing for ${stallMs} ms`));
      controller.abort();
    }, stallMs);
  };
  try {
    arm();
    const download = fileSystem.downloadFile(url, part, {
      signal: controller.signal,
      onProgress: (written, length) => {
        arm();
        onBytes?.();
        if (length > 0) onFraction?.(Math.min(1, Math.max(0, written / length)));
      },
      onReceived: () => {
        // Writing the body is no transfer: it neither stalls nor waits on the connection.
        over = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', stop);
        onReceived?.();
      },
    });
    await Promise.race([download, stalled]);
    over = true;
    clearTimeout(timer);
    await requireFileBody(part);
    await fileSystem.moveFile(part, path);
  } catch (error) {
    await fileSystem.unlink(part).catch(() => undefined);
    throw error;
  } finally {
    over = true;
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
  onFraction?.(1);
}
