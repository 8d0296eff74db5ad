import { isRecord } from '../../utils/records';

/** Says what a reader dropped or replaced, for the console. */
export type Warn = (message: string) => void;

/**
 * Reads one stored field: the value to restore, or undefined to keep the field's initial value.
 * A reader keeps the good elements of a list or map and names the dropped ones through `warn`.
 * (Written as a method type so that a reader of a narrow type serves where any reader is asked.)
 */
export type FieldReader<T> = { read(value: unknown, warn: Warn, initial: T): T | undefined }['read'];

/** Lifts the stored fields of one version to the next. */
export type Migration = (fields: Record<string, unknown>) => Record<string, unknown>;

export interface RestoreParser<S = Record<string, unknown>> {
  /** The version written with the item; items of older versions pass through `migrations`. */
  version: number;
  /** `migrations[n]` turns an item stored under version n into one of version n + 1. */
  migrations: Readonly<Record<number, Migration>>;
  fields: { readonly [K in keyof S]?: FieldReader<S[K]> };
}

/** The field of a stored item that holds its version; absent means version 0. */
export const VERSION_FIELD = '_version';

export function restoreParser<S>(
  fields: RestoreParser<S>['fields'],
  options: { version?: number; migrations?: Readonly<Record<number, Migration>> } = {},
): RestoreParser<S> {
  return { version: options.version ?? 0, migrations: options.migrations ?? {}, fields };
}

/** The version an item was stored under. */
export function storedVersion(item: Record<string, unknown>): number {
  const v = item[VERSION_FIELD];
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/** A restored value is kept only when it has the same kind as the field's initial value. */
function sameKind(initial: unknown, value: unknown): boolean {
  if (initial === null || initial === undefined) return value !== undefined;
  if (Array.isArray(initial)) return Array.isArray(value);
  if (isRecord(initial)) return isRecord(value);
  return typeof value === typeof initial;
}

/**
 * A stored item's fields lifted from the version they were stored under to the parser's. A
 * migration that fails on odd data stops the lifting there; the readers then keep what reads.
 */
export function migrateStoredFields(
  parser: RestoreParser,
  fields: Record<string, unknown>,
  fromVersion: number,
  warn: Warn = () => undefined,
): Record<string, unknown> {
  let migrated = fields;
  for (let v = fromVersion; v < parser.version; v += 1) {
    const migrate = parser.migrations[v];
    if (!migrate) continue;
    try {
      migrated = migrate(migrated);
    } catch (error) {
      warn(`the migration from version ${v} failed (${String(error)}); the fields are read as they are`);
      break;
    }
  }
  return migrated;
}

/**
 * The fields to restore, each read by its reader (a field without one is kept when it has its
 * initial value's kind). Dropped fields and elements are reported through `warn`, each message
 * naming the field.
 */
export function readStoredFields(
  parser: RestoreParser,
  fields: Record<string, unknown>,
  initial: Record<string, unknown>,
  warn: Warn,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    const fieldWarn: Warn = (message) => warn(`${field}: ${message}`);
    const reader = parser.fields[field];
    if (!reader) {
      if (sameKind(initial[field], value)) out[field] = value;
      else fieldWarn("not of the field's kind; the default is kept");
      continue;
    }
    let read: unknown;
    try {
      read = reader(value, fieldWarn, initial[field]);
    } catch {
      read = undefined;
    }
    if (read === undefined) fieldWarn('unreadable; the default is kept');
    else out[field] = read;
  }
  return out;
}
