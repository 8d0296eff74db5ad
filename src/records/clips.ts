// Clip, category and landmark records as the content backend sends them, and their parsers.
// Backend records keep their snake-case fields.
import { isRecord } from '../utils/records';
import {
  BackendFormatError,
  expectList,
  parseEach,
  parseSome,
  readCount,
  readIdentifier,
  readNumber,
  readRequiredNumber,
  readText,
  type Identifier,
} from './backendRecords';

export type { Identifier } from './backendRecords';

/** "videos" for a clip, "gifs" for a GIF; other texts pass through as sent. */
export type CategoryType = 'videos' | 'gifs' | (string & {});

/** One character box on the clip's still for the choose-face modal, in that still's pixels. */
export interface PreviewFace {
  face_id: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An accessory the clip itself puts on one of its characters, in the 382 x 543 face canvas. */
export interface ClipAccessory {
  id: number;
  face_id: number;
  image: string;
  width: number;
  height: number;
  x: number;
  y: number;
  z_index: number;
}

/** One clip or GIF. */
export interface MediaFile {
  id: number;
  /** A second identifier, passed through only. */
  video_id: Identifier | null;
  name: string;
  src: string;
  /** Landmark frames per second; 0 lets the player derive the interval. */
  frame_rate: number;
  /** Absolute URL of the clip's `LandmarksData`; empty: the clip plays without faces. */
  landmarks_file: string;
  preview_image: string;
  preview_video_width: number;
  preview_video_height: number;
  preview_image_for_masks: string;
  preview_faces: PreviewFace[];
  faces_count: number;
  attributes: ClipAccessory[];
  parent_category_type: CategoryType;
  likes_count: number;
  save_count: number;
}

export interface VideoChildCategory {
  /** A text such as "25", sent as `categoryId`. */
  id: string;
  name: string;
  /** The slug: key of the category's clips in `categoryFiles`. */
  type: string;
}

export interface VideoCategory {
  type: CategoryType;
  child_categories: VideoChildCategory[];
}

/** One character in one frame interval, in units of the clip scaled to a width of 400. */
export interface CharacterPose {
  fId: number;
  /** Face centre, x and y. */
  c: [number, number];
  w: number;
  h: number;
  /** Degrees; positive turns clockwise on screen. */
  roll: number;
  /** Mouth open. */
  mO: boolean;
}

/** The characters visible in one frame interval; empty when none is. */
export type LandmarksFrame = CharacterPose[];
/** Element i describes frame interval i of the clip. */
export type LandmarksData = LandmarksFrame[];

/** One accessory of one face in a render request. */
export interface MakeVideoAccessor {
  id: Identifier;
  width: number;
  height: number;
  x: number;
  y: number;
  z_index: number;
}

export type ResultType = 'video' | 'gif';

/** The JSON body of the render request. */
export interface MakeVideoRequest {
  video_id: number;
  search_hash?: string;
  /** User face id to the character slots it fills. */
  masks_ids: Record<string, number[]>;
  type_result: ResultType;
  min_duration: number | null;
  masks_accessors?: Record<string, MakeVideoAccessor[]>;
}

export interface MakeVideoAnswer {
  /** URL of the rendered file. */
  src: string;
}

// Parsers: a record without what identifies it is left out of a list (or rejects on its own);
// every other missing field reads as its default.

function parsePreviewFace(value: unknown): PreviewFace | undefined {
  if (!isRecord(value)) return undefined;
  const faceId = readRequiredNumber(value.face_id);
  if (faceId === undefined) return undefined;
  return {
    face_id: faceId,
    x: readNumber(value.x),
    y: readNumber(value.y),
    w: readNumber(value.w),
    h: readNumber(value.h),
  };
}

export function parseClipAccessory(value: unknown): ClipAccessory | undefined {
  if (!isRecord(value)) return undefined;
  const faceId = readRequiredNumber(value.face_id);
  const image = readText(value.image);
  if (faceId === undefined || image === '') return undefined;
  return {
    id: readNumber(value.id),
    face_id: faceId,
    image,
    width: readNumber(value.width),
    height: readNumber(value.height),
    x: readNumber(value.x),
    y: readNumber(value.y),
    z_index: readNumber(value.z_index),
  };
}

const listOf = <T>(value: unknown, parse: (item: unknown) => T | undefined): T[] =>
  Array.isArray(value) ? parseEach(value, parse) : [];

/** A clip record, or undefined when it has no numeric `id` or no `src`. */
export function parseMediaFile(value: unknown): MediaFile | undefined {
  if (!isRecord(value)) return undefined;
  const id = readRequiredNumber(value.id);
  const src = readText(value.src);
  if (id === undefined || src === '') return undefined;
  return {
    id,
    video_id: readIdentifier(value.video_id) ?? null,
    name: readText(value.name),
    src,
    frame_rate: readNumber(value.frame_rate),
    landmarks_file: readText(value.landmarks_file),
    preview_image: readText(value.preview_image),
    preview_video_width: readNumber(value.preview_video_width),
    preview_video_height: readNumber(value.preview_video_height),
    preview_image_for_masks: readText(value.preview_image_for_masks),
    preview_faces: listOf(value.preview_faces, parsePreviewFace),
    faces_count: readCount(value.faces_count),
    attributes: listOf(value.attributes, parseClipAccessory),
    parent_category_type: readText(value.parent_category_type),
    likes_count: readCount(value.likes_count),
    save_count: readCount(value.save_count),
  };
}

/** One clip; rejects with a format error for anything else. */
export function requireMediaFile(value: unknown): MediaFile {
  const file = parseMediaFile(value);
  if (!file) throw new BackendFormatError('not a clip record');
  return file;
}

/** A list of clips; elements that are no clip record are left out. */
export function parseMediaFileList(value: unknown): MediaFile[] {
  return parseEach(expectList(value, 'the clip list'), parseMediaFile);
}

/** A feed's clips: as `parseMediaFileList`, but a list of which no element is a clip record is a format error. */
export function parseClipFeed(value: unknown): MediaFile[] {
  return parseSome(expectList(value, 'the clip list'), parseMediaFile, 'the clip list');
}

/** Whether an answer reads as a feed's clips, to keep in a cache: a list, empty or with a clip record. */
export const isClipFeed = (value: unknown): boolean =>
  Array.isArray(value) && (value.length === 0 || value.some((item) => parseMediaFile(item) !== undefined));

function parseChildCategory(value: unknown): VideoChildCategory | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdentifier(value.id);
  const type = readText(value.type);
  if (id === undefined || type === '') return undefined;
  return { id: String(id), name: readText(value.name), type };
}

