/*
 * Runs the user property and counter service on its real storage layer over an in-memory key-value
 * store, with fakes for the app state and the tab hand-over. The main concern is what storage
 * holds after a debounced save, a failed read, a move to the background or a hand-over. Both maps
 * obey the same loading and saving rules, so those cases run once for each kind from a shared
 * table. Fake timers step through the 200 ms debounce; advancing by 0 ms lets pending promises run
 * without reaching a planned save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createFakeAppState } from '../../../test/fakes/analytics';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createUserProps, type UserPropsService } from './UserProps';
import { createUserPropsStorage, EVENT_COUNTERS_KEY, USER_PROPERTIES_KEY } from './UserPropsStorage';

/**
 * The failedReads option makes that many reads reject, whatever the key, before reads work again;
 * Infinity never counts down, so no read succeeds.
 */
function setup(items: Record<string, string> = {}, options: { failedReads?: number } = {}) {
  const kv = createMemoryKeyValueStorage(items);
  const setItem = vi.spyOn(kv, 'setItem');
  // Taken before the spy goes in: calling kv.getItem inside the mock would call the mock itself
  // without end.
  const read = kv.getItem.bind(kv);
  let failedReads = options.failedReads ?? 0;
  const getItem = vi.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    if (failedReads > 0) {
      failedReads -= 1;
      throw new Error('storage busy');
    }
    return read(key);
  });
  const appState = createFakeAppState('active');
  // What the page does before another tab takes the app over.
  const handOvers: (() => Promise<void>)[] = [];
  const props = createUserProps(createUserPropsStorage(kv), appState, (work) => handOvers.push(work));
  // Starts the registered work in parallel, as a page would when asked to let go, and settles when
  // all of it has ended.
  const handOver = () => Promise.all(handOvers.map((work) => work()));
  return { kv, setItem, getItem, appState, props, handOver };
}

/**
 * A key that was never written reads as null, which differs from a stored empty map.
 */
const stored = (kv: { snapshot(): Record<string, string> }, key: string): unknown =>
  JSON.parse(kv.snapshot()[key] ?? 'null');

interface Kind {
  key: string;
  before: Record<string, unknown>;
  change(props: UserPropsService): Promise<unknown>;
  read(props: UserPropsService): Promise<Record<string, unknown>>;
  after: Record<string, unknown>;
  /** What memory holds after two changes while nothing could be read. */
  twiceUnread: Record<string, unknown>;
}

const KINDS: [string, Kind][] = [
  [
    'counters',
    {
      key: EVENT_COUNTERS_KEY,
      before: { share_done: 42, feed_swipe: 2 },
      // trackEvent returns nothing, so this resolves before the count is made; the cases rely on a
      // later read or hand-over, which waits for the counter chain.
      change: async (props) => props.trackEvent('feed_swipe'),
      read: (props) => props.fetchEventCounters(),
      after: { share_done: 42, feed_swipe: 3 },
      twiceUnread: { feed_swipe: 2 },
    },
  ],
  [
    'properties',
    {
      key: USER_PROPERTIES_KEY,
      before: { plan: 'A', cohort: 7 },
      change: (props) => props.setUserProperty('plan', 'B'),
      read: (props) => props.fetch(),
      after: { plan: 'B', cohort: 7 },
      twiceUnread: { plan: 'B' },
    },
  ],
];

afterEach(() => {
  vi.useRealTimers();
});

