// The geometry between the photo, the save screen's gesture view, the face oval and the cut face:
// the start placement, the image transform, the mapping of detected points and the mouth outlines.
import type { DetectedFace, Point } from '../../../platform/faceDetector/types';
import type { StartPlacement } from '../../../records/faces';
import { defaultParams } from '../../remoteConfig/defaultParams';

export type { Point } from '../../../platform/faceDetector/types';

/** Pixels of the gesture image per gesture-view point. */
export const GESTURE_IMAGE_DENSITY = 3;
export const MOUTH_SHAPE_SCALE = 1;
export const MOUTH_CIRCLE_QUALITY = 0.1 * Math.PI;
// The face box, in gesture-view points, that the start placement brings the face to.
const START_FACE_HEIGHT = 255;
const START_FACE_WIDTH = 178;
const START_ZOOM = 1.3;

export interface Size {
  width: number;
  height: number;
}

export type { StartPlacement } from '../../../records/faces';

export interface GestureTransformEntry {
  scale?: number;
  rotate?: string | number;
}

/** The placement of the photo in the gesture view, in points. */
export interface GestureInfo {
  top?: number;
  left?: number;
  transform?: GestureTransformEntry[];
}

/** What the image tools' `transform` is handed. */
export interface ImageTransform {
  translateX: number;
  translateY: number;
  scale: number;
  /** Whole degrees. */
  rotate: number;
}

