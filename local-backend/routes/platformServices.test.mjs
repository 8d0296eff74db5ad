// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_SETTINGS } from '../../src/config/settings.ts';
import { startLocalBackend } from '../index.mjs';
import { PLATFORM_TOKENS } from '../lib/platformTokens.mjs';

/**
 * Set in beforeAll, after the test tables below are built, so backend.url may be read only inside
 * functions that run during a test.
 */
let backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address comes from backend.url.
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());

const ids = { idfo: 'o', idfa: 'a', idfv: 'v' };
const common = { platform: 'android', ...ids, adjust_uid: 'u', sdk_version: '1' };
/**
 * Without a token the header is left out entirely, rather than sent as "Bearer undefined".
 */
const bearer = (token) => (token === undefined ? {} : { authorization: `Bearer ${token}` });

// Each service with a valid request; only the Authorization header varies.
const services = {
  'event tracking': (token) =>
    fetch(`${backend.url}/tallyhop/collector/event`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify({ ...common, events: [{ event_name: 'e', event_time_ms: 1, event_params: {} }] }),
    }),
  configuration: (token) => fetch(`${backend.url}/varimo/api/v1.0/config`, { headers: bearer(token) }),
  // The token goes bare, since this route refuses a Bearer scheme with 401. All three ids are in
  // the query because a missing one would give 400 and hide the token result.
  conversions: (token) =>
    fetch(`${backend.url}/conversions/api/v2/ios/conversions/?${new URLSearchParams(ids)}`, {
      headers: token === undefined ? {} : { authorization: token },
    }),
};

// Runs each of the three services against the four token cases below, twelve tests in all.
describe.each(Object.entries(services))('the %s stand-in', (_name, send) => {
  it.each([
    ['the iOS platform token', PLATFORM_TOKENS.ios, 200],
    ['the Android platform token', PLATFORM_TOKENS.android, 200],
    ['another token', 'Token0000000000000000000000000001', 401],
    ['no token', undefined, 401],
  ])('with %s (%s) answers %i', async (_case, token, status) => {
    expect((await send(token)).status).toBe(status);
  });
});

it('expects by default the tokens the app is built with', () => {
  // An environment variable wins over the default setting, even when it is empty, because ?? falls
  // back only on null or undefined.
  expect(PLATFORM_TOKENS).toEqual({
    ios: process.env.ORVANE_TOKEN_IOS ?? DEFAULT_SETTINGS.orvaneTokenIos,
    android: process.env.ORVANE_TOKEN_ANDROID ?? DEFAULT_SETTINGS.orvaneTokenAndroid,
  });
});

describe('document pages', () => {
  it.each(['/documents/privacy', '/documents/terms', '/upload-video'])('%s may be framed and says so', async (path) => {
    const answer = await fetch(`${backend.url}${path}`);
    expect(answer.status).toBe(200);
    // get returns null for an absent header, so this asserts that no framing policy is sent.
    expect(answer.headers.get('x-frame-options')).toBeNull();
    // Browsers hide this header from scripts of another origin unless it is exposed, so a page
    // without a policy must still name it.
    expect(answer.headers.get('access-control-expose-headers')).toContain('x-frame-options');
  });

  it('serves one page that refuses framing', async () => {
    const answer = await fetch(`${backend.url}/documents/unframed`);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('access-control-expose-headers')).toContain('content-security-policy');
  });
});
