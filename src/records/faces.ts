// The app's face record and the backend's, with the mapping from the backend's form.
import { isRecord } from '../utils/records';
import { readIdentifier, readNumber, readRequiredNumber, readText, type Identifier } from './backendRecords';

/** One image: a file path, a "file://" URI of a cached piece, a backend URL, or "" for none. */
export interface ImageRef {
  uri: string;
  width?: number;
  height?: number;
}

/** The app's form of a user face. */
export interface ClientFace {
  /** A local digest id until the backend accepted the upload, then the backend's id. */
  id: Identifier;
  source: ImageRef;
  mouthPiece?: ImageRef;
  restPiece: ImageRef;
  eyeDistance: number;
  noseX: number;
  noseY: number;
  mouthMaxYOffset?: number;
  underlipLevelY?: number;
  /** Set while the backend has not accepted the face: it is kept and uploaded again. */
  localOnly?: boolean;
}

/** The backend's form of a user face. */
export interface ApiFace {
  id: Identifier;
  image: string;
  image_mouth: string;
  image_without_mouth: string;
  image_width: number;
  image_height: number;
  between_eyes: number;
  face_center_X: number;
  mouth_min_margin_bottom: number;
  underlip_level_Y: number;
  /** The `name` it was uploaded with: the face's local id then. */
  name?: string;
}

/** A backend face, or undefined without an id or a face image. */
export function parseApiFace(value: unknown): ApiFace | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdentifier(value.id);
  const image = readText(value.image);
  if (id === undefined || image === '') return undefined;
  const name = readText(value.name);
  return {
    ...(name !== '' && { name }),
    id,
    image,
    image_mouth: readText(value.image_mouth),
    image_without_mouth: readText(value.image_without_mouth),
    image_width: readNumber(value.image_width),
    image_height: readNumber(value.image_height),
    between_eyes: readNumber(value.between_eyes),
    face_center_X: readNumber(value.face_center_X),
    mouth_min_margin_bottom: readNumber(value.mouth_min_margin_bottom),
    underlip_level_Y: readNumber(value.underlip_level_Y),
  };
}

export function apiFaceToClientFace(face: ApiFace): ClientFace {
  const size = { width: face.image_width, height: face.image_height };
  return {
    id: face.id,
    source: { uri: face.image, ...size },
    mouthPiece: { uri: face.image_mouth, ...size },
    restPiece: { uri: face.image_without_mouth, ...size },
    eyeDistance: face.between_eyes,
    noseX: face.face_center_X,
    // The backend keeps no nose height; half the image height stands in for it.
    noseY: face.image_height / 2,
    mouthMaxYOffset: face.mouth_min_margin_bottom,
    underlipLevelY: face.underlip_level_Y,
  };
}

// A measure as the backend lists it back: a value uploaded empty reads as 0, and a backend may keep
// a number in fewer digits than the text it was sent as.
const sameMeasure = (listed: number, sent: number | undefined): boolean => {
  const value = typeof sent === 'number' && Number.isFinite(sent) ? sent : 0;
  return Math.abs(listed - value) <= 1e-6 * Math.max(1, Math.abs(value));
};

/**
 * Whether a listed backend face may be the stored upload of `face`: by the name it was sent under
 * where the answer gives one, else by the measures the backend keeps as they were uploaded.
 */
export function isUploadOf(listed: ApiFace, face: ClientFace): boolean {
  if (listed.name !== undefined) return listed.name === String(face.id);
  const { width, height } = face.source;
  return (
    sameMeasure(listed.image_width, width) &&
    sameMeasure(listed.image_height, height) &&
    sameMeasure(listed.face_center_X, typeof width === 'number' ? width / 2 : undefined) &&
    sameMeasure(listed.between_eyes, face.eyeDistance) &&
    sameMeasure(listed.mouth_min_margin_bottom, face.mouthMaxYOffset) &&
    sameMeasure(listed.underlip_level_Y, face.underlipLevelY)
  );
}

/** Whether two faces send the backend the same measures it keeps, so that a listed copy may be either's. */
export function sameKeptMeasures(a: ClientFace, b: ClientFace): boolean {
  const kept = (face: ClientFace): (number | undefined)[] => [
    face.source.width,
    face.source.height,
    face.eyeDistance,
    face.mouthMaxYOffset,
    face.underlipLevelY,
  ];
  const theirs = kept(b);
  return kept(a).every((value, i) =>
    sameMeasure(typeof value === 'number' && Number.isFinite(value) ? value : 0, theirs[i]),
  );
}

/** An image reference as the app keeps it, or undefined without a `uri` text. */
export function parseImageRef(value: unknown): ImageRef | undefined {
  if (!isRecord(value) || typeof value.uri !== 'string') return undefined;
  const ref: ImageRef = { uri: value.uri };
  const width = readRequiredNumber(value.width);
  const height = readRequiredNumber(value.height);
  if (width !== undefined) ref.width = width;
  if (height !== undefined) ref.height = height;
  return ref;
}

/** A face as the app keeps it, or undefined without an id, its images or its measures. */
export function parseClientFace(value: unknown): ClientFace | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdentifier(value.id);
  const source = parseImageRef(value.source);
  const restPiece = parseImageRef(value.restPiece);
  const eyeDistance = readRequiredNumber(value.eyeDistance);
  const noseX = readRequiredNumber(value.noseX);
  const noseY = readRequiredNumber(value.noseY);
  if (id === undefined || !source || !restPiece) return undefined;
  if (eyeDistance === undefined || noseX === undefined || noseY === undefined) return undefined;
  const face: ClientFace = { id, source, restPiece, eyeDistance, noseX, noseY };
  const mouthPiece = parseImageRef(value.mouthPiece);
  const mouthMaxYOffset = readRequiredNumber(value.mouthMaxYOffset);
  const underlipLevelY = readRequiredNumber(value.underlipLevelY);
  if (mouthPiece) face.mouthPiece = mouthPiece;
  if (mouthMaxYOffset !== undefined) face.mouthMaxYOffset = mouthMaxYOffset;
  if (underlipLevelY !== undefined) face.underlipLevelY = underlipLevelY;
  if (value.localOnly === true) face.localOnly = true;
  return face;
}

/** Whether two face ids name the same face (the backend sends numbers, stored lists may hold texts). */
export const sameFaceId = (a: Identifier, b: Identifier): boolean => String(a) === String(b);

/** Where the save screen starts the photo: zoom, turn ("-7.25deg") and drag in gesture-view points. */
export interface StartPlacement {
  scale: number;
  rotation: string;
  drag: { top: number; left: number };
}
