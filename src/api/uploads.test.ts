// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginDevice, startTestBackend, type TestBackend } from '../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../test/fakes/platform';
import type { ClientFace } from '../records/faces';
import { ApiClient } from './ApiClient';
import { getUserMasks, uploadUserMask } from './facesApi';
import { getFiles, uploadFile } from './filesApi';

/**
 * Sends faces and files through the real `ApiClient` to a local test backend, then checks what
 * that backend recorded, lists and serves. One backend and one login last for the whole file,
 * while the in-memory file system with its piece files is set up anew before each test. Requests
 * recorded by earlier tests may still be there, so the checks take the newest with `at(-1)` or
 * compare counts. The last group replaces `ApiClient.fetch` and covers just the reading of the
 * answer.
 */
let backend: TestBackend;
let platform: MemoryPlatform;

const png = (bytes: number[]): Blob => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

beforeAll(async () => {
  backend = await startTestBackend();
  // The token is state of the shared client object, so it has to be set before the first upload
  // and is taken back in `afterAll`.
  ApiClient.setToken((await loginDevice(backend, 'device-uploads')).token);
});
afterAll(async () => {
  ApiClient.setToken(null);
  await backend.close();
});
beforeEach(async () => {
  platform = installMemoryPlatform();
  await platform.fs.mkdir('/documents/pieces');
  // The three pieces have 5, 3 and 2 bytes, so a piece sent under the wrong field shows up as a
  // wrong size.
  await platform.fs.writeBlob('/documents/pieces/source.png', png([1, 2, 3, 4, 5]));
  await platform.fs.writeBlob('/documents/pieces/rest.png', png([1, 2, 3]));
  await platform.fs.writeBlob('/documents/pieces/mouth.png', png([9, 9]));
});
afterEach(() => {
  uninstallMemoryPlatform();
});

const face = (withMouth: boolean): ClientFace => ({
  id: 'k3j2h1',
  source: { uri: 'file:///documents/pieces/source.png', width: 382, height: 543 },
  restPiece: { uri: '/documents/pieces/rest.png', width: 382, height: 543 },
  ...(withMouth
    ? {
        mouthPiece: { uri: 'file:///documents/pieces/mouth.png', width: 382, height: 543 },
        mouthMaxYOffset: 18,
        underlipLevelY: 410,
      }
    : {}),
  eyeDistance: 121.5,
  noseX: 190,
  noseY: 301,
});

