// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressFolder } from './compression.mjs';
import { startStaticServer } from './staticServer.mjs';

let dist;
let server;
let base;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zorvi-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  server = await startStaticServer({ dist, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(async () => {
  await new Promise((resolve) => {
    // close() waits for open connections to end, so those that fetch keeps alive are dropped right
    // after it; otherwise the hook could hang.
    server.close(resolve);
    server.closeAllConnections();
  });
  rmSync(dist, { recursive: true, force: true });
});

describe('app server', () => {
  // A path that cannot be decoded gets the page when it has no extension, and 400 when it has one.
  // The overlong dots are invalid UTF-8, so they never become "..", and their last segment has no
  // extension. A broken query does no harm, since only the path is decoded.
  // "//dashboard/assets/main.js" keeps its first folder, so it names a file that does not exist
  // and answers 404.
  it.each([
    ['a file', '/assets/main.js', 200, 'console.log(1);'],
    ['an app route', '/dashboard/popular', 200, '<!doctype html><title>app</title>'],
    ['a route with a broken encoding', '/%E0%A4%A', 200, '<!doctype html><title>app</title>'],
    ['overlong UTF-8 dots', '/%C0%AE%C0%AE/%C0%AE%C0%AE/etc/passwd', 200, '<!doctype html><title>app</title>'],
    [
      'a widget link with a broken query',
      '/?url=com.vextaro://widget%E0%A4%A',
      200,
      '<!doctype html><title>app</title>',
    ],
    ['a doubled slash', '//', 200, '<!doctype html><title>app</title>'],
    ['a route after a doubled slash', '///dashboard', 200, '<!doctype html><title>app</title>'],
    ['a file after a doubled slash', '//assets/main.js', 200, 'console.log(1);'],
    ['a first folder read as no host', '//dashboard/assets/main.js', 404, 'not found'],
    ['a file with a broken encoding', '/assets/%E0%A4%A.js', 400, 'malformed address'],
    ['a missing file', '/assets/none.js', 404, 'not found'],
  ])('%s: %s answers %i', async (_n, path, status, body) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });
});

const PAGE = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(200)}`;
/**
 * The repetition lets the texts shrink to less than half their size, which the length check of the
 * compression tests relies on.
 */
const SCRIPT = 'export const x = 1;\n'.repeat(300);
const LATE_SCRIPT = 'export const late = 2;\n'.repeat(300);
/**
 * 5000 equal bytes would compress very well, so sending them unencoded shows that the extension
 * decides, not the content. The range tests count on this length too.
 */
const PICTURE = Buffer.alloc(5000, 3);

const compressed = {};

beforeAll(async () => {
  compressed.dir = mkdtempSync(join(tmpdir(), 'zorvi-serve-'));
  mkdirSync(join(compressed.dir, 'assets'));
  writeFileSync(join(compressed.dir, 'index.html'), PAGE);
  writeFileSync(join(compressed.dir, 'assets', 'app.js'), SCRIPT);
  writeFileSync(join(compressed.dir, 'assets', 'logo.png'), PICTURE);
  await precompressFolder(compressed.dir);
  // Added after the build's compression step: no copies of its own.
  writeFileSync(join(compressed.dir, 'assets', 'late.js'), LATE_SCRIPT);
  compressed.server = await startStaticServer({ dist: compressed.dir, port: 0 });
  compressed.base = `http://127.0.0.1:${compressed.server.address().port}`;
});
afterAll(async () => {
  await new Promise((r) => {
    compressed.server.close(r);
    compressed.server.closeAllConnections();
  });
  rmSync(compressed.dir, { recursive: true, force: true });
});

