// File parts of multipart bodies: the bytes of a local file or of a URL, with a name and type.
import { fileSystem } from '../platform/fileSystem';

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The text after the last "." of the last path segment, query and fragment cut off; "" without one. */
export function extensionOf(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1) : '';
}

export function mimeTypeOf(uri: string): string {
  return MIME_BY_EXTENSION[extensionOf(uri).toLowerCase()] ?? 'application/octet-stream';
}

/** The bytes behind a URI: a file of the app's file system, or anything fetch can read. */
export async function readFilePart(uri: string, type: string): Promise<Blob> {
  let blob: Blob;
  if (uri.startsWith('file://') || uri.startsWith('/')) {
    blob = await fileSystem.readBlob(uri.startsWith('file://') ? uri.slice('file://'.length) : uri);
  } else {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Cannot read ${uri}: status ${response.status}`);
    blob = await response.blob();
  }
  return blob.type === type ? blob : new Blob([blob], { type });
}
