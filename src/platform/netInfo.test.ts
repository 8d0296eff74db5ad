/*
 * Runs the connectivity checks against a real HTTP server on the loopback address, with the
 * browser's side played by a fake `navigator.onLine` and dispatched online and offline events.
 * Tests steer the server through the shared `status` and `delayMs` and watch `hits` to know when a
 * request has arrived. The overtaking cases rest on that order: start a slow check, wait for its
 * hit, change the answer, then fire the event. Settings, server answers and the cached source are
 * reset after each test, so no earlier report carries over.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { makeStore } from '../../test/fakes/store';
import { overrideSettings, resetSettings } from '../config/settings';
import { setStatusConnected } from '../features/app/appSlice';
import { checkInternetConnection } from '../features/app/connectionActions';
import { addNetInfoListener, fetchNetInfo, reachabilityUrl, setNetInfoSource, type NetInfoState } from './netInfo';

let server: Server;
let status = 200;
let delayMs = 0;
/**
 * Counted on arrival, before the reply is sent, so a test can tell that a slow check is under way.
 */
let hits = 0;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    hits++;
    // The answer as things stood when the request arrived.
    const answer = status;
    // The delay, too, is read when the request arrives, so changing it later leaves an answer
    // already waiting as slow as it was. The header lets a page from another origin read the
    // reply.
    setTimeout(() => res.writeHead(answer, { 'access-control-allow-origin': '*' }).end('{}'), delayMs);
  });
  // Port 0 lets the system pick a free port, known only once the server listens. That is why tests
  // build their addresses from `base` inside their bodies, not in the case tables.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

