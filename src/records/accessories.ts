import { isRecord } from '../utils/records';
import { parseEach, readIdentifier, readNumber, readRequiredNumber, readText } from './backendRecords';

/** One catalogue accessory; sizes and places are pixels of the 382 x 543 face canvas. */
export interface Accessory {
  id: string;
  image: string;
  preview: string;
  width: number;
  height: number;
  x: number;
  y: number;
  /** The `name` of the accessory's category, stamped at load. */
  idCategory: string;
  [field: string]: unknown;
}

/** One catalogue category, ordered by `position`. */
export interface AccessoryCategory {
  id: string;
  name: string;
  position: number | string;
  attributes: Accessory[];
  [field: string]: unknown;
}

/** One accessory that the user placed on one face. */
export interface AccessoryPlacement extends Accessory {
  scale?: number;
  oldScale?: number;
  countOfAdd?: number;
  z_index?: number;
}

export const DEFAULT_ATTRIBUTE_CATEGORY_ID = '3';

/** An accessory, or undefined without an id or a picture; its other fields are kept as they are. */
export function parseAccessory(value: unknown): Accessory | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdentifier(value.id);
  const image = readText(value.image);
  if (id === undefined || image === '') return undefined;
  return {
    ...value,
    id: String(id),
    image,
    preview: readText(value.preview),
    width: readNumber(value.width),
    height: readNumber(value.height),
    x: readNumber(value.x),
    y: readNumber(value.y),
    idCategory: readText(value.idCategory),
  };
}

/** A catalogue category, or undefined without a name; accessories that do not read are left out. */
export function parseAccessoryCategory(value: unknown): AccessoryCategory | undefined {
  if (!isRecord(value) || typeof value.name !== 'string') return undefined;
  const id = readIdentifier(value.id);
  const { position } = value;
  return {
    ...value,
    id: id === undefined ? '' : String(id),
    name: value.name,
    position: typeof position === 'number' || typeof position === 'string' ? position : '',
    attributes: Array.isArray(value.attributes) ? parseEach(value.attributes, parseAccessory) : [],
  };
}

const PLACEMENT_NUMBERS = ['scale', 'oldScale', 'countOfAdd', 'z_index'] as const;
const SIZE_FACTORS: ReadonlySet<string> = new Set(['scale', 'oldScale']);

/**
 * An accessory placed on a face; a placement measure that is no number, or a size factor that is
 * not above 0, is left out (read as 1).
 */
export function parseAccessoryPlacement(value: unknown): AccessoryPlacement | undefined {
  const accessory = parseAccessory(value);
  if (!accessory || !isRecord(value)) return undefined;
  const placement: AccessoryPlacement = { ...accessory };
  for (const field of PLACEMENT_NUMBERS) {
    const n = readRequiredNumber(value[field]);
    if (n === undefined || (SIZE_FACTORS.has(field) && n <= 0)) delete placement[field];
    else placement[field] = n;
  }
  return placement;
}

/**
 * A face's placements as the editor keeps them: one per accessory and per category, the last
 * (the one drawn on top) kept; undefined when none is left, as a face without any has no entry.
 */
export function wornOnce(list: readonly AccessoryPlacement[]): AccessoryPlacement[] | undefined {
  const kept = list.filter(
    (p, i) => !list.slice(i + 1).some((later) => later.id === p.id || later.idCategory === p.idCategory),
  );
  return kept.length > 0 ? kept : undefined;
}
