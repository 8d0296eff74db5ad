import type { RestoreParser } from './restore';

/** Where and which fields of a slice are stored. */
export interface PersistEntry {
  /** The slice's key in the root state. */
  slice: string;
  /** Name of the stored item; each slice is one JSON text under exactly this name. */
  key: string;
  keyPrefix: string;
  /** Only these fields are stored and restored. */
  whitelist?: readonly string[];
  /** Every field but these is stored and restored. */
  blacklist?: readonly string[];
  /** Fields kept in the secure credential storage instead of the item. */
  secureFields?: readonly string[];
}

/** A persist entry with the parser that reads its stored item back. */
export interface PersistConfig extends PersistEntry {
  /** Reads the stored item back into the slice's fields; carries the item's version. */
  restore: RestoreParser;
}

/** Whether a field of the slice is stored, by the entry's allow or deny list. */
export function isPersistedField(config: PersistEntry, field: string): boolean {
  if (config.whitelist) return config.whitelist.includes(field);
  if (config.blacklist) return !config.blacklist.includes(field);
  return true;
}
