// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStaticServer } from './staticServer.mjs';

let dist;
let server;
let base;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zorvi-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
  server = await startStaticServer({ dist, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

describe('app server', () => {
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
    ['a file with a broken encoding', '/assets/%E0%A4%A.js', 400, 'malformed address'],
    ['a missing file', '/assets/none.js', 404, 'not found'],
  ])('%s: %s answers %i', async (_n, path, status, body) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });
});
