/*
 * Checks where the pieces of a backend face are cached, how they are downloaded, when their files
 * are deleted and how a missing one is noticed. Every test starts on a freshly installed in-memory
 * platform, so files written by one test are not there for the next. The download tests add a
 * stubbed `fetch` and fake timers, and compare results with `piecePath`, whose own form is pinned
 * by literal paths first. The iOS tests swap in a container file system after the common setup,
 * since they depend on how the documents folder is spelt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { containerFileSystem, NEW_CONTAINER, restorePlatform, setPlatform } from '../../../test/fakes/iosContainer';
import { installMemoryPlatform, uninstallMemoryPlatform } from '../../../test/fakes/platform';
import { digestString } from '../../api/ApiClient';
import { fileSystem, setFileSystemBackend } from '../../platform/fileSystem';
import type { ClientFace } from '../../records/faces';
import {
  cacheUserFace,
  lostFacePictures,
  onPieceProgress,
  PIECE_STALL_MS,
  pieceExtension,
  piecePath,
  removeFacePictures,
  userFacesFolder,
} from './faceCache';

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => {
  uninstallMemoryPlatform();
});

describe('face piece cache paths', () => {
  // The query is cut off before the last segment is taken, so "sig=1.jpg" does not yield "jpg",
  // and dots in folder names are ignored. In the last row the text after the final dot is "%2F",
  // which is not one to five letters or digits, so "png" is used.
  it.each([
    ['https://cdn.test/u/7/face.png?sig=1.jpg', 'png'],
    ['https://cdn.test/u/7/face.webp', 'webp'],
    ['https://cdn.test/u/7/face.JPEG', 'JPEG'],
    ['https://cdn.test/u.v/face', 'png'],
    ['https://cdn.test/u/face.tar..gz/x', 'png'],
    ['https://cdn.test/face.php%2F..%2F', 'png'],
  ])('%s is kept with the extension %s', (url, extension) => {
    expect(pieceExtension(url)).toBe(extension);
  });

  // Ids made of letters, digits, "_" and "-" go into the file name as they are. The other two
  // contain "/" and are replaced by their digest, so they add no path segments.
  it.each([
    [12, '/documents/user-faces/12_rest.png'],
    ['a-B_9', '/documents/user-faces/a-B_9_rest.png'],
    ['../../secrets', `/documents/user-faces/${digestString('../../secrets')}_rest.png`],
    ['x/y', `/documents/user-faces/${digestString('x/y')}_rest.png`],
  ])('a face id %j stays inside the folder', (id, path) => {
    expect(piecePath(id, 'rest', 'https://cdn.test/a.png')).toBe(path);
  });
});

describe('caching the pieces of a backend face', () => {
  // Built anew on each call, so a test can read the original addresses after caching without
  // relying on the object it passed in.
  const face = (): ClientFace => ({
    id: 12,
    source: { uri: 'https://cdn.test/u/12/face.png', width: 382, height: 543 },
    restPiece: { uri: 'https://cdn.test/u/12/rest.png', width: 382, height: 543 },
    mouthPiece: { uri: 'https://cdn.test/u/12/mouth.png', width: 382, height: 543 },
    eyeDistance: 100,
    noseX: 191,
    noseY: 271.5,
  });

  /** Serves 9 bytes for every address, except that `silent` ones answer and then send nothing. */
  const serve = (silent: readonly string[]) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // As a real transfer does, an abort fails the body being read.
            init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            // The response has already been given with status 200, but its body neither delivers
            // nor closes. The read stays pending until the abort handler above errors the stream.
            if (silent.includes(url)) return;
            controller.enqueue(new Uint8Array(9));
            controller.close();
          },
        });
        return new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
      }),
    );

  // The stall limit is 10 seconds, which fake timers let a test cross without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps the pieces it downloaded as local files', async () => {
    serve([]);
    const cached = await cacheUserFace(face());
    expect(cached.source.uri).toBe(`file://${piecePath(12, 'source', face().source.uri)}`);
    expect(cached.restPiece.uri).toBe(`file://${piecePath(12, 'rest', face().restPiece.uri)}`);
  });

  it('tells its listeners whenever a piece download receives bytes, and no more once they unsubscribe', async () => {
    serve([]);
    const heard = vi.fn();
    const unsubscribe = onPieceProgress(heard);
    await cacheUserFace(face());
    // At least one call for each of the three pieces; how often a download reports beyond that is
    // left open.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(3);
    unsubscribe();
    heard.mockClear();
    // A new id gives new cache paths. With id 12 the files would already exist, nothing would be
    // downloaded, and the silence would prove nothing.
    await cacheUserFace({ ...face(), id: 13 });
    expect(heard).not.toHaveBeenCalled();
  });

  it('gives up a piece whose download goes silent and keeps its address, so the face list is not held up', async () => {
    serve(['https://cdn.test/u/12/rest.png']);
    // Not awaited here, because the download can only end once the test itself moves the clock.
    const outcome = cacheUserFace(face());
    await vi.advanceTimersByTimeAsync(PIECE_STALL_MS - 1);
    // The race takes `outcome` if it has settled and "waiting" otherwise, so it looks at the
    // promise without blocking. At 9999 ms the face must still be pending.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    // Falls back to undefined, so a face that is still pending fails with a clear error instead of
    // hanging the test.
    const cached = await Promise.race([outcome, Promise.resolve(undefined)]);
    if (!cached) throw new Error('the face still waits for the silent piece');
    expect(cached.restPiece.uri).toBe('https://cdn.test/u/12/rest.png');
    expect(cached.source.uri).toBe(`file://${piecePath(12, 'source', face().source.uri)}`);
    // The exact list also shows that the abandoned download left no partial file in the folder.
    // Names are sorted so that the directory's order does not matter.
    expect((await fileSystem.readDir(userFacesFolder())).map((f) => f.name).sort()).toEqual([
      '12_mouth.png',
      '12_source.png',
    ]);
  });
});