describe('face upload', () => {
  it('sends every field in order with the three pieces as file parts, which the backend reads', async () => {
    const stored = await uploadUserMask(face(true));
    const sent = backend.received('faces').at(-1) as {
      fields: Record<string, string>;
      files: Record<string, { filename: string; type: string; size: number }>;
    };
    // `face_center_X` is half the source width, 382 / 2 = 191, and not `noseX` (190);
    // `mouth_line_level_Y` is `noseY`.
    expect(sent.fields).toEqual({
      name: 'k3j2h1',
      image_width: '382',
      image_height: '543',
      between_eyes: '121.5',
      face_center_X: '191',
      mouth_line_level_Y: '301',
      mouth_min_margin_bottom: '18',
      underlip_level_Y: '410',
      without_mouth: 'false',
    });
    // Each part is named after the face's id plus the extension of the piece's own uri, hence the
    // same name three times.
    expect(sent.files).toEqual({
      image_mouth: { filename: 'k3j2h1.png', type: 'image/png', size: 2 },
      image_without_mouth: { filename: 'k3j2h1.png', type: 'image/png', size: 3 },
      image: { filename: 'k3j2h1.png', type: 'image/png', size: 5 },
    });
    const listed = await getUserMasks();
    expect(listed.at(-1)).toMatchObject({
      id: stored.id,
      image_width: 382,
      between_eyes: 121.5,
      mouth_min_margin_bottom: 18,
    });
    // Comparing the bytes proves that `image` holds the source and not the rest piece.
    const served = await fetch(listed.at(-1)?.image ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
  });

  it('sends a face without lip contours with an empty mouth field and without_mouth true', async () => {
    await uploadUserMask(face(false));
    const sent = backend.received('faces').at(-1) as { fields: Record<string, string>; files: Record<string, unknown> };
    // Key order is compared, too: the empty mouth value stands second, where its file part would
    // have been. The other two pieces are files and so are missing here.
    expect(Object.keys(sent.fields)).toEqual([
      'name',
      'image_mouth',
      'image_width',
      'image_height',
      'between_eyes',
      'face_center_X',
      'mouth_line_level_Y',
      'mouth_min_margin_bottom',
      'underlip_level_Y',
      'without_mouth',
    ]);
    expect(sent.fields).toMatchObject({
      image_mouth: '',
      mouth_min_margin_bottom: '',
      underlip_level_Y: '',
      without_mouth: 'true',
    });
    expect(Object.keys(sent.files)).toEqual(['image_without_mouth', 'image']);
    expect((await getUserMasks()).at(-1)?.image_mouth).toBe('');
  });

  it('rejects when a piece cannot be read, before anything is sent', async () => {
    // The pieces are read while the form is built, before `ApiClient.fetch` is called, so a failed
    // read must leave this count unchanged.
    const before = backend.received('faces').length;
    const broken = { ...face(false), source: { uri: 'file:///documents/pieces/gone.png', width: 1, height: 1 } };
    await expect(uploadUserMask(broken)).rejects.toThrow();
    expect(backend.received('faces')).toHaveLength(before);
  });
});

describe('file upload', () => {
  it('uploads a file with its name and the type/extension content type; the list shows it', async () => {
    // Stored without a type: the part's `video/mp4` is put together from the `video` argument and
    // the name's extension.
    await platform.fs.writeBlob('/documents/pieces/clip.mp4', new Blob([new Uint8Array(64)]));
    const record = await uploadFile('file:///documents/pieces/clip.mp4', 'clip.mp4', 'video');
    expect(backend.received('uploads').at(-1)).toMatchObject({
      type: 'video',
      filename: 'clip.mp4',
      contentType: 'video/mp4',
      size: 64,
    });
    expect(record.thumb).toEqual(expect.stringContaining('/media/uploads/'));
    expect((await getFiles())[0]?.id).toBe(record.id);
  });

  it('keeps the app\'s "image/jpg" form of a JPEG photo', async () => {
    await platform.fs.writeBlob('/documents/pieces/photo.jpg', new Blob([new Uint8Array(8)]));
    // `uploadFile` joins kind and extension as they are; `mimeTypeOf` would have given
    // `image/jpeg`.
    await uploadFile('/documents/pieces/photo.jpg', 'photo.jpg', 'image');
    expect(backend.received('uploads').at(-1)).toMatchObject({ contentType: 'image/jpg' });
  });
});

describe('face upload answer', () => {
  it.each([
    ['an id and no image', { id: 7 }, 7],
    ['a text id', { id: 'f-9', image: '' }, 'f-9'],
  ])('takes %s as the stored id', async (_what, answer, id) => {
    // Replaces the request alone; the form is still built from the piece files.
    const fetchSpy = vi.spyOn(ApiClient, 'fetch').mockResolvedValueOnce(answer);
    await expect(uploadUserMask(face(false))).resolves.toEqual({ id });
    fetchSpy.mockRestore();
  });

  // Each row is an argument list, so the third passes a list holding one record, which must not be
  // taken for the record itself.
  it.each([[{}], [null], [[{ id: 1 }]], [{ id: '' }]])('refuses the answer %j', async (answer) => {
    const fetchSpy = vi.spyOn(ApiClient, 'fetch').mockResolvedValueOnce(answer);
    await expect(uploadUserMask(face(false))).rejects.toThrow(/no id/);
    fetchSpy.mockRestore();
  });
});
