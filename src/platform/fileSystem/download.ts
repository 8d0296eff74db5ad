/*
 * Downloads an address into memory and hands back the status, the byte count and the body as one
 * Blob, leaving the writing to the caller. A failed answer throws before its body is read, so
 * there is nothing to write.
 */
import { FileSystemError, type DownloadOptions, type DownloadResult } from './types';

/** Fetches `url` into memory, reporting progress; the caller writes the finished body at once. */
export async function fetchWithProgress(
  url: string,
  options: DownloadOptions = {},
): Promise<{ result: DownloadResult; body: Blob }> {
  const response = await fetch(url, { headers: options.headers, signal: options.signal });
  if (!response.ok) {
    throw new FileSystemError('EIO', `download of ${url} answered ${response.status}`, response.status);
  }
  // A missing header gives `Number(null)`, which is 0, and an unreadable one gives NaN. Both are
  // reported as a total of 0, meaning unknown.
  const header = Number(response.headers.get('content-length'));
  const contentLength = Number.isFinite(header) && header > 0 ? header : 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const body = await response.blob();
    options.onProgress?.(body.size, contentLength);
    options.onReceived?.();
    return { result: { status: response.status, bytesWritten: body.size }, body };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    options.onProgress?.(written, contentLength);
  }
  options.onReceived?.();
  const body = new Blob(chunks as BlobPart[], { type });
  return { result: { status: response.status, bytesWritten: written }, body };
}
