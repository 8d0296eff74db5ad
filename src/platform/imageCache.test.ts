import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearCache,
  copyAssetsToCache,
  createMemoryImageCacheStore,
  downloadAndCache,
  setImageCacheStore,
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
    res.writeHead(200, { 'content-type': 'image/png' }).end('png-bytes');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => {
  server.closeAllConnections();
  server.close(() => r());
}));

let store: ImageCacheStore;
beforeEach(() => {
  requests.length = 0;
  store = createMemoryImageCacheStore();
  setImageCacheStore(store);
});

describe('image download cache', () => {
  it('downloads once, then answers with the copy without a job', async () => {
    const first = await downloadAndCache(`${base}/a.png`);
    expect(first.kind).toBe('job');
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
    await expect(answer.result).rejects.toBeDefined();
    expect(await store.match(`${base}/slow.png`)).toBeUndefined();
  });

  it('clears every copy and copies built-in pictures in', async () => {
    expect(await copyAssetsToCache([`${base}/logo.png`, `${base}/missing.png`])).toBe(1);
    expect(await store.match(`${base}/logo.png`)).toBeDefined();
    await clearCache();
    expect(await store.match(`${base}/logo.png`)).toBeUndefined();
  });
});
