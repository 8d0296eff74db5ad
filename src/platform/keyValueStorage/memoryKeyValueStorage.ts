/*
 * Keeps the texts in a Map private to each call, so two stores never share entries. The methods
 * are async only to fit the interface: the Map changes during the call itself, before the promise
 * is awaited.
 */
import type { KeyValueStorage } from './types';

/** A key-value store that lives as long as the page: the fallback where no persistent store exists. */
export function createMemoryKeyValueStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  snapshot(): Record<string, string>;
} {
  const items = new Map<string, string>(Object.entries(initial));
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      // A value that is no text at run time is stored as its text, 42 as '42'.
      items.set(key, String(value));
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    getMany: async (keys) => Object.fromEntries(keys.map((k) => [k, items.get(k) ?? null])),
    setMany: async (entries) => {
      for (const [k, v] of Object.entries(entries)) items.set(k, String(v));
    },
    removeMany: async (keys) => {
      for (const k of keys) items.delete(k);
    },
    getAllKeys: async () => [...items.keys()],
    clear: async () => {
      items.clear();
    },
    snapshot: () => Object.fromEntries(items),
  };
}
