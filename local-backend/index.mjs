// The local stand-in for every backend the app talks to. Not part of the app: the app reaches it
// only through its settings. Each service lives in routes/<service>.mjs and registers itself here.
import { readdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { setFaultSwitches } from './lib/faults.mjs';
import { HttpError, readBody, sendJson } from './lib/http.mjs';
import { createRouter } from './lib/router.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * The shared memory of one running backend: what each service was sent, for the app's tests to
 * read back at GET /__test__/received/<kind>, plus switches a test flips at POST /__test__/faults.
 */
export function createBackendState() {
  return {
    received: {},
    faults: {},
    record(kind, entry) {
      (this.received[kind] ??= []).push({ at: Date.now(), ...entry });
    },
  };
}

async function loadRoutes(router, context) {
  const dir = join(here, 'routes');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    await mod.register(router, context);
  }
}

function testRoutes(router, state) {
  router.get('/__test__/received/:kind', ({ res, params }) =>
    sendJson(res, 200, Object.hasOwn(state.received, params.kind) ? state.received[params.kind] : []),
  );
  router.get('/__test__/received', ({ res }) => sendJson(res, 200, state.received));
  router.post('/__test__/faults', async ({ res, json }) => {
    setFaultSwitches(state, await json());
    sendJson(res, 200, state.faults);
  });
  router.post('/__test__/reset', ({ res }) => {
    state.received = {};
    state.faults = {};
    sendJson(res, 200, {});
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, accept-encoding, x-requested-with',
  'access-control-max-age': '600',
};

const isTestPath = (pathname) => pathname === '/__test__' || pathname.startsWith('/__test__/');

/**
 * Whether a page made the request: a browser marks those with either field. An address typed into
 * the browser ("none") and the test runner's fetch (neither field) are not from a page.
 */
const fromPage = (req) => {
  const site = req.headers['sec-fetch-site'];
  return req.headers.origin !== undefined || (site !== undefined && site !== 'none');
};

/** Starts every stand-in service on one port; resolves { url, state, close }. */
export async function startLocalBackend({ port = 8082, host = '127.0.0.1', log = false } = {}) {
  const state = createBackendState();
  const router = createRouter();
  const context = {
    state,
    get baseUrl() {
      return baseUrl;
    },
  };
  let baseUrl = `http://${host}:${port}`;
  testRoutes(router, state);
  await loadRoutes(router, context);

  const server = createServer(async (req, res) => {
    // A malformed address must answer 400, never take the process down.
    try {
      let url;
      try {
        url = new URL(req.url ?? '/', baseUrl);
      } catch {
        for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
        throw new HttpError(400, 'malformed address');
      }
      if (isTestPath(url.pathname)) {
        // The switches and records are for the test runner, never for a page: any site open in
        // the browser could otherwise read the device ids there, which are login credentials.
        if (fromPage(req)) throw new HttpError(403, 'test routes answer no page');
      } else {
        for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
        if (req.method === 'OPTIONS') {
          res.writeHead(204).end();
          return;
        }
      }
      const found = router.match(req.method ?? 'GET', url.pathname);
      if (log) console.log(req.method, url.pathname + url.search);
      if (!found) {
        sendJson(res, 404, { error: 'not found' });
        return;
      }
      let body;
      const ctx = {
        req,
        res,
        url,
        query: url.searchParams,
        params: found.params,
        state,
        body: async () => (body ??= await readBody(req)),
        json: async () => {
          const buffer = await ctx.body();
          if (buffer.length === 0) return undefined;
          try {
            return JSON.parse(buffer.toString('utf8'));
          } catch {
            throw new HttpError(400, 'body is not JSON');
          }
        },
      };
      await found.handler(ctx);
    } catch (error) {
      if (res.headersSent) {
        res.end();
        return;
      }
      // A body left unread (one over the limit) ends its connection: a client that kept it would
      // send its next request into a closed socket.
      if (!req.complete) res.setHeader('connection', 'close');
      if (error instanceof HttpError) sendJson(res, error.status, error.body ?? { error: error.message });
      else {
        console.error(error);
        sendJson(res, 500, { error: 'internal error' });
      }
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  baseUrl = `http://${host}:${address.port}`;
  return {
    url: baseUrl,
    state,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.BACKEND_PORT ?? 8082);
  const backend = await startLocalBackend({ port, log: process.env.BACKEND_LOG === '1' });
  console.log(`local backends on ${backend.url}`);
}