// Raw bytes and headers, as the browser receives them before it decodes anything.
function get(path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    // Without a value no accept-encoding header is sent at all, which differs from sending an
    // empty one.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(`${compressed.base}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by the encoding column of the table below; "none" hands the bytes back as they came.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('the app server compresses what it serves', () => {
  // In 'br ;q=0, *' the star accepts any encoding not named, so it must not bring brotli back, and
  // gzip is the answer.
  it.each([
    ['a script to a browser taking brotli', '/assets/app.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['a script to a client taking gzip only', '/assets/app.js', 'gzip', 'gzip', SCRIPT],
    ['a script to a client refusing brotli', '/assets/app.js', 'br;q=0, gzip', 'gzip', SCRIPT],
    ['a script to a client refusing brotli, blanks before ";"', '/assets/app.js', 'br ;q=0, *', 'gzip', SCRIPT],
    ['a script to a client taking nothing', '/assets/app.js', undefined, 'none', SCRIPT],
    ['the page of an app route', '/dashboard/popular', 'gzip, br', 'br', PAGE],
    ['a file without copies, gzipped on the fly', '/assets/late.js', 'gzip, br', 'gzip', LATE_SCRIPT],
    ['a picture, which is compressed already', '/assets/logo.png', 'gzip, br', 'none', PICTURE],
  ])('%s', async (_, path, accept, encoding, original) => {
    const res = await get(path, accept);

    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Buffer.from takes both the strings and the picture's buffer, so one comparison of bytes
    // serves every row.
    expect(decode[encoding](res.body).equals(Buffer.from(original))).toBe(true);
    // A file gzipped on the fly has no content-length, as its compressed size is not known when
    // the headers go out.
    if (res.headers['content-length'] !== undefined)
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(Buffer.byteLength(original) / 2);
  });

  it('tells caches that scripts differ by the encoding asked for', async () => {
    expect((await get('/assets/app.js', 'br')).headers.vary).toBe('accept-encoding');
  });
});

