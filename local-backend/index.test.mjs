// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';

import { startLocalBackend } from './index.mjs';

let backend;
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());

it.each(['/__test__/received/%E0%A4%A', '/share/%ZZ', '/media/%'])(
  'answers a malformed path %s with 400 and keeps serving',
  async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(400);
    expect((await fetch(`${backend.url}/__test__/received`)).status).toBe(200);
  },
);
