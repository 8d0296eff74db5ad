import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createTallyhopQueueStorage, QUEUE_ITEM_PREFIX, QUEUE_KEYS_KEY } from './TallyhopQueueStorage';

const setVisibility = (state: DocumentVisibilityState): void => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
};

afterEach(() => {
  setVisibility('visible');
});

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
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 60_000 });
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

  it.each([
    ['the key list', (key: string) => key === QUEUE_KEYS_KEY],
    ['the items', (key: string) => key.startsWith(QUEUE_ITEM_PREFIX)],
  ])('a failed read of %s at load keeps the stored items listed for the next launch', async (_n, failing) => {
    const storage = createMemoryKeyValueStorage(stored());
    const getMany = storage.getMany.bind(storage);
    const getItem = storage.getItem.bind(storage);
    let fail = true;
    storage.getMany = (keys) =>
      fail && keys.some(failing) ? Promise.reject(new Error('storage busy')) : getMany(keys);
    storage.getItem = (key) => (fail && failing(key) ? Promise.reject(new Error('storage busy')) : getItem(key));
    const queue = createTallyhopQueueStorage({ storage, writeDebounceMs: 0 });
    expect(await queue.fetchAll()).toEqual([]);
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
