// @vitest-environment node
import { expect, it } from 'vitest';

import { sameSecret } from './http.mjs';

const TOKEN = 'LocalIosToken000000000000000000A';

// Near misses are one character short, one long, or changed at the end; null and undefined fail
// before any hashing.
it.each([
  [TOKEN, true],
  [TOKEN.slice(0, -1), false],
  [`${TOKEN}A`, false],
  [`${TOKEN.slice(0, -1)}B`, false],
  ['', false],
  [null, false],
  [undefined, false],
])('takes %j for the token: %s', (presented, expected) => {
  expect(sameSecret(presented, TOKEN)).toBe(expected);
});
