// Fitting a face picture and its accessories into a box, and reading a finished accessory gesture
// back into a placement in face-canvas pixels.
import type { DragBorders } from '../../../platform/gestureView';
import type { Accessory, AccessoryCategory, AccessoryPlacement } from '../../../records/accessories';

export const PREVIEW_FILL = 0.95;
export const EDIT_FILL_WITH_ACCESSORIES = 0.7;
export const EDIT_FILL_EMPTY = 0.6;
export const ACCESSORY_SCALE_MIN = 0.5;
export const ACCESSORY_SCALE_MAX = 2;
export const DRAG_BORDERS = Object.freeze({ widthMin: 0, widthMax: 200, heightMin: -50, heightMax: 300 });
/** The widest box the drag borders are measured from the left edge of: a phone-wide editor. */
export const DRAG_BORDERS_BOX_WIDTH = 430;
/** The tallest box the drag borders are measured from the top edge of: a phone-tall editor. */
export const DRAG_BORDERS_BOX_HEIGHT = 570;

/**
 * The drag borders in a box of this size. A wider or taller box (a tablet, a desktop window)
 * centres the face, so the borders move with it; otherwise every accessory would stand right of
 * `widthMax` or below `heightMax`, where it can move only back towards the box's corner.
 */
export function dragBordersIn(boxWidth: number, boxHeight: number): DragBorders {
  const shift = Math.max(0, (boxWidth - DRAG_BORDERS_BOX_WIDTH) / 2);
  const drop = Math.max(0, (boxHeight - DRAG_BORDERS_BOX_HEIGHT) / 2);
  return {
    widthMin: DRAG_BORDERS.widthMin + shift,
    widthMax: DRAG_BORDERS.widthMax + shift,
    heightMin: DRAG_BORDERS.heightMin + drop,
    heightMax: DRAG_BORDERS.heightMax + drop,
  };
}

export interface DrawnAccessory {
  id: string;
  idCategory: string;
  image: string;
  preview: string;
  /** Points, as drawn. */
  width: number;
  height: number;
  x: number;
  y: number;
  scale: number;
  scalable: { min: number; max: number };
}

export interface FaceLayout {
  /** Points per canvas pixel. */
  s: number;
  ox: number;
  oy: number;
  faceWidth: number;
  faceHeight: number;
  accessories: DrawnAccessory[];
  /** Where the accessories may be dragged to, in points of the box. */
  borders: DragBorders;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The catalogue record of a placement; the placement's own fields when the catalogue lost it. */
export function catalogueAccessory(catalogue: readonly AccessoryCategory[], placement: AccessoryPlacement): Accessory {
  const category = catalogue.find((c) => c.name === placement.idCategory);
  return category?.attributes.find((a) => a.id === placement.id) ?? placement;
}

export function layoutFace(args: {
  box: { width: number; height: number };
  face: { width: number; height: number };
  placements: readonly AccessoryPlacement[];
  catalogue: readonly AccessoryCategory[];
  isPreview: boolean;
}): FaceLayout {
  const { box, face, placements, catalogue, isPreview } = args;
  const records = placements.map((p) => catalogueAccessory(catalogue, p));
  const num = (n: unknown): number => (finite(n) ? n : 0);
  const x0 = Math.min(0, ...records.map((a) => num(a.x)));
  const x1 = Math.max(face.width, ...records.map((a) => num(a.x) + num(a.width)));
  const y0 = Math.min(0, ...records.map((a) => num(a.y)));
  const y1 = Math.max(face.height, ...records.map((a) => num(a.y) + num(a.height)));
  const fill = isPreview ? PREVIEW_FILL : placements.length > 0 ? EDIT_FILL_WITH_ACCESSORIES : EDIT_FILL_EMPTY;
  const s = fill * Math.min(box.width / (x1 - x0), box.height / (y1 - y0), 1);
  const ox = (box.width - s * (x1 - x0)) / 2 - s * x0;
  const oy = (box.height - s * (y1 - y0)) / 2 - s * y0;
  const accessories = placements.map((p, i): DrawnAccessory => {
    const record = records[i] ?? p;
    const k = finite(p.scale) && p.scale > 0 ? p.scale : 1;
    return {
      id: p.id,
      idCategory: p.idCategory,
      image: record.image,
      preview: record.preview,
      width: s * k * num(record.width),
      height: s * k * num(record.height),
      x: ox + s * (finite(p.x) ? p.x : num(record.x)),
      y: oy + s * (finite(p.y) ? p.y : num(record.y)),
      scale: k,
      scalable: { min: ACCESSORY_SCALE_MIN / k, max: ACCESSORY_SCALE_MAX / k },
    };
  });
  return {
    s,
    ox,
    oy,
    faceWidth: s * face.width,
    faceHeight: s * face.height,
    accessories,
    borders: dragBordersIn(box.width, box.height),
  };
}

/**
 * The placement list after a finished gesture on one accessory: its new scale and canvas place,
 * moved to the top of the drawing order.
 */
export function placementsAfterGesture(args: {
  list: readonly AccessoryPlacement[];
  catalogue: readonly AccessoryCategory[];
  layout: Pick<FaceLayout, 's' | 'ox' | 'oy'>;
  generation: number;
  accessory: { id: string; idCategory: string; width: number; height: number };
  state: { left: number; top: number; transform: readonly Record<string, unknown>[] };
}): AccessoryPlacement[] {
  const { list, catalogue, layout, generation, accessory, state } = args;
  const entry = list.find((p) => p.id === accessory.id);
  const chosen = entry ? (entry.countOfAdd !== generation ? entry.scale : entry.oldScale) : undefined;
  const b = finite(chosen) ? chosen : 1;
  const found = state.transform.map((t) => t.scale).find(finite);
  const g = finite(found) ? found : 1;
  const x = (state.left + ((1 - g) / 2) * accessory.width - layout.ox) / layout.s;
  const y = (state.top + ((1 - g) / 2) * accessory.height - layout.oy) / layout.s;
  const base = catalogueAccessory(catalogue, entry ?? ({ ...accessory } as AccessoryPlacement));
  const next: AccessoryPlacement = {
    ...base,
    id: accessory.id,
    idCategory: accessory.idCategory,
    x,
    y,
    scale: b * g,
    oldScale: b,
    countOfAdd: generation,
  };
  return [...list.filter((p) => p.id !== accessory.id), next];
}
