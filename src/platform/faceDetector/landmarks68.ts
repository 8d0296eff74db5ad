// The 68 landmarks of the face-landmark model (jaw 0-16, brows 17-26, nose 27-35, eyes 36-47,
// outer lips 48-59, inner lips 60-67, all as seen in the picture) as the detector's landmarks
// and contours.
import type { DetectedFace, Point } from './types';

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const JAW = range(0, 16);
const BROWS = range(17, 26);
const NOSE_BASE = 33;
const EYE_IN_PICTURE_LEFT = range(36, 41);
const EYE_IN_PICTURE_RIGHT = range(42, 47);
const OUTER_UPPER_LIP = range(48, 54);
// Inner lips, from the corner on the picture's left: upper 60-64, lower 64-67 then back to 60.
const INNER_UPPER_LIP = [60, 61, 62, 63, 64];
const INNER_LOWER_LIP = [64, 65, 66, 67, 60];
/** How far above the brows the forehead reaches, as a share of the brow-to-nose height. */
export const FOREHEAD_RISE = 0.6;

const centroid = (points: Point[]): Point => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});

/** Puts a lip line in the order asked for: `leftToRight` starts at the corner with the smaller x. */
function ordered(points: Point[], leftToRight: boolean): Point[] {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return points;
  return first.x <= last.x === leftToRight ? points : [...points].reverse();
}

/**
 * The detector's form of one face from its 68 landmark positions. The face outline is the jaw with
 * a forehead above the brows, since the model gives no points over the brows; the head roll is
 * the angle of the line from the picture-left eye to the picture-right eye.
 */
export function faceFromLandmarks68(positions: readonly Point[]): DetectedFace {
  if (positions.length !== 68) throw new Error(`expected 68 landmarks, got ${positions.length}`);
  const at = (indexes: number[]): Point[] => indexes.map((i) => ({ x: positions[i]!.x, y: positions[i]!.y }));
  const nose = at([NOSE_BASE])[0]!;
  const leftInPicture = centroid(at(EYE_IN_PICTURE_LEFT));
  const rightInPicture = centroid(at(EYE_IN_PICTURE_RIGHT));
  const brows = at(BROWS);
  const browCentre = centroid(brows);
  const rise = { x: (browCentre.x - nose.x) * FOREHEAD_RISE, y: (browCentre.y - nose.y) * FOREHEAD_RISE };
  const forehead = brows.reverse().map((p) => ({ x: p.x + rise.x, y: p.y + rise.y }));
  const roll = (Math.atan2(rightInPicture.y - leftInPicture.y, rightInPicture.x - leftInPicture.x) * 180) / Math.PI;
  return {
    landmarks: {
      NOSE_BASE: { position: nose },
      // The subject's left eye is on the picture's right.
      LEFT_EYE: { position: rightInPicture },
      RIGHT_EYE: { position: leftInPicture },
    },
    contours: {
      FACE: { points: [...at(JAW), ...forehead] },
      UPPER_LIP_TOP: { points: at(OUTER_UPPER_LIP) },
      UPPER_LIP_BOTTOM: { points: ordered(at(INNER_UPPER_LIP), true) },
      LOWER_LIP_TOP: { points: ordered(at(INNER_LOWER_LIP), false) },
    },
    headEulerAngleZ: roll,
  };
}
