/*
 * Checks how conversion rules become a number and how that number reaches the device, the tracker
 * and storage. The first two groups call getConversionValue directly, with rules written by hand
 * or read by parseRemoteConfigResponse. The last group drives the whole service through setup,
 * which puts fakes around the real value storage wrapper. Most service tests call init and then
 * update, awaiting both, so the outcome is settled before it is checked; the activation tests move
 * a fake clock instead.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createFakeAppState, createFakeMessaging, settle } from '../../../test/fakes/analytics';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { parseRemoteConfigResponse, type ConversionRule } from '../varimo/types';
import { parseServerEvents, type ServerEvents } from './conversionEventsApi';
import { CONVERSION_VALUE_KEY, createConversionValueStorage } from './conversionValueStorage';
import { getConversionValue } from './getConversionValue';
import { createSKAdNetworkService } from './SKAdNetworkService';

/**
 * Both rules can hold at once: 3 needs the local share_done counter, 5 a server purchase with
 * revenue above 0. The counters in setup include share_done, so with these rules an update works
 * out at least 3.
 */
const RULES: ConversionRule[] = [
  { conversion_value: 3, events: [{ event_name: 'share_done', is_server_event: false }] },
  { conversion_value: 5, events: [{ event_name: 'purchase', is_server_event: true, min_revenue: 0 }] },
];

/**
 * Platform is one object shared by the tests here, so its real value is kept to be put back after
 * each test.
 */
const originalOs = Platform.OS;
const setOs = (os: string): void => {
  (Platform as { OS: string }).OS = os;
};

interface SetupOptions {
  rules?: ConversionRule[] | undefined;
  server?: ServerEvents;
  stored?: number;
  nativeFails?: boolean;
  /** How long the device takes to set each value. */
  nativeDelayMs?: (value: number) => number;
}

/**
 * Builds a fresh service per test, so the highest value and the update chain never carry over. A
 * stored number is seeded as the same text the service would write, 5 as "5"; without one the key
 * is absent, which differs from a stored 0.
 */
function setup(options: SetupOptions = {}) {
  const kv = createMemoryKeyValueStorage(
    options.stored === undefined ? {} : { [CONVERSION_VALUE_KEY]: String(options.stored) },
  );
  // The delay comes before the failure, so a refusal arrives as late as a success would. With no
  // delay given, no timer is created, which keeps tests under a fake clock from waiting on one.
  const native = {
    updateConversionValue: vi.fn(async (value: number) => {
      const delay = options.nativeDelayMs?.(value) ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (options.nativeFails) throw new Error('native');
    }),
  };
  const api = { init: vi.fn(), fetchRemoteEvents: vi.fn(async () => options.server ?? {}) };
  const tracked: [unknown, unknown][] = [];
  // Starting in the background makes a later switch to active a real change of state.
  const appState = createFakeAppState('background');
  const messaging = createFakeMessaging();
  // The storage wrapper is the real one over an in-memory store, so tests can check the exact text
  // written and feed it unreadable text.
  const service = createSKAdNetworkService({
    api,
    native,
    storage: createConversionValueStorage(kv),
    appState,
    messaging,
    varimo: { getSKAdNetworkConfig: async () => ('rules' in options ? options.rules : RULES) },
    userProps: { fetchEventCounters: async () => ({ share_done: 1 }) },
    tallyhop: { trackEvent: (name, params) => tracked.push([name, params]) },
  });
  return { kv, native, api, tracked, appState, messaging, service };
}

beforeEach(() => setOs('ios'));
// Runs after a failed test too, so neither a changed OS nor a fake clock leaks into the next one.
afterEach(() => {
  setOs(originalOs);
  vi.useRealTimers();
});

