/*
 * Checks the constants by loading their module afresh for each case, because it reads the settings
 * and picks platform values while it loads. The loader clears the module cache, sets the platform,
 * overrides the settings and then imports the constants, in that order. Plain values, exact
 * products, values taken from settings and per-platform choices are then compared. The platform is
 * restored after each case.
 */
import { Platform } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Settings } from '../config/settings';
import type * as AppConstants from './appConstants';

/**
 * The import above is type-only, so naming the module's shape here does not load it before a case
 * has set things up.
 */
type Constants = typeof AppConstants;

/**
 * Read before a case changes it, so that the restore has the true value.
 */
const realOS = Platform.OS;

/** A fresh copy of the catalogue, loaded on `os` with the given build settings. */
async function loadOn(os: 'ios' | 'android' | 'web', settings: Partial<Settings> = {}): Promise<Constants> {
  // Without this the import below would return the module already evaluated for an earlier case,
  // with that case's platform and settings.
  vi.resetModules();
  (Platform as { OS: string }).OS = os;
  // After the reset this may be a new copy of the library with its own Platform object, so the
  // name is set on this one as well as on the copy imported at the top.
  const fresh = await import('react-native');
  (fresh.Platform as { OS: string }).OS = os;
  // Must come before the constants are imported, since they read the settings once at load. With
  // no reset in between, both imports get the same settings module.
  (await import('../config/settings')).overrideSettings(settings);
  return import('./appConstants');
}

// Both Platform objects may have been changed, so both are put back.
afterEach(async () => {
  (Platform as { OS: string }).OS = realOS;
  ((await import('react-native')).Platform as { OS: string }).OS = realOS;
});

describe('appConstants', () => {
  // The comparisons are exact, down to the last bit. 0.2 x 543 is 108.60000000000001 in doubles,
  // so rewriting a product as a rounded literal fails here.
  it('holds the geometry as double-precision products', async () => {
    const c = await loadOn('web');
    expect(c.MASKED_FACE_WIDTH).toBe(382);
    expect(c.MASKED_FACE_HEIGHT).toBe(543);
    expect(c.MASKED_FACE_DISPLAY_WIDTH).toBe(76.4);
    expect(c.MASKED_FACE_DISPLAY_HEIGHT).toBe(108.60000000000001);
    expect(c.MASKED_FACE_SMALL_DISPLAY_WIDTH).toBe(53.480000000000004);
    expect(c.MASKED_FACE_SMALL_DISPLAY_HEIGHT).toBe(76.02);
    expect(c.MOUTH_CIRCLE_QUALITY).toBe(0.3141592653589793);
  });

  it.each([
    ['DEFAULT_LANGUAGE', 'en'],
    ['BUNDLE_ID', 'com.vextaro'],
    ['TITLE', 'Zorvi'],
    ['APP_NAME', 'Zorvi'],
    ['SUPPORT_TOPIC', 'Support'],
    ['COMPLAIN_TOPIC', 'Zorvi Complain'],
    ['REMOTE_CONFIG_CACHE_TIME', 10],
    ['FACE_CONTAINER_WIDTH', 94],
    ['FACE_CONTAINER_HEIGHT', 126],
    ['FACE_CONTAINER_SMALL_WIDTH', 63],
    ['FACE_CONTAINER_SMALL_HEIGHT', 85],
    ['FACE_TOP_RATE', 1.15],
    ['FACE_ORIGINAL_RATE', 1],
    ['FACE_EDIT', 'edit'],
    ['FACE_DELETE', 'delete'],
    ['FACE_NEW_ANALYTIC', 'MY_FACES_NEW'],
    ['CAMERA_TARGET_WIDTH', 320],
    ['CAMERA_TARGET_HEIGHT', 385],
    ['CAMERA_TARGET_BIG_HEIGHT', 505],
    ['CAMERA_OVAL_X', 71],
    ['CAMERA_OVAL_Y', 62],
    ['CAMERA_OVAL_WIDTH', 178],
    ['CAMERA_OVAL_HEIGHT', 260],
    ['CAMERA_EYES_Y', 165],
    ['CAMERA_MOUTH_Y', 242],
    ['CAMERA_INIT_DELAY', 500],
    ['CAMERA_PICTURE_QUALITY', 0.8],
    ['GESTURE_IMAGE_DENSITY', 3],
    ['MOUTH_SHAPE_SCALE', 1],
    ['SHARE_GENERATION_STEP', 1],
    ['SHARE_DOWNLOADING_STEP', 2],
    ['MILLISECONDS_IN_DAY', 86400000],
  ])('%s is %s', async (name, value) => {
    const c = await loadOn('web');
    // The names come from the table as plain text, so the module is viewed as a record; a misspelt
    // or removed constant reads as undefined and fails.
    expect((c as Record<string, unknown>)[name]).toBe(value);
  });

  it('names the share link kinds', async () => {
    const c = await loadOn('web');
    expect(c.SHARE_TYPES).toEqual({ APPSFLYER: 'appsflyer', WEB: 'web' });
  });

  it('takes the keys and addresses from the build settings, not from its own text', async () => {
    // Each value differs from the default of its setting, so a constant with the default written
    // into it would be caught.
    const c = await loadOn('web', {
      iosAppId: '1234567890',
      uploadVideoLink: 'https://upload.example/page',
      appsflyerDevKey: 'Key22Key22Key22Key22AB',
      zendeskToken: 'ab'.repeat(32),
      termsUrl: 'https://docs.example/terms',
      privacyUrl: 'https://docs.example/privacy',
      supportEmail: 'help@example.org',
      cloudWebApiKey: 'c'.repeat(39),
    });
    expect(c.IOS_APP_ID).toBe('1234567890');
    expect(c.UPLOAD_VIDOE_LINK).toBe('https://upload.example/page');
    expect(c.APPSFLYER_DEV_KEY).toBe('Key22Key22Key22Key22AB');
    expect(c.ZENDESK_TOKEN).toBe('ab'.repeat(32));
    expect(c.TERMS_OF_USE_LINK).toBe('https://docs.example/terms');
    expect(c.PRIVACY_POLICY_LINK).toBe('https://docs.example/privacy');
    expect(c.SUPPORT_EMAIL).toBe('help@example.org');
    expect(c.CLOUD_WEB_API_KEY).toBe('c'.repeat(39));
  });

  // The web rows expect the Android values, which pins down what a platform without its own entry
  // receives.
  it.each([
    ['ios', 'I'.repeat(32), 'aaaa0001'],
    ['android', 'A'.repeat(32), 'bbbb0002'],
    ['web', 'A'.repeat(32), 'bbbb0002'],
  ] as const)('on %s picks the per-platform token and ad key once at load', async (os, token, adKey) => {
    const c = await loadOn(os, {
      orvaneTokenIos: 'I'.repeat(32),
      orvaneTokenAndroid: 'A'.repeat(32),
      ironsourceAppKeyIos: 'aaaa0001',
      ironsourceAppKeyAndroid: 'bbbb0002',
    });
    // Chosen at load: a later platform change does not move it.
    ((await import('react-native')).Platform as { OS: string }).OS = os === 'ios' ? 'android' : 'ios';
    expect(c.ORVANE_TOKEN).toBe(token);
    expect(c.IRONSOURCE_APP_KEY).toBe(adKey);
  });
});
