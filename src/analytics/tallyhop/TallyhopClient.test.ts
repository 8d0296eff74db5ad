/*
 * Exercises the batching upload client against in-memory storage, a recording fake service and
 * fake timers. A test builds a client with setup, queues events and properties, starts the upload
 * loop with init and moves time forward, which also lets pending promises settle. It then reads
 * what was requested from api.sent and what is still on the device from kv.snapshot(). A restart
 * or a second tab is played by a second setup fed with the first one's snapshot. Two clocks are in
 * play: timers and Date.now advance together, while the client's own now stands still until setNow
 * moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createFakeAppState,
  createFakeDeviceProps,
  FAKE_DEVICE,
  FAKE_IDS,
  settle,
  WEB_IDS,
  type FakeIds,
} from '../../../test/fakes/analytics';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createUserProps } from '../properties/UserProps';
import { createUserPropsStorage } from '../properties/UserPropsStorage';
import { TallyhopApiError, type TallyhopApiService } from './TallyhopApi';
import {
  createTallyhopClient,
  MAX_BATCH_ITEMS,
  MAX_QUEUE_ITEMS,
  SDK_VERSION,
  SENT_USER_PROPERTIES_KEY,
} from './TallyhopClient';
import { createTallyhopQueueStorage, QUEUE_ITEM_PREFIX, QUEUE_KEYS_KEY } from './TallyhopQueueStorage';

/**
 * One request as the service saw it, refused ones included. The time in at comes from the faked
 * Date.now, so it moves with the timers, unlike the event times in body, which come from the clock
 * in setup.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  at: number;
}

/** The service: records requests; a test may fail them or hold them open. */
function createFakeApi() {
  // Tests empty this array with length = 0 instead of replacing it, because request keeps pushing
  // to this same array.
  const sent: Sent[] = [];
  // Counts down per failed request, not per run: a run that sends both events and properties uses
  // up two. Infinity stays Infinity when decremented, so that service never recovers until fail(0)
  // is called.
  let failNext = 0;
  let failPaths: string[] = [];
  let hold: Promise<void> | undefined;
  const api: TallyhopApiService & {
    sent: Sent[];
    fail(times: number, paths?: string[]): void;
    holdUntil(p: Promise<void> | undefined): void;
    /**
     * Requests begun and not yet answered. A single run opens at most two, one for events and one
     * for properties, which is how the tests tell one run from two overlapping ones.
     */
    open: number;
  } = {
    sent,
    open: 0,
    init: vi.fn(),
    async request(path, body) {
      api.open += 1;
      try {
        // A held request is not in sent yet; it is recorded only after release. It waits on the
        // promise that was set when it began, so holdUntil(undefined) lets later requests through
        // but does not free this one.
        if (hold) await hold;
        // Recorded before the failure check, so sent lists attempts. Tests that want deliveries
        // must filter out the refused ones themselves.
        sent.push({ path, body, at: Date.now() });
        // With no paths given a failure hits any request. With paths, other requests pass and
        // leave the count untouched, so one half of a batch can fail while the other succeeds.
        if (failNext > 0 && (failPaths.length === 0 || failPaths.includes(path))) {
          failNext -= 1;
          throw new Error('Tallyhop API Error');
        }
      } finally {
        api.open -= 1;
      }
    },
    // Replaces the earlier setting rather than adding to it, so fail(0) makes the service accept
    // everything again.
    fail(times, paths = []) {
      failNext = times;
      failPaths = paths;
    },
    holdUntil(p) {
      hold = p;
    },
  };
  return api;
}

function setup(
  items: Record<string, string> = {},
  options: { baseDelayMs?: number; ids?: FakeIds; beforeLettingGo?: (work: () => Promise<void>) => void } = {},
) {
  // Holds only what the client and its queue write. The user properties below get a storage of
  // their own, so counts of keys in kv.snapshot() are not disturbed by them.
  const kv = createMemoryKeyValueStorage(items);
  const api = createFakeApi();
  const appState = createFakeAppState('active');
  const userProps = createUserProps(createUserPropsStorage(createMemoryKeyValueStorage()));
  const queueStorage = createTallyhopQueueStorage({ storage: kv });
  // Stays put while timers advance, so items tracked without setNow share one millisecond and
  // their keys differ only by leading zeros.
  let now = 1_700_000_000_000;
  // The hand-over hook is added only when a test supplies it: the client spreads these overrides
  // over its defaults, and a key holding undefined would wipe out the default function.
  const client = createTallyhopClient({
    api,
    storage: kv,
    queueStorage,
    deviceProps: createFakeDeviceProps(FAKE_DEVICE, options.ids),
    userProps,
    appState,
    now: () => now,
    // 4000 is the phone's delay; tests pass 100 for the browser's pace or to fit many retries into
    // little fake time.
    baseDelayMs: () => options.baseDelayMs ?? 4000,
    ...(options.beforeLettingGo ? { beforeLettingGo: options.beforeLettingGo } : {}),
  });
  return {
    kv,
    api,
    appState,
    userProps,
    queueStorage,
    client,
    setNow: (t: number) => {
      now = t;
    },
  };
}

