// Readers of stored fields, put together from record parsers by each slice's restore parser.
import { inCurrentContainer } from '../../platform/fileSystem/currentContainer';
import { isRecord } from '../../utils/records';
import type { FieldReader, Warn } from './restore';

// The plain readers take the value alone, so they also read the elements of a list or map.
export const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A whole number from 0: a count or an index. */
export const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** A whole number from 0 to `max`: a count that the app only ever writes within that range. */
export const countUpTo =
  (max: number) =>
  (value: unknown): number | undefined => {
    const count = wholeNumber(value);
    return count !== undefined && count <= max ? count : undefined;
  };

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text or a finite number: an id as the backend gives it. */
export const identifier = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** A field that holds absolute file paths: those of the app's earlier iOS container read as where the files now are. */
export function holdingPaths<T>(reader: FieldReader<T>): FieldReader<T> {
  return (value, warn, initial) => reader(inCurrentContainer(value), warn, initial);
}

/** Null as itself, anything else through `reader`. */
export function nullable<T>(reader: FieldReader<T>): FieldReader<T | null> {
  return (value, warn, initial) => (value === null ? null : reader(value, warn, initial as T));
}

/** Any element as it was stored, for lists whose elements have no form of their own. */
export const keep = (item: unknown): unknown => item;

/** A record as stored: any plain object. */
export const anyRecord = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined);

/** A list whose elements `parse` accepts; the others are dropped and counted. */
export function listOf<T>(parse: (item: unknown) => T | undefined): FieldReader<T[]> {
  return (value, warn) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value) {
      const parsed = parse(item);
      if (parsed !== undefined) out.push(parsed);
    }
    reportDropped(warn, value.length - out.length, value.length, 'elements');
    return out;
  };
}

/** A map whose values `parse` accepts; the other entries are dropped and counted. */
export function mapOf<T>(parse: (item: unknown) => T | undefined): FieldReader<Record<string, T>> {
  return (value, warn) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, T> = {};
    const entries = Object.entries(value);
    for (const [key, item] of entries) {
      const parsed = parse(item);
      if (parsed !== undefined) out[key] = parsed;
    }
    reportDropped(warn, entries.length - Object.keys(out).length, entries.length, 'entries');
    return out;
  };
}

/**
 * A record read field by field over its initial value: a stored field that its reader refuses
 * keeps its initial value. A field without a reader is read by `other`, or else in the form of
 * the initial field.
 */
export function recordOver<T extends object>(
  readers: { readonly [K in keyof T]?: FieldReader<T[K]> },
  other?: FieldReader<unknown>,
): FieldReader<T> {
  return (value, warn, initial) => {
    if (!isRecord(value)) return undefined;
    const base = initial as Record<string, unknown>;
    const out: Record<string, unknown> = { ...base };
    const fieldReaders = readers as Readonly<Record<string, FieldReader<unknown> | undefined>>;
    for (const [key, item] of Object.entries(value)) {
      const reader = fieldReaders[key] ?? other ?? likeInitial(base[key]);
      const read = reader(item, (m) => warn(`${key}: ${m}`), base[key]);
      if (read === undefined) warn(`${key}: unreadable; the default is kept`);
      else out[key] = read;
    }
    return out as T;
  };
}

/**
 * A reader that takes the form of an initial value: booleans, finite numbers and texts by kind,
 * lists of texts element by element, records as records (a partial one stays partial, as when it
 * arrives from its service); without an initial value, a boolean, a finite number or a text.
 */
export function likeInitial(initial: unknown): FieldReader<unknown> {
  if (typeof initial === 'boolean') return bool;
  if (typeof initial === 'number') return finiteNumber;
  if (typeof initial === 'string') return text;
  if (Array.isArray(initial)) {
    return initial.every((item) => typeof item === 'string') ? listOf(text) : listOf(keep);
  }
  if (isRecord(initial)) return anyRecord;
  if (initial === null || initial === undefined) return (value) => (isPrimitive(value) ? value : undefined);
  return () => undefined;
}

const isPrimitive = (value: unknown): boolean =>
  typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function reportDropped(warn: Warn, dropped: number, total: number, what: string): void {
  if (dropped > 0) warn(`dropped ${dropped} of ${total} ${what} that could not be read`);
}
