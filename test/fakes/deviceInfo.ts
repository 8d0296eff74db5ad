/*
 * Gives tests fixed device facts and names through the platform module's two backend setters.
 * Installing sets both backends and uninstalling passes undefined to both, so the two calls belong
 * in pairs.
 */
import {
  setDeviceInfoBackend,
  setDeviceNamesBackend,
  type DeviceInfoBackend,
  type DeviceNamesBackend,
} from '../../src/platform/deviceInfo';

export const FAKE_NAMES = { applicationName: 'Zorvi', brand: 'Acme', deviceId: 'acme-7' } as const;

/** Device information and names that answer at once with fixed values, any of them replaced. */
export function installFakeDeviceInfo(
  info: Partial<DeviceInfoBackend> = {},
  names: Partial<DeviceNamesBackend> = {},
): void {
  // Overrides are spread last: passing only `getModel` replaces that answer and keeps the other
  // defaults. The names below work the same way.
  setDeviceInfoBackend({
    getVersion: async () => '1.0.0',
    isTablet: async () => false,
    getManufacturer: async () => 'Acme',
    getModel: async () => 'P1',
    getUniqueId: async () => '',
    getSystemVersion: async () => '14',
    ...info,
  });
  setDeviceNamesBackend({
    getApplicationName: async () => FAKE_NAMES.applicationName,
    getBrand: async () => FAKE_NAMES.brand,
    getDeviceId: async () => FAKE_NAMES.deviceId,
    ...names,
  });
}

export function uninstallFakeDeviceInfo(): void {
  setDeviceInfoBackend(undefined);
  setDeviceNamesBackend(undefined);
}
