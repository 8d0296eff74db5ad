// @vitest-environment node
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { startLocalBackend } from './index.mjs';

/**
 * One backend serves all the tests, so what one leaves in `backend.state` is still there for the
 * next: the check for empty fault switches holds only while no earlier test sets one.
 */
let backend;
beforeAll(async () => {
  // Port 0 has the system pick a free port, so requests take their address from `backend.url`.
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());

/** The status line of the answer to a request sent as raw text, for targets fetch would not send. */
function statusLine(requestTarget) {
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET ${requestTarget} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // The request's `Connection: close` has the server end the socket after its answer, and that
    // end resolves the promise.
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

// Three broken percent escapes: the first is cut off in its third byte, `ZZ` is not hex, and the
// last has no digits. `decodeURIComponent` throws on each.
it.each(['/__test__/received/%E0%A4%A', '/share/%ZZ', '/media/%'])(
  'answers a malformed path %s with 400 and keeps serving',
  async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(400);
    expect((await fetch(`${backend.url}/__test__/received`)).status).toBe(200);
  },
);

// `new URL` throws on both: one host never closes its bracket, the other's port is above 65535.
it.each(['http://[bad/api/video/', 'http://127.0.0.1:99999/api/video/'])(
  'answers the malformed absolute address %s with 400',
  async (target) => {
    expect(await statusLine(target)).toBe('HTTP/1.1 400 Bad Request');
    expect((await fetch(`${backend.url}/__test__/received`)).status).toBe(200);
  },
);

// What a page of another site sends: its origin, or at least the browser's fetch-site mark.
it.each([
  ['GET', '/__test__/received/auth', { origin: 'https://elsewhere.example' }],
  ['GET', '/__test__/received', { 'sec-fetch-site': 'cross-site' }],
  ['POST', '/__test__/faults', { origin: 'null', 'content-type': 'text/plain' }],
  ['POST', '/__test__/reset', { 'sec-fetch-site': 'same-site' }],
  ['OPTIONS', '/__test__/received/auth', { origin: 'https://elsewhere.example' }],
])('refuses a page its %s %s, and leaves the records and switches alone', async (method, path, headers) => {
  // Signing in first puts a device id in the `auth` record; without it the leak check below would
  // have nothing to find.
  await fetch(`${backend.url}/api/users/auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: 'device-of-the-user' }),
  });
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: method === 'POST' ? '{"api500":true}' : undefined,
  });
  expect(answer.status).toBe(403);
  expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  expect(await answer.text()).not.toContain('device-of-the-user');
  // The refused POSTs carry `api500`, so empty switches show that their body was not applied.
  expect(backend.state.faults).toEqual({});
  expect(backend.state.received.auth?.length).toBeGreaterThan(0);
});

it('answers the test runner and an address typed into the browser, and pages on every other route', async () => {
  for (const headers of [{}, { 'sec-fetch-site': 'none' }]) {
    expect((await fetch(`${backend.url}/__test__/received/auth`, { headers })).status).toBe(200);
  }
  const preflight = await fetch(`${backend.url}/api/video/`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  const feed = await fetch(`${backend.url}/api/video/`, { headers: { origin: 'http://127.0.0.1:8081' } });
  expect(feed.status).toBe(200);
  expect(feed.headers.get('access-control-allow-origin')).toBe('*');
});

/** Posts `body` on `agent`'s one connection; resolves the status and the Connection header. */
function post(agent, path, body) {
  return new Promise((resolve) => {
    const req = request(`${backend.url}${path}`, { method: 'POST', agent }, (res) => {
      // Unread, the answer would never reach `end` and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, connection: res.headers.connection }));
    });
    // Resolving with the error code makes a dropped connection fail the caller's comparison, with
    // the code in view.
    req.on('error', (error) => resolve({ error: error.code }));
    req.end(body);
  });
}

it('answers a body over the limit with 413 and says the connection ends, so the next request takes a new one', async () => {
  // With one kept-alive socket, the second request would reuse the first one's connection unless
  // the answer closed it.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // 51 MiB is just over the 50 MiB default of `readBody`, which counts bytes before any JSON is
    // parsed.
    const tooLarge = await post(agent, '/__test__/faults', Buffer.alloc(51 * 1024 * 1024, 32));
    expect(tooLarge).toEqual({ status: 413, connection: 'close' });
    expect(await post(agent, '/__test__/faults', '{}')).toEqual({ status: 200, connection: 'keep-alive' });
  } finally {
    agent.destroy();
  }
});
