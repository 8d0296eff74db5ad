/*
 * Checks how a setting is named in the build, which source wins for it, and the form of the
 * defaults. The sources are passed in directly, so neither the page nor the real build variables
 * take part.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_SETTINGS, envName, resolveSettings } from './settings';

describe('settings', () => {
  it('names build variables after the setting', () => {
    expect(envName('apiBaseUrl')).toBe('VITE_API_BASE_URL');
    expect(envName('zendeskToken')).toBe('VITE_ZENDESK_TOKEN');
  });

  it('takes page settings over build variables over the defaults, ignoring non-texts', () => {
    // One setting for each path: the address is in both sources and the page wins, the number 42
    // is skipped in favour of the build variable, and the empty token falls back to the default.
    const s = resolveSettings(
      { apiBaseUrl: 'https://page.example/api', tallyhopBaseUrl: 42 },
      {
        VITE_API_BASE_URL: 'https://env.example/api',
        VITE_TALLYHOP_BASE_URL: 'https://t.example',
        VITE_ZENDESK_TOKEN: '',
      },
    );
    expect(s.apiBaseUrl).toBe('https://page.example/api');
    expect(s.tallyhopBaseUrl).toBe('https://t.example');
    expect(s.zendeskToken).toBe(DEFAULT_SETTINGS.zendeskToken);
  });

  it('keeps the built-in key formats the services expect', () => {
    // Length and alphabet are what is compared, so a default may change as long as it keeps this
    // form.
    expect(DEFAULT_SETTINGS.zendeskToken).toMatch(/^[0-9a-f]{64}$/);
    expect(DEFAULT_SETTINGS.appsflyerDevKey).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(DEFAULT_SETTINGS.orvaneTokenIos).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(DEFAULT_SETTINGS.orvaneTokenAndroid).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(DEFAULT_SETTINGS.iosAppId).toMatch(/^\d{10}$/);
    expect(DEFAULT_SETTINGS.ironsourceAppKeyIos).toMatch(/^[0-9a-f]{8}$/);
    expect(DEFAULT_SETTINGS.cloudWebApiKey).toHaveLength(39);
    expect(DEFAULT_SETTINGS.apiBaseUrl.endsWith('/api')).toBe(true);
  });
});