describe('UserProps', () => {
  // The events fall at 0 to 90 ms, so the save is due at 290. The loop ends at 100, the check at
  // 250 finds no write, and the one at 310 finds exactly one, holding 5 + 10 = 15.
  it('ten events within 100 ms count 10 and cost one storage write 200 ms after the last', async () => {
    vi.useFakeTimers();
    const { props, setItem, kv } = setup({ [EVENT_COUNTERS_KEY]: '{"feed_swipe":5}' });
    for (let i = 0; i < 10; i += 1) {
      props.trackEvent('feed_swipe');
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(await props.fetchEventCounters()).toEqual({ feed_swipe: 15 });
    await vi.advanceTimersByTimeAsync(150);
    expect(setItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(kv.snapshot()[EVENT_COUNTERS_KEY] ?? '{}')).toEqual({ feed_swipe: 15 });
  });

  it('a read right after a write sees it, and the map is loaded from storage once', async () => {
    const { props, getItem } = setup({ [USER_PROPERTIES_KEY]: '{"a":1}' });
    // Not awaited on purpose: the fetch has to wait for the change by itself. The null set below
    // is a value like the others and does not remove the name.
    props.setUserProperty('b', 'two');
    expect(await props.fetch()).toEqual({ a: 1, b: 'two' });
    props.setUserProperty('a', null);
    expect(await props.fetch()).toEqual({ a: null, b: 'two' });
    expect(getItem.mock.calls.filter(([key]) => key === USER_PROPERTIES_KEY)).toHaveLength(1);
  });

  // The two texts are bad in different ways: one is no JSON, the other is valid JSON but an array.
  // Both reads succeed, so the maps count as loaded and saving is allowed, unlike after a rejected
  // read.
  it('an unreadable stored map counts as empty and is then overwritten', async () => {
    vi.useFakeTimers();
    const { props, kv } = setup({ [USER_PROPERTIES_KEY]: '{oops', [EVENT_COUNTERS_KEY]: '[1,2]' });
    expect(await props.fetch()).toEqual({});
    expect(await props.fetchEventCounters()).toEqual({});
    await props.setUserProperty('x', true);
    await vi.advanceTimersByTimeAsync(200);
    expect(kv.snapshot()[USER_PROPERTIES_KEY]).toBe('{"x":true}');
  });

  it.each(KINDS)(
    'after a failed load the %s are kept in memory, loaded again on the next use and merged',
    async (_n, kind) => {
      vi.useFakeTimers();
      const { props, kv } = setup({ [kind.key]: JSON.stringify(kind.before) }, { failedReads: 1 });
      // This change uses up the one failing read, so it stays in memory only and the flush below
      // has no save to write.
      await kind.change(props);
      props.flush();
      await vi.advanceTimersByTimeAsync(500);
      expect(stored(kv, kind.key)).toEqual(kind.before);
      // The read loads again and merges. Stored counters are added to, 2 + 1 = 3, while a property
      // set in this process replaces the stored 'A'. The merge also plans the save that was held
      // back.
      expect(await kind.read(props)).toEqual(kind.after);
      await vi.advanceTimersByTimeAsync(200);
      expect(stored(kv, kind.key)).toEqual(kind.after);
    },
  );

  // Both ways of forcing a save, the flush and the move to the background, are tried. Neither may
  // write, because the map in memory lacks the stored entries and would replace them.
  it.each(KINDS)('a load of the %s that keeps failing never writes over the stored item', async (_n, kind) => {
    vi.useFakeTimers();
    const { props, kv, setItem, appState } = setup(
      { [kind.key]: JSON.stringify(kind.before) },
      { failedReads: Infinity },
    );
    await kind.change(props);
    await kind.change(props);
    expect(await kind.read(props)).toEqual(kind.twiceUnread);
    props.flush();
    appState.set('background');
    await vi.advanceTimersByTimeAsync(1000);
    expect(setItem).not.toHaveBeenCalled();
    expect(stored(kv, kind.key)).toEqual(kind.before);
  });

  it('writes the planned save at once when the app leaves the foreground, not while it stays there', async () => {
    vi.useFakeTimers();
    const { props, kv, appState } = setup({ [EVENT_COUNTERS_KEY]: '{"feed_swipe":5}' });
    props.trackEvent('feed_swipe');
    await props.setUserProperty('plan', 'gold');
    // A state change that stays at 'active' must not flush: the counter still reads 5 in storage,
    // since the debounce has not run out.
    appState.set('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(kv.snapshot()[EVENT_COUNTERS_KEY]).toBe('{"feed_swipe":5}');
    appState.set('background');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(kv, EVENT_COUNTERS_KEY)).toEqual({ feed_swipe: 6 });
    expect(stored(kv, USER_PROPERTIES_KEY)).toEqual({ plan: 'gold' });
    // Two changes were made, one of each kind, yet the service listens to the app state once.
    expect(appState.listenerCount()).toBe(1);
  });

  // No time is advanced here, so the debounce cannot have written the change: the hand-over has to
  // wait for the chain and then flush.
  it.each(KINDS)(
    'the %s changed just before another tab takes the app over are stored when the hand-over ends',
    async (_n, kind) => {
      vi.useFakeTimers();
      const { props, kv, handOver } = setup({ [kind.key]: JSON.stringify(kind.before) });
      // Not awaited: the load and the change are still under way as the other tab asks.
      void kind.change(props);
      await handOver();
      expect(stored(kv, kind.key)).toEqual(kind.after);
    },
  );

  it.each(KINDS)('the hand-over of the %s ends only once their write has ended', async (_n, kind) => {
    vi.useFakeTimers();
    const { props, setItem, handOver } = setup({ [kind.key]: JSON.stringify(kind.before) });
    let endWrite: () => void = () => undefined;
    // Holds the first write open until endWrite is called, which lets the case look at the
    // hand-over while the write is under way.
    setItem.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          endWrite = resolve;
        }),
    );
    await kind.change(props);
    let handedOver = false;
    const handing = handOver().then(() => {
      handedOver = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(setItem).toHaveBeenCalledTimes(1);
    // The other tab reads the maps once the hand-over is over: a write still under way would be missed.
    expect(handedOver).toBe(false);
    endWrite();
    await handing;
    expect(handedOver).toBe(true);
  });

  // The write is replaced after setup, which works because the storage layer looks up setItem at
  // each save. The rejection is swallowed there, and the fetch answers from memory.
  it('a failing save is ignored and memory stays authoritative', async () => {
    const { props, kv } = setup();
    kv.setItem = async () => {
      throw new Error('full');
    };
    await props.setUserProperty('x', 1);
    props.flush();
    expect(await props.fetch()).toEqual({ x: 1 });
  });
});