describe('getConversionValue', () => {
  // The minimum of 0 is exclusive: revenue 4.99 passes it and gives 5, while revenue 0 does not
  // and leaves the 3 from share_done.
  it.each([
    [{ purchase: { revenue: 4.99 } }, 5],
    [{ purchase: { revenue: 0 } }, 3],
    [undefined, 3],
  ])('server events %j give %i', (server, value) => {
    expect(getConversionValue(RULES, { share_done: 1 }, server)).toBe(value);
  });

  it.each([
    ['an event', false],
    ['a server event', true],
  ])('%s named like a member every object has holds only when it was really counted', (_name, server) => {
    // The values 10, 11 and 12 show by the result which of the three names was matched.
    const rules: ConversionRule[] = ['constructor', 'toString', '__proto__'].map((name, i) => ({
      conversion_value: 10 + i,
      events: [{ event_name: name, is_server_event: server }],
    }));
    // A plain property lookup would find the inherited members and give 12 here, though nothing
    // was counted.
    expect(getConversionValue(rules, {}, {})).toBe(0);
    // Now toString is an own key in both maps, so its rule gives 11; the "__proto__" rule worth 12
    // still must not hold.
    expect(getConversionValue(rules, { toString: 1 }, { toString: { revenue: 1 } })).toBe(11);
  });

  it('server events under a "__proto__" key of a pushed message hold no event', () => {
    // JSON.parse makes "__proto__" an own key, but copying it by assignment sets the prototype of
    // the result. The purchase is then merely inherited, and the own-key check does not see it.
    const pushed = parseServerEvents(JSON.parse('{"__proto__": {"purchase": {"revenue": 9}}}'));
    expect(getConversionValue(RULES, {}, pushed)).toBe(0);
  });

  it('a rule without events holds, a max revenue bounds from above', () => {
    // A condition list with no entries is met by definition, so such a rule gives its value to
    // everyone.
    expect(getConversionValue([{ conversion_value: 2, events: [] }], {}, {})).toBe(2);
    const capped: ConversionRule[] = [
      { conversion_value: 9, events: [{ event_name: 'p', is_server_event: true, max_revenue: 10 }] },
    ];
    // The maximum is inclusive, unlike the minimum: 10 passes a cap of 10, and 10.5 does not.
    expect(getConversionValue(capped, {}, { p: { revenue: 10 } })).toBe(9);
    expect(getConversionValue(capped, {}, { p: { revenue: 10.5 } })).toBe(0);
  });
});

describe('conversion rules as the configuration answer carries them', () => {
  // Sends one raw rule through the parser and evaluates it against one counted "opened" and one
  // purchase of revenue 1. A result of 63 means the rule held, 0 that it did not.
  const valueOf = (rule: Record<string, unknown>): number => {
    const answer = parseRemoteConfigResponse({ remote_config: { parameters: [] }, skad_config: [rule] });
    return getConversionValue(answer?.skad_config ?? [], { opened: 1 }, { purchase: { revenue: 1 } });
  };
  const purchase = (bounds: Record<string, unknown>) => ({ event_name: 'purchase', is_server_event: true, ...bounds });

  // A rule that cannot be read holds for nobody: the value never comes down once set.
  it.each<[string, unknown, number]>([
    ['an event without a text name', [{ event_name: 42 }], 0],
    ['an event that is no record', ['purchase'], 0],
    ['events that are no list', 'purchase', 0],
    ['a minimum revenue that is no number', [purchase({ min_revenue: 'lots' })], 0],
    ['a maximum revenue that is no number', [purchase({ max_revenue: {} })], 0],
    ['one readable event beside an unreadable one', [{ event_name: 'opened' }, { event_name: null }], 0],
    ['no events', [], 63],
    ['events left out', undefined, 63],
    ['a counted event', [{ event_name: 'opened' }], 63],
    ['revenue bounds as number texts', [purchase({ min_revenue: '0.5', max_revenue: '2' })], 63],
    ['revenue bounds left empty', [purchase({ min_revenue: null, max_revenue: '' })], 63],
    ['a minimum the revenue does not pass', [purchase({ min_revenue: 1 })], 0],
  ])('%s', (_name, events, value) => {
    // Undefined in the table stands for a key that is absent, which is how JSON would carry it.
    expect(valueOf(events === undefined ? { conversion_value: 63 } : { conversion_value: 63, events })).toBe(value);
  });

  // The device takes values from 0 to 63 only: a rule above them would win every update and
  // keep the rules it can take from ever being set.
  it.each<[string, unknown, number]>([
    ['64', 64, 5],
    ['a thousand', 1000, 5],
    ['below 0', -1, 5],
    ['63 as a text', '63', 63],
    ['0', 0, 5],
    // A value the device takes is a whole number: the app would count 5.5 as set over the 5.
    ['5.5', 5.5, 5],
    ['5.5 as a text', '5.5', 5],
  ])('a rule whose value is %s beside one of 5', (_name, conversionValue, value) => {
    // Neither rule has conditions, so both hold if kept and the larger value wins. A 64 let
    // through would give 64 instead of 5, and 5.5 would also beat the 5.
    const answer = parseRemoteConfigResponse({
      remote_config: { parameters: [] },
      skad_config: [
        { conversion_value: 5, events: [] },
        { conversion_value: conversionValue, events: [] },
      ],
    });
    expect(getConversionValue(answer?.skad_config ?? [], {}, {})).toBe(value);
  });
});

