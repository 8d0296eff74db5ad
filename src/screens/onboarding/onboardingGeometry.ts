import { ITEM_GAP, mediaBox } from '../../features/videos/ui/mediaItemBox';
import type { CharacterPose } from '../../records/clips';

/** The frame width of landmark poses. */
export const POSE_FRAME_WIDTH = 400;

export interface HandRanges {
  minTopRange: number;
  maxTopRange: number;
  minRightRange: number;
  maxRightRange: number;
}

/** The hand's offsets for animation values running from 1 (start) to 0 (end). */
export function handOffsets(
  ranges: HandRanges,
  width: number,
  height: number,
  vertical: number,
  horizontal: number,
): { top: number; right: number } {
  return {
    top: ranges.minTopRange * height + (ranges.maxTopRange - ranges.minTopRange) * height * vertical,
    right: ranges.minRightRange * width + (ranges.maxRightRange - ranges.minRightRange) * width * horizontal,
  };
}

export interface MediaBox {
  width: number;
  height: number;
  /** Left edge of the clip inside its item: a capped clip is narrowed and centred. */
  left: number;
}

/** The clip's box in a feed item of the container's size, as the item itself draws it. */
export function clipBox(
  previewWidth: number,
  previewHeight: number,
  containerWidth: number,
  containerHeight: number,
): MediaBox {
  const { width, height } = mediaBox(previewWidth, previewHeight, containerWidth, containerHeight);
  return { width, height, left: (containerWidth - width) / 2 };
}

export interface FaceBox {
  width: number;
  height: number;
  left: number;
  top: number;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The character's face box in the media item's wrapper, from its pose: scaled by the clip's own
 * drawn width and moved by the clip's place in the item, so the face lands on the character.
 * A field that is absent counts as 0.
 */
export function faceBoxOf(pose: Partial<CharacterPose>, media: MediaBox): FaceBox {
  const s = media.width / POSE_FRAME_WIDTH;
  const width = num(pose.w) * s;
  const height = num(pose.h) * s;
  const [cx, cy] = Array.isArray(pose.c) ? pose.c : [];
  return {
    width,
    height,
    left: num(cx) * s - width / 2 + media.left,
    top: num(cy) * s - height / 2 + ITEM_GAP,
  };
}

/** The flying face's top-left corner: from the middle, three quarters down, onto the character. */
export function flightPosition(
  box: FaceBox,
  width: number,
  height: number,
  wrapperTop: number,
  horizontal: number,
  vertical: number,
): { left: number; top: number } {
  return {
    left: width / 2 + (box.left - width / 2) * horizontal,
    top: 0.75 * height + (box.top + wrapperTop - 0.75 * height) * vertical,
  };
}
