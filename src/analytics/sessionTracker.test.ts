/*
 * Runs the session tracker and its date helpers on memory storage, a chosen clock and a sink that
 * records calls in order. A launch is played by building a new tracker over given stored items and
 * calling `init`; a following launch gets the snapshot the previous one left. The checks compare
 * the reported events and properties, the getters and the storage afterwards, since the three must
 * agree on the launch index and the cohort date. Dates are built from local parts, with months
 * counted from 0, so `new Date(2024, 4, 14)` is 14 May.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryKeyValueStorage } from '../platform/keyValueStorage';
import { COHORT_DATE_KEY, cohortProperties, createSessionTracker, isoWeek, SESSION_NUMBER_KEY } from './sessionTracker';
import type { AnalyticsSink } from './types';

/**
 * Keeps the calls in order with their arguments, so a comparison of the whole list also catches
 * extra or swapped calls. An event sent without parameters is recorded with `undefined` in third
 * place.
 */
function recordingSink() {
  const events: [string, string, Record<string, unknown> | undefined][] = [];
  const props: [string, unknown][] = [];
  const sink: AnalyticsSink = {
    trackEvent: (c, a, p) => events.push([c, a, p]),
    setUserProperty: (n, v) => props.push([n, v]),
    pushFCMToken: () => undefined,
  };
  return { sink, events, props };
}

/**
 * Only prepares a launch; nothing is read or reported until the test calls `init`. The clock
 * stands still at `now`, for the getters as well.
 */
function launch(items: Record<string, string>, now: Date, userProps: Record<string, unknown> = {}) {
  const storage = createMemoryKeyValueStorage(items);
  const tracker = createSessionTracker({
    storage,
    userProps: { fetch: async () => userProps as never },
    now: () => now,
  });
  return { storage, tracker, ...recordingSink() };
}

