// Image tools that write no pixels: each call is recorded and answers a new path with the size
// the real tools would give.
import { fileSystem, parentPath } from '../../src/platform/fileSystem';
import { setImageToolsBackend, type ImageToolsApi, type WrittenImage } from '../../src/platform/imageTools';

export interface ImageToolsCall {
  op: keyof ImageToolsApi;
  args: unknown[];
  result: WrittenImage;
}

export interface FakeImageTools {
  calls: ImageToolsCall[];
  /** Sizes of the pictures the fake knows, by uri; unknown ones are 960 x 1155. */
  sizes: Map<string, { width: number; height: number }>;
  /**
   * Makes the next calls of `op` reject; with `when`, only the calls whose arguments it accepts;
   * with `error`, with what it makes.
   */
  fail(op: keyof ImageToolsApi, when?: (args: unknown[]) => boolean, error?: () => unknown): void;
  /** Makes the next call of `op` wait until the answered function is called. */
  hold(op: keyof ImageToolsApi): () => void;
  /** The uris handed to `discard`, in order. */
  discarded: string[];
  /** What `visibleShare` answers for a picture (not recorded in `calls`); a cut oval by default. */
  visibleShareOf: (uri: string) => number;
}

/** With `writeFiles`, each answer is also a small file in the app's file system, as on a device. */
export function installFakeImageTools({ writeFiles = false }: { writeFiles?: boolean } = {}): FakeImageTools {
  const discarded: string[] = [];
  const calls: ImageToolsCall[] = [];
  const sizes = new Map<string, { width: number; height: number }>();
  const failing = new Map<keyof ImageToolsApi, { when: (args: unknown[]) => boolean; error?: () => unknown }>();
  const held = new Map<keyof ImageToolsApi, Promise<void>>();
  let n = 0;
  const fake = { visibleShareOf: (_uri: string): number => 0.79 };
  const sizeOf = (uri: string) => sizes.get(uri) ?? { width: 960, height: 1155 };
  const answer = async (op: keyof ImageToolsApi, args: unknown[], width: number, height: number) => {
    const hold = held.get(op);
    if (hold) {
      held.delete(op);
      await hold;
    }
    const failure = failing.get(op);
    if (failure?.when(args)) throw failure.error ? failure.error() : new Error(`${op} failed`);
    n += 1;
    const result = { uri: `/documents/image-tools/${op}-${n}.png`, width, height };
    sizes.set(result.uri, { width, height });
    calls.push({ op, args, result });
    if (!writeFiles) return Promise.resolve(result);
    return fileSystem
      .mkdir(parentPath(result.uri))
      .then(() => fileSystem.writeBlob(result.uri, new Blob([op], { type: 'image/png' })))
      .then(() => result);
  };
  setImageToolsBackend({
    transform: (uri, ...rest) => {
      const { width, height } = sizeOf(uri);
      return answer('transform', [uri, ...rest], width, height);
    },
    mask: (uri, maskUri, options) => {
      const { width, height } = sizeOf(uri);
      // A trimmed oval of the 320 x 385 frame at three pixels a point.
      return options.trimTransparency
        ? answer('mask', [uri, maskUri, options], 534, 780)
        : answer('mask', [uri, maskUri, options], width, height);
    },
    resize: (uri, width, height) => answer('resize', [uri, width, height], width, height),
    fit: (uri, width, height) => answer('fit', [uri, width, height], width, height),
    createMaskFromShape: (shape) => answer('createMaskFromShape', [shape], shape.width, shape.height),
    whenWritten: async (uris) => {
      const failure = failing.get('whenWritten');
      if (failure?.when([uris])) throw failure.error ? failure.error() : new Error('whenWritten failed');
    },
    discard: async (uris) => {
      discarded.push(...uris);
      for (const uri of uris) {
        if (uri.startsWith('/documents/image-tools/') && (await fileSystem.exists(uri))) await fileSystem.unlink(uri);
      }
    },
    merge: (uris) => {
      const { width, height } = sizeOf(uris[0] ?? '');
      return answer('merge', [uris], width, height);
    },
    visibleShare: async (uri) => fake.visibleShareOf(uri),
  });
  const fail = (
    op: keyof ImageToolsApi,
    when: (args: unknown[]) => boolean = () => true,
    error?: () => unknown,
  ): void => {
    failing.set(op, { when, ...(error ? { error } : {}) });
  };
  const hold = (op: keyof ImageToolsApi): (() => void) => {
    let release: () => void = () => undefined;
    held.set(op, new Promise((resolve) => (release = resolve)));
    return () => release();
  };
  return Object.assign(fake, { calls, sizes, fail, hold, discarded });
}

export function uninstallFakeImageTools(): void {
  setImageToolsBackend(undefined);
}
