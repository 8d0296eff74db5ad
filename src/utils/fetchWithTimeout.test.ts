/*
 * Runs fetchWithTimeout against a real local HTTP server, so timers, aborts and body streaming
 * behave as they do in use. The server answers at once except on /slow-body, which holds back the
 * end of its body, and /missing, which gives a 404. The cases cover a timely answer, both kinds of
 * time-out error, and failures that must pass through unchanged.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FetchTimeoutError, fetchWithTimeout } from './fetchWithTimeout';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow-body') {
      // Headers at once, the body only after the limit.
      res.writeHead(200, { 'access-control-allow-origin': '*' });
      res.write('{');
      // The body ends at 500 ms while the tests allow 100, so the limit falls after the headers
      // have arrived but while `read` is still waiting.
      setTimeout(() => res.end('}'), 500);
      return;
    }
    res.writeHead(req.url === '/missing' ? 404 : 200, { 'access-control-allow-origin': '*' }).end('{}');
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // close() calls back only after open connections have ended, so they are cut first.
      server.closeAllConnections();
      server.close(() => r());
    }),
);

const text = (response: Response) => response.text();

describe('fetchWithTimeout', () => {
  it('resolves what `read` makes of a timely answer', async () => {
    await expect(fetchWithTimeout(`${base}/ok`, {}, 1000, text)).resolves.toBe('{}');
  });

  it('times out while the body is still arriving', async () => {
    const error = await fetchWithTimeout(`${base}/slow-body`, {}, 100, text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchTimeoutError);
    expect((error as FetchTimeoutError).timeoutMs).toBe(100);
  });

  it('rejects with the caller’s own time-out error', async () => {
    class Late extends Error {}
    await expect(fetchWithTimeout(`${base}/slow-body`, {}, 100, text, () => new Late('late'))).rejects.toBeInstanceOf(
      Late,
    );
  });

  it('passes on a failure of `read` and of the network as they are', async () => {
    // fetch itself resolves on a 404; this reader turns it into a rejection, and the thrown
    // Response must arrive unwrapped.
    const strict = async (response: Response) => {
      if (!response.ok) throw response;
      return response.text();
    };
    const refused = await fetchWithTimeout(`${base}/missing`, {}, 1000, strict).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(Response);
    expect((refused as Response).status).toBe(404);
    await expect(fetchWithTimeout('http://127.0.0.1:9/', {}, 1000, strict)).rejects.toBeInstanceOf(TypeError);
  });
});
