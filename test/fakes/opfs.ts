// An in-memory origin-private file system (jsdom has none), with the differences between
// browsers that matter to the app: Chromium's `move`, and file handles that cannot be written
// from a page (no `createWritable`). As in Chromium, a file being written (a writable open on it)
// can be neither moved, nor moved onto, nor removed.

export interface FakeOpfsOptions {
  /** File handles have `createWritable` (true unless told). */
  writable?: boolean;
  /** File handles have Chromium's `move` (false unless told). */
  movable?: boolean;
  /** That `move` replaces a file of the target's name (true unless told), as the standard asks. */
  moveReplaces?: boolean;
}

export interface FakeOpfs {
  root: FileSystemDirectoryHandle;
  /** The next `count` writes fail, as on a full disk. */
  failWrites(count?: number): void;
  /**
   * File reads from now on take their copy at once but answer only at `release`, as a browser's
   * answer comes late; `waiting` counts the reads not yet answered.
   */
  holdReads(): { waiting(): number; release(): void };
}

interface FileNode {
  kind: 'file';
  bytes: Uint8Array;
  mtime: number;
  /** Writables open on the file. */
  writers?: number;
}
interface DirNode {
  kind: 'directory';
  entries: Map<string, FileNode | DirNode>;
}

const notFound = (name: string): DOMException => new DOMException(`no entry ${name}`, 'NotFoundError');
const locked = (name: string): DOMException =>
  new DOMException(`${name} cannot be changed while it is locked`, 'NoModificationAllowedError');
const mismatch = (name: string): DOMException => new DOMException(`wrong kind of entry ${name}`, 'TypeMismatchError');

async function bytesOf(data: unknown): Promise<Uint8Array> {
  // By shape: the bytes may come from another realm's classes.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  if (data instanceof Object && 'arrayBuffer' in data && typeof data.arrayBuffer === 'function') {
    return new Uint8Array(await (data as Blob).arrayBuffer());
  }
  throw new TypeError('the fake writes bytes and blobs only');
}

export function createFakeOpfs(options: FakeOpfsOptions = {}): FakeOpfs {
  const { writable = true, movable = false, moveReplaces = true } = options;
  let failures = 0;
  let held: (() => void)[] | undefined;

  function fileHandle(parent: DirNode, name: string, node: FileNode): FileSystemFileHandle {
    let at = { parent, name };
    const handle: Record<string, unknown> = {
      kind: 'file',
      name,
      getFile: async () => {
        if (at.parent.entries.get(at.name) !== node) throw notFound(at.name);
        const file = new File([node.bytes as BlobPart], at.name, { lastModified: node.mtime });
        if (held) await new Promise<void>((answer) => held?.push(answer));
        return file;
      },
    };
    if (writable) {
      handle.createWritable = async () => {
        const chunks: Uint8Array[] = [];
        node.writers = (node.writers ?? 0) + 1;
        const unlock = (): void => {
          node.writers = (node.writers ?? 1) - 1;
        };
        return {
          write: async (data: unknown) => {
            if (failures > 0) {
              failures -= 1;
              throw new DOMException('the disk is full', 'QuotaExceededError');
            }
            chunks.push(await bytesOf(data));
          },
          close: async () => {
            const size = chunks.reduce((n, c) => n + c.byteLength, 0);
            const bytes = new Uint8Array(size);
            let offset = 0;
            for (const chunk of chunks) {
              bytes.set(chunk, offset);
              offset += chunk.byteLength;
            }
            node.bytes = bytes;
            node.mtime = Date.now();
            unlock();
          },
          abort: async () => unlock(),
        };
      };
    }
    if (movable) {
      handle.move = async (destination: FileSystemDirectoryHandle, newName: string) => {
        if (at.parent.entries.get(at.name) !== node) throw notFound(at.name);
        const target = dirNodes.get(destination);
        if (!target) throw new TypeError('not a folder of this file system');
        // As Chromium: a file replaces a file, never a folder.
        const there = target.entries.get(newName);
        if (there?.kind === 'directory' || (there && !moveReplaces)) {
          throw new DOMException('The object can not be modified in this way.', 'InvalidModificationError');
        }
        if (node.writers || (there?.kind === 'file' && there.writers)) throw locked(at.name);
        at.parent.entries.delete(at.name);
        target.entries.set(newName, node);
        at = { parent: target, name: newName };
      };
    }
    return handle as unknown as FileSystemFileHandle;
  }

  const dirNodes = new Map<FileSystemDirectoryHandle, DirNode>();

  function dirHandle(node: DirNode, name: string): FileSystemDirectoryHandle {
    const handle = {
      kind: 'directory',
      name,
      getDirectoryHandle: async (child: string, { create = false } = {}) => {
        const found = node.entries.get(child);
        if (found?.kind === 'file') throw mismatch(child);
        if (found) return dirHandle(found, child);
        if (!create) throw notFound(child);
        const made: DirNode = { kind: 'directory', entries: new Map() };
        node.entries.set(child, made);
        return dirHandle(made, child);
      },
      getFileHandle: async (child: string, { create = false } = {}) => {
        const found = node.entries.get(child);
        if (found?.kind === 'directory') throw mismatch(child);
        if (found) return fileHandle(node, child, found);
        if (!create) throw notFound(child);
        const made: FileNode = { kind: 'file', bytes: new Uint8Array(0), mtime: Date.now() };
        node.entries.set(child, made);
        return fileHandle(node, child, made);
      },
      removeEntry: async (child: string) => {
        const found = node.entries.get(child);
        if (found?.kind === 'file' && found.writers) throw locked(child);
        if (!node.entries.delete(child)) throw notFound(child);
      },
      async *[Symbol.asyncIterator]() {
        for (const [child, entry] of [...node.entries]) {
          yield [child, entry.kind === 'file' ? fileHandle(node, child, entry) : dirHandle(entry, child)];
        }
      },
    } as unknown as FileSystemDirectoryHandle;
    dirNodes.set(handle, node);
    return handle;
  }

  return {
    root: dirHandle({ kind: 'directory', entries: new Map() }, ''),
    failWrites(count = 1) {
      failures = count;
    },
    holdReads() {
      const waiting: (() => void)[] = [];
      held = waiting;
      return {
        waiting: () => waiting.length,
        release: () => {
          if (held === waiting) held = undefined;
          for (const answer of waiting.splice(0)) answer();
        },
      };
    },
  };
}
