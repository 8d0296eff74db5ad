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