function parseCategory(value: unknown): VideoCategory | undefined {
  if (!isRecord(value)) return undefined;
  const type = readText(value.type);
  if (type === '') return undefined;
  return { type, child_categories: listOf(value.child_categories, parseChildCategory) };
}

/** The category list; a list of which no element is a category record is a format error. */
export function parseVideoCategories(value: unknown): VideoCategory[] {
  return parseSome(expectList(value, 'the category list'), parseCategory, 'the category list');
}

function parsePose(value: unknown): CharacterPose | undefined {
  if (!isRecord(value)) return undefined;
  const c = Array.isArray(value.c) ? value.c : [];
  return {
    fId: readNumber(value.fId),
    c: [readNumber(c[0]), readNumber(c[1])],
    w: readNumber(value.w),
    h: readNumber(value.h),
    roll: readNumber(value.roll),
    mO: Boolean(value.mO),
  };
}

/**
 * The landmarks document. A frame that is not a list reads as an empty frame, so every later
 * frame keeps its interval; a pose that is not a record is left out.
 */
export function parseLandmarksData(value: unknown): LandmarksData {
  return expectList(value, 'the landmarks').map((frame) => (Array.isArray(frame) ? parseEach(frame, parsePose) : []));
}

export function parseMakeVideoAnswer(value: unknown): MakeVideoAnswer {
  if (!isRecord(value) || typeof value.src !== 'string' || value.src === '') {
    throw new BackendFormatError('the render answer has no src');
  }
  return { src: value.src };
}