/** Raw answer to a request with the given headers. */
function send(path, headers = {}, method = 'GET') {
  // Unlike get, takes any headers and method, so it can send conditional, range and HEAD requests.
  return new Promise((resolve, reject) => {
    request(`${compressed.base}${path}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the app server lets a browser revalidate what it keeps', () => {
  // The script gzipped on the fly gets a weak tag (W/"..."). The server drops that prefix from
  // both sides before comparing, so the tag still matches.
  it.each([
    ['the page', '/', 'br'],
    ['an app route', '/dashboard/popular', 'gzip'],
    ['a precompressed script', '/assets/app.js', 'br'],
    ['a script gzipped on the fly', '/assets/late.js', 'gzip'],
    ['a picture', '/assets/logo.png', 'br'],
  ])('%s: the entity tag it was sent answers 304 without a body', async (_n, path, accept) => {
    const first = await send(path, { 'accept-encoding': accept });
    expect(first.headers.etag).toBeTruthy();
    const again = await send(path, { 'accept-encoding': accept, 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // Last-Modified carries whole seconds while the file's time has fractions. A file written at
    // 10:00:00.700 is announced as 10:00:00, so the server must round its time down too, or the
    // file would look newer than the date it has just sent.
    const since = await send(path, { 'accept-encoding': accept, 'if-modified-since': first.headers['last-modified'] });
    expect(since.status).toBe(304);
  });

  // The last row pairs a wrong tag with a fitting date: If-None-Match takes precedence, so the
  // date must not lead to a 304. BR_TAG and NOW are filled in by the test, because the table is
  // built before the server runs.
  it.each([
    ['another entity tag', { 'if-none-match': '"other"' }],
    ['the tag of the brotli copy, asking for gzip', { 'if-none-match': 'BR_TAG', 'accept-encoding': 'gzip' }],
    ['an older copy', { 'if-modified-since': new Date(Date.now() - 86400000).toUTCString() }],
    ['a date that is none', { 'if-modified-since': 'yesterday' }],
    ['another tag and a fitting date', { 'if-none-match': '"other"', 'if-modified-since': 'NOW' }],
  ])('sends the whole file for %s', async (_n, headers) => {
    // The tag ends in the encoding, so the one for brotli cannot confirm a gzip copy of the same
    // file.
    const brTag = (await send('/assets/app.js', { 'accept-encoding': 'br' })).headers.etag;
    const filled = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'BR_TAG' ? brTag : v === 'NOW' ? new Date().toUTCString() : v]),
    );
    const answer = await send('/assets/app.js', filled);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(0);
  });
});

describe('the app server sends the byte range asked for', () => {
  const size = PICTURE.length;
  // With 5000 bytes, "bytes=-100" means 4900 to 4999, and a suffix of 10000 is clamped to start at
  // 0. An end past the file is cut to 4999, but a start at 5000 lies past the last byte and
  // answers 416, as does an empty suffix. Reversed, multiple or malformed ranges and other units
  // are ignored, and the whole file is sent.
  it.each([
    ['bytes=0-', 206, 0, size - 1],
    ['bytes=0-9', 206, 0, 9],
    ['bytes=-100', 206, size - 100, size - 1],
    [`bytes=-${size * 2}`, 206, 0, size - 1],
    [`bytes=${size - 10}-99999999999`, 206, size - 10, size - 1],
    [`bytes=${size}-`, 416],
    ['bytes=-0', 416],
    ['bytes=9-0', 200],
    ['bytes=0-1,5-6', 200],
    ['bytes=abc', 200],
    ['items=0-9', 200],
  ])('%s answers %i', async (range, status, start, end) => {
    const answer = await send('/assets/logo.png', { range });
    expect(answer.status).toBe(status);
    if (status === 206) {
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
      // The end of a byte range is inclusive and that of subarray is not, hence the + 1.
      expect(answer.body.equals(PICTURE.subarray(start, end + 1))).toBe(true);
    } else if (status === 416) expect(answer.headers['content-range']).toBe(`bytes */${size}`);
    else expect(answer.body.equals(PICTURE)).toBe(true);
  });

  it('answers HEAD with a range with the headers of the part and no body', async () => {
    const head = await send('/assets/logo.png', { range: 'bytes=10-19' }, 'HEAD');
    expect(head.status).toBe(206);
    // Both ends count: 19 - 10 + 1 = 10 bytes.
    expect(head.headers['content-length']).toBe('10');
    expect(head.headers['accept-ranges']).toBe('bytes');
    expect(head.body.length).toBe(0);
  });

  it('sends the whole file when If-Range names an older copy', async () => {
    const { etag } = (await send('/assets/logo.png')).headers;
    // The current tag keeps the range in force; with a stale one, a part could be joined to bytes
    // of another version, so the whole file comes instead.
    expect((await send('/assets/logo.png', { range: 'bytes=0-9', 'if-range': etag })).status).toBe(206);
    const stale = await send('/assets/logo.png', { range: 'bytes=0-9', 'if-range': '"old"' });
    expect(stale.status).toBe(200);
    expect(stale.body.equals(PICTURE)).toBe(true);
  });

  it('cuts a precompressed copy, the bytes it is sent in', async () => {
    const part = await send('/assets/app.js', { range: 'bytes=0-1', 'accept-encoding': 'gzip' });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBe('gzip');
    // These two bytes open every gzip stream, so the range was counted in the compressed copy and
    // not in the script's text.
    expect([...part.body]).toEqual([0x1f, 0x8b]);
  });
});

// A build inside a folder named "assets", with links in and out of it, a socket and a large file.
const odd = {};

beforeAll(async () => {
  odd.top = mkdtempSync(join(tmpdir(), 'zorvi-odd-'));
  // The parent folder is named assets as well, so a cache rule that looked at the full path
  // instead of the path below the root would mark the page immutable.
  odd.dir = join(odd.top, 'assets', 'build');
  mkdirSync(join(odd.dir, 'assets'), { recursive: true });
  writeFileSync(join(odd.dir, 'index.html'), '<!doctype html><title>app</title>');
  // 20 MiB is far more than the first bytes a client reads, so a download is still under way when
  // that client hangs up.
  writeFileSync(join(odd.dir, 'assets', 'big.bin'), Buffer.alloc(20 * 1024 * 1024, 1));
  writeFileSync(join(odd.top, 'secret.txt'), 'secret');
  symlinkSync(join(odd.top, 'secret.txt'), join(odd.dir, 'secret.txt'));
  // The path /outside/secret.txt has no ".." and lies below the root as text; only resolving the
  // link shows that it leaves the build.
  symlinkSync(odd.top, join(odd.dir, 'outside'));
  // Links are judged by where they lead, so this one, whose target is inside the build, is served.
  symlinkSync(join(odd.dir, 'index.html'), join(odd.dir, 'start.html'));
  // A script of the build whose gzip copy is a link out of it.
  writeFileSync(join(odd.dir, 'assets', 'page.js'), SCRIPT);
  writeFileSync(join(odd.top, 'secret.txt.gz'), gzipSync('secret'));
  // The server treats a refused copy as absent and goes on with page.js itself.
  symlinkSync(join(odd.top, 'secret.txt.gz'), join(odd.dir, 'assets', 'page.js.gz'));
  odd.socket = createNetServer();
  // Listening on a path creates a socket file there. Its .bin extension makes the refusal a 404,
  // where a path without an extension would get the app's page.
  await new Promise((resolve) => odd.socket.listen(join(odd.dir, 'assets', 'socket.bin'), resolve));
  odd.server = await startStaticServer({ dist: odd.dir, port: 0 });
  odd.port = odd.server.address().port;
  odd.base = `http://127.0.0.1:${odd.port}`;
});
afterAll(async () => {
  await new Promise((r) => {
    odd.server.close(r);
    odd.server.closeAllConnections();
  });
  await new Promise((r) => odd.socket.close(r));
  rmSync(odd.top, { recursive: true, force: true });
});

/** Sends a request as raw text; `hangUp` drops the connection at the first bytes of the answer. */
function rawRequest(port, head, { hangUp = false } = {}) {
  // Writes to the socket directly, since fetch would reject a malformed address before sending it.
  // Resolves to the status line alone.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`${head}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => {
      // latin1 turns each byte into one character, so a binary body cannot upset the decoding
      // wherever a chunk is cut.
      text += chunk.toString('latin1');
      if (hangUp) {
        // The promise is resolved by hand here, as a destroyed socket emits no "end".
        socket.destroy();
        resolve(text.split('\r\n')[0]);
      }
    });
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

describe('the app server refuses what it should not serve', () => {
  it.each([
    ['a link to a file outside the build', '/secret.txt', 404],
    ['a file through a link to a folder outside', '/outside/secret.txt', 404],
    ['a socket', '/assets/socket.bin', 404],
    ['a link to a file of the build', '/start.html', 200],
  ])('%s: %s answers %i', async (_n, path, status) => {
    const answer = await fetch(`${odd.base}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).not.toContain('secret');
    // The server must still answer after the refusal, so a failed request may not take it down.
    expect((await fetch(`${odd.base}/`)).status).toBe(200);
  });

  it('does not serve a compressed copy that is a link out of the build', async () => {
    const answer = await fetch(`${odd.base}/assets/page.js`, { headers: { 'accept-encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    // fetch decodes the body, so this compares the script's text whether it came plain or gzipped
    // on the fly.
    expect(await answer.text()).toBe(SCRIPT);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])('answers %s with 405 and the methods it takes', async (method) => {
    const answer = await fetch(`${odd.base}/index.html`, { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('GET, HEAD');
  });

  it.each(['/', '/assets/big.bin'])('answers HEAD on %s with the headers of GET and no body', async (path) => {
    const head = await fetch(`${odd.base}${path}`, { method: 'HEAD' });
    const whole = await fetch(`${odd.base}${path}`);
    expect(head.status).toBe(200);
    for (const name of ['content-type', 'content-length', 'content-encoding', 'cache-control'])
      expect(head.headers.get(name), name).toBe(whole.headers.get(name));
    expect((await head.arrayBuffer()).byteLength).toBe(0);
    // Reads the rest of the body, so the connection is not left with a large download pending.
    await whole.arrayBuffer();
  });

  // The first address has an unclosed IPv6 bracket and the second a port above 65535; the URL
  // constructor throws on both, and the server turns that into 400 instead of 500.
  it.each(['http://[bad/index.html', 'http://127.0.0.1:99999/'])(
    'answers the malformed absolute address %s with 400',
    async (target) => {
      expect(await rawRequest(odd.port, `GET ${target} HTTP/1.1`)).toBe('HTTP/1.1 400 Bad Request');
    },
  );

  it('keeps the page uncached when the build itself lies in a folder named assets', async () => {
    expect((await fetch(`${odd.base}/`)).headers.get('cache-control')).toBe('no-cache');
    // The assets folder below the root still counts, so its files keep the long cache time.
    expect((await fetch(`${odd.base}/assets/big.bin`)).headers.get('cache-control')).toContain('immutable');
  });

  it('closes the file of a download the client hangs up on', async () => {
    // The server runs in this same process, so files it leaves open show up here. The listing
    // exists on Linux only.
    const openFiles = () => readdirSync('/proc/self/fd').length;
    await rawRequest(odd.port, 'GET /assets/big.bin HTTP/1.1', { hangUp: true });
    // Counted after one download has been dropped, so descriptors opened on first use are already
    // part of the baseline.
    const before = openFiles();
    // Ten leaked files would exceed the margin of two allowed below, while a stray descriptor
    // would not fail the test.
    for (let i = 0; i < 10; i += 1) await rawRequest(odd.port, 'GET /assets/big.bin HTTP/1.1', { hangUp: true });
    // The server notices the hang-up and closes its file some time later, so the count is polled
    // instead of read once.
    await expect.poll(openFiles, { timeout: 2000 }).toBeLessThanOrEqual(before + 2);
  });
});
