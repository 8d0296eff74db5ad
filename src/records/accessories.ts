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

/** An accessory placed on a face; a placement measure that is no number is left out. */
export function parseAccessoryPlacement(value: unknown): AccessoryPlacement | undefined {
  const accessory = parseAccessory(value);
  if (!accessory || !isRecord(value)) return undefined;
  const placement: AccessoryPlacement = { ...accessory };
  for (const field of PLACEMENT_NUMBERS) {
    const n = readRequiredNumber(value[field]);
    if (n === undefined) delete placement[field];
    else placement[field] = n;
  }
  return placement;
}
