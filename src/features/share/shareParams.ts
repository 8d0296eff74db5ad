// The share request and the one builder of it that the media controls and `preShareVideo` share.
import type { SHARE_DOWNLOADING_STEP, SHARE_GENERATION_STEP } from '../../constants/appConstants';
import type { AccessoryPlacement } from '../../records/accessories';
import { characterSlots, occupiedSlots } from '../../records/characterSlots';
import type {
  CategoryType,
  ClipAccessory,
  LandmarksData,
  MakeVideoAccessor,
  MediaFile,
  ResultType,
} from '../../records/clips';
import type { ShareTarget } from './shareTypes';

/** One accessory of one face in the render request, in pixels of the 382 x 543 face canvas. */
export type MaskAccessor = MakeVideoAccessor;

export type ShareStep = 0 | typeof SHARE_GENERATION_STEP | typeof SHARE_DOWNLOADING_STEP;

export interface ShareProgress {
  /** 0 to 1. */
  progress: number;
  step: ShareStep;
}

export type ShareProgressCallback = (report: ShareProgress) => void;

export interface ShareVideoParams {
  shareType: ShareTarget;
  videoId: MediaFile['id'];
  /** Only used in the result's file name. */
  videoAttributes: ClipAccessory[];
  categoryType: CategoryType;
  /** Face id to the character slots it fills, rising. */
  masksIds: Record<string, number[]>;
  /** Face id to its accessories, for the faces that have any. */
  masksAccessors: Record<string, MaskAccessor[]>;
  progressCallback?: ShareProgressCallback;
  /** The press was counted as a save of the clip already, before an upload of its faces. */
  saveCounted?: boolean;
}

/** A placed face: whatever `SelectedFaces` holds in a slot, read only for its id. */
export interface PlacedFace {
  id: string | number;
}

export interface ShareRequestInput {
  shareType: ShareTarget;
  /** The clip the caller shows. */
  file: MediaFile;
  /** The faces by character slot; empty entries are skipped. */
  selected: readonly (PlacedFace | null | undefined)[];
  accessoriesForFaces: Readonly<Record<string, readonly AccessoryPlacement[]>>;
  /** The clip's landmarks when loaded: they tell which slots the clip's characters fill. */
  landmarksData?: LandmarksData | null;
  progressCallback?: ShareProgressCallback;
}

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A placement as the render wants it: size times its scale, `z_index` or else its position. */
export function toMaskAccessors(placements: readonly AccessoryPlacement[]): MaskAccessor[] {
  return placements.map((placement, index) => {
    const scale = finiteOr(placement.scale, 0) || 1;
    const zIndex = finiteOr(placement.z_index, 0);
    return {
      id: placement.id,
      width: finiteOr(placement.width, 0) * scale,
      height: finiteOr(placement.height, 0) * scale,
      x: finiteOr(placement.x, 0),
      y: finiteOr(placement.y, 0),
      z_index: zIndex !== 0 ? zIndex : index,
    };
  });
}

/**
 * The share request for a clip: each slot that holds a face and that one of the clip's
 * characters fills (below `faces_count`) goes to that face's list of slots.
 */
export function buildShareVideoParams(input: ShareRequestInput): ShareVideoParams {
  const { file, selected, accessoriesForFaces } = input;
  const known = occupiedSlots(characterSlots(input.landmarksData, file.preview_faces));
  const filled = (slot: number): boolean => slot < file.faces_count && (known.length === 0 || known.includes(slot));
  const masksIds: Record<string, number[]> = {};
  const masksAccessors: Record<string, MaskAccessor[]> = {};
  selected.forEach((face, slot) => {
    if (!face || !filled(slot)) return;
    const key = String(face.id);
    (masksIds[key] ??= []).push(slot);
    const placements = accessoriesForFaces[key];
    if (placements) masksAccessors[key] = toMaskAccessors(placements);
  });
  return {
    shareType: input.shareType,
    videoId: file.id,
    videoAttributes: file.attributes,
    categoryType: file.parent_category_type,
    masksIds,
    masksAccessors,
    progressCallback: input.progressCallback,
  };
}

/** A GIF clip rendered as a video for these targets runs at least this long (ms). */
export const GIF_AS_VIDEO_MIN_DURATION = 30000;
const GIF_AS_LONG_VIDEO: readonly string[] = ['instagram', 'facebook', 'twitter'];

export interface ShareResultParams {
  typeResult: ResultType;
  minDuration: number | null;
}

/** What the render is asked for; a category other than "gifs" counts as "videos". */
export function getShareResultParams(categoryType: CategoryType, shareType: string): ShareResultParams {
  if (categoryType !== 'gifs') return { typeResult: 'video', minDuration: null };
  if (GIF_AS_LONG_VIDEO.includes(shareType)) return { typeResult: 'video', minDuration: GIF_AS_VIDEO_MIN_DURATION };
  if (shareType === 'snapchat') return { typeResult: 'video', minDuration: null };
  return { typeResult: 'gif', minDuration: null };
}

export function getResultExtension(typeResult: ResultType): 'gif' | 'mp4' {
  return typeResult === 'gif' ? 'gif' : 'mp4';
}
