// The character boxes of the choose-face sheet and where a dropped card lands.
import { FACE_CONTAINER_HEIGHT, FACE_CONTAINER_WIDTH } from '../../constants/appConstants';
import { characterSlots, placeableSlots } from '../../records/characterSlots';
import type { LandmarksData, PreviewFace } from '../../records/clips';
import { sameFaceId, type ClientFace } from '../../records/faces';

export interface FaceBox {
  /** The character id. */
  id: number;
  /** Index into the selected faces that this box shows, takes drops on and clears. */
  slot: number;
  face: ClientFace | null;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One box per character of the preview still (its first entry), scaled by `ratio`, ordered by
 * character id. Each box stands for the character's slot by the one slot rule: from the loaded
 * landmarks, else ascending id. A character without a slot, or whose slot lies beyond the clip's
 * `faces_count` when given, gets no box.
 */
export function previewBoxes(
  previewFaces: readonly PreviewFace[],
  ratio: number,
  selected: readonly (ClientFace | null | undefined)[],
  landmarksData?: LandmarksData | null,
  facesCount?: number,
): FaceBox[] {
  const all = characterSlots(landmarksData, previewFaces);
  const slots = facesCount === undefined ? all : placeableSlots(all, facesCount);
  const seen = new Set<number>();
  const boxes: FaceBox[] = [];
  for (const entry of previewFaces) {
    if (seen.has(entry.face_id)) continue;
    seen.add(entry.face_id);
    const slot = slots.get(entry.face_id);
    if (slot === undefined) continue;
    boxes.push({
      id: entry.face_id,
      slot,
      face: selected[slot] ?? null,
      left: entry.x * ratio,
      top: entry.y * ratio,
      width: entry.w * ratio,
      height: entry.h * ratio,
    });
  }
  return boxes.sort((a, b) => a.id - b.id);
}

/**
 * The box a card released with its top-left corner at (x, y) lands on: of the boxes whose centre
 * lies strictly inside the card, the nearest to the card's centre; the earlier box on a tie. The
 * boxes lie in the still, whose corner is at (previewLeft, previewTop) in the window.
 */
export function dropTarget(
  boxes: readonly FaceBox[],
  previewTop: number,
  x: number,
  y: number,
  previewLeft = 0,
): FaceBox | null {
  const x2 = x + FACE_CONTAINER_WIDTH;
  const y2 = y + FACE_CONTAINER_HEIGHT;
  const centreX = x + FACE_CONTAINER_WIDTH / 2;
  const centreY = y + FACE_CONTAINER_HEIGHT / 2;
  let best: FaceBox | null = null;
  let bestDistance = Infinity;
  for (const box of boxes) {
    const cx = previewLeft + box.left + box.width / 2;
    const cy = previewTop + box.top + box.height / 2;
    if (!(x < cx && cx < x2 && y < cy && cy < y2)) continue;
    const distance = Math.hypot(cx - centreX, cy - centreY);
    if (distance < bestDistance) {
      best = box;
      bestDistance = distance;
    }
  }
  return best;
}

/** Every character of a clip with two or more has a face: the pairing hint is done. */
export const allBoxesFilled = (boxes: readonly FaceBox[]): boolean =>
  boxes.length >= 2 && boxes.every((box) => box.face !== null);

/** Whether a face of that id is on any slot; a backend id may be held as a number or as its text. */
export const isSelectedFace = (selected: readonly (ClientFace | null)[], id: ClientFace['id']): boolean =>
  selected.some((f) => f !== null && sameFaceId(f.id, id));

/** The card row starts with the first selected face after the first near the left edge. */
export function cardRowStart(list: readonly ClientFace[], selected: readonly (ClientFace | null)[], slotWidth: number) {
  const n = list.findIndex((face, index) => index >= 1 && isSelectedFace(selected, face.id));
  return n < 0 ? 0 : (n - 0.3) * slotWidth;
}
