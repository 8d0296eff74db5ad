// Reading backend answers into typed records: a wrong shape is a `BackendFormatError` for the
// caller's failure path, a bad element of a list is left out, a missing number reads as its default.

/** The answer does not have the shape of the record asked for. */
export class BackendFormatError extends Error {
  constructor(what: string) {
    super(`Unexpected backend answer: ${what}`);
    this.name = 'BackendFormatError';
  }
}

export type Identifier = string | number;

/** A finite number, or a text holding one; `fallback` otherwise. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A count (likes, saves, characters): a whole number, 0 at least. */
export const readCount = (value: unknown): number => Math.max(0, Math.floor(readNumber(value)));

/** A number that must be there: undefined when it is missing or not a number. */
export function readRequiredNumber(value: unknown): number | undefined {
  const n = readNumber(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

export const readText = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** An identifier as the backend sends it (a text or a number); undefined for anything else. */
export function readIdentifier(value: unknown): Identifier | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The answer as a list, or a format error naming what was expected. */
export function expectList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new BackendFormatError(`${what} is not a list`);
  return value;
}

/** The elements that `parse` accepts, in order. */
export function parseEach<T>(list: readonly unknown[], parse: (item: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const item of list) {
    const parsed = parse(item);
    if (parsed !== undefined) out.push(parsed);
  }
  return out;
}

/**
 * The elements that `parse` accepts, for a list that must keep one when it has any: a list whose
 * every element is bad is a format error, so the caller reads it as a failed load, not an empty one.
 */
export function parseSome<T>(list: readonly unknown[], parse: (item: unknown) => T | undefined, what: string): T[] {
  const out = parseEach(list, parse);
  if (out.length === 0 && list.length > 0) throw new BackendFormatError(`${what} holds no valid element`);
  return out;
}
