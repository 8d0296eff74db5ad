/*
 * Exercises the findLast and findLastIndex replacements on arrays that lack native ones, then
 * checks that installing leaves existing methods alone. The replacements go onto a throwaway
 * prototype, so the shared Array.prototype is not altered for other tests.
 */
import { describe, expect, it } from 'vitest';

import { installArrayFindLast } from './arrayFindLast';

/** An array whose prototype lacks the two methods, as in an older browser. */
function legacyArray(items: unknown[]): unknown[] & {
  findLast: (p: (v: unknown, i: number) => unknown) => unknown;
  findLastIndex: (p: (v: unknown, i: number) => unknown) => number;
} {
  const proto = Object.create(Array.prototype) as object;
  // An own property holding undefined hides the runtime's native method further up the chain. The
  // installer tests for a function, finds none and defines its own; configurable lets it redefine
  // the property.
  Object.defineProperty(proto, 'findLast', { value: undefined, configurable: true, writable: true });
  Object.defineProperty(proto, 'findLastIndex', { value: undefined, configurable: true, writable: true });
  installArrayFindLast(proto);
  // The spread makes a copy, so the list passed in keeps its normal prototype.
  return Object.setPrototypeOf([...items], proto) as ReturnType<typeof legacyArray>;
}

/**
 * 'dashboard' sits at indexes 0 and 2, so a search from the front would give a different answer.
 */
const routes = [
  { key: 'a', name: 'dashboard' },
  { key: 'b', name: 'video' },
  { key: 'c', name: 'dashboard' },
];

describe('installArrayFindLast', () => {
  it.each([
    ['the last match', (r: unknown) => (r as { name: string }).name === 'dashboard', routes[2], 2],
    ['the only match', (r: unknown) => (r as { name: string }).name === 'video', routes[1], 1],
    ['no match', () => false, undefined, -1],
  ])('finds %s from the end', (_name, predicate, value, index) => {
    const list = legacyArray(routes);
    expect(list.findLast(predicate)).toBe(value);
    expect(list.findLastIndex(predicate)).toBe(index);
  });

  it('passes the index, visits from the end and answers nothing on an empty list', () => {
    const seen: number[] = [];
    legacyArray(['x', 'y', 'z']).findLastIndex((_v, i) => {
      seen.push(i);
      return false;
    });
    expect(seen).toEqual([2, 1, 0]);
    expect(legacyArray([]).findLast(() => true)).toBeUndefined();
  });

  it("keeps a browser's own methods and adds nothing enumerable", () => {
    const own = Array.prototype.findLast;
    installArrayFindLast();
    expect(Array.prototype.findLast).toBe(own);
    // With no prototype there is nothing to inherit, so both methods get defined. Were they
    // enumerable, they would turn up in for...in loops over arrays.
    const proto = Object.create(null) as object;
    installArrayFindLast(proto);
    expect(Object.keys(proto)).toEqual([]);
    expect(typeof (proto as { findLast?: unknown }).findLast).toBe('function');
  });
});
