// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { startLocalBackend } from './index.mjs';

let backend;
beforeAll(async () => {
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
    socket.on('end', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

it.each(['/__test__/received/%E0%A4%A', '/share/%ZZ', '/media/%'])(
  'answers a malformed path %s with 400 and keeps serving',
  async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(400);
    expect((await fetch(`${backend.url}/__test__/received`)).status).toBe(200);
  },
);

it.each(['http://[bad/api/video/', 'http://127.0.0.1:99999/api/video/'])(
  'answers the malformed absolute address %s with 400',
  async (target) => {
    expect(await statusLine(target)).toBe('HTTP/1.1 400 Bad Request');
    expect((await fetch(`${backend.url}/__test__/received`)).status).toBe(200);
  },
);