describe('removing the pictures of a deleted face', () => {
  // Only the piece addresses matter for removal, so the measures are left out and the cast covers
  // the gap.
  const faceWith = (uris: string[]): ClientFace =>
    ({
      id: 'gone',
      source: { uri: uris[0] },
      restPiece: { uri: uris[1] },
      mouthPiece: { uri: uris[2] },
    }) as unknown as ClientFace;

  it('deletes its files in the documents, and nothing a stored odd path names outside them', async () => {
    const ownFile = `${fileSystem.documentDirectory}/image-tools/own.png`;
    await fileSystem.mkdir(`${fileSystem.documentDirectory}/image-tools`);
    await fileSystem.writeFile(ownFile, 'x');
    await fileSystem.mkdir('/outside');
    await fileSystem.writeFile('/outside/keep.png', 'x');
    // Three kinds of address: a file in the documents, a path that starts with the documents
    // folder but climbs out through "..", and a URL. Only the first may lead to a deletion.
    const face = faceWith([
      `file://${ownFile}`,
      `${fileSystem.documentDirectory}/../outside/keep.png`,
      'https://cdn.test/a.png',
    ]);
    await expect(removeFacePictures(face, [])).resolves.toBeUndefined();
    expect(await fileSystem.exists(ownFile)).toBe(false);
    expect(await fileSystem.exists('/outside/keep.png')).toBe(true);
  });
});

describe('the pieces of a face on iOS, where "/private/var" and "/var" name one file', () => {
  const PRIVATE_CONTAINER = `/private${NEW_CONTAINER}`;
  // Source and rest share one address, so removal also meets the same file twice; the mouth is a
  // URL, which never counts as lost.
  const faceOf = (id: string, uri: string): ClientFace =>
    ({
      id,
      source: { uri },
      restPiece: { uri },
      mouthPiece: { uri: 'https://cdn.test/m.png' },
    }) as unknown as ClientFace;

  afterEach(restorePlatform);

  // The documents folder as the file system gives it; a piece as a system call handed it back.
  const forms: [string, string, (file: string) => string][] = [
    ['a "/private" path', NEW_CONTAINER, (file) => `/private${file}`],
    ['a "/private" file address', NEW_CONTAINER, (file) => `file:///private${file}`],
    ['a "/var" path beside a "/private" documents folder', PRIVATE_CONTAINER, (file) => file.slice('/private'.length)],
  ];

  /** A written piece file in the documents folder of an app living in `container`. */
  async function iosPiece(container: string): Promise<string> {
    setPlatform('ios', '17.4');
    setFileSystemBackend(containerFileSystem(container));
    // Read after the backend is set, so the folder is the one of the given container.
    const folder = `${fileSystem.documentDirectory}/image-tools`;
    await fileSystem.mkdir(folder);
    await fileSystem.writeFile(`${folder}/7.png`, 'x');
    return `${folder}/7.png`;
  }

  it.each(forms)('%s of a deleted face is deleted', async (_form, container, stored) => {
    const file = await iosPiece(container);
    await removeFacePictures(faceOf('gone', stored(file)), []);
    expect(await fileSystem.exists(file)).toBe(false);
  });

  it.each(forms)('%s that a kept face shows in the other form stays', async (_form, container, stored) => {
    const file = await iosPiece(container);
    // The file is held under one spelling and deleted under the other. Both must reduce to the
    // same path before they are compared, or the kept face would lose its picture. The second call
    // swaps the spellings and relies on the file having survived the first.
    await removeFacePictures(faceOf('gone', file), [faceOf('kept', stored(file))]);
    expect(await fileSystem.exists(file)).toBe(true);
    await removeFacePictures(faceOf('gone', stored(file)), [faceOf('kept', file)]);
    expect(await fileSystem.exists(file)).toBe(true);
  });

  it.each(forms)('%s is found while there and missed once gone', async (_form, container, stored) => {
    const file = await iosPiece(container);
    expect(await lostFacePictures(faceOf('1', stored(file)))).toBe(false);
    await fileSystem.unlink(file);
    expect(await lostFacePictures(faceOf('1', stored(file)))).toBe(true);
  });

  it.each(['android', 'web'])('on %s a "/private" path is no file of the documents', async (os) => {
    const file = await iosPiece(NEW_CONTAINER);
    // Switched only after the file is written, so the container's file system stays in place and
    // just the platform differs.
    setPlatform(os);
    await removeFacePictures(faceOf('gone', `/private${file}`), []);
    expect(await fileSystem.exists(file)).toBe(true);
    // A path outside the documents is not looked up at all, so it counts as there rather than
    // lost.
    expect(await lostFacePictures(faceOf('1', `/private${file}`))).toBe(false);
  });
});
