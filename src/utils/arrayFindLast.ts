// The navigation library's router calls `findLast` and `findLastIndex` (ES2023) on its route
// lists; browsers that run the rest of the ES2022 build lack them (Firefox before 104, Chromium
// before 97), and every navigation there threw, leaving the page blank.

type Predicate = (value: unknown, index: number, array: unknown[]) => unknown;

function findLastIndex(this: unknown[], predicate: Predicate, thisArg?: unknown): number {
  for (let i = this.length - 1; i >= 0; i -= 1) {
    if (predicate.call(thisArg, this[i], i, this)) return i;
  }
  return -1;
}

function findLast(this: unknown[], predicate: Predicate, thisArg?: unknown): unknown {
  const index = findLastIndex.call(this, predicate, thisArg);
  return index === -1 ? undefined : this[index];
}

/** Adds the two methods where the browser has none; a browser's own are kept. */
export function installArrayFindLast(proto: object = Array.prototype): void {
  for (const [name, method] of [
    ['findLastIndex', findLastIndex],
    ['findLast', findLast],
  ] as const) {
    if (typeof (proto as Record<string, unknown>)[name] === 'function') continue;
    Object.defineProperty(proto, name, { value: method, writable: true, configurable: true, enumerable: false });
  }
}
