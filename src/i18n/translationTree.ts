import { isPlainRecord } from '../utils/records';
import type { TranslationTables, TranslationTree } from './types';

// Names that would reach or shadow the object prototype when written into a plain object.
const UNSAFE_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

type PlainRecord = Record<string, unknown>;

function ownEntries(record: PlainRecord): [string, unknown][] {
  return Object.keys(record)
    .filter((name) => !UNSAFE_NAMES.has(name))
    .map((name) => [name, record[name]]);
}

/**
 * Reads outside data as a key tree: keeps texts that show something and nested records, drops
 * the unsafe names. Undefined when the value is not a record, or when anything in it is neither a
 * text nor a record: such a document is not a table and must not replace one.
 */
export function parseTranslationTree(value: unknown): TranslationTree | undefined {
  if (!isPlainRecord(value)) return undefined;
  const tree: TranslationTree = {};
  for (const [name, child] of ownEntries(value)) {
    if (typeof child === 'string') {
      // A blank text would put an empty label in place of a good one.
      if (child.trim() !== '') tree[name] = child;
    } else {
      const subtree = parseTranslationTree(child);
      if (!subtree) return undefined;
      tree[name] = subtree;
    }
  }
  return tree;
}

/**
 * Reads outside data as a set of tables: a record whose every value is a record (language code
 * to key tree). Anything else is not a translations document and gives undefined.
 */
export function parseTranslationTables(value: unknown): TranslationTables | undefined {
  if (!isPlainRecord(value)) return undefined;
  const tables: TranslationTables = {};
  for (const [code, table] of Object.entries(value)) {
    if (UNSAFE_NAMES.has(code)) continue;
    const tree = parseTranslationTree(table);
    if (!tree) return undefined;
    tables[code] = tree;
  }
  return tables;
}

/** A deep copy, so merges into the copy never reach the source. */
export function cloneTree(tree: TranslationTree): TranslationTree {
  const copy: TranslationTree = {};
  for (const [name, child] of ownEntries(tree)) {
    copy[name] = typeof child === 'string' ? child : cloneTree(child as TranslationTree);
  }
  return copy;
}

/**
 * Merges `source` into `target` in place. A text replaces a text; records merge name by name;
 * what the target lacks is added. A value never replaces one of the other kind, so a stray text
 * cannot wipe out a whole table and a stray record cannot hide a text. True when the target
 * changed.
 */
export function mergeTree(target: TranslationTree, source: TranslationTree): boolean {
  let changed = false;
  for (const [name, incoming] of ownEntries(source)) {
    const current = Object.prototype.hasOwnProperty.call(target, name) ? target[name] : undefined;
    if (typeof incoming === 'string') {
      if ((current === undefined || typeof current === 'string') && current !== incoming) {
        target[name] = incoming;
        changed = true;
      }
    } else if (isPlainRecord(incoming)) {
      if (current === undefined) {
        target[name] = cloneTree(incoming as TranslationTree);
        changed = true;
      } else if (typeof current !== 'string' && mergeTree(current, incoming as TranslationTree)) changed = true;
    }
  }
  return changed;
}

const PLACEHOLDER_NAME = /\{\{([^{}]+)\}\}/g;

function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER_NAME)].map((match) => match[1] ?? '');
}

/** Placeholder names, by dotted key, that callers fill though the reference text does not name them. */
export type PassedPlaceholders = Readonly<Record<string, readonly string[]>>;

function withKnownPlaceholders(
  tree: TranslationTree,
  reference: TranslationTree | string | undefined,
  passed: PassedPlaceholders,
  path: string,
): TranslationTree {
  const kept: TranslationTree = {};
  for (const [name, child] of Object.entries(tree)) {
    const key = path + name;
    const known =
      typeof reference === 'object' && Object.prototype.hasOwnProperty.call(reference, name)
        ? reference[name]
        : undefined;
    if (typeof child !== 'string') {
      kept[name] = withKnownPlaceholders(child, known, passed, `${key}.`);
    } else if (typeof known !== 'string') {
      kept[name] = child;
    } else {
      const expected = placeholderNames(known);
      const filled = [...expected];
      if (Object.prototype.hasOwnProperty.call(passed, key)) filled.push(...(passed[key] ?? []));
      const named = placeholderNames(child);
      if (named.every((p) => filled.includes(p)) && expected.every((p) => named.includes(p))) kept[name] = child;
    }
  }
  return kept;
}

/**
 * Drops every text that names a placeholder the reference text of its key lacks ("{{count}}" where
 * callers pass "num"), unless `passed` says its callers fill that name all the same: no caller
 * fills it, and it would show as written. Drops too a text that leaves out a placeholder of the
 * reference ("Face" for "Face {{num}}"): what the caller fills in would not show. Keys the
 * reference does not hold (names built from server data) keep their texts.
 */
export function dropMismatchedPlaceholders(
  tables: TranslationTables,
  reference: TranslationTree,
  passed: PassedPlaceholders = {},
): TranslationTables {
  const kept: TranslationTables = {};
  for (const [code, tree] of Object.entries(tables)) kept[code] = withKnownPlaceholders(tree, reference, passed, '');
  return kept;
}
