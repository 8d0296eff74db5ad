// Where each face layer stands on one frame of a clip: pure functions of the landmarks, the
// player's size and the clock, so the player can apply them straight to its layers on every
// shown frame without going through React or the store.
import { MASKED_FACE_HEIGHT, MASKED_FACE_WIDTH } from '../../../constants/appConstants';
import type { AccessoryPlacement } from '../../../records/accessories';
import { characterSlots, placeableSlots } from '../../../records/characterSlots';
import type { CharacterPose, ClipAccessory, LandmarksData, LandmarksFrame } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import { numberToPercentage, safeValue } from '../../../utils/numberFormat';

/** Landmarks are given in a frame 400 units wide, one unit on both axes. */
export const LANDMARKS_FRAME_WIDTH = 400;
/** A full open or close of the mouth. */
export const MOUTH_ANIMATION_MS = 85;
/** Interval until the clip has loaded, and the progress interval the view starts with. */
export const INITIAL_UPDATE_INTERVAL_MS = 250;
const FALLBACK_INTERVAL_MS = 1000;

/** Milliseconds per landmarks frame, which is also the progress interval asked of the video view. */
export function updateIntervalFor(frameRate: number, durationMs: number, frameCount: number | null): number {
  if (Number.isFinite(frameRate) && frameRate > 0) return 1000 / frameRate;
  if (frameCount !== null && frameCount > 0 && Number.isFinite(durationMs) && durationMs > 0) {
    return durationMs / frameCount;
  }
  return FALLBACK_INTERVAL_MS;
}

export interface LandmarksScale {
  sx: number;
  sy: number;
}

const usable = (value: number): boolean => Number.isFinite(value) && value !== 0;

export function landmarksScale(viewWidth: number, viewHeight: number): LandmarksScale {
  const sx = viewWidth / LANDMARKS_FRAME_WIDTH;
  const sy = viewHeight / ((viewHeight / viewWidth) * LANDMARKS_FRAME_WIDTH);
  return { sx: usable(sx) ? sx : 1, sy: usable(sy) ? sy : 1 };
}

/** The landmarks frame shown at a clip time: nearest whole index, halves upwards. */
export function frameIndexAt(seconds: number, intervalMs: number): number {
  return Math.floor((1000 * seconds) / intervalMs + 0.5);
}

export function findPose(frame: LandmarksFrame | undefined, characterId: number): CharacterPose | undefined {
  return frame?.find((pose) => pose.fId === characterId);
}

/** A face layer's centre, size and turn in the player's units. */
export interface LayerGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

export function poseGeometry(pose: CharacterPose, scale: LandmarksScale): LayerGeometry {
  const [cx, cy] = Array.isArray(pose.c) ? pose.c : [0, 0];
  return {
    x: safeValue(safeValue(cx) * scale.sx),
    y: safeValue(safeValue(cy) * scale.sy),
    width: safeValue(safeValue(pose.w) * scale.sx),
    height: safeValue(safeValue(pose.h) * scale.sy),
    rotation: safeValue(pose.roll),
  };
}

/** The box of a layer: placed by minus half its size, moved to the centre, turned about it. */
export function layerBoxStyle(geometry: LayerGeometry): {
  left: number;
  top: number;
  width: number;
  height: number;
  transform: string;
} {
  return {
    left: -0.5 * geometry.width,
    top: -0.5 * geometry.height,
    width: geometry.width,
    height: geometry.height,
    transform: `translate(${geometry.x}px, ${geometry.y}px) rotate(${geometry.rotation}deg)`,
  };
}

/** Where the mouth offset goes from `current` (0 closed, 1 open), and how long it takes. */
export function mouthMove(current: number, open: boolean): { to: number; durationMs: number } {
  const from = Math.min(1, Math.max(0, safeValue(current)));
  return open
    ? { to: 1, durationMs: MOUTH_ANIMATION_MS * (1 - from) }
    : { to: 0, durationMs: MOUTH_ANIMATION_MS * from };
}

/** How far the mouth piece moves down: 0 without a usable rest-piece height. */
export function mouthShift(offset: number, face: ClientFace | null | undefined, layerHeight: number): number {
  const restHeight = face?.restPiece?.height ?? 0;
  if (!usable(restHeight)) return 0;
  return safeValue(offset * safeValue(face?.mouthMaxYOffset) * (layerHeight / restHeight));
}

export const hasMouthPiece = (face: ClientFace | null | undefined): boolean => Boolean(face?.mouthPiece?.uri);

/** One face layer of the player: a character, its slot and the face on it. */
export interface FaceSlot {
  id: number;
  slot: number;
  face: ClientFace | null;
}

/**
 * One layer per character of the landmarks, ascending id (the drawing order). Given the clip's
 * `faces_count`, a character whose slot lies beyond it gets no layer.
 */
export function buildFaceSlots(
  landmarksData: LandmarksData | null | undefined,
  faces: readonly (ClientFace | null | undefined)[],
  facesCount?: number,
): FaceSlot[] {
  if (!landmarksData) return [];
  const slots = characterSlots(landmarksData);
  const placed = facesCount === undefined ? slots : placeableSlots(slots, facesCount);
  return [...placed].map(([id, slot]) => ({ id, slot, face: faces[slot] ?? null }));
}

export interface AccessoryBox {
  id: string | number;
  faceId: number;
  left: string;
  top: string;
  width: string;
  height: string;
  zIndex: number;
  image: string;
}

/**
 * The accessories drawn on one character: the user's placements on the face when it has any,
 * else the clip's own accessories of that character; each in percent of the face box.
 */
export function accessoryBoxes(
  characterId: number,
  face: ClientFace | null | undefined,
  placements: readonly AccessoryPlacement[] | undefined,
  clipAccessories: readonly ClipAccessory[],
): AccessoryBox[] {
  const box = (
    id: string | number,
    x: number,
    y: number,
    width: number,
    height: number,
    zIndex: number,
    image: string,
  ): AccessoryBox => ({
    id,
    faceId: characterId,
    left: numberToPercentage(safeValue(x) / MASKED_FACE_WIDTH),
    top: numberToPercentage(safeValue(y) / MASKED_FACE_HEIGHT),
    width: numberToPercentage(safeValue(width) / MASKED_FACE_WIDTH),
    height: numberToPercentage(safeValue(height) / MASKED_FACE_HEIGHT),
    zIndex: safeValue(zIndex),
    image,
  });
  if (face?.id !== undefined && placements && placements.length > 0) {
    return placements.map((p) => {
      const scale = typeof p.scale === 'number' && p.scale !== 0 ? p.scale : 1;
      return box(p.id, p.x, p.y, p.width * scale, p.height * scale, p.z_index ?? 0, p.image);
    });
  }
  return clipAccessories
    .filter((a) => a.face_id === characterId)
    .map((a) => box(a.id, a.x, a.y, a.width, a.height, a.z_index, a.image));
}