describe('sessionTracker', () => {
  // 14 May 2024 is day 31 + 29 + 31 + 30 + 14 = 135. The index is stored from 0 while
  // `session_number` is sent from 1, and `cohort_month` is 4 because it counts from 0. Cohort
  // values are numbers in the event but texts as user properties.
  it('first launch: index 0, ("session", "first") with the cohort, properties, stored index and cohort date', async () => {
    const l = launch({}, new Date(2024, 4, 14, 10, 0));
    await l.tracker.init(l.sink);
    expect(l.tracker.getNumber()).toBe(0);
    expect(l.tracker.getRetentionDay()).toBe(0);
    expect(l.events).toEqual([
      [
        'session',
        'first',
        { cohort_day: 135, cohort_week: 20, cohort_month: 4, cohort_year: 2024, cohort_date: '2024-05-14' },
      ],
      ['session', 'started', undefined],
    ]);
    expect(l.props).toEqual([
      ['session_number', 1],
      ['cohort_day', '135'],
      ['cohort_week', '20'],
      ['cohort_month', '4'],
      ['cohort_year', '2024'],
      ['cohort_date', '2024-05-14'],
    ]);
    expect(l.storage.snapshot()).toEqual({ [SESSION_NUMBER_KEY]: '0', [COHORT_DATE_KEY]: '2024-05-14' });
  });

  // January is month 0, and `init` sets no user property for a cohort value of 0.
  it('a January cohort sets no cohort_month', async () => {
    const l = launch({}, new Date(2024, 0, 3, 10, 0));
    await l.tracker.init(l.sink);
    expect(l.props.map(([name]) => name)).not.toContain('cohort_month');
  });

  // Five minutes past midnight is enough for day 1, since the days are counted between local
  // midnights and not as spans of 24 hours.
  it('second launch on the next calendar day: index 1, retention 1, no first-session report', async () => {
    const l = launch({ [SESSION_NUMBER_KEY]: '0', [COHORT_DATE_KEY]: '2024-05-14' }, new Date(2024, 4, 15, 0, 5));
    await l.tracker.init(l.sink);
    expect([l.tracker.getNumber(), l.tracker.getRetentionDay()]).toEqual([1, 1]);
    expect(l.events).toEqual([['session', 'started', undefined]]);
    expect(l.props).toEqual([['session_number', 2]]);
    expect(l.storage.snapshot()[SESSION_NUMBER_KEY]).toBe('1');
  });

  // The stored 4 makes this index 5, so no new cohort is made, and 14 to 20 May gives 6 days.
  it('takes the cohort date from the user properties when the stored one is missing', async () => {
    const l = launch({ [SESSION_NUMBER_KEY]: '4' }, new Date(2024, 4, 20, 12), { cohort_date: '2024-05-14' });
    await l.tracker.init(l.sink);
    expect(l.tracker.getRetentionDay()).toBe(6);
  });

  // The broken text fails in `JSON.parse`, which gives a null index. `init` still sends session
  // number 0 + 1 and stores the null as text; the next launch reads that as 0 and adds 1.
  it('an unreadable index gives no index, stores "null", and the next launch counts from 1', async () => {
    const l = launch({ [SESSION_NUMBER_KEY]: '{broken', [COHORT_DATE_KEY]: '2024-05-14' }, new Date(2024, 4, 14, 12));
    await l.tracker.init(l.sink);
    expect(l.tracker.getNumber()).toBeNull();
    expect(l.props).toEqual([['session_number', 1]]);
    expect(l.storage.snapshot()[SESSION_NUMBER_KEY]).toBe('null');
    const next = launch(l.storage.snapshot(), new Date(2024, 4, 15, 12));
    await next.tracker.init(next.sink);
    expect(next.tracker.getNumber()).toBe(1);
  });

  // Each text is valid JSON but no usable count: `1e400` parses to Infinity and `"3"` to a string.
  // Without the range check, `-1` would become index 0 and report a first session again.
  it.each(['-5', '-1', '2.5', '1e400', '"3"'])(
    'a stored index %s that is no count gives no index, never a negative or second first session',
    async (stored) => {
      const l = launch({ [SESSION_NUMBER_KEY]: stored, [COHORT_DATE_KEY]: '2024-05-14' }, new Date(2024, 4, 16, 12));
      await l.tracker.init(l.sink);
      expect(l.tracker.getNumber()).toBeNull();
      expect(l.events.map((e) => e[1])).toEqual(['started']);
      expect(l.props).toEqual([['session_number', 1]]);
      expect(l.storage.snapshot()[SESSION_NUMBER_KEY]).toBe('null');
    },
  );

  // `2024-13-45` fits the pattern, but `Date` rolls it over to another day, so comparing the parts
  // rejects it. The last row falls back to the user property: 10 to 16 May is 6 days. The stored
  // text stays, as only index 0 writes a cohort date.
  it.each([
    ['garbage', {}, null],
    ['2024-13-45', {}, null],
    ['garbage', { cohort_date: '2024-05-10' }, 6],
  ])('a stored cohort date %s that names no day is not read as day 0 (user props %o)', async (stored, props, day) => {
    const l = launch({ [SESSION_NUMBER_KEY]: '4', [COHORT_DATE_KEY]: stored }, new Date(2024, 4, 16, 12), props);
    await l.tracker.init(l.sink);
    expect(l.tracker.getRetentionDay()).toBe(day);
    expect(l.storage.snapshot()[COHORT_DATE_KEY]).toBe(stored);
  });

  // With no stored index this is launch 0, and the unusable text counts as no known date, so the
  // day of the launch replaces it.
  it('a first launch over a stored cohort date that names no day stores the real one', async () => {
    const l = launch({ [COHORT_DATE_KEY]: 'garbage' }, new Date(2024, 4, 14, 10, 0));
    await l.tracker.init(l.sink);
    expect(l.events[0]?.[2]).toMatchObject({ cohort_date: '2024-05-14' });
    expect(l.tracker.getRetentionDay()).toBe(0);
    expect(l.storage.snapshot()[COHORT_DATE_KEY]).toBe('2024-05-14');
  });

  // The cohort comes from the known 14 May, not from the launch on 20 May, hence 6 days. Storage
  // gets no cohort date because one was already known.
  it('index 0 with a known cohort date keeps that date as the cohort and never overwrites it', async () => {
    const l = launch({}, new Date(2024, 4, 20, 12), { cohort_date: '2024-05-14' });
    await l.tracker.init(l.sink);
    expect(l.events[0]?.[1]).toBe('first');
    expect(l.events[0]?.[2]).toMatchObject({ cohort_date: '2024-05-14' });
    expect(l.tracker.getRetentionDay()).toBe(6);
    expect(l.storage.snapshot()[COHORT_DATE_KEY]).toBeUndefined();
  });

  // In the first case 35 minutes cross midnight and give day 1. In the last the clock stands two
  // days before the cohort, and the negative span is reported as 0.
  it.each([
    // stored items, launch time, later times with the retention day each event then carries
    [
      'a first launch',
      {},
      new Date(2024, 4, 14, 23, 30),
      [
        [new Date(2024, 4, 15, 0, 5), 1],
        [new Date(2024, 4, 17, 9), 3],
      ],
    ],
    [
      'a later launch',
      { [SESSION_NUMBER_KEY]: '2', [COHORT_DATE_KEY]: '2024-05-10' },
      new Date(2024, 4, 14, 22),
      [
        [new Date(2024, 4, 14, 23, 59), 4],
        [new Date(2024, 4, 15, 7), 5],
      ],
    ],
    ['a clock put back before the cohort', {}, new Date(2024, 4, 14, 12), [[new Date(2024, 4, 12, 12), 0]]],
  ] as const)(
    '%s: the retention day follows the calendar while the process lives on',
    async (_name, items, launchedAt, later) => {
      // The tracker reads this variable through its `now` function on every call, so assigning it
      // moves the clock of a tracker that is already running.
      let now: Date = launchedAt;
      const tracker = createSessionTracker({
        storage: createMemoryKeyValueStorage({ ...items }),
        userProps: { fetch: async () => ({}) },
        now: () => now,
      });
      await tracker.init(recordingSink().sink);
      const index = tracker.getNumber();
      for (const [at, day] of later) {
        now = at;
        expect(tracker.getRetentionDay()).toBe(day);
      }
      // The launch index stays the launch's own.
      expect(tracker.getNumber()).toBe(index);
    },
  );

  // Index 4 is not a first launch, so `init` makes no cohort date, and a later day must not turn
  // the null into a number.
  it('still has no retention day later when no cohort date is known', async () => {
    let now = new Date(2024, 4, 14, 12);
    const l = createSessionTracker({
      storage: createMemoryKeyValueStorage({ [SESSION_NUMBER_KEY]: '3' }),
      userProps: { fetch: async () => ({}) },
      now: () => now,
    });
    await l.init(recordingSink().sink);
    now = new Date(2024, 4, 16, 12);
    expect(l.getRetentionDay()).toBeNull();
  });

  // A failed read gives a null index, which is not 0, so `first` is not reported. `started` goes
  // out before the index is written, so the failing write cannot hold it back.
  it('always resolves, even when storage fails everywhere', async () => {
    const failing = createMemoryKeyValueStorage();
    failing.getItem = async () => {
      throw new Error('disk');
    };
    failing.setItem = async () => {
      throw new Error('disk');
    };
    const tracker = createSessionTracker({
      storage: failing,
      userProps: { fetch: async () => ({}) },
      now: () => new Date(),
    });
    const { sink, events } = recordingSink();
    await expect(tracker.init(sink)).resolves.toBeUndefined();
    expect(events.map((e) => e[1])).toEqual(['started']);
  });

  // The Thursday of a date's week decides. 1 January 2021 is a Friday whose Thursday is 31
  // December 2020, so it lies in week 53; 30 December 2024 is a Monday whose Thursday is 2 January
  // 2025, so it lies in week 1.
  it.each([
    [new Date(2021, 0, 1), 53],
    [new Date(2021, 0, 4), 1],
    [new Date(2024, 11, 30), 1],
    [new Date(2026, 11, 31), 53],
    [new Date(2024, 4, 14), 20],
  ])('ISO week of %s is %i', (date, week) => {
    expect(isoWeek(date)).toBe(week);
  });

  it('cohort day runs from 1 to 366 in a leap year', () => {
    expect(cohortProperties(new Date(2024, 0, 1)).cohort_day).toBe(1);
    expect(cohortProperties(new Date(2024, 11, 31)).cohort_day).toBe(366);
  });
});
