/*
 * Turns path strings into checked segments and back. The parsing sits in splitPath, which
 * normalisePath, baseName and parentPath build on, so those three throw EINVAL on a relative
 * segment as well.
 */
import { FileSystemError } from './types';

/** "file:///a//b/" -> ["a", "b"]; rejects "." and ".." so a path never leaves its root. */
export function splitPath(path: string): string[] {
  const bare = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const parts = bare.split('/').filter((p) => p !== '');
  for (const part of parts) {
    if (part === '.' || part === '..') throw new FileSystemError('EINVAL', `relative segment in ${path}`);
  }
  return parts;
}

export function joinPath(...parts: string[]): string {
  return (
    '/' +
    parts
      .flatMap((p) => p.split('/'))
      .filter((p) => p !== '')
      .join('/')
  );
}

export function normalisePath(path: string): string {
  return '/' + splitPath(path).join('/');
}

export function baseName(path: string): string {
  const parts = splitPath(path);
  // The root has no segments, so its name is the empty string.
  return parts[parts.length - 1] ?? '';
}

export function parentPath(path: string): string {
  const parts = splitPath(path);
  // "/a/b" gives "/a"; both "/a" and "/" give "/".
  return '/' + parts.slice(0, -1).join('/');
}