export interface ShapeRequest {
  width: number;
  height: number;
  inverted: boolean;
  points: Point[];
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * The save screen's zoom range from the remote limits: a limit that is not a positive number is
 * its default (a zero or negative one would hide or mirror the photo), a pair given the wrong way
 * round is read as the range it names.
 */
export function gestureZoomLimits(min: unknown, max: unknown): { min: number; max: number } {
  const low = finite(min) && min > 0 ? min : defaultParams.gestureImageMinScale;
  const high = finite(max) && max > 0 ? max : defaultParams.gestureImageMaxScale;
  return low <= high ? { min: low, max: high } : { min: high, max: low };
}

/** The gesture view for a window width: the full width, at the face-capture frame's aspect. */
export function getComputedGestureImageSize(windowWidth: number, frame: Size): Size {
  return { width: windowWidth, height: (windowWidth * frame.height) / frame.width };
}

/** The size the picked photo is brought to: the gesture view at three pixels per point. */
export const gestureImagePixels = (view: Size): Size => ({
  width: Math.round(view.width * GESTURE_IMAGE_DENSITY),
  height: Math.round(view.height * GESTURE_IMAGE_DENSITY),
});

/** Degrees as a number: a number as it is, a text such as "-3.52deg" read as a number. */
function degrees(value: unknown): number {
  if (finite(value)) return value;
  if (typeof value !== 'string') return 0;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The image transform of a gesture placement on the gesture image: points of the gesture view
 * become image pixels, the first entry with a non-zero scale or turn gives it, the turn is taken
 * in whole degrees toward zero.
 */
export function getTransform(args: {
  gestureInfo: GestureInfo | undefined;
  imageWidth: number;
  imageHeight: number;
  view: Size;
}): ImageTransform {
  const { gestureInfo, imageWidth, imageHeight, view } = args;
  const result: ImageTransform = { translateX: 0, translateY: 0, scale: 1, rotate: 0 };
  if (!gestureInfo) return result;
  if (finite(gestureInfo.left) && view.width > 0) result.translateX = (gestureInfo.left * imageWidth) / view.width;
  if (finite(gestureInfo.top) && view.height > 0) result.translateY = (gestureInfo.top * imageHeight) / view.height;
  if (Array.isArray(gestureInfo.transform)) {
    const entries = gestureInfo.transform.slice(0, 2);
    const scale = entries.map((e) => e?.scale).find((s) => finite(s) && s !== 0);
    if (finite(scale)) result.scale = scale;
    const turn = entries.map((e) => Math.trunc(degrees(e?.rotate))).find((d) => d !== 0);
    if (turn !== undefined) result.rotate = turn;
  }
  if (!Number.isFinite(result.translateX)) result.translateX = 0;
  if (!Number.isFinite(result.translateY)) result.translateY = 0;
  return result;
}

const extremes = (points: readonly Point[]) => ({
  minX: Math.min(...points.map((p) => p.x)),
  maxX: Math.max(...points.map((p) => p.x)),
  minY: Math.min(...points.map((p) => p.y)),
  maxY: Math.max(...points.map((p) => p.y)),
});

/**
 * The placement that brings the detected face into the oval: zoomed so the face box fills the
 * oval, moved so the nose is at the centre, turned so the eyes are level. Undefined when the face
 * lacks what it needs or the numbers are not finite; the scale stays within the zoom limits.
 */
export function getStartPlacement(
  face: DetectedFace,
  image: Size,
  zoom: { min: number; max: number },
): StartPlacement | undefined {
  const nose = face.landmarks.NOSE_BASE?.position;
  const outline = face.contours.FACE?.points;
  if (!nose || !outline || outline.length === 0) return undefined;
  const box = extremes(outline);
  const faceH = (box.maxY - box.minY) / GESTURE_IMAGE_DENSITY;
  const faceW = (box.maxX - box.minX) / GESTURE_IMAGE_DENSITY;
  const found = ((START_FACE_HEIGHT / faceH + START_FACE_WIDTH / faceW) / 2) * START_ZOOM;
  if (!Number.isFinite(found) || found <= 0) return undefined;
  const scale = Math.min(Math.max(found, zoom.min), zoom.max);
  const roll = finite(face.headEulerAngleZ) ? -face.headEulerAngleZ : 0;
  // The view turns and zooms the photo about its centre before the drag moves it, so the nose's
  // offset from the centre is turned too: unturned, a face far from the centre of a group photo
  // lands beside the oval.
  const dx = ((nose.x - image.width / 2) * scale) / GESTURE_IMAGE_DENSITY;
  const dy = ((nose.y - image.height / 2) * scale) / GESTURE_IMAGE_DENSITY;
  const turn = (roll * Math.PI) / 180;
  const left = -(dx * Math.cos(turn) - dy * Math.sin(turn));
  const top = -(dx * Math.sin(turn) + dy * Math.cos(turn));
  if (!Number.isFinite(left) || !Number.isFinite(top)) return undefined;
  // "-0deg" would read oddly and means the same.
  return { scale, rotation: `${roll === 0 ? 0 : roll}deg`, drag: { top, left } };
}

/** The save screen's form of a start placement. */
export function startPlacementToGestureInfo(start: StartPlacement | undefined): GestureInfo {
  if (!start) return {};
  return {
    top: start.drag.top || 0,
    left: start.drag.left || 0,
    transform: [{ scale: start.scale, rotate: start.rotation }],
  };
}

/**
 * Of the faces found in the positioned photo, the one the user placed in the oval: the face whose
 * nose lies nearest the oval's centre. A face without a nose comes last; none gives undefined.
 */
export function faceNearestOval(
  faces: readonly DetectedFace[],
  frame: Size,
  positioned: Size,
  oval: Box,
): DetectedFace | undefined {
  const cx = ((oval.x + oval.width / 2) * positioned.width) / frame.width;
  const cy = ((oval.y + oval.height / 2) * positioned.height) / frame.height;
  const distance = (face: DetectedFace): number => {
    const nose = face.landmarks.NOSE_BASE?.position;
    const d = nose ? Math.hypot(nose.x - cx, nose.y - cy) : Number.NaN;
    return Number.isFinite(d) ? d : Number.POSITIVE_INFINITY;
  };
  let best: DetectedFace | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const face of faces) {
    const d = distance(face);
    if (!best || d < bestDistance) {
      best = face;
      bestDistance = d;
    }
  }
  return best;
}

export interface PointsShifter {
  shift(points: readonly Point[]): Point[];
}

/** A box in points of the oval frame. */
export interface Box extends Size {
  x: number;
  y: number;
}

/**
 * Maps points of the positioned photo to pixels of the cut face. Without `oval` it assumes the
 * oval's box that makes the cut face twice the frame's scale (191 x 271.5 at 64.5, 64.5 in a
 * 320 x 385 frame); with it, points go through the oval's real box, which is what the cut is.
 */
export function createPointsShifter(frame: Size, positioned: Size, source: Size, oval?: Box): PointsShifter {
  if (oval && oval.width > 0 && oval.height > 0) {
    return {
      shift: (points) =>
        points.map((p) => ({
          x: (((p.x * frame.width) / positioned.width - oval.x) * source.width) / oval.width,
          y: (((p.y * frame.height) / positioned.height - oval.y) * source.height) / oval.height,
        })),
    };
  }
  const offset = (2 * frame.width - source.width) / 2;
  return {
    shift: (points) =>
      points.map((p) => ({
        x: (p.x * 2 * frame.width) / positioned.width - offset,
        // The vertical offset is built from the widths too: the oval picture is drawn to match.
        y: (p.y * 2 * frame.height) / positioned.height - offset,
      })),
  };
}

/** Points of an ellipse from `first` to `last` (radians); the angle grows by repeated addition. */
export function drawEllipsis(
  cx: number,
  cy: number,
  step: number,
  rx: number,
  ry: number,
  first: number,
  last: number,
): Point[] {
  const points: Point[] = [];
  if (!(step > 0)) return points;
  for (let angle = first; angle <= last; angle += step) {
    points.push({ x: cx + rx * Math.cos(angle), y: cy + ry * Math.sin(angle) });
  }
  return points;
}

/** The lower half ellipse from corner `a` through the depth of `m` to corner `b`. */
export function drawHalfEllipsisBetweenTherePoints(a: Point, b: Point, m: { y: number }): Point[] {
  const cx = a.x - (a.x - b.x) / 2;
  const cy = a.y - (a.y - b.y) / 2;
  const rx = ((a.x - b.x) / 2) * MOUTH_SHAPE_SCALE;
  const ry = (m.y - cy) * MOUTH_SHAPE_SCALE;
  const theta = Math.atan2(b.y - a.y, b.x - a.x);
  return drawEllipsis(cx, cy, MOUTH_CIRCLE_QUALITY, rx, ry, Math.PI + theta, 2 * Math.PI + theta);
}

/** Halfway between the lowest lip point and the lowest point of the face outline. */
export function getMiddlePointBetweenMouthAndChin(
  faceOutline: readonly Point[],
  lip: readonly Point[],
): { x: null; y: number } {
  const u = Math.max(...lip.map((p) => p.y));
  const c = Math.max(...faceOutline.map((p) => p.y));
  return { x: null, y: u + (c - u) / 2 };
}

export const getRestShapePoints = (args: { upperLipBottomPoints: Point[]; halfEllipsis: Point[] }): Point[] => [
  ...args.halfEllipsis,
  ...args.upperLipBottomPoints,
];

export const getMouthShapePoints = (args: { lowerLipTopPoints: Point[]; halfEllipsis: Point[] }): Point[] => [
  ...args.lowerLipTopPoints,
  ...[...args.halfEllipsis].reverse(),
];

/** The lower lip with its corners moved apart a little, so the mouth piece covers them. */
export function widenLip(lip: readonly Point[]): Point[] {
  return lip.map((p, i) => {
    if (i === 0) return { ...p, x: p.x * 1.015 };
    if (i === lip.length - 1) return { ...p, x: p.x * 0.985 };
    return { ...p };
  });
}

export function getEyeDistance(face: DetectedFace): number {
  const left = face.landmarks.LEFT_EYE?.position;
  const right = face.landmarks.RIGHT_EYE?.position;
  if (!left || !right) throw new Error('the face has no eyes');
  return Math.abs(left.x - right.x);
}

export function getNosePosition(face: DetectedFace, shifter: PointsShifter): Point {
  const nose = face.landmarks.NOSE_BASE?.position;
  if (!nose) throw new Error('the face has no nose');
  const [shifted] = shifter.shift([nose]);
  if (!shifted) throw new Error('the face has no nose');
  return shifted;
}

/** Whether a point of the cut face (in its pixels) lies inside the oval, which fills the cut's box. */
export function insideOval(point: Point, cut: Size): boolean {
  if (!(cut.width > 0 && cut.height > 0)) return false;
  const dx = (point.x - cut.width / 2) / (cut.width / 2);
  const dy = (point.y - cut.height / 2) / (cut.height / 2);
  return dx * dx + dy * dy <= 1;
}

export const getUpperLipY = (points: readonly Point[]): number => Math.min(...points.map((p) => p.y));

export const getMouthMaxYOffset = (points: readonly Point[]): number =>
  (Math.max(...points.map((p) => p.y)) - Math.min(...points.map((p) => p.y))) / 4;

/** The outlines of the mouth piece and of the mouth opening of the rest piece, in source pixels. */
export function getMouthOutlines(args: { faceOutline: Point[]; upperLipBottom: Point[]; lowerLipTop: Point[] }): {
  mouth: Point[];
  rest: Point[];
} {
  const { faceOutline, upperLipBottom, lowerLipTop } = args;
  const first = lowerLipTop[0];
  const last = lowerLipTop[lowerLipTop.length - 1];
  if (!first || !last || faceOutline.length === 0 || upperLipBottom.length === 0) {
    throw new Error('the face has no lip contours');
  }
  const chin = getMiddlePointBetweenMouthAndChin(faceOutline, lowerLipTop);
  const rest = getRestShapePoints({
    halfEllipsis: drawHalfEllipsisBetweenTherePoints(first, last, chin),
    upperLipBottomPoints: upperLipBottom,
  });
  const widened = widenLip(lowerLipTop);
  const widenedChin = getMiddlePointBetweenMouthAndChin(faceOutline, widened);
  const mouthEllipse = drawHalfEllipsisBetweenTherePoints(widened[0] ?? first, widened[widened.length - 1] ?? last, {
    y: widenedChin.y * 1.015,
  });
  const mouth = getMouthShapePoints({ lowerLipTopPoints: lowerLipTop, halfEllipsis: mouthEllipse });
  const all = [...rest, ...mouth];
  if (all.some((p) => !Number.isFinite(p.x) || !Number.isFinite(p.y))) throw new Error('the lip outline is not finite');
  return { mouth, rest };
}
