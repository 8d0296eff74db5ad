/*
 * Decides whether a user belongs to an audience, from rules on context fields and rules on event
 * counts. Each rule answers whether it excludes the user, and the isFit functions pass when none
 * does, so the rules of a list combine as AND. A segment is sent to the version, numeric or string
 * test that its type names; event rules reuse the numeric test. Rules arrive as unknown data, and
 * one whose evaluation throws excludes nobody.
 */
import { isRecord } from '../../utils/records';
import { compareVersions, parseVersion } from './version';

/** One audience rule on a context field. */
export interface Segment {
  option?: unknown;
  condition?: unknown;
  type?: unknown;
  value?: unknown;
}

/** One audience rule on how often an event was performed. */
export interface PerformedEventRule {
  name?: unknown;
  condition?: unknown;
  count?: unknown;
}

/** What segments are tested against: country, device and user properties, identifiers. */
export type TargetingContext = Record<string, unknown>;

/**
 * Looks at own keys, so an option named "toString" does not count as present through the
 * prototype. A key holding null does count.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Signals a text rule that cannot be evaluated. segmentExcludes catches it, but direct callers of
 * stringTest receive the throw.
 */
class RuleError extends Error {}

const ORDERING = ['<', '<=', '>', '>='];

function compareBy(op: string, c: number): boolean {
  switch (op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
    case '=':
      return c === 0;
    case '!=':
      return c !== 0;
    default:
      return false;
  }
}

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Guards the Number call in asNumber, which would otherwise read blank text as 0 and "0x10" as 16.
 * Both give NaN here.
 */
const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function asNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

export function numericTest(value: unknown, op: string, list: readonly unknown[]): boolean {
  if (ORDERING.includes(op)) {
    const other = list[0];
    // Two texts are compared by character before any conversion, so "10" < "9" is true. As soon as
    // one side is a number, both go through asNumber.
    if (typeof value === 'string' && typeof other === 'string') return compareBy(op, textOrder(value, other));
    const a = asNumber(value);
    const b = asNumber(other);
    // NaN never compares true.
    return compareBy(op, a - b) && !Number.isNaN(a - b);
  }
  // Strict equality without conversion: 3 does not match a listed "3".
  if (op === '=') return list.some((item) => item === value);
  if (op === '!=') return !list.some((item) => item === value);
  return false;
}

export function versionTest(value: unknown, op: string, list: readonly unknown[]): boolean {
  if (typeof value !== 'string') return false;
  const own = parseVersion(value);
  if (!own) return false;
  // Equality operators look at the whole list; ordering operators use its first entry and ignore
  // the rest.
  const taking = op === '=' || op === '!=' ? list : list.slice(0, 1);
  if (taking.some((item) => typeof item !== 'string')) return false;
  // One matching entry is enough, for "!=" too: 2.0.0 passes against 2.0.0, 3.0.0 because of the
  // second. A listed text without a version is passed over.
  return taking.some((item) => {
    const other = parseVersion(item as string);
    return other !== null && compareBy(op, compareVersions(own, other));
  });
}

function propertyText(value: unknown): string {
  // Null, false and 0 count as empty text. Other values that are not text, such as true or 10,
  // throw and so leave the user included.
  if (value === null || value === false || value === 0 || value === '') return '';
  if (typeof value === 'string') return value.toLowerCase();
  throw new RuleError('not a text');
}

export function stringTest(value: unknown, op: string, list: readonly unknown[]): boolean {
  // The whole list is checked before the operator is applied, so a single non-text entry makes the
  // rule impossible to evaluate even if another entry would match. Lowercasing here and in
  // propertyText makes "RU" contain "ru".
  const items = list.map((item) => {
    if (typeof item !== 'string') throw new RuleError('listed value is not a text');
    return item.toLowerCase();
  });
  const text = propertyText(value);
  if (ORDERING.includes(op)) return compareBy(op, textOrder(text, items[0] ?? ''));
  switch (op) {
    case '=':
      return items.includes(text);
    case '!=':
      return !items.includes(text);
    case 'contains':
      return items.some((item) => text.includes(item));
    case 'not_contains':
      return !items.some((item) => text.includes(item));
    default:
      return false;
  }
}

function segmentExcludes(segment: Segment, context: TargetingContext): boolean {
  try {
    const option = String(segment.option);
    const op = segment.condition;
    const present = hasOwn(context, option);
    if (op === 'set') return !present;
    if (op === 'not_set') return present;
    // A segment without an operator or with an empty list falls through to false and excludes
    // nobody, even when the option is missing. This check also guarantees the tests a first entry.
    if (typeof op === 'string' && op !== '' && Array.isArray(segment.value) && segment.value.length > 0) {
      if (!present) return true;
      const value = context[option];
      switch (segment.type) {
        case 'version':
          return !versionTest(value, op, segment.value);
        case 'numeric':
          return !numericTest(value, op, segment.value);
        case 'string':
          return !stringTest(value, op, segment.value);
        default:
          // An unknown type excludes nobody, while an unknown operator under a known type fails
          // its test and excludes.
          return false;
      }
    }
    return false;
  } catch {
    // A rule that cannot be evaluated does not exclude.
    return false;
  }
}

function isZeroOrEmpty(count: unknown): boolean {
  if (count === undefined || count === null || count === '') return true;
  return asNumber(count) === 0;
}

function eventRuleExcludes(rule: PerformedEventRule, counters: Record<string, number>): boolean {
  try {
    const name = String(rule.name);
    const present = hasOwn(counters, name);
    const op = rule.condition;
    if (op === 'not_set') return present;
    if (typeof op === 'string' && op !== '' && !isZeroOrEmpty(rule.count)) {
      const counter = counters[name];
      // A missing or zero counter excludes before the operator is read, so "< 3" rejects {} and
      // accepts a counter of 1.
      if (!present || !counter) return true;
      // The count is converted first because "=" in numericTest is strict: a text "2" becomes 2
      // and can then equal a counter of 2.
      return !numericTest(counter, op, [asNumber(rule.count)]);
    }
    return false;
  } catch {
    return false;
  }
}

/** True when no segment of the list excludes the context; a missing list fits everyone. */
export function isFitUserProps(segments: unknown, context: TargetingContext): boolean {
  if (!Array.isArray(segments)) return true;
  return !segments.some((segment) => isRecord(segment) && segmentExcludes(segment, context));
}

/** True when no performed-event rule excludes the counters; a missing list fits everyone. */
export function isFitEventCounters(rules: unknown, counters: Record<string, number>): boolean {
  if (!Array.isArray(rules)) return true;
  return !rules.some((rule) => isRecord(rule) && eventRuleExcludes(rule, counters));
}
