/*
 * Checks the details gathered for a support ticket and the browser name read from a user agent
 * string. Each test starts on a fake device with DeviceProps spies that resolve at once, so the
 * parallel lookups of collectSupportDeviceInfo have known answers. A test may install another fake
 * over the first, and the teardown puts the real platform back.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeDeviceInfo, uninstallFakeDeviceInfo } from '../../../test/fakes/deviceInfo';
import { DeviceProps } from '../../analytics/properties/DeviceProps';
import { browserFromUserAgent } from '../../platform/deviceInfo';
import { collectSupportDeviceInfo } from './supportDeviceInfo';

const originalOS = Platform.OS;
beforeEach(() => {
  installFakeDeviceInfo({ getVersion: async () => '3.1.0', getSystemVersion: async () => '17.2' });
  vi.spyOn(DeviceProps, 'getIDFO').mockResolvedValue('o');
  vi.spyOn(DeviceProps, 'getIDFA').mockResolvedValue('a');
  vi.spyOn(DeviceProps, 'getIDFV').mockResolvedValue('v');
  vi.spyOn(DeviceProps, 'getFirebaseId').mockResolvedValue('f');
});
afterEach(() => {
  uninstallFakeDeviceInfo();
  // Platform.OS is assigned directly, not spied on, so restoreAllMocks would leave the last row's
  // value in place.
  Platform.OS = originalOS;
  vi.restoreAllMocks();
});

describe('collectSupportDeviceInfo', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as const)('on %s reports the platform %s, with every key in order', async (os, platform) => {
    Platform.OS = os;
    const info = await collectSupportDeviceInfo();
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(info)).toEqual([
      ['idfo', 'o'],
      ['idfa', 'a'],
      ['idfv', 'v'],
      ['firebaseId', 'f'],
      ['app_name', 'Zorvi'],
      ['tracker', 'app'],
      ['version', '3.1.0'],
      ['platform', platform],
      ['platform_version', '17.2'],
      ['device_name', 'Acme P1 acme-7'],
    ]);
  });

  it('gives empty texts for lookups that fail, and leaves missing name parts out', async () => {
    // The empty model is filtered out before the join, so "Acme" and "acme-7" end up one space
    // apart, not two.
    installFakeDeviceInfo({
      getVersion: () => Promise.reject(new Error('no')),
      getManufacturer: async () => '',
      getModel: async () => '',
      getSystemVersion: () => Promise.reject(new Error('no')),
    });
    const info = await collectSupportDeviceInfo();
    expect(info).toMatchObject({ version: '', platform_version: '', device_name: 'Acme acme-7' });
  });
});

describe('browserFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      'Chrome 156',
    ],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0.1', 'Edg 120'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox 128'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
    ['curl/8.0', ''],
  ])('%s names %j', (ua, expected) => {
    // The Edg row also holds Chrome and Safari tokens, so the more specific name has to win; the
    // Safari row takes 17 from Version/17.2, not 604 from its Safari token.
    expect(browserFromUserAgent(ua)).toBe(expected);
  });
});