describe('SKAdNetworkService', () => {
  it('sets, reports and stores a higher value', async () => {
    // Both rules hold here, and the 5 wins over the 3.
    const s = setup({ server: { purchase: { revenue: 4.99 } } });
    await s.service.init({ token: 'tok' });
    await s.service.update();
    expect(s.native.updateConversionValue).toHaveBeenCalledWith(5);
    expect(s.tracked).toEqual([['varimo_update_conversion_value', { value: 5 }]]);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBe('5');
    expect(s.api.init).toHaveBeenCalledWith({ token: 'tok' });
    expect(s.messaging.permissionRequests).toEqual([{ provisional: true }]);
  });

  it('does nothing for a value not above the stored highest', async () => {
    // Without server events the rules give 3, which is below the stored 5, so the update ends
    // before it touches the device.
    const s = setup({ stored: 5 });
    await s.service.init({ token: 'tok' });
    await s.service.update();
    expect(s.native.updateConversionValue).not.toHaveBeenCalled();
    expect(s.tracked).toEqual([]);
  });

  it('leaves the highest value as it was when the device refuses the new one', async () => {
    // The device call comes before the value is raised, reported and stored, so its failure must
    // leave all three undone and a later update free to try again.
    const s = setup({ nativeFails: true });
    await s.service.init({ token: 'tok' });
    await s.service.update();
    expect(s.service.getHighestValue()).toBeNull();
    expect(s.tracked).toEqual([]);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBeUndefined();
  });

  it.each<[string, ('low' | 'high')[], number[]]>([
    ['the lower one, slower on the device, starts first', ['low', 'high'], [3, 5]],
    ['the higher one, slower on the device, starts first', ['high', 'low'], [5]],
  ])('two overlapping updates end on the higher value when %s', async (_name, order, sets) => {
    // The first update started is the slow one on the device.
    const slow = order[0] === 'low' ? 3 : 5;
    // Run side by side, a 3 taking 30 ms would finish after a 5 taking 5 ms and leave the device
    // on the lower value. One after another, the second update compares with what the first has
    // set.
    const s = setup({ nativeDelayMs: (value) => (value === slow ? 30 : 5) });
    await s.service.init({ token: 'tok' });
    // The empty record still counts as given events, so neither update fetches any; the low one
    // gets its 3 from the share_done counter.
    const events: Record<'low' | 'high', ServerEvents> = { low: {}, high: { purchase: { revenue: 4.99 } } };
    await Promise.all(order.map((which) => s.service.update(events[which])));
    expect(s.native.updateConversionValue.mock.calls.map(([v]) => v)).toEqual(sets);
    expect(s.service.getHighestValue()).toBe(5);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBe('5');
    expect(s.tracked.at(-1)).toEqual(['varimo_update_conversion_value', { value: 5 }]);
  });

  it('an update that runs before init never goes below the stored value', async () => {
    // The update has to load the stored 5 by itself; compared with nothing, its 3 would be set and
    // would overwrite the 5.
    const s = setup({ stored: 5 });
    await s.service.update();
    await s.service.init({ token: 'tok' });
    expect(s.native.updateConversionValue).not.toHaveBeenCalled();
    expect(s.service.getHighestValue()).toBe(5);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBe('5');
  });

  it('sets nothing below the stored value while the stored value cannot be read', async () => {
    const s = setup({ stored: 5 });
    // One failed read is spent by init, which swallows it and still resolves. The next is queued
    // for the update, which must read again because nothing has been loaded.
    const read = vi.spyOn(s.kv, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    await s.service.init({ token: 'tok' });
    read.mockRejectedValueOnce(new Error('storage busy'));
    await s.service.update();
    expect(s.native.updateConversionValue).not.toHaveBeenCalled();
    expect(s.tracked).toEqual([]);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBe('5');
    // Once storage answers again, the stored value is the one compared with.
    await s.service.update();
    expect(s.native.updateConversionValue).not.toHaveBeenCalled();
    expect(s.service.getHighestValue()).toBe(5);
  });

  it.each([
    ['damaged text', '{5'],
    ['a text', '"5"'],
    ['the JSON null', 'null'],
    // Written after a rule beyond what the device takes: the device never held it.
    ['above 63', '64'],
    ['a fraction', '3.5'],
  ])('a stored value that is %s counts as none and is replaced by the next value set', async (_name, text) => {
    const s = setup();
    // The text goes in directly, since the stored option takes numbers alone, and before init,
    // which reads it.
    await s.kv.setItem(CONVERSION_VALUE_KEY, text);
    await s.service.init({ token: 'tok' });
    await s.service.update();
    expect(s.native.updateConversionValue).toHaveBeenCalledWith(3);
    expect(s.kv.snapshot()[CONVERSION_VALUE_KEY]).toBe('3');
  });

  it('makes no request without conversion rules', async () => {
    // The key is given with the value undefined on purpose: setup tests for its presence, and
    // leaving it out would bring in the default rules.
    const s = setup({ rules: undefined });
    await s.service.init({ token: 'tok' });
    await s.service.update();
    expect(s.api.fetchRemoteEvents).not.toHaveBeenCalled();
  });

  it('after activation updates at 2, 4 and 8 s, on every return to the app, and on a pushed "kavlo" message', async () => {
    vi.useFakeTimers();
    const s = setup();
    await s.service.init({ token: 'tok' });
    s.service.activate();
    // The steps add up to the three delays: 1999 and 1 reach 2 s, 2000 more reach 4 s, and 4000
    // more reach 8 s.
    for (const t of [1999, 1, 2000, 4000]) await vi.advanceTimersByTimeAsync(t);
    expect(s.api.fetchRemoteEvents).toHaveBeenCalledTimes(3);
    s.appState.set('active');
    await settle();
    expect(s.api.fetchRemoteEvents).toHaveBeenCalledTimes(4);
    // The pushed events take the place of a fetch, so the request count stays at 4 while the
    // purchase lifts the value from 3 to 5.
    s.messaging.deliver({ data: { kavlo: JSON.stringify({ purchase: { revenue: 9 } }) } });
    await settle();
    expect(s.api.fetchRemoteEvents).toHaveBeenCalledTimes(4);
    expect(s.native.updateConversionValue).toHaveBeenLastCalledWith(5);
    // Unreadable JSON must start no update at all: one without events would fetch and bring the
    // count to 5.
    s.messaging.deliver({ data: { kavlo: '{not json' } });
    s.service.deactivate();
    s.appState.set('active');
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.api.fetchRemoteEvents).toHaveBeenCalledTimes(4);
  });

  it('off iOS only loads the stored value: no permission question, no updates', async () => {
    setOs('android');
    vi.useFakeTimers();
    const s = setup({ stored: 2 });
    await s.service.init({ token: 'tok' });
    s.service.activate();
    // Ten seconds go past the last retry at 8 s, so a timer set by mistake would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.service.getHighestValue()).toBe(2);
    expect(s.messaging.permissionRequests).toEqual([]);
    expect(s.api.fetchRemoteEvents).not.toHaveBeenCalled();
  });
});
