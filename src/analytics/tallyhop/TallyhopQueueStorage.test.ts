/*
 * Checks what the event queue leaves in key-value storage when a page goes away, a read fails, the
 * key list is damaged or a long queue loads. Each test fills or wraps a store, drives a queue over
 * it through push, fetchAll and flush, then compares the stored key list and items with what a
 * later launch would need. The store is what outlives a queue object, so a second queue over the
 * same store plays the next launch. Storage methods are replaced before the queue is made, to
 * inject failures or record reads.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createIndexedDbKeyValueStorage } from '../../platform/keyValueStorage/indexedDbKeyValueStorage';
import { createTallyhopQueueStorage, QUEUE_ITEM_PREFIX, QUEUE_KEYS_KEY, READ_PART_ITEMS } from './TallyhopQueueStorage';

/**
 * Defines the property on the document itself, shadowing the inherited getter. Without
 * configurable, the second call would throw, because the property could not be defined again.
 */
const setVisibility = (state: DocumentVisibilityState): void => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
};

// The document is shared by the tests of this file, so a hidden state left behind would leak into
// the next one.
afterEach(() => {
  setVisibility('visible');
});

/**
 * A timer callback runs after the promise callbacks already queued, so a chained write gets to run
 * before the test looks at the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event queue storage when the page goes away', () => {
  it.each([
    [
      'the page is closed or reloaded',
      () => {
        window.dispatchEvent(new Event('pagehide'));
      },
    ],
    [
      'the page is hidden',
      () => {
        setVisibility('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes an item queued just before %s without waiting for its delay', async (_n, hide) => {
    const storage = createMemoryKeyValueStorage();
    // A minute cannot pass within the test, so a write seen here comes from the hide event and not
    // from the debounce timer.
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 60_000 });
    // Not awaited: the promise resolves only once the write has run, which without the hide event
    // would take the full minute.
    queue.push('1700000000000', { event_name: 'share_click', event_time_ms: 1, event_params: {} }).catch(() => {});
    await settle();
    expect(storage.snapshot()[QUEUE_KEYS_KEY]).toBeUndefined();
    hide();
    await settle();
    expect(JSON.parse(storage.snapshot()[QUEUE_KEYS_KEY] ?? '[]')).toEqual(['1700000000000']);
    expect(JSON.parse(storage.snapshot()[`${QUEUE_ITEM_PREFIX}1700000000000`] ?? '{}').event_name).toBe('share_click');
  });

  it('a page becoming visible again writes nothing early', async () => {
    const storage = createMemoryKeyValueStorage();
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 60_000 });
    queue.push('1', { event_name: 'x', event_time_ms: 1, event_params: {} }).catch(() => {});
    // The push has left a timer pending, so an early write is possible here; the event alone must
    // not set it off.
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(storage.snapshot()[QUEUE_KEYS_KEY]).toBeUndefined();
  });
});

describe('event queue storage after a failed read of its key list', () => {
  const old = { event_name: 'last_launch', event_time_ms: 1, event_params: {} };
  const stored = () => ({
    [QUEUE_KEYS_KEY]: JSON.stringify(['1600000000000']),
    [`${QUEUE_ITEM_PREFIX}1600000000000`]: JSON.stringify(old),
  });

  // The two failures take different paths. When the list fails, fetchAll learns no keys, and the
  // next write reads the list again through keepStoredKeys and puts 1600000000000 ahead of its own
  // key. When the items fail, the keys were already listed before the read, so the write includes
  // them without another look.
  it.each([
    ['the key list', (key: string) => key === QUEUE_KEYS_KEY],
    ['the items', (key: string) => key.startsWith(QUEUE_ITEM_PREFIX)],
  ])('a failed read of %s at load keeps the stored items listed for the next launch', async (_n, failing) => {
    const storage = createMemoryKeyValueStorage(stored());
    // The originals are bound before they are replaced, so the wrappers can still reach the real
    // store once fail is off.
    const getMany = storage.getMany.bind(storage);
    const getItem = storage.getItem.bind(storage);
    let fail = true;
    storage.getMany = (keys) =>
      fail && keys.some(failing) ? Promise.reject(new Error('storage busy')) : getMany(keys);
    storage.getItem = (key) => (fail && failing(key) ? Promise.reject(new Error('storage busy')) : getItem(key));
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    expect(await queue.fetchAll()).toEqual([]);
    // Must come before the push: its write reads the key list again in the first case, and a
    // second failure would put the write off to a retry while the push still resolves.
    fail = false;
    await queue.push('1700000000000', { event_name: 'this_launch', event_time_ms: 2, event_params: {} });
    expect(JSON.parse(storage.snapshot()[QUEUE_KEYS_KEY] ?? '[]')).toEqual(['1600000000000', '1700000000000']);

    const next = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    expect((await next.fetchAll()).map(([, item]) => (item as { event_name: string }).event_name)).toEqual([
      'last_launch',
      'this_launch',
    ]);
  });
});

describe('event queue storage with a key list that cannot be read', () => {
  const event = (name: string) => JSON.stringify({ event_name: name, event_time_ms: 1, event_params: {} });
  // Stored out of order on purpose. 01700000000000 and 1700000000000 are the same number, so the
  // shorter key sorts first, then the one with a zero in front, then 1700000000100. The item under
  // 1700000000200 is cut off and cannot be parsed, and the last key lacks the queue prefix, so
  // rebuilding the list must pass it over.
  const items = {
    [`${QUEUE_ITEM_PREFIX}1700000000100`]: event('third'),
    [`${QUEUE_ITEM_PREFIX}01700000000000`]: event('second'),
    [`${QUEUE_ITEM_PREFIX}1700000000000`]: event('first'),
    [`${QUEUE_ITEM_PREFIX}1700000000200`]: '{"event_name":',
    '@KDVS/IDFO': 'not a queue item',
  };

  // The first text fails in JSON.parse; the other two parse but are not arrays. All three make
  // parseKeyList return undefined, which leads to the rebuild from stored items.
  it.each([
    ['cut off', '["1700000000000","0170'],
    ['that is a map', '{"0":"1700000000000"}'],
    ['that is a text', '"1700000000000"'],
  ])('a list %s gives back every readable stored item, in the order queued, and is written anew', async (_n, list) => {
    const storage = createMemoryKeyValueStorage({ ...items, [QUEUE_KEYS_KEY]: list });
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    const names = (entries: [string, unknown][]) =>
      entries.map(([, item]) => (item as { event_name: string }).event_name);
    expect(names(await queue.fetchAll())).toEqual(['first', 'second', 'third']);
    // Writes the remade list now instead of waiting for the planned timer. 1700000000200 is gone
    // from it because fetchAll unlists keys whose items cannot be read.
    await queue.flush();
    expect(JSON.parse(storage.snapshot()[QUEUE_KEYS_KEY] ?? 'null')).toEqual([
      '1700000000000',
      '01700000000000',
      '1700000000100',
    ]);
    expect(storage.snapshot()['@KDVS/IDFO']).toBe('not a queue item');
  });

  it('an item queued before the list is read leaves every stored item listed', async () => {
    const storage = createMemoryKeyValueStorage({ ...items, [QUEUE_KEYS_KEY]: 'garbage' });
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    await queue.push('1700000000300', { event_name: 'this_launch', event_time_ms: 2, event_params: {} });
    // Here 1700000000200 stays listed, unlike after fetchAll: the write rebuilds the list from key
    // names alone and does not read the items.
    expect(JSON.parse(storage.snapshot()[QUEUE_KEYS_KEY] ?? 'null')).toEqual([
      '1700000000000',
      '01700000000000',
      '1700000000100',
      '1700000000200',
      '1700000000300',
    ]);
  });
});

describe('event queue storage loading a long stored queue', () => {
  const item = (i: number) => ({ event_name: `e${i}`, event_time_ms: i, event_params: { i } });
  const keyOf = (i: number) => String(1_600_000_000_000 + i);
  // The list names all count keys whatever unreadable returns: 'missing' leaves the item out,
  // another text is stored as it is, and undefined stores a good item.
  const storedQueue = (count: number, unreadable: (i: number) => string | undefined = () => undefined) => {
    const entries: Record<string, string> = {
      [QUEUE_KEYS_KEY]: JSON.stringify(Array.from({ length: count }, (_, i) => keyOf(i))),
    };
    for (let i = 0; i < count; i += 1) {
      const bad = unreadable(i);
      if (bad !== 'missing') entries[QUEUE_ITEM_PREFIX + keyOf(i)] = bad ?? JSON.stringify(item(i));
    }
    return entries;
  };

  // The counts sit around the part size of 50: no read, one item, one full part, 51 split into 50
  // and 1, and 157 split into 50, 50, 50 and 7.
  it.each([0, 1, READ_PART_ITEMS, READ_PART_ITEMS + 1, 3 * READ_PART_ITEMS + 7])(
    'gives back %i stored items whole and in order, dropping the unreadable ones, in reads of a bounded size',
    async (count) => {
      // Every 7th item is gone and every 11th is not a queue item.
      const odd = (i: number) => (i % 7 === 3 ? 'missing' : i % 11 === 5 ? '{"event_name":' : undefined);
      const storage = createMemoryKeyValueStorage(storedQueue(count, odd));
      const getMany = storage.getMany.bind(storage);
      const readSizes: number[] = [];
      storage.getMany = (keys) => {
        readSizes.push(keys.length);
        return getMany(keys);
      };
      const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
      // For 50 items, 7 are missing and 5 are cut off, with index 38 in both groups, so 11 drop
      // out and 39 are expected.
      const expected = Array.from({ length: count }, (_, i) => i).filter((i) => odd(i) === undefined);
      expect(await queue.fetchAll()).toEqual(expected.map((i) => [keyOf(i), item(i)]));
      // With no items there is no read, and the 0 keeps Math.max from giving -Infinity.
      expect(Math.max(0, ...readSizes)).toBeLessThanOrEqual(READ_PART_ITEMS);
      await queue.flush();
      expect(JSON.parse(storage.snapshot()[QUEUE_KEYS_KEY] ?? 'null')).toEqual(expected.map(keyOf));
    },
  );

  it('a write asked while a long queue loads from IndexedDB lands before the load ends', async () => {
    const storage = createIndexedDbKeyValueStorage(new IDBFactory(), 'zorvi');
    await storage.setMany(storedQueue(2_000));
    let reading!: () => void;
    // Resolves at the first item read, when the key list is already known and its 2000 keys are in
    // memory; later parts call it again without effect.
    const readStarted = new Promise<void>((resolve) => (reading = resolve));
    const getMany = storage.getMany.bind(storage);
    storage.getMany = (keys) => {
      reading();
      return getMany(keys);
    };
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    const order: string[] = [];
    const loading = queue.fetchAll().then((entries) => order.push(`loaded ${entries.length}`));
    await readStarted;
    // Another module's write of the start-up, and an item queued at once.
    const other = storage.setItem('@LTQA/SESSION_NUMBER', '3').then(() => order.push('other write'));
    // Queued mid-load, so its key goes behind the 2000 listed ones, and its write need not read
    // the list again.
    const queued = queue.push('1700000000000', item(-1)).then(() => order.push('queued item'));
    // All three must have finished before the order is compared: indexOf gives -1 for an absent
    // entry, which would pass as earlier.
    await Promise.all([loading, other, queued]);
    expect(order.indexOf('other write')).toBeLessThan(order.indexOf('loaded 2000'));
    expect(order.indexOf('queued item')).toBeLessThan(order.indexOf('loaded 2000'));
    const listed = JSON.parse((await storage.getItem(QUEUE_KEYS_KEY)) ?? 'null') as string[];
    // The write made during the load must list the keys still being loaded as well as the new one,
    // or a stop at that point would lose them.
    expect(listed).toHaveLength(2_001);
    expect(listed.slice(0, 2_000)).toEqual(Array.from({ length: 2_000 }, (_, i) => keyOf(i)));
    expect(listed[2_000]).toBe('1700000000000');
  });
});
