import { isRecord } from '../../utils/records';
import { isPersistedField, type PersistConfig } from './persistConfig';
import { migrateStoredFields, readStoredFields, storedVersion, VERSION_FIELD, type Warn } from './restore';

export type Fields = Record<string, unknown>;

/** The stored fields of a slice, secure ones left out. */
export function pickStoredFields(config: PersistConfig, slice: Fields): Fields {
  const out: Fields = {};
  for (const [field, value] of Object.entries(slice)) {
    if (value === undefined || !isPersistedField(config, field) || config.secureFields?.includes(field)) continue;
    out[field] = value;
  }
  return out;
}

export function pickSecureFields(config: PersistConfig, slice: Fields): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const field of config.secureFields ?? []) {
    const value = slice[field];
    out[field] = typeof value === 'string' && value !== '' ? value : undefined;
  }
  return out;
}

export interface ParsedItem {
  fields: Fields;
  /** The item held a secure field in clear text (written by an older version). */
  hadSecretInClear: boolean;
}

/**
 * Reads a stored slice item. Gives null for anything that is not a stored record, so the slice
 * keeps its initial state. Items of the older layout (each field its own JSON text beside a
 * "_persist" marker) are read too.
 */
export function parseStoredItem(
  config: PersistConfig,
  text: string | null,
  initial: Fields,
  warn: Warn = () => undefined,
): ParsedItem | null {
  if (text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const legacyLayout = typeof parsed._persist === 'string';
  const decoded: Fields = {};
  for (const [field, raw] of Object.entries(parsed)) {
    if (field === '_persist' || field === VERSION_FIELD) continue;
    if (field === '__proto__' || field === 'constructor' || field === 'prototype') continue;
    let value = raw;
    if (legacyLayout && typeof raw === 'string') {
      try {
        value = JSON.parse(raw);
      } catch {
        continue;
      }
    }
    decoded[field] = value;
  }
  const migrated = migrateStoredFields(config.restore, decoded, storedVersion(parsed), warn);
  const secrets: Fields = {};
  const stored: Fields = {};
  let hadSecretInClear = false;
  for (const [field, value] of Object.entries(migrated)) {
    if (!isPersistedField(config, field)) continue;
    if (config.secureFields?.includes(field)) {
      if (typeof value === 'string' && value !== '') {
        secrets[field] = value;
        hadSecretInClear = true;
      }
      continue;
    }
    stored[field] = value;
  }
  const fields = { ...readStoredFields(config.restore, stored, initial, warn), ...secrets };
  return { fields, hadSecretInClear };
}

export function shallowEqualFields(a: Fields, b: Fields): boolean {
  const ak = Object.keys(a);
  if (ak.length !== Object.keys(b).length) return false;
  return ak.every((k) => Object.is(a[k], b[k]));
}
