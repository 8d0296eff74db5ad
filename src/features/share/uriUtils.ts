/**
 * The text after the last "." of the URI's last "/" part, or that whole part when it has no ".".
 * A query or fragment is cut first, so a signed address keeps its file's extension.
 */
export function extractExtensionFromUri(uri: string): string {
  const bare = uri.split(/[?#]/, 1)[0] ?? '';
  const last = bare.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot >= 0 ? last.slice(dot + 1) : last;
}

const UTIS: Readonly<Record<string, string>> = {
  mp4: 'public.mpeg-4',
  png: 'public.png',
  jpg: 'public.jpeg',
  gif: 'com.compuserve.gif',
};

/** The iOS uniform type id of the URI's extension (compared exactly, case included). */
export function getUTIForUri(uri: string): string | undefined {
  return Object.hasOwn(UTIS, extractExtensionFromUri(uri)) ? UTIS[extractExtensionFromUri(uri)] : undefined;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The MIME type of the URI's extension, any case; undefined when unknown. */
export function mimeTypeOfUri(uri: string): string | undefined {
  const ext = extractExtensionFromUri(uri).toLowerCase();
  return Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : undefined;
}
