/*
 * Keeps files and folders in one flat map from normalised absolute path to node, with no tree: a
 * folder's contents are found by comparing path prefixes. Reads and writes go through a few
 * helpers that check the kind of node and throw `FileSystemError`, and the async methods turn
 * those throws into rejections. A parent folder must exist before a file is put in it, so callers
 * run `mkdir` first, except directly in the three root folders made at the start.
 */
import { fetchWithProgress } from './download';
import { blobBytes, decodeBytes, encodeText } from './encoding';
import { baseName, normalisePath, parentPath, splitPath } from './paths';
import {
  FileSystemError,
  type DownloadOptions,
  type DownloadResult,
  type Encoding,
  type FileInfo,
  type FileSystem,
} from './types';

/**
 * The kind tells the two apart: only a file has bytes and a MIME type, which is empty when the
 * file was written as text or base64.
 */
type Node = { kind: 'dir'; mtime: number } | { kind: 'file'; mtime: number; bytes: Uint8Array; type: string };

export interface MemoryFileSystem extends FileSystem {
  /** Tests: set a file's modification time. */
  touch(path: string, mtime: number): void;
}

/** A file system held in memory: the stand-in where the browser offers no private file system. */
export function createMemoryFileSystem(now: () => number = Date.now): MemoryFileSystem {
  const nodes = new Map<string, Node>([['/', { kind: 'dir', mtime: now() }]]);
  const roots = ['/documents', '/cache', '/tmp'];
  for (const root of roots) nodes.set(root, { kind: 'dir', mtime: now() });

  const get = (path: string): Node | undefined => nodes.get(normalisePath(path));

  const requireDir = (path: string): void => {
    const node = get(path);
    if (!node) throw new FileSystemError('ENOENT', `no folder ${path}`);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
  };

  const requireFile = (path: string): Extract<Node, { kind: 'file' }> => {
    const node = get(path);
    if (!node) throw new FileSystemError('ENOENT', `no file ${path}`);
    if (node.kind !== 'file') throw new FileSystemError('EISDIR', path);
    return node;
  };

  const info = (path: string, node: Node): FileInfo => ({
    name: baseName(path),
    path: normalisePath(path),
    size: node.kind === 'file' ? node.bytes.byteLength : 0,
    mtime: node.mtime,
    isDirectory: node.kind === 'dir',
  });

  // The one place that stores a file. It replaces an existing file with a fresh time, but refuses
  // a missing parent and a folder of the same name. The array is kept as given, not copied.
  const put = (path: string, bytes: Uint8Array, type = ''): void => {
    const key = normalisePath(path);
    requireDir(parentPath(key));
    if (get(key)?.kind === 'dir') throw new FileSystemError('EISDIR', key);
    nodes.set(key, { kind: 'file', mtime: now(), bytes, type });
  };

  const fs: MemoryFileSystem = {
    documentDirectory: '/documents',
    cacheDirectory: '/cache',
    temporaryDirectory: '/tmp',
    exists: async (path) => get(path) !== undefined,
    // Creates the missing folders along the way: for "/tmp/share/a" it passes over "/tmp" and adds
    // "/tmp/share" and "/tmp/share/a". An existing folder is no error, but a file in the way is.
    mkdir: async (path) => {
      const parts = splitPath(path);
      let current = '';
      for (const part of parts) {
        current += '/' + part;
        const node = nodes.get(current);
        if (!node) nodes.set(current, { kind: 'dir', mtime: now() });
        else if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', current);
      }
    },
    readFile: async (path, encoding: Encoding = 'utf8') => decodeBytes(requireFile(path).bytes, encoding),
    writeFile: async (path, data, encoding: Encoding = 'utf8') => put(path, encodeText(data, encoding)),
    readBlob: async (path) => {
      const node = requireFile(path);
      return new Blob([node.bytes as BlobPart], { type: node.type });
    },
    writeBlob: async (path, data) => put(path, await blobBytes(data), data.type),
    unlink: async (path) => {
      const key = normalisePath(path);
      if (!nodes.has(key)) throw new FileSystemError('ENOENT', key);
      for (const k of [...nodes.keys()]) {
        // The added slash keeps neighbours apart: deleting "/tmp/share" takes "/tmp/share/x.txt"
        // along but leaves "/tmp/share2".
        if (k === key || k.startsWith(key + '/')) nodes.delete(k);
      }
    },
    moveFile: async (from, to) => {
      // Looked up before the check for the same path, so moving a missing file onto itself still
      // fails.
      const node = requireFile(from);
      // Onto itself: deleting the source after the copy would lose it.
      if (normalisePath(from) === normalisePath(to)) return;
      // If the target is refused this throws, and the source has not been deleted yet.
      put(to, node.bytes, node.type);
      nodes.delete(normalisePath(from));
    },
    readDir: async (path) => {
      requireDir(path);
      const key = normalisePath(path);
      const prefix = key === '/' ? '/' : key + '/';
      const out: FileInfo[] = [];
      for (const [k, node] of nodes) {
        // Direct children only: under "/tmp/share/" the rest "a" is listed, while "a/b" lies
        // deeper and is not. The comparison with `key` matters for "/", which starts with its own
        // prefix.
        if (k.startsWith(prefix) && k !== key && !k.slice(prefix.length).includes('/')) out.push(info(k, node));
      }
      return out;
    },
    stat: async (path) => {
      const node = get(path);
      if (!node) throw new FileSystemError('ENOENT', path);
      return info(path, node);
    },
    downloadFile: async (url: string, toPath: string, options?: DownloadOptions): Promise<DownloadResult> => {
      // Checked before the request, so a missing folder fails without downloading anything.
      requireDir(parentPath(toPath));
      const { result, body } = await fetchWithProgress(url, options);
      await fs.writeBlob(toPath, body);
      return result;
    },
    displayUri: async (path) => {
      const node = requireFile(path);
      // The whole content is put into the address, so it stays valid after the file changes or is
      // deleted and needs no release.
      return `data:${node.type || 'application/octet-stream'};base64,${decodeBytes(node.bytes, 'base64')}`;
    },
    touch: (path, mtime) => {
      const node = get(path);
      if (node) node.mtime = mtime;
    },
  };
  return fs;
}