function setOnline(online: boolean): void {
  // An own property hides the browser's read-only getter; it must be configurable to be defined
  // again with another value.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

afterEach(() => {
  setOnline(true);
  status = 200;
  delayMs = 0;
  resetSettings();
  setNetInfoSource(undefined);
});

describe('connectivity', () => {
  it('asks /health under the content API', () => {
    expect(reachabilityUrl('http://h:1/api/')).toBe('http://h:1/api/health');
  });

  it.each([
    ['the backend answers', 200, true],
    ['the backend has no health page', 404, true],
    ['the backend answers with a server error', 500, false],
    ['the backend is unavailable', 503, false],
  ])('when %s (status %i) connected is %s', async (_name, answer, expected) => {
    overrideSettings({ apiBaseUrl: `${base}/api` });
    status = answer;
    // Even when the backend alone fails, `fetchNetInfo` gives just `isConnected`; `deviceOnline`
    // reaches listeners only.
    expect(await fetchNetInfo()).toEqual({ isConnected: expected });
  });

  it('is offline when the backend cannot be reached', async () => {
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    expect(await fetchNetInfo()).toEqual({ isConnected: false });
  });

  it('is offline without asking when the browser says so', async () => {
    overrideSettings({ apiBaseUrl: `${base}/api` });
    setOnline(false);
    const before = hits;
    expect(await fetchNetInfo()).toEqual({ isConnected: false });
    // An unchanged count shows that the browser's own report ended the check before a request was
    // made.
    expect(hits).toBe(before);
  });

  it('reports going offline at once and coming back after the backend answered', async () => {
    overrideSettings({ apiBaseUrl: `${base}/api` });
    setNetInfoSource(undefined);
    const seen: boolean[] = [];
    const stop = addNetInfoListener(({ isConnected }) => seen.push(isConnected));
    setOnline(false);
    window.dispatchEvent(new Event('offline'));
    // Going offline needs no request, so the listener has been called by the time the dispatch
    // returns. Coming back waits for the backend, hence the poll below.
    expect(seen).toEqual([false]);
    setOnline(true);
    window.dispatchEvent(new Event('online'));
    await expect.poll(() => seen).toEqual([false, true]);
    stop();
  });

  // An answer of 0 stands for an address that cannot be reached. In the last row the online event
  // fires while the browser still says offline, so the check stops there and `deviceOnline` stays
  // absent.
  it.each([
    [
      'the backend answers a recheck with a server error',
      'online',
      true,
      503,
      { isConnected: false, deviceOnline: true },
    ],
    ['the backend cannot be reached', 'online', true, 0, { isConnected: false, deviceOnline: true }],
    ['the browser goes offline', 'offline', false, 200, { isConnected: false }],
    ['a recheck finds the browser offline', 'online', false, 200, { isConnected: false }],
  ] as const)('a loss where %s tells whether the device itself is online', async (_n, event, online, answer, told) => {
    overrideSettings({ apiBaseUrl: answer === 0 ? 'http://127.0.0.1:9/api' : `${base}/api` });
    status = answer || 200;
    const seen: NetInfoState[] = [];
    const stop = addNetInfoListener((state) => seen.push(state));
    setOnline(online);
    window.dispatchEvent(new Event(event));
    await expect.poll(() => seen).toEqual([told]);
    stop();
  });

  // A share waiting on a busy backend is given up on the device's own loss alone.
  it.each([
    [
      'the device goes offline after only the backend went',
      [true, false] as const,
      [{ isConnected: false, deviceOnline: true }, { isConnected: false }],
    ],
    [
      'the device comes back to a backend that still does not answer',
      [false, true] as const,
      [{ isConnected: false }, { isConnected: false, deviceOnline: true }],
    ],
  ])('passes on a change of the device itself while not connected: %s', async (_name, online, told) => {
    overrideSettings({ apiBaseUrl: `${base}/api` });
    status = 503;
    const seen: NetInfoState[] = [];
    const stop = addNetInfoListener((state) => seen.push(state));
    for (const [i, now] of online.entries()) {
      setOnline(now);
      window.dispatchEvent(new Event(now ? 'online' : 'offline'));
      // Waiting for each report before the next event keeps the steps apart. The second report has
      // the same `isConnected` as the first and gets through only because `deviceOnline` differs.
      await expect.poll(() => seen).toEqual(told.slice(0, i + 1));
    }
    stop();
  });

  it('does not let the slow answer of an older check undo a newer one', async () => {
    overrideSettings({ apiBaseUrl: `${base}/api` });
    const seen: boolean[] = [];
    // Subscribing also attaches the source to the window events; without that, the online event
    // below would start no newer check.
    const stop = addNetInfoListener(({ isConnected }) => seen.push(isConnected));
    status = 500;
    delayMs = 300;
    const before = hits;
    const older = fetchNetInfo();
    // The older request must have arrived before the answer changes, or it would pick up status
    // 200 with no delay and nothing would be overtaken.
    await expect.poll(() => hits).toBe(before + 1);
    status = 200;
    delayMs = 0;
    window.dispatchEvent(new Event('online'));
    await expect.poll(() => seen).toEqual([true]);
    // Its caller is told what the newer check found, not the answer that was overtaken.
    expect(await older).toEqual({ isConnected: true });
    // The older check has settled by now, so a late report of its 500 would show up here as a
    // false.
    expect(seen).toEqual([true]);
    stop();
  });

  it.each([
    ['the backend comes back', 500, 'online', true],
    ['the browser goes offline', 200, 'offline', false],
  ])(
    'a connection check overtaken while %s leaves the panel as things now stand',
    async (_name, firstStatus, event, connected) => {
      overrideSettings({ apiBaseUrl: `${base}/api` });
      // Starting from the opposite of the expected value keeps the poll below from passing before
      // anything has changed.
      const store = makeStore({ app: { isNetConnected: !connected } });
      // As the app's init listens.
      const stop = addNetInfoListener(({ isConnected }) => store.dispatch(setStatusConnected(isConnected)));
      status = firstStatus;
      delayMs = 300;
      const before = hits;
      const check = store.dispatch(checkInternetConnection());
      await expect.poll(() => hits).toBe(before + 1);
      status = 200;
      delayMs = 0;
      // Has to precede the dispatch, because the check started by an online event reads
      // `navigator.onLine` straight away.
      setOnline(event === 'online');
      window.dispatchEvent(new Event(event));
      await expect.poll(() => store.getState().app.isNetConnected).toBe(connected);
      // In the offline case the slow request itself is answered with 200, yet the check must give
      // false, since the offline event came later.
      expect(await check).toBe(connected);
      expect(store.getState().app).toMatchObject({ isNetConnected: connected, isPendingConnecting: false });
      stop();
    },
  );
});
