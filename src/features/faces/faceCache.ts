// The local copies of the pieces of backend faces, in the "user-faces" folder of the documents.
import { digestString } from '../../api/ApiClient';
import { fileSystem, joinPath, normalisePath } from '../../platform/fileSystem';
import { inAppFolderForm } from '../../platform/fileSystem/currentContainer';
import type { Identifier } from '../../records/backendRecords';
import type { ClientFace, ImageRef } from '../../records/faces';
import { downloadResult } from '../share/downloadResult';

export const USER_FACES_FOLDER = 'user-faces';

export type PieceKind = 'source' | 'rest' | 'mouth';

/**
 * A piece download that sends nothing this long (ms) is given up and its URL kept. The start-up
 * waits for the face list, so this stays well inside its limit of silence for that step.
 */
export const PIECE_STALL_MS = 10_000;

const SAFE_ID = /^[A-Za-z0-9_-]+$/;
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

export const userFacesFolder = (): string => joinPath(fileSystem.documentDirectory, USER_FACES_FOLDER);

/** The extension of a piece URL's last path segment when it is a plain one, else "png". */
export function pieceExtension(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const extension = dot >= 0 ? last.slice(dot + 1) : '';
  return SAFE_EXTENSION.test(extension) ? extension : 'png';
}

/** The cache file of one piece. Backend ids and URLs never choose a path outside the folder. */
export function piecePath(id: Identifier, kind: PieceKind, url: string): string {
  const text = String(id);
  const name = SAFE_ID.test(text) ? text : digestString(text);
  return joinPath(userFacesFolder(), `${name}_${kind}.${pieceExtension(url)}`);
}

const progressListeners = new Set<() => void>();

/**
 * Called whenever a piece download receives bytes: on a slow link the pieces of a few faces take
 * far longer than the start-up's limit for the face list, which must not cut a download that moves.
 */
export function onPieceProgress(listener: () => void): () => void {
  progressListeners.add(listener);
  return () => progressListeners.delete(listener);
}

const pieceProgressed = (): void => {
  for (const listener of [...progressListeners]) listener();
};

/** Downloads beside the target and renames on success, so a broken download leaves no file there. */
async function download(url: string, path: string): Promise<boolean> {
  try {
    await downloadResult(url, path, undefined, PIECE_STALL_MS, pieceProgressed);
    return true;
  } catch {
    return false;
  }
}

async function cachePiece(id: Identifier, kind: PieceKind, piece: ImageRef | undefined): Promise<ImageRef> {
  const uri = piece?.uri ?? '';
  const base: ImageRef = piece ? { ...piece } : { uri: '' };
  if (uri === '' || !/^https?:\/\//.test(uri)) return { ...base, uri };
  const path = piecePath(id, kind, uri);
  if ((await fileSystem.exists(path)) || (await download(uri, path))) return { ...base, uri: `file://${path}` };
  return { ...base, uri };
}

/**
 * The face with its remote pieces replaced by local copies: a copy found is used as it is, a
 * missing one is downloaded, a failed download keeps the URL for this run.
 */
export async function cacheUserFace(face: ClientFace): Promise<ClientFace> {
  try {
    await fileSystem.mkdir(userFacesFolder());
    const [source, restPiece, mouthPiece] = await Promise.all([
      cachePiece(face.id, 'source', face.source),
      cachePiece(face.id, 'rest', face.restPiece),
      cachePiece(face.id, 'mouth', face.mouthPiece),
    ]);
    return { ...face, source, restPiece, mouthPiece };
  } catch {
    return face;
  }
}

/** The device file that a piece URI names inside the app's documents; null for a URL or an asset. */
function documentFile(uri: string | undefined): string | null {
  if (!uri) return null;
  try {
    const path = inAppFolderForm(normalisePath(uri.startsWith('file://') ? uri.slice('file://'.length) : uri));
    return path.startsWith(`${fileSystem.documentDirectory}/`) ? path : null;
  } catch {
    // A path with "." or ".." segments names no file of ours.
    return null;
  }
}

const pieceFiles = (face: ClientFace): string[] =>
  [face.source, face.restPiece, face.mouthPiece].flatMap((piece) => documentFile(piece?.uri) ?? []);

/**
 * Whether a device file that one of the face's pieces shows is gone (its storage was cleared or
 * edited). URLs and assets count as there; a failed look counts as there too.
 */
export async function lostFacePictures(face: ClientFace): Promise<boolean> {
  const found = await Promise.all(pieceFiles(face).map((path) => fileSystem.exists(path).catch(() => true)));
  return found.includes(false);
}

/**
 * Deletes the device files of a deleted face's pieces, which would otherwise stay on the device
 * and hold their display copies in memory; a file that a face of `kept` still shows stays.
 * Never rejects.
 */
export async function removeFacePictures(face: ClientFace, kept: readonly ClientFace[]): Promise<void> {
  const inUse = new Set(kept.flatMap(pieceFiles));
  const gone = [...new Set(pieceFiles(face))].filter((path) => !inUse.has(path));
  await Promise.all(gone.map((path) => fileSystem.unlink(path).catch(() => undefined)));
}

/** The bytes of a piece's device file; "" for no piece, null for a URL, an asset or a failed read. */
async function pieceBytes(piece: ImageRef | undefined): Promise<Uint8Array | '' | null> {
  if (!piece?.uri) return '';
  const path = documentFile(piece.uri);
  if (!path) return null;
  try {
    return new Uint8Array(await (await fileSystem.readBlob(path)).arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * Whether two faces show the very same pictures: each piece a device file of the same bytes, or
 * absent in both. A piece that is not on the device, or cannot be read, counts as different.
 */
export async function samePictures(a: ClientFace, b: ClientFace): Promise<boolean> {
  for (const kind of ['source', 'restPiece', 'mouthPiece'] as const) {
    const [x, y] = await Promise.all([pieceBytes(a[kind]), pieceBytes(b[kind])]);
    if (x === null || y === null) return false;
    if (x === '' || y === '') {
      if (x !== y) return false;
      continue;
    }
    if (x.length !== y.length || x.some((byte, i) => byte !== y[i])) return false;
  }
  return true;
}
