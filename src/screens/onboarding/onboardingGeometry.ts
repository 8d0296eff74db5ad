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

/** The widest a phone's window stands for its height (9:16): the demo's moves were drawn for one. */
const PHONE_ASPECT = 9 / 16;
/** Of the width the hand's moves are measured in. */
const HAND_WIDTH_SHARE = 0.4;
export const HAND_HEIGHT = 140;

export interface HandPath {
  /** The hand's box, horizontally centred before its moves. */
  width: number;
  left: number;
  from: { top: number; right: number };
  to: { top: number; right: number };
}

/**
 * The demo hand's box and its way, from low on the page to the character. The preview is drawn
 * to the page's height in a window wider than a phone's, centred: there the moves are measured
 * in a phone-shaped column of the window's height around it, so the hand ends on the character
 * as on a phone, not beside the preview. A low window starts the hand inside its bottom edge.
 */
export function handPath(ranges: HandRanges, width: number, height: number): HandPath {
  const column = Math.min(width, height * PHONE_ASPECT);
  const handWidth = HAND_WIDTH_SHARE * column;
  const from = handOffsets(ranges, column, height, 1, 1);
  const to = handOffsets(ranges, column, height, 0, 0);
  return {
    width: handWidth,
    left: (width - handWidth) / 2,
    from: { ...from, top: Math.max(to.top, Math.min(from.top, height - HAND_HEIGHT)) },
    to,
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
