/*
 * Sends real HTTP requests from the Tallyhop client and its API to a local test backend, then
 * checks what the backend recorded. One backend serves all the tests; its records and planned
 * faults are emptied before each of them. The client tests go through `trackEvent` and `init` and
 * then poll, because delivery happens in the background, while the last tests call the API
 * directly to see its errors. Storage, device properties and app state are in-memory fakes, new
 * for each client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createFakeAppState, createFakeDeviceProps, FAKE_IDS } from '../../../test/fakes/analytics';
import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage';
import { createUserProps } from '../properties/UserProps';
import { createUserPropsStorage } from '../properties/UserPropsStorage';
import { createTallyhopApi, TALLYHOP_API_ERROR, TallyhopApiError } from './TallyhopApi';
import { createTallyhopClient, SDK_VERSION } from './TallyhopClient';

// The stand-in accepts only the build's platform tokens.
const TOKEN = DEFAULT_SETTINGS.orvaneTokenAndroid;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The backend is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one.
  await backend?.close();
});
// Leftover records would let `until` return at once on another test's requests, and leftover
// faults would refuse requests that should succeed.
beforeEach(() => {
  backend.state.received = {};
  backend.state.faults = {};
});

/**
 * Only the base address and the retry delay differ from the usual wiring: the API still uses the
 * real `fetch`. A base of 100 ms keeps the retry test down to about 1.2 seconds of waiting.
 */
function client() {
  const api = createTallyhopApi({ baseUrl: () => `${backend.url}/tallyhop` });
  return createTallyhopClient({
    api,
    storage: createMemoryKeyValueStorage(),
    deviceProps: createFakeDeviceProps(),
    userProps: createUserProps(createUserPropsStorage(createMemoryKeyValueStorage())),
    appState: createFakeAppState(),
    baseDelayMs: () => 100,
  });
}

/**
 * Checks first and sleeps 20 ms between tries, so a condition that already holds costs no wait.
 * One that never holds throws after `timeoutMs` instead of letting the test go on with missing
 * data.
 */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('TallyhopClient against the event-tracking stand-in', () => {
  it('delivers a batch with the bearer token, the ids, the versions and the events in order', async () => {
    // Both events are tracked before `init`, so they have to be kept until the token is there and
    // then go out together in the first batch.
    const c = client();
    c.trackEvent('session_started', { session_number: '0' });
    c.trackEvent('feed_content_view', { id: 3 });
    await c.init({ project: 'com.vextaro', token: TOKEN });
    // Events and user properties arrive as separate requests; waiting for only one of them could
    // leave the other list empty when it is read below.
    await until(
      () => backend.received('tallyhop-events').length > 0 && backend.received('tallyhop-user-properties').length > 0,
    );
    c.stop();
    const [batch] = backend.received('tallyhop-events');
    expect(batch?.token).toBe(TOKEN);
    const body = batch?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      platform: 'web',
      idfo: FAKE_IDS.idfo,
      idfa: FAKE_IDS.idfa,
      idfv: FAKE_IDS.idfv,
      adjust_uid: FAKE_IDS.adjust,
      app_version: '1.2.3',
      os_version: '14.1',
      sdk_version: SDK_VERSION,
    });
    expect((body.events as { event_name: string }[]).map((e) => e.event_name)).toEqual([
      'session_started',
      'feed_content_view',
    ]);
    const props = backend.received('tallyhop-user-properties')[0]?.body as { user_properties: Record<string, unknown> };
    expect(props.user_properties).toHaveProperty('__last_session__');
    expect(props.user_properties.__sdk_version__).toBe(SDK_VERSION);
  });

  it('retries a 500 answer with the growing delay and delivers the events once', async () => {
    // Three refusals and then a success make the four attempts expected below.
    backend.setFaults({ tallyhopEvents500: 3 });
    const c = client();
    c.trackEvent('app_foreground');
    await c.init({ token: TOKEN });
    await until(() => backend.received('tallyhop-events').length > 0);
    c.stop();
    // Refused and accepted requests are kept in separate lists. Putting the refused ones first
    // gives the order in time, since the accepted one ends the retries. The path filter leaves out
    // refusals of other endpoints.
    const attempts = [
      ...backend.received('tallyhop-rejected').filter((e) => e.path === '/collector/event'),
      ...backend.received('tallyhop-events'),
    ].map((e) => e.at as number);
    expect(attempts).toHaveLength(4);
    // After `slice(1)` the index `i` points at the attempt before `t`, so four times give three
    // gaps.
    const gaps = attempts.slice(1).map((t, i) => t - (attempts[i] as number));
    // 200, 400 and 600 ms in the browser, each at least that long and each longer than the last.
    expect(gaps[0]).toBeGreaterThanOrEqual(190);
    // The lower bounds lie 10 ms under the nominal delays, which leaves room for timer rounding.
    expect(gaps[1]).toBeGreaterThanOrEqual(390);
    expect(gaps[2]).toBeGreaterThanOrEqual(590);
    expect(gaps[0] as number).toBeLessThan(gaps[1] as number);
    expect(gaps[1] as number).toBeLessThan(gaps[2] as number);
    // Collects the events of all accepted batches, so an event delivered again in a later batch
    // would show up here as a second name.
    const delivered = backend
      .received('tallyhop-events')
      .flatMap((e) => (e.body as { events: { event_name: string }[] }).events);
    expect(delivered.map((e) => e.event_name)).toEqual(['app_foreground']);
  });

  it('rejects with the service error on a failed answer and on a missing token', async () => {
    backend.setFaults({ tallyhop500: true });
    const api = createTallyhopApi({ baseUrl: () => `${backend.url}/tallyhop` });
    api.init({ token: TOKEN });
    await expect(api.request('/collector/event', {})).rejects.toThrow(TALLYHOP_API_ERROR);
    // With the fault removed, the second rejection cannot come from the forced 500 and has to come
    // from the request itself.
    backend.state.faults = {};
    api.init({ token: '' });
    await expect(
      api.request('/collector/event', {
        platform: 'web',
        idfo: '',
        idfa: '',
        idfv: '',
        adjust_uid: '',
        sdk_version: '3.2.0',
        events: [],
      }),
    ).rejects.toThrow(TALLYHOP_API_ERROR);
  });

  // The first row sends a well-formed event, so its 500 comes from the fault alone. The second has
  // no fault, but its `event_params` is an array instead of an object, which the backend answers
  // with 400.
  it.each([
    ['a refusal', { tallyhop500: true }, { events: [{ event_name: 'a', event_time_ms: 1, event_params: {} }] }, 500],
    ['a malformed event', {}, { events: [{ event_name: 'a', event_time_ms: 1, event_params: [] }] }, 400],
  ])('the error of %s carries the answer’s status', async (_n, faults, body, status) => {
    backend.setFaults(faults);
    const api = createTallyhopApi({ baseUrl: () => `${backend.url}/tallyhop` });
    api.init({ token: TOKEN });
    const common = { platform: 'web', idfo: 'i', idfa: '', idfv: '', adjust_uid: '', sdk_version: SDK_VERSION };
    // Turns the rejection into a value to inspect. If the request succeeded, `error` would be
    // undefined and the class check would fail, so a missing error cannot pass unnoticed.
    const error = await api.request('/collector/event', { ...common, ...body }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TallyhopApiError);
    expect(error).toMatchObject({ message: TALLYHOP_API_ERROR, status });
  });
});
