import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { onPageHide } from '../../platform/pageHide';
import { parseQueueItem, type TrackerQueueItem } from './types';

export const QUEUE_ITEM_PREFIX = '@RN_TALYHOP/';
export const QUEUE_KEYS_KEY = '@RN_TALYHOP_KEYS';
const WRITE_DEBOUNCE_MS = 100;
const RETRY_AFTER_FAILURE_MS = 1000;
/**
 * Items read in one storage call at most. A write waits for the read that holds the store (one
 * IndexedDB transaction), so a long queue read in one go held back every write of the start-up,
 * this queue's own included; between parts they get their turn.
 */
export const READ_PART_ITEMS = 50;

export type QueueEntry = [key: string, item: TrackerQueueItem];

export interface TallyhopQueueStorage {
  fetch(key: string): Promise<TrackerQueueItem | null>;
  push(key: string, item: TrackerQueueItem): Promise<void>;
  remove(key: string): Promise<void>;
  multiFetch(keys: readonly string[]): Promise<[string, TrackerQueueItem | null][]>;
  multiPush(entries: readonly QueueEntry[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Every listed item, in listed order; any failure gives the empty list. */
  fetchAll(): Promise<QueueEntry[]>;
  /** Whether the key is listed (stored or about to be). */
  hasKey(key: string): boolean;
  /** Writes what is pending now; resolves when it is written. */
  flush(): Promise<void>;
}

export interface QueueStorageOptions {
  storage?: KeyValueStorage;
  writeDebounceMs?: number;
  /** Calls back when the page goes away; what waits for the debounce is written then. */
  pageHide?: (listener: () => void) => () => void;
}

/** The stored key list; undefined for a text that is no list. */
function parseKeyList(text: string | null): string[] | undefined {
  if (text == null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : undefined;
}

/** Time keys in the order they were made: by time, and within a millisecond by the zeros in front. */
function byTimeKey(a: string, b: string): number {
  const d = Number(a) - Number(b);
  if (Number.isFinite(d) && d !== 0) return d;
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The queue's copy in key-value storage: one item per key, plus the list of keys. Changes are
 * gathered and written together a moment later (items and the key list in one write), so the
 * cost of queuing does not grow with the queue; writes run one after another.
 */
export function createTallyhopQueueStorage(options: QueueStorageOptions = {}): TallyhopQueueStorage {
  const storage = options.storage ?? keyValueStorage;
  const debounceMs = options.writeDebounceMs ?? WRITE_DEBOUNCE_MS;
  const keys = new Map<string, true>();
  const pendingItems = new Map<string, string>();
  const pendingRemovals = new Set<string>();
  let keysDirty = false;
  // Until the stored key list has been read, writing the list could drop the keys it names.
  let storedListRead = false;
  // Listed keys of an earlier launch whose items have not been loaded in this process.
  const notLoaded = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { promise: Promise<void>; resolve: () => void } | undefined;
  let writing: Promise<void> = Promise.resolve();

  const plan = (delay = debounceMs): Promise<void> => {
    if (!waiting) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      waiting = { promise, resolve };
    }
    if (timer === undefined) timer = setTimeout(write, delay);
    return waiting.promise;
  };

  function write(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const done = waiting;
    waiting = undefined;
    const items = new Map(pendingItems);
    const removals = [...pendingRemovals];
    const listChanged = keysDirty;
    pendingItems.clear();
    pendingRemovals.clear();
    keysDirty = false;
    writing = writing.then(async () => {
      try {
        const entries: Record<string, string> = {};
        for (const [key, json] of items) entries[QUEUE_ITEM_PREFIX + key] = json;
        // New items and the list that names them go in one write; removed items only after the
        // list no longer names them, so a stop in between leaves no listed key without its item.
        if (listChanged) {
          if (!storedListRead) await keepStoredKeys(removals);
          // Read now, so keys loaded meanwhile stay listed; a key queued meanwhile waits for its item.
          const listed = [...keys.keys()].filter((key) => items.has(key) || !pendingItems.has(key));
          entries[QUEUE_KEYS_KEY] = JSON.stringify(listed);
        }
        if (Object.keys(entries).length > 0) await storage.setMany(entries);
        if (removals.length > 0) await storage.removeMany(removals.map((k) => QUEUE_ITEM_PREFIX + k));
      } catch {
        // Keep what did not reach storage for the next write, unless it changed meanwhile.
        for (const [key, json] of items) {
          if (keys.has(key) && !pendingItems.has(key)) pendingItems.set(key, json);
        }
        for (const key of removals) if (!keys.has(key)) pendingRemovals.add(key);
        keysDirty = true;
        plan(RETRY_AFTER_FAILURE_MS).catch(() => undefined);
      }
    });
    const finished = writing;
    finished.then(() => done?.resolve());
    return finished;
  }

  // An item queued just before the page closes would otherwise wait for a timer that never runs.
  (options.pageHide ?? onPageHide)(() => {
    if (timer !== undefined) write().catch(() => undefined);
  });

  /**
   * Puts the keys of the stored list that this process does not know ahead of its own, so an
   * earlier launch's items stay listed although they were not loaded. Rejects when the list
   * cannot be read, so that it is not written over.
   */
  const keepStoredKeys = async (removed: readonly string[]): Promise<void> => {
    const { stored } = await readStoredKeys();
    if (storedListRead) return;
    storedListRead = true;
    const earlier = [...new Set(stored)].filter((key) => !keys.has(key) && !removed.includes(key));
    const own = [...keys.keys()];
    keys.clear();
    for (const key of [...earlier, ...own]) keys.set(key, true);
    for (const key of earlier) notLoaded.add(key);
  };

  /**
   * The stored key list. A list that cannot be read is made again from the stored items, which
   * would otherwise stay in storage for good, unsent and never found again.
   */
  const readStoredKeys = async (): Promise<{ stored: string[]; remade: boolean }> => {
    const listed = parseKeyList(await storage.getItem(QUEUE_KEYS_KEY));
    if (listed) return { stored: listed, remade: false };
    const stored = (await storage.getAllKeys())
      .filter((key) => key.startsWith(QUEUE_ITEM_PREFIX))
      .map((key) => key.slice(QUEUE_ITEM_PREFIX.length))
      .sort(byTimeKey);
    return { stored, remade: true };
  };

  const add = (key: string, item: TrackerQueueItem): void => {
    notLoaded.delete(key);
    keys.delete(key);
    keys.set(key, true);
    pendingItems.set(key, JSON.stringify(item));
    pendingRemovals.delete(key);
    keysDirty = true;
  };

  const drop = (key: string): void => {
    notLoaded.delete(key);
    if (keys.delete(key)) keysDirty = true;
    pendingItems.delete(key);
    pendingRemovals.add(key);
  };

  const readItems = async (list: readonly string[]): Promise<[string, TrackerQueueItem | null][]> => {
    const entries: [string, TrackerQueueItem | null][] = [];
    for (let start = 0; start < list.length; start += READ_PART_ITEMS) {
      const part = list.slice(start, start + READ_PART_ITEMS);
      const found = await storage.getMany(part.map((k) => QUEUE_ITEM_PREFIX + k));
      for (const key of part) {
        const text = found[QUEUE_ITEM_PREFIX + key];
        let item: TrackerQueueItem | null = null;
        try {
          item = text == null ? null : parseQueueItem(JSON.parse(text));
        } catch {
          // Unreadable: dropped like a missing item.
        }
        entries.push([key, item]);
      }
    }
    return entries;
  };

  return {
    async fetch(key) {
      const [entry] = await readItems([key]);
      return entry?.[1] ?? null;
    },
    push(key, item) {
      add(key, item);
      return plan();
    },
    remove(key) {
      drop(key);
      return plan();
    },
    multiFetch: (list) => readItems(list),
    multiPush(entries) {
      for (const [key, item] of entries) add(key, item);
      return plan();
    },
    multiRemove(list) {
      for (const key of list) drop(key);
      return plan();
    },
    async fetchAll() {
      let stored: string[];
      let remade: boolean;
      try {
        ({ stored, remade } = await readStoredKeys());
      } catch {
        // The next write of the list reads it again and keeps what it names.
        return [];
      }
      storedListRead = true;
      const fresh: string[] = [];
      const seen = new Set<string>();
      for (const key of stored) {
        // Keys queued in this process are already in memory with their items.
        if (seen.has(key) || (keys.has(key) && !notLoaded.has(key))) continue;
        seen.add(key);
        // Listed before their items are read: a failed read leaves them for the next launch.
        keys.set(key, true);
        notLoaded.add(key);
        fresh.push(key);
      }
      const loaded: QueueEntry[] = [];
      try {
        for (const [key, item] of await readItems(fresh)) {
          notLoaded.delete(key);
          if (item) loaded.push([key, item]);
          else keys.delete(key);
        }
      } catch {
        return [];
      }
      // A stored list that named missing items, or names twice, or was made again, is written anew.
      if (remade || loaded.length !== stored.length) {
        keysDirty = true;
        plan().catch(() => undefined);
      }
      return loaded;
    },
    hasKey: (key) => keys.has(key),
    flush: () => write(),
  };
}
