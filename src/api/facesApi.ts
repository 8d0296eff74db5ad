// The user-face endpoints and the mask categories.
import type { UploadProgress } from '../platform/formUpload/types';
import { BackendFormatError, expectList, parseEach, readIdentifier, type Identifier } from '../records/backendRecords';
import { parseApiFace, type ApiFace, type ClientFace, type ImageRef } from '../records/faces';
import { isRecord } from '../utils/records';
import { ApiClient, loadFormSender } from './ApiClient';
import { extensionOf, mimeTypeOf, readFilePart } from './formParts';

/** The user's faces as the backend lists them, each id once (a repeat would list one face twice). */
export async function getUserMasks(): Promise<ApiFace[]> {
  const faces = parseEach(
    expectList(await ApiClient.fetch<unknown>('/users-masks', { method: 'GET' }), 'the face list'),
    parseApiFace,
  );
  const ids = new Set<string>();
  return faces.filter((face) => {
    const id = String(face.id);
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}

const text = (value: number | undefined): string =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** Appends a piece's file part; a piece without a uri gives the field without a value. */
async function appendPiece(
  form: FormData,
  field: string,
  piece: ImageRef | undefined,
  faceId: Identifier,
): Promise<void> {
  const uri = piece?.uri;
  if (typeof uri !== 'string' || uri === '') {
    form.append(field, '');
    return;
  }
  const type = mimeTypeOf(uri);
  form.append(field, await readFilePart(uri, type), `${faceId}.${extensionOf(uri) || 'png'}`);
}

/** The upload form of a face, fields in the backend's order. */
export async function buildFaceUploadForm(face: ClientFace): Promise<FormData> {
  const form = new FormData();
  form.append('name', String(face.id));
  await appendPiece(form, 'image_mouth', face.mouthPiece, face.id);
  await appendPiece(form, 'image_without_mouth', face.restPiece, face.id);
  await appendPiece(form, 'image', face.source, face.id);
  form.append('image_width', text(face.source.width));
  form.append('image_height', text(face.source.height));
  form.append('between_eyes', text(face.eyeDistance));
  form.append('face_center_X', text(typeof face.source.width === 'number' ? face.source.width / 2 : undefined));
  form.append('mouth_line_level_Y', text(face.noseY));
  form.append('mouth_min_margin_bottom', text(face.mouthMaxYOffset));
  form.append('underlip_level_Y', text(face.underlipLevelY));
  form.append('without_mouth', String(!face.mouthPiece));
  return form;
}

/**
 * Uploads a face; resolves the backend's id of the stored face (nothing else of the answer is read).
 * `onProgress` is told the form's bytes sent, where the platform can tell.
 */
export async function uploadUserMask(face: ClientFace, onProgress?: UploadProgress): Promise<{ id: Identifier }> {
  // Its sender loads while the pieces are read.
  if (onProgress) loadFormSender().catch(() => undefined);
  const data = await buildFaceUploadForm(face);
  const answer = await ApiClient.fetch<unknown>('/users-masks', {
    method: 'POST',
    data,
    ...(onProgress ? { onUploadProgress: onProgress } : {}),
  });
  const id = isRecord(answer) ? readIdentifier(answer.id) : undefined;
  if (id === undefined) throw new BackendFormatError('the stored face has no id');
  return { id };
}

export async function deleteUserMask(id: Identifier): Promise<void> {
  await ApiClient.fetch<unknown>(`/users-masks/${encodeURIComponent(String(id))}`, { method: 'DELETE' });
}

/** The mask categories, as the backend sends them. */
export async function fetchMasksData(): Promise<unknown[]> {
  return expectList(await ApiClient.fetch<unknown>('/masks/', { method: 'GET' }), 'the mask categories');
}
