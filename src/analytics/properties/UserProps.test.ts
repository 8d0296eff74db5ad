import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createUserProps } from './UserProps';
import { createUserPropsStorage, EVENT_COUNTERS_KEY, USER_PROPERTIES_KEY } from './UserPropsStorage';

function setup(items: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStorage(items);
  const setItem = vi.spyOn(kv, 'setItem');
  const getItem = vi.spyOn(kv, 'getItem');
  return { kv, setItem, getItem, props: createUserProps(createUserPropsStorage(kv)) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('UserProps', () => {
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
    props.setUserProperty('b', 'two');
    expect(await props.fetch()).toEqual({ a: 1, b: 'two' });
    props.setUserProperty('a', null);
    expect(await props.fetch()).toEqual({ a: null, b: 'two' });
    expect(getItem.mock.calls.filter(([key]) => key === USER_PROPERTIES_KEY)).toHaveLength(1);
  });

  it('an unreadable stored map counts as empty and is then overwritten', async () => {
    vi.useFakeTimers();
    const { props, kv } = setup({ [USER_PROPERTIES_KEY]: '{oops', [EVENT_COUNTERS_KEY]: '[1,2]' });
    expect(await props.fetch()).toEqual({});
    expect(await props.fetchEventCounters()).toEqual({});
    await props.setUserProperty('x', true);
    await vi.advanceTimersByTimeAsync(200);
    expect(kv.snapshot()[USER_PROPERTIES_KEY]).toBe('{"x":true}');
  });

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
