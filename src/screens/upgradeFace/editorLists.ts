// The editor's working list of worn accessories: one per category, the last changed on top.
import {
  DEFAULT_ATTRIBUTE_CATEGORY_ID,
  type Accessory,
  type AccessoryCategory,
  type AccessoryPlacement,
} from '../../records/accessories';

export const DEFAULT_ATTRIBUTE_ID = '45';
export const EMPTY_ID = 'EMPTY_ID';

/** The accessory the first-time tutorial puts on the face. */
export function tutorialAccessory(catalogue: readonly AccessoryCategory[]): Accessory | undefined {
  const category = catalogue.find((c) => c.id === DEFAULT_ATTRIBUTE_CATEGORY_ID) ?? catalogue[0];
  return category?.attributes.find((a) => a.id === DEFAULT_ATTRIBUTE_ID) ?? category?.attributes[0];
}

/**
 * Wears `accessory` on top in place of its category's. The same accessory worn under another
 * category (listed twice, or moved since it was saved) goes too: the canvas tells them apart by id.
 */
export const toggleAccessor = (list: readonly AccessoryPlacement[], accessory: Accessory): AccessoryPlacement[] => [
  ...list.filter((p) => p.idCategory !== accessory.idCategory && p.id !== accessory.id),
  accessory,
];

export const removeCategory = (
  list: readonly AccessoryPlacement[],
  categoryName: string | undefined,
): AccessoryPlacement[] => list.filter((p) => p.idCategory !== categoryName);

/** What Save stores: drawing order as `z_index`, no layout generation. */
export const finalPlacements = (list: readonly AccessoryPlacement[]): AccessoryPlacement[] =>
  list.map((p, i) => ({ ...p, z_index: i, countOfAdd: -1 }));

/**
 * A strip's items: the worn one of the category first, then the rest of the catalogue's, each
 * once. The cells are told apart by id: one listed twice would leave cells behind at each change.
 */
export function stripItems(
  category: AccessoryCategory,
  worn: readonly AccessoryPlacement[],
): { items: Accessory[]; active: number | undefined } {
  const entry = worn.find((p) => p.idCategory === category.name);
  const rest = category.attributes.filter(
    (a, i, all) => a.id !== entry?.id && all.findIndex((other) => other.id === a.id) === i,
  );
  return entry ? { items: [entry, ...rest], active: 0 } : { items: rest, active: undefined };
}