type Setup = ReturnType<typeof setup>;
const clients: Setup['client'][] = [];
/**
 * Registers the client for the stop in afterEach. Tests that stop or hand over a client themselves
 * use setup directly.
 */
function started(s: Setup): Setup {
  clients.push(s.client);
  return s;
}

/**
 * Gives an empty list for a missing request and for one without events, so it can be mapped over
 * property requests too.
 */
const eventNames = (s: Sent | undefined): string[] =>
  ((s?.body.events ?? []) as { event_name: string }[]).map((e) => e.event_name);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  // splice(0) empties the shared list while returning its content, so a client is not stopped
  // again after the next test. The stop comes before the real timers return because the pending
  // timeout belongs to the fake clock.
  for (const c of clients.splice(0)) c.stop();
  vi.useRealTimers();
});

describe('TallyhopClient', () => {
  it('sends a batch with the common fields, the events in order, and the changed properties', async () => {
    const s = started(setup());
    // Tracked before init on purpose: items queue up at once, but nothing is uploaded until init
    // has loaded the stored queue and started the loop.
    s.client.trackEvent('feed_content_view', { id: 7 });
    s.client.setUserProperty('user_id', 'u-1');
    await s.client.init({ project: 'com.vextaro', token: 'tok' });
    // Advancing by zero fires no delayed run; it only lets the promise chain of the first run
    // finish, since init resolves without waiting for that upload.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.init).toHaveBeenCalledWith({ token: 'tok' });
    const events = s.api.sent.find((r) => r.path === '/collector/event');
    const props = s.api.sent.find((r) => r.path === '/collector/user-property');
    const common = {
      platform: 'web',
      idfo: FAKE_IDS.idfo,
      idfa: FAKE_IDS.idfa,
      idfv: FAKE_IDS.idfv,
      adjust_uid: FAKE_IDS.adjust,
      app_version: '1.2.3',
      os_version: '14.1',
      sdk_version: SDK_VERSION,
    };
    expect(events?.body).toEqual({
      ...common,
      events: [{ event_name: 'feed_content_view', event_time_ms: 1_700_000_000_000, event_params: { id: 7 } }],
    });
    // toEqual ignores key order, so the order of the body's fields is checked separately, with
    // events last.
    expect(Object.keys(events?.body ?? {})).toEqual([...Object.keys(common), 'events']);
    expect(props?.body).toMatchObject({ ...common });
    // The set has three sources: the queued user_id, the __last_session__ that init queues, and
    // the device fields, which are wrapped in double underscores when the batch is sent. All are
    // included because no accepted values are stored yet.
    expect(props?.body.user_properties).toEqual({
      user_id: 'u-1',
      __last_session__: 1_700_000_000_000,
      __device_locale__: 'en',
      __device_country__: 'US',
      __app_version__: '1.2.3',
      __device_type__: 'phone',
      __device_vendor__: 'Acme',
      __device_model__: 'web',
      __device_vid__: 'vid-1',
      __os_version__: '14.1',
      __sdk_version__: SDK_VERSION,
    });
  });

  it('keys two events of the same millisecond apart with a leading 0 and sends both in order', async () => {
    const s = started(setup());
    s.client.trackEvent('a');
    s.client.trackEvent('b');
    // Writes are debounced, so the key list is not in storage until the flush.
    await s.queueStorage.flush();
    // The first event takes the bare time. The second finds the same stamp as last time, starts
    // from one zero and gets 01700000000000. The list keeps the order of tracking, which sorting
    // the keys as text would reverse.
    expect(JSON.parse(s.kv.snapshot()[QUEUE_KEYS_KEY] ?? '[]')).toEqual(['1700000000000', '01700000000000']);
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames(s.api.sent.find((r) => r.path === '/collector/event'))).toEqual(['a', 'b']);
  });

  it('ignores a map-valued property entirely and counts an empty event name without queuing it', async () => {
    const s = started(setup());
    // An object value returns before both the queue and the user properties are touched, whereas
    // an empty event name skips only the queue and is still counted under its empty key.
    s.client.setUserProperty('profile', { a: 1 });
    s.client.trackEvent('');
    expect(s.client.queueSize()).toBe(0);
    expect(await s.userProps.fetch()).toEqual({});
    expect(await s.userProps.fetchEventCounters()).toEqual({ '': 1 });
  });

  it('leaves an unchanged, already accepted property out; with nothing else changed no request is made', async () => {
    const s = started(setup());
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    s.api.sent.length = 0;
    // The same value the first run delivered. It is queued, but the comparison with the accepted
    // values leaves nothing to send, so the item is dropped from the queue without a request.
    s.client.setUserProperty('__last_session__', 1_700_000_000_000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.api.sent).toEqual([]);
    s.client.setUserProperty('plan', 'gold');
    await vi.advanceTimersByTimeAsync(4000);
    // The device fields and SDK version are laid into this batch too, but they match the accepted
    // values, so plan is all that remains.
    expect(s.api.sent.map((r) => r.body.user_properties)).toEqual([{ plan: 'gold' }]);
    // The stored record is merged, not replaced: values accepted earlier stay beside the new one,
    // otherwise the next batch would send them again.
    expect(JSON.parse(s.kv.snapshot()[SENT_USER_PROPERTIES_KEY] ?? '{}')).toMatchObject({
      plan: 'gold',
      __sdk_version__: SDK_VERSION,
    });
  });

  it('when the event request fails and the property request succeeds, only the events come back, 8 s later', async () => {
    const s = started(setup());
    s.client.trackEvent('a');
    // Events and properties travel in separate requests of the same run, and only the half that
    // failed is put back in the queue.
    s.api.fail(1, ['/collector/event']);
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.sent.map((r) => r.path).sort()).toEqual(['/collector/event', '/collector/user-property']);
    s.api.sent.length = 0;
    // One failure with a base of 4000 gives 2 * 4000 * 1 = 8000 ms, so the retry is still one
    // millisecond away here.
    await vi.advanceTimersByTimeAsync(7999);
    expect(s.api.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.api.sent.map((r) => r.path)).toEqual(['/collector/event']);
    expect(eventNames(s.api.sent[0])).toEqual(['a']);
  });

  it('waits 8, 16 and 24 s after failures in a row; a change of app state runs at once', async () => {
    const s = started(setup());
    s.client.trackEvent('a');
    // The fourth failure is used up by the background run below, which leaves the fifth run to
    // succeed.
    s.api.fail(4, ['/collector/event']);
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    const runs = () => s.api.sent.filter((r) => r.path === '/collector/event').length;
    expect(runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(runs()).toBe(2);
    await vi.advanceTimersByTimeAsync(16000);
    expect(runs()).toBe(3);
    await vi.advanceTimersByTimeAsync(23999);
    expect(runs()).toBe(3);
    // The app-state listener clears the pending timer and runs immediately, one millisecond before
    // the 24 s wait would have ended. The next change does the same, in place of the 32 s wait
    // after a fourth failure.
    s.appState.set('background');
    await vi.advanceTimersByTimeAsync(0);
    expect(runs()).toBe(4);
    s.appState.set('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(runs()).toBe(5);
    const delivered = s.api.sent.filter((r) => r.path === '/collector/event');
    expect(eventNames(delivered[delivered.length - 1])).toEqual(['a']);
  });

  describe('a queue grown while offline', () => {
    it.each([
      ['a good link', Infinity],
      // The request's time limit cuts every batch over 40 events on this link.
      ['a link too slow for a full batch in the time limit', 40],
    ])('on %s is delivered in parts, in order, each event once', async (_link, carries) => {
      // On the slow link the limit goes 500, 250, 125, 62, 31, and 31 is the first size that fits
      // under 40. A success doubles it back to 62, which fails again, so delivery alternates
      // between 31 and 62; the short delay keeps that within the time advanced below.
      const s = started(setup({}, { baseDelayMs: 100 }));
      const names = Array.from({ length: 1200 }, (_, i) => `e${i}`);
      for (const name of names) s.client.trackEvent(name);
      const request = s.api.request.bind(s.api);
      // Replacing the method works because the client looks up request on the api object at each
      // call. The bound original still does the recording for batches that fit.
      s.api.request = async (path, body) => {
        if (((body.events ?? []) as unknown[]).length > carries) {
          // Recorded by hand, since the original is not called. The plain Error matters too: it is
          // not a refusal by status, so the batch is retried rather than given up.
          s.api.sent.push({ path, body, at: Date.now() });
          throw new Error('The operation was aborted.');
        }
        return request(path, body);
      };
      await s.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(120_000);
      const accepted = s.api.sent.filter((r) => r.path === '/collector/event' && eventNames(r).length <= carries);
      // Flattened in request order, this one comparison catches losses, duplicates and reordering
      // together.
      expect(accepted.flatMap((r) => eventNames(r))).toEqual(names);
      expect(Math.max(...accepted.map((r) => eventNames(r).length))).toBeLessThanOrEqual(
        Math.min(carries, MAX_BATCH_ITEMS),
      );
      expect(s.client.queueSize()).toBe(0);
    });
  });

  describe('a service that refuses every upload for weeks', () => {
    // Picks out the items by their key prefix and parses them, leaving the key list and the
    // accepted properties aside.
    const storedItems = (s: Setup) =>
      Object.entries(s.kv.snapshot())
        .filter(([k]) => k.startsWith(QUEUE_ITEM_PREFIX))
        .map(([, v]) => JSON.parse(v) as { event_name?: string; name?: string; value?: unknown });

    it('keeps the stored queue bounded, giving up the oldest events first and keeping the properties', async () => {
      const first = setup({}, { baseDelayMs: 100 });
      first.api.fail(Infinity);
      // The first session's cohort is set once and never again: it must outlive the cut.
      first.client.setUserProperty('cohort_week', '2023-46');
      await first.client.init({ token: 't' });
      // Twice the cap, half of it per launch. The first launch ends with 10,002 items, its two
      // properties included, which is still below the 11,000 where cutting begins.
      const total = MAX_QUEUE_ITEMS * 2;
      for (let i = 0; i < total / 2; i += 1) first.client.trackEvent(`e${i}`);
      await vi.advanceTimersByTimeAsync(5000);
      first.client.stop();
      await first.queueStorage.flush();

      // A later launch, still refused; then the service takes uploads again.
      const second = started(setup(first.kv.snapshot(), { baseDelayMs: 100 }));
      // Gives the second launch its own key stamps and a later __last_session__, so the final
      // check can tell the two sessions apart.
      second.setNow(1_700_000_600_000);
      second.api.fail(Infinity);
      for (let i = total / 2; i < total; i += 1) second.client.trackEvent(`e${i}`);
      // Loading joins 10,002 stored items with 10,000 new ones. Cutting 20,002 back to 10,000
      // takes 10,002 events, the oldest first; the two properties stay because no later item of
      // the same name is in the queue yet.
      await second.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(5000);
      await second.queueStorage.flush();
      const stored = storedItems(second);
      expect(stored.length).toBeLessThanOrEqual(MAX_QUEUE_ITEMS * 1.1 + MAX_BATCH_ITEMS);
      // The list and the items must agree in number, or the cut would leave orphaned items behind
      // or keys that point to nothing.
      expect(JSON.parse(second.kv.snapshot()[QUEUE_KEYS_KEY] ?? '[]')).toHaveLength(stored.length);
      expect(stored).toContainEqual({ name: 'cohort_week', value: '2023-46' });

      second.api.fail(0);
      second.api.sent.length = 0;
      // Seven failed runs have brought the batch limit from 500 down to 3. The successes double it
      // again, 6, 12, 24 and so on up to 500, so the whole queue drains well within this minute.
      await vi.advanceTimersByTimeAsync(60_000);
      const delivered = second.api.sent.filter((r) => r.path === '/collector/event').flatMap((r) => eventNames(r));
      // The newest events, in order, each once: what was given up is the oldest.
      expect(delivered.length).toBeGreaterThanOrEqual(MAX_QUEUE_ITEMS - MAX_BATCH_ITEMS);
      // The expected names are counted back from the last event, so a gap or a repeat fails even
      // though the exact number delivered is left open.
      expect(delivered).toEqual(Array.from({ length: delivered.length }, (_, i) => `e${total - delivered.length + i}`));
      // Laid over each other in request order, as a service keeping the last value would: the old
      // __last_session__ goes out first and the new one replaces it.
      const properties = Object.assign(
        {},
        ...second.api.sent.filter((r) => r.path === '/collector/user-property').map((r) => r.body.user_properties),
      ) as Record<string, unknown>;
      expect(properties).toMatchObject({ cohort_week: '2023-46', __last_session__: 1_700_000_600_000 });
      expect(second.client.queueSize()).toBe(0);
      expect(storedItems(second)).toEqual([]);
    });
  });

  describe('an item the service refuses as such', () => {
    // The service refuses any request that carries the item "bad", with this status.
    function refusing(s: Setup, status: number): void {
      const request = s.api.request.bind(s.api);
      s.api.request = async (path, body) => {
        const events = (body.events ?? []) as { event_name: string }[];
        const properties = (body.user_properties ?? {}) as Record<string, unknown>;
        // Only the request that carries the item is refused. The other half of the same run still
        // passes, so a bad event does not hold back the properties.
        if (events.some((e) => e.event_name === 'bad') || 'bad' in properties) {
          s.api.sent.push({ path, body, at: Date.now() });
          throw new TallyhopApiError(status);
        }
        return request(path, body);
      };
    }

    it.each([
      ['event', 400, true],
      ['event', 413, true],
      ['property', 422, true],
      ['event', 500, false],
      ['property', 503, false],
      ['event', 401, false],
      ['event', 429, false],
    ] as const)('one %s refused with %i: given up once alone, %s', async (kind, status, givenUp) => {
      // The bad item leads its half of the batch. The limit halves from 500 to 1 in eight failed
      // runs, and the ninth sends it alone after 200 * (1 + 2 + ... + 8) = 7200 ms, well inside
      // the 30 seconds below.
      const s = started(setup({}, { baseDelayMs: 100 }));
      refusing(s, status);
      if (kind === 'event') s.client.trackEvent('bad');
      else s.client.setUserProperty('bad', 1);
      const later = Array.from({ length: 40 }, (_, i) => `e${i}`);
      for (const name of later) s.client.trackEvent(name);
      s.client.setUserProperty('plan', 'gold');
      await s.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(30_000);
      const accepted = s.api.sent.filter(
        (r) => !eventNames(r).includes('bad') && !('bad' in ((r.body.user_properties ?? {}) as object)),
      );
      const delivered = accepted.filter((r) => r.path === '/collector/event').flatMap((r) => eventNames(r));
      // Looks in storage rather than in memory, because a retried item must also survive a
      // restart. The pattern covers both item shapes, events with event_name and properties with
      // name.
      const stillStored = Object.keys(s.kv.snapshot()).some((k) => {
        const text = s.kv.snapshot()[k] ?? '';
        return k.startsWith(QUEUE_ITEM_PREFIX) && /"(event_name|name)":"bad"/.test(text);
      });
      if (givenUp) {
        expect(delivered).toEqual(later);
        expect(stillStored).toBe(false);
        expect(s.client.queueSize()).toBe(0);
        // Event requests have no user_properties, so they are filtered out before the merge.
        const properties = accepted.map((r) => r.body.user_properties).filter(Boolean);
        expect(Object.assign({}, ...properties)).toMatchObject({ plan: 'gold' });
      } else {
        // Not refused for what it carries: kept and tried again, in its place.
        expect(stillStored).toBe(true);
        // At a limit of 1 the bad event is the whole batch each time, so the last event behind it
        // is not reached.
        if (kind === 'event') expect(delivered).not.toContain(later[later.length - 1]);
      }
      // Given up at its first refusal alone, once the halved batches came down to it.
      const alone = s.api.sent.filter((r) => eventNames(r).join() === 'bad');
      if (givenUp && kind === 'event') expect(alone).toHaveLength(1);
    });
  });

  it('keeps a batch in storage until the service accepts it, then removes it', async () => {
    const s = started(setup());
    let release!: () => void;
    // The promise's function runs synchronously, so release is assigned before anything can call
    // it.
    s.api.holdUntil(new Promise<void>((r) => (release = r)));
    s.client.trackEvent('a');
    await s.client.init({ token: 't' });
    // Long enough for the debounced write, so the items are on the device while their upload is
    // still open.
    await vi.advanceTimersByTimeAsync(500);
    const stored = () => Object.keys(s.kv.snapshot()).filter((k) => k.startsWith(QUEUE_ITEM_PREFIX));
    // The event and the __last_session__ that init queued.
    expect(stored()).toHaveLength(2);
    release();
    s.api.holdUntil(undefined);
    await vi.advanceTimersByTimeAsync(200);
    expect(stored()).toEqual([]);
    // The fallback is null, not an empty list, so a key list that was never written would fail
    // here instead of passing as empty.
    expect(JSON.parse(s.kv.snapshot()[QUEUE_KEYS_KEY] ?? 'null')).toEqual([]);
  });

  it('a page stopped during an upload sends the stored items at the next start, with the new __last_session__', async () => {
    const first = setup();
    // Never resolves, as when a page disappears mid-request: the service gives no answer, so
    // nothing is removed from storage.
    first.api.holdUntil(new Promise<void>(() => undefined));
    first.client.trackEvent('before_stop', { n: 1 });
    await first.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(500);
    first.client.stop();

    const second = started(setup(first.kv.snapshot()));
    // Must come before init, which reads the clock for __last_session__. The old value is still in
    // the stored queue and goes ahead of the new one, so the later value wins within the batch.
    second.setNow(1_700_000_100_000);
    await second.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    expect(eventNames(second.api.sent.find((r) => r.path === '/collector/event'))).toEqual(['before_stop']);
    expect(second.api.sent.find((r) => r.path === '/collector/user-property')?.body.user_properties).toMatchObject({
      __last_session__: 1_700_000_100_000,
    });
  });

  describe('handed over to another tab', () => {
    it.each([
      { when: 'its uploads fail (offline)', failing: true, byFirst: [], bySecond: ['a', 'b'] },
      { when: 'an upload is under way', failing: false, byFirst: ['a'], bySecond: ['b'] },
    ])('when $when, each event reaches the service once, the rest sent by the tab that took over', async (c) => {
      const first = setup({}, { baseDelayMs: 100 });
      let answer: () => void = () => undefined;
      if (c.failing) first.api.fail(Number.MAX_SAFE_INTEGER);
      else first.api.holdUntil(new Promise<void>((r) => (answer = r)));
      first.client.trackEvent('a');
      await first.client.init({ token: 't' });
      // When failing, 1000 ms covers the runs at 0, 200 and 600 ms and leaves none in flight.
      // Otherwise no time passes and the first upload is still open.
      await vi.advanceTimersByTimeAsync(c.failing ? 1000 : 0);
      first.client.trackEvent('b');

      let handedOver = false;
      // Not awaited yet, so the flag shows whether the hand-over finished at once or is waiting
      // for the open upload.
      const handing = first.client.handOver().then(() => (handedOver = true));
      await vi.advanceTimersByTimeAsync(0);
      // An upload under way is answered first: its items would otherwise stay stored and go twice.
      expect(handedOver).toBe(c.failing);
      first.api.holdUntil(undefined);
      answer();
      await handing;
      // The other tab reads the stored queue as soon as this one has let go.
      const stored = first.kv.snapshot();
      const asked = first.api.sent.length;
      first.api.fail(0);
      // Three ways to wake the old tab: a new event is not queued, the app-state subscription is
      // gone, and flush does not restart the loop. The service would accept now, so a stray upload
      // would show in the count.
      first.client.trackEvent('late');
      first.appState.set('background');
      first.client.flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(first.api.sent).toHaveLength(asked);

      const second = started(setup(stored, { baseDelayMs: 100 }));
      await second.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(1000);
      const events = (s: Setup) => s.api.sent.filter((r) => r.path === '/collector/event').flatMap(eventNames);
      // In the failing case the first tab's list holds refused attempts, not deliveries, so it is
      // left out of the comparison.
      expect(c.failing ? [] : events(first)).toEqual(c.byFirst);
      expect(events(second)).toEqual(c.bySecond);
    });

    it('gives the page its hand-over when it starts, which stops its uploads', async () => {
      const handOvers: (() => Promise<void>)[] = [];
      // Collects the registered work instead of tying it to the page, so the test can call it as
      // the page would.
      const first = setup({}, { baseDelayMs: 100, beforeLettingGo: (work) => handOvers.push(work) });
      await first.client.init({ token: 't' });
      expect(handOvers).toHaveLength(1);
      // Waits for the run that init started, so the count taken next already includes its request.
      await handOvers[0]?.();
      const asked = first.api.sent.length;
      first.client.trackEvent('late');
      first.client.flush();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(first.api.sent).toHaveLength(asked);
    });

    it('an event tracked while the upload under way is answered is stored for the tab that takes over', async () => {
      const first = setup({}, { baseDelayMs: 100 });
      let answer: () => void = () => undefined;
      first.api.holdUntil(new Promise<void>((r) => (answer = r)));
      first.client.trackEvent('a');
      await first.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(0);
      const handing = first.client.handOver();
      await vi.advanceTimersByTimeAsync(1000);
      // This tab still runs the app until the hand-over ends.
      first.client.trackEvent('meanwhile');
      first.api.holdUntil(undefined);
      answer();
      await handing;
      const stored = first.kv.snapshot();
      first.client.trackEvent('late');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(first.api.sent.flatMap(eventNames)).toEqual(['a']);

      const second = started(setup(stored, { baseDelayMs: 100 }));
      await second.client.init({ token: 't' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(second.api.sent.flatMap(eventNames)).toEqual(['meanwhile']);
    });
  });

  // Loading puts the stored items ahead of those queued since the start. Properties are laid over
  // each other in queue order, so 5 is replaced by 6, and the events keep the order of the two
  // sessions.
  it('a property left unsent by the last session never overrides the value set in this one', async () => {
    const s = started(
      setup({
        [QUEUE_KEYS_KEY]: JSON.stringify(['1600000000000', '1600000000001']),
        [`${QUEUE_ITEM_PREFIX}1600000000000`]: JSON.stringify({ name: 'session_number', value: 5 }),
        [`${QUEUE_ITEM_PREFIX}1600000000001`]: JSON.stringify({
          event_name: 'last_time',
          event_time_ms: 1_600_000_000_001,
          event_params: {},
        }),
      }),
    );
    // Queued while the stored queue was still loading.
    s.client.setUserProperty('session_number', 6);
    s.client.trackEvent('this_time');
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    const properties = s.api.sent.find((r) => r.path === '/collector/user-property')?.body.user_properties;
    expect(properties).toMatchObject({ session_number: 6 });
    expect(JSON.parse(s.kv.snapshot()[SENT_USER_PROPERTIES_KEY] ?? '{}').session_number).toBe(6);
    expect(eventNames(s.api.sent.find((r) => r.path === '/collector/event'))).toEqual(['last_time', 'this_time']);
  });

  it('drops stored keys whose item is missing and rewrites the key list', async () => {
    // Four list entries yield one item: the repeated 1 counts once, 2 has no item, and 3 holds
    // null.
    const s = started(
      setup({
        [QUEUE_KEYS_KEY]: JSON.stringify(['1', '1', '2', '3']),
        [`${QUEUE_ITEM_PREFIX}1`]: JSON.stringify({ event_name: 'one', event_time_ms: 1, event_params: {} }),
        [`${QUEUE_ITEM_PREFIX}3`]: 'null',
      }),
    );
    // Holds the upload open so that item 1 is not accepted and removed before the list is read.
    s.api.holdUntil(new Promise<void>(() => undefined));
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(200);
    // The second key belongs to the __last_session__ queued by init.
    expect(JSON.parse(s.kv.snapshot()[QUEUE_KEYS_KEY] ?? '[]')).toEqual(['1', '1700000000000']);
  });

  it('runs one upload at a time: an app-state change during an upload waits for it, then runs at once', async () => {
    const s = started(setup());
    let release!: () => void;
    s.api.holdUntil(new Promise<void>((r) => (release = r)));
    s.client.trackEvent('a');
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    s.client.trackEvent('b');
    s.appState.set('background');
    await vi.advanceTimersByTimeAsync(0);
    // The two requests of the first run. Had the state change started a second run beside it, the
    // request for b would make three.
    expect(s.api.open).toBe(2);
    release();
    s.api.holdUntil(undefined);
    // No time passes, so b goes out because of the remembered request to run again, not after the
    // 4000 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    const batches = s.api.sent.filter((r) => r.path === '/collector/event').map(eventNames);
    expect(batches).toEqual([['a'], ['b']]);
  });

  it('still sends a property set back to its old value while the upload of the new one was under way', async () => {
    const s = started(setup());
    s.client.setUserProperty('plan', 'free');
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    let release!: () => void;
    s.api.holdUntil(new Promise<void>((r) => (release = r)));
    s.client.setUserProperty('plan', 'gold');
    await vi.advanceTimersByTimeAsync(4000);
    // Set while gold is still unanswered. The comparison with accepted values happens when a batch
    // is sent, and by then gold is the accepted value, so free counts as a change; comparing when
    // it was queued would have lost it.
    s.client.setUserProperty('plan', 'free');
    s.appState.set('background');
    await vi.advanceTimersByTimeAsync(0);
    release();
    s.api.holdUntil(undefined);
    await vi.advanceTimersByTimeAsync(0);
    const planValues = s.api.sent
      .map((r) => (r.body.user_properties as Record<string, unknown> | undefined)?.plan)
      .filter((v) => v !== undefined);
    expect(planValues).toEqual(['free', 'gold', 'free']);
    expect(JSON.parse(s.kv.snapshot()[SENT_USER_PROPERTIES_KEY] ?? '{}').plan).toBe('free');
  });

  it('after a failed upload the failed batch goes ahead of what was queued meanwhile, so the newer value wins', async () => {
    const s = started(setup());
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    s.api.sent.length = 0;
    let release!: () => void;
    s.api.holdUntil(new Promise<void>((r) => (release = r)));
    // One failure for each half of the same run. That still counts as a single failed run, so the
    // retry comes after 8 seconds, not 16.
    s.api.fail(2);
    s.setNow(1_700_000_000_001);
    s.client.trackEvent('a');
    s.client.setUserProperty('plan', 'A');
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.api.open).toBe(2);
    s.setNow(1_700_000_000_002);
    s.client.trackEvent('b');
    s.client.setUserProperty('plan', 'B');
    release();
    s.api.holdUntil(undefined);
    await vi.advanceTimersByTimeAsync(8000);
    const eventBatches = s.api.sent.filter((r) => r.path === '/collector/event').map(eventNames);
    // The failed event is put back in front of the one tracked meanwhile, and both fit in the next
    // batch.
    expect(eventBatches).toEqual([['a'], ['a', 'b']]);
    const planValues = s.api.sent
      .filter((r) => r.path === '/collector/user-property')
      .map((r) => (r.body.user_properties as Record<string, unknown>).plan);
    // The retried batch holds A and then B under one name, so only B is sent.
    expect(planValues).toEqual(['A', 'B']);
    expect(JSON.parse(s.kv.snapshot()[SENT_USER_PROPERTIES_KEY] ?? '{}').plan).toBe('B');
    expect(s.client.queueSize()).toBe(0);
  });

  it('writes the queue to storage in debounced batches, not once per item', async () => {
    const s = started(setup());
    const setMany = vi.spyOn(s.kv, 'setMany');
    const setItem = vi.spyOn(s.kv, 'setItem');
    // Tracked without init, so no upload or removal adds storage calls of its own.
    for (let i = 0; i < 500; i += 1) s.client.trackEvent('e', { i });
    await vi.advanceTimersByTimeAsync(150);
    expect(setMany).toHaveBeenCalledTimes(1);
    expect(setItem).not.toHaveBeenCalled();
    // 500 items plus the key list, written together.
    expect(Object.keys(setMany.mock.calls[0]?.[0] ?? {})).toHaveLength(501);
  });

  it('queues the messaging token and the time-zone offset as user properties', async () => {
    const s = started(setup());
    s.client.pushFCMToken('fcm-1');
    await settle();
    expect(await s.userProps.fetch()).toEqual({
      __fcm_token__: 'fcm-1',
      __tz_offset__: new Date(1_700_000_000_000).getTimezoneOffset(),
    });
  });

  it('in the browser waits 100 ms after a success and 200 ms times the failures after a failure', async () => {
    const s = started(setup({}, { baseDelayMs: 100 }));
    s.client.trackEvent('a');
    s.api.fail(2, ['/collector/event']);
    await s.client.init({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    // The two halves of a run start at the same moment, so the set reduces them to one start time
    // per run.
    const starts = () => [...new Set(s.api.sent.map((r) => r.at - 1_700_000_000_000))];
    await vi.advanceTimersByTimeAsync(1000);
    // 0 fails, +200 fails, +400 succeeds.
    expect(starts().slice(0, 3)).toEqual([0, 200, 600]);
  });

  it('without an advertising or vendor id (the web) every request still carries idfo, idfa and idfv', async () => {
    const s = started(setup({}, { ids: WEB_IDS }));
    s.client.trackEvent('a');
    await s.client.init({ token: 't' });
    await s.client.trackWebAttribution({ utm_source: 'ads' });
    s.client.trackWebMeasurements({ lcp: 1200 });
    // Covers the 500 ms debounce of the measurements as well as the first run of the loop.
    await vi.advanceTimersByTimeAsync(1000);
    const paths = [
      '/collector/event',
      '/collector/user-property',
      '/collector/web-installs',
      '/collector/web-measurements',
    ];
    // Sorted because the requests overlap, and compared as a full list so that a repeated request
    // fails as well.
    expect(s.api.sent.map((r) => r.path).sort()).toEqual([...paths].sort());
    for (const request of s.api.sent) expect(request.body).toMatchObject({ idfo: WEB_IDS.idfo, idfa: '', idfv: '' });
  });

  it('reports a web install once, and again only for a changed attribution with a utm_source', async () => {
    const s = started(setup());
    const installs = () => s.api.sent.filter((r) => r.path === '/collector/web-installs').map((r) => r.body);
    // The marker kept for comparison leaves http_referer out, so the second call counts as
    // unchanged. The third differs but has no utm_source and returns without storing its marker.
    // The fourth differs and has one, so it is reported as a reattribution.
    await s.client.trackWebAttribution({ utm_source: 'ads', http_referer: 'https://a.example' });
    await s.client.trackWebAttribution({ utm_source: 'ads', http_referer: 'https://b.example' });
    await s.client.trackWebAttribution({ utm_campaign: 'x' });
    await s.client.trackWebAttribution({ utm_source: 'mail' });
    expect(installs().map((b) => [b.utm_source ?? null, b.is_reattribution])).toEqual([
      ['ads', false],
      ['mail', true],
    ]);
    expect(installs()[0]).toMatchObject({
      idfo: FAKE_IDS.idfo,
      adjust_uid: FAKE_IDS.adjust,
      http_referer: 'https://a.example',
    });
  });
});
