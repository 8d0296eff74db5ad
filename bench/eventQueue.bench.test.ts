// Event queue benchmark: enqueueing 10,000 events and flushing them in batches. The cost per
// event must not grow with the queue, and the queue must reach storage in debounced writes.
import { describe, expect, it } from 'vitest';

import type { AppStateSource } from '../src/analytics/appStateSource';
import type { DevicePropsService } from '../src/analytics/properties/DeviceProps';
import { createUserProps } from '../src/analytics/properties/UserProps';
import { createUserPropsStorage } from '../src/analytics/properties/UserPropsStorage';
import type { TallyhopApiService } from '../src/analytics/tallyhop/TallyhopApi';
import { createTallyhopClient, MAX_BATCH_ITEMS } from '../src/analytics/tallyhop/TallyhopClient';
import { createTallyhopQueueStorage } from '../src/analytics/tallyhop/TallyhopQueueStorage';
import { createMemoryKeyValueStorage } from '../src/platform/keyValueStorage';

const TOTAL = 10_000;
const WINDOW = 200;
const ROUNDS = 9;

const deviceProps: DevicePropsService = {
  fetch: async () => ({ device_locale: 'en', app_version: '1.0.0', os_version: '14' }),
  getIDFO: async () => 'idfo',
  getIDFA: async () => '',
  getIDFV: async () => '',
  getAdjustId: async () => '',
  getFirebaseId: async () => '',
  getAppVersion: async () => '1.0.0',
  setAppVersion: async () => undefined,
  getSystemVersion: async () => '14',
};
const appState: AppStateSource = { current: () => 'active', addListener: () => () => undefined };

function countingStorage() {
  const kv = createMemoryKeyValueStorage();
  const counts = { setMany: 0, setItem: 0, removeMany: 0, removeItem: 0 };
  const wrap = <K extends keyof typeof counts>(name: K) => {
    const original = kv[name] as (...args: never[]) => Promise<void>;
    (kv as unknown as Record<K, unknown>)[name] = (...args: never[]) => {
      counts[name] += 1;
      return original(...args);
    };
  };
  wrap('setMany');
  wrap('setItem');
  wrap('removeMany');
  wrap('removeItem');
  return { kv, counts };
}

function makeClient(api?: TallyhopApiService) {
  const { kv, counts } = countingStorage();
  const client = createTallyhopClient({
    api: api ?? { init: () => undefined, request: async () => undefined },
    storage: kv,
    queueStorage: createTallyhopQueueStorage({ storage: kv }),
    deviceProps,
    userProps: createUserProps(createUserPropsStorage(createMemoryKeyValueStorage())),
    appState,
    baseDelayMs: () => 100,
  });
  return { client, kv, counts };
}

const params = (i: number) => ({ index: i, screen: 'popular', session_number: '3', retention_day: '1' });

/** Microseconds per event for WINDOW more events on a queue already holding `queued`. */
function perEventAt(queued: number): number {
  const { client } = makeClient();
  for (let i = 0; i < queued; i += 1) client.trackEvent('feed_content_view', params(i));
  // Start on a fresh millisecond, so both sizes begin with the same time keys.
  const filledAt = Date.now();
  while (Date.now() === filledAt) {
    // spin
  }
  const start = performance.now();
  for (let i = 0; i < WINDOW; i += 1) client.trackEvent('feed_content_view', params(queued + i));
  const elapsed = performance.now() - start;
  client.stop();
  return (elapsed * 1000) / WINDOW;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

async function until(check: () => boolean | Promise<boolean>, timeoutMs = 60000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('event queue', () => {
  it('keeps the cost per event flat from 100 to 10,000 queued events', () => {
    // Warm-up, so that both sizes run optimised code.
    for (let i = 0; i < 3; i += 1) perEventAt(TOTAL);
    const small: number[] = [];
    const large: number[] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      small.push(perEventAt(100));
      large.push(perEventAt(TOTAL));
    }
    const at100 = median(small);
    const at10000 = median(large);
    const ratio = at10000 / at100;
    console.log(
      `enqueue: ${at100.toFixed(2)} µs/event at 100 queued, ${at10000.toFixed(2)} µs/event at ${TOTAL} queued, ratio ${ratio.toFixed(2)}`,
    );
    expect(ratio).toBeLessThan(2);
  });

  it('writes 10,000 events to storage in a few debounced batches and flushes them all, in batches a slow link carries', async () => {
    const requests: { path: string; events: number }[] = [];
    const api: TallyhopApiService = {
      init: () => undefined,
      async request(path, body) {
        // The size of the request body is part of the cost of a batch.
        JSON.stringify(body);
        requests.push({ path, events: Array.isArray(body.events) ? body.events.length : 0 });
      },
    };
    const { client, kv, counts } = makeClient(api);
    const enqueueStart = performance.now();
    for (let i = 0; i < TOTAL; i += 1) client.trackEvent('feed_content_view', params(i));
    const enqueueMs = performance.now() - enqueueStart;
    await until(() => counts.setMany > 0);
    const writesForEnqueue = counts.setMany + counts.setItem;
    const singleItemWrites = counts.setItem;

    const flushStart = performance.now();
    await client.init({ token: 'bench' });
    await until(() => requests.some((r) => r.path === '/collector/event') && client.queueSize() === 0);
    await until(() => counts.removeMany > 0);
    const flushMs = performance.now() - flushStart;
    // The client's own items (the session's user properties) go in a run of their own after the
    // events: the storage is looked at once it has had the time to empty.
    const stored = async () => (await kv.getAllKeys()).filter((k) => k.startsWith('@RN_TALYHOP/'));
    await until(async () => (await stored()).length === 0, 5000).catch(() => undefined);
    client.stop();

    const eventBatches = requests.filter((r) => r.path === '/collector/event');
    const sentEvents = eventBatches.reduce((n, r) => n + r.events, 0);
    const left = (await stored()).length;
    console.log(
      [
        `enqueue ${TOTAL} events: ${enqueueMs.toFixed(1)} ms, ${writesForEnqueue} storage write(s) (${singleItemWrites} single-item)`,
        `flush: ${eventBatches.length} event batch(es), ${sentEvents} events sent, ${flushMs.toFixed(1)} ms, ` +
          `${counts.setMany} writes and ${counts.removeMany} removals in all, ${left} items left in storage`,
      ].join('\n'),
    );
    expect(sentEvents).toBe(TOTAL);
    // Never the whole queue in one request: a slow link would time it out again and again.
    expect(Math.max(...eventBatches.map((r) => r.events))).toBeLessThanOrEqual(MAX_BATCH_ITEMS);
    expect(left).toBe(0);
    // Debounced: a handful of writes for 10,000 events, never one per event.
    expect(writesForEnqueue).toBeLessThanOrEqual(5);
    expect(counts.setMany + counts.removeMany).toBeLessThan(50);
  });
});
