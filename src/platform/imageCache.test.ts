/*
 * Checks the image cache through real HTTP requests to a local server and an in-memory store. The
 * server chooses its answer from the request path and logs that path, so a test can compare what
 * was fetched with what was stored. Server and log are shared by the whole run; the log is emptied
 * and the store replaced before each test. The display URL tests mostly put blobs straight into
 * the store and follow which object URLs are made and revoked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { fakeObjectUrls } from '../../test/fakes/objectUrls';
import {
  clearCache,
  copyAssetsToCache,
  createMemoryImageCacheStore,
  downloadAndCache,
  setImageCacheStore,
  SHOWN_URI_LIMIT,
  stopDownload,
  type ImageCacheStore,
} from './imageCache';

let server: Server;
let base = '';
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    if (req.url === '/missing.png') return void res.writeHead(404).end();
    if (req.url === '/slow.png') return void setTimeout(() => res.writeHead(200).end('late'), 2000);
    if (req.url?.startsWith('/held/')) {
      // The delay keeps the request unanswered while the test registers both jobs and stops some
      // of them.
      return void setTimeout(() => res.writeHead(200, { 'content-type': 'image/png' }).end('held'), 150);
    }
    // The path carries the type to answer with: `/typed/image%2Fsvg%2Bxml.png` gets
    // `image/svg+xml`, and an empty type sends no header. The body is HTML each time, so only the
    // header can decide the outcome.
    const typed = /^\/typed\/(.*)\.png$/.exec(req.url ?? '');
    if (typed) {
      const type = decodeURIComponent(typed[1]!);
      return void res.writeHead(200, type ? { 'content-type': type } : {}).end('<html>sign in</html>');
    }
    res.writeHead(200, { 'content-type': 'image/png' }).end('png-bytes');
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` calls back only after open connections end; kept-alive ones would hold up the
      // hook.
      server.closeAllConnections();
      server.close(() => r());
    }),
);

let store: ImageCacheStore;
beforeEach(() => {
  requests.length = 0;
  store = createMemoryImageCacheStore();
  // This also forgets running downloads and display URLs left by the previous test.
  setImageCacheStore(store);
});

describe('image download cache', () => {
  it('downloads once, then answers with the copy without a job', async () => {
    const first = await downloadAndCache(`${base}/a.png`);
    expect(first.kind).toBe('job');
    // The bytes are stored before `result` resolves, so the second call is sure to find them.
    if (first.kind === 'job') expect((await first.result).path).toBe(`${base}/a.png`);
    const second = await downloadAndCache(`${base}/a.png`);
    expect(second.kind).toBe('cached');
    expect(requests).toEqual(['/a.png']);
  });

  it('fails the job of an address the server does not have and keeps nothing', async () => {
    const answer = await downloadAndCache(`${base}/missing.png`);
    if (answer.kind !== 'job') throw new Error('expected a job');
    await expect(answer.result).rejects.toThrow(/404/);
    expect(await store.match(`${base}/missing.png`)).toBeUndefined();
  });

  it('stops a download that nobody waits for', async () => {
    const answer = await downloadAndCache(`${base}/slow.png`);
    if (answer.kind !== 'job') throw new Error('expected a job');
    stopDownload(answer.jobId, `${base}/slow.png`);
    // Stopping rejects the job directly, without waiting for the two-second answer.
    await expect(answer.result).rejects.toBeDefined();
    expect(await store.match(`${base}/slow.png`)).toBeUndefined();
  });

  // Which of two jobs asking for one address at once are stopped before it arrives.
  it.each([
    ['neither', [], true],
    ['the first', [0], true],
    ['the second', [1], true],
    ['both', [0, 1], false],
  ])('downloads an address asked for twice at once only once; stopping %s', async (_name, stopped: number[], kept) => {
    // Each case has its own address, so a late request from another case is not counted here.
    const url = `${base}/held/${stopped.join('-') || 'none'}.png`;
    const answers = await Promise.all([downloadAndCache(url), downloadAndCache(url)]);
    const asked = answers.map((answer) => {
      if (answer.kind !== 'job') throw new Error('expected a job');
      return answer;
    });
    expect(new Set(asked.map((job) => job.jobId)).size).toBe(2);
    // Stopping one job leaves the shared request running for the other; only the last stop aborts
    // it.
    for (const i of stopped) stopDownload(asked[i]!.jobId, url);
    const outcomes = await Promise.allSettled(asked.map((job) => job.result));
    expect(outcomes.map((o) => o.status)).toEqual(
      asked.map((_job, i) => (stopped.includes(i) ? 'rejected' : 'fulfilled')),
    );
    // Stopped at once, the one request may not even have gone out.
    const sent = requests.filter((r) => r === new URL(url).pathname).length;
    expect(kept ? sent === 1 : sent <= 1).toBe(true);
    expect((await store.match(url)) !== undefined).toBe(kept);
  });

  it.each([
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    ['text/plain', false],
    ['image/svg+xml', true],
    ['application/octet-stream', true],
    ['', true],
  ])('keeps an answer of type %j only when it can be a picture (%s)', async (type, kept) => {
    const url = `${base}/typed/${encodeURIComponent(type)}.png`;
    const answer = await downloadAndCache(url);
    if (answer.kind !== 'job') throw new Error('expected a job');
    if (kept) await expect(answer.result).resolves.toMatchObject({ path: url });
    else await expect(answer.result).rejects.toThrow(/not a picture/);
    expect((await store.match(url)) !== undefined).toBe(kept);
    // A kept picture counts as copied without another request; a refused one is fetched again,
    // refused again and not counted.
    expect(await copyAssetsToCache([url])).toBe(kept ? 1 : 0);
    expect((await store.match(url)) !== undefined).toBe(kept);
  });

  it('clears every copy and copies built-in pictures in', async () => {
    // The 404 fails only its own address, so one of two is counted.
    expect(await copyAssetsToCache([`${base}/logo.png`, `${base}/missing.png`])).toBe(1);
    expect(await store.match(`${base}/logo.png`)).toBeDefined();
    await clearCache();
    expect(await store.match(`${base}/logo.png`)).toBeUndefined();
  });
});

describe('display URLs of cached pictures', () => {
  const urls = fakeObjectUrls();
  afterEach(() => setImageCacheStore(undefined));

  async function uriOf(url: string): Promise<string> {
    const answer = await downloadAndCache(url);
    return answer.kind === 'cached' ? answer.uri : (await answer.result).uri;
  }

  it('are not made for built-in pictures that nothing shows', async () => {
    expect(await copyAssetsToCache([`${base}/logo.png`, `${base}/icon.png`])).toBe(2);
    expect(urls.made).toEqual([]);
    expect(await store.match(`${base}/icon.png`)).toBeDefined();
  });

  it('are kept for the most recently shown pictures only, and a dropped one is revoked', async () => {
    const address = (i: number) => `http://pictures.test/${i}.png`;
    // Stores 201 pictures, numbers 0 to 200, one more than the limit; storing makes no display
    // URL.
    for (let i = 0; i <= SHOWN_URI_LIMIT; i += 1) await store.put(address(i), new Blob([String(i)]));
    const first = await uriOf(address(0));
    const second = await uriOf(address(1));
    for (let i = 2; i < SHOWN_URI_LIMIT; i += 1) await uriOf(address(i));
    // Shown again: the first is now newer than the second.
    expect(await uriOf(address(0))).toBe(first);
    expect(urls.revoked).toEqual([]);
    // The order is now 1, 2, … 199, 0, so the 201st URL pushes out picture 1.
    await uriOf(address(SHOWN_URI_LIMIT));
    expect(urls.revoked).toEqual([second]);
    // Only the URL of picture 1 was dropped; its bytes are still stored, so it gets a fresh URL.
    const again = await uriOf(address(1));
    expect(again).not.toBe(second);
    // 201 first showings plus the second URL for picture 1 make 202; showing picture 0 again made
    // none.
    expect(urls.made).toHaveLength(SHOWN_URI_LIMIT + 2);
    expect(await uriOf(address(0))).toBe(first);
  });

  it('are all revoked when the cache is cleared', async () => {
    await store.put('http://pictures.test/a.png', new Blob(['a']));
    const uri = await uriOf('http://pictures.test/a.png');
    await clearCache();
    expect(urls.revoked).toEqual([uri]);
  });
});
