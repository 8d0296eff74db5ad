/*
 * Fakes the device names alone: installing sets one backend, built from the given names, and makes
 * no call for device information.
 */
import { setDeviceNamesBackend, type DeviceNamesBackend } from '../../src/platform/deviceInfo';

export const FAKE_NAMES = { applicationName: 'Zorvi', brand: 'Acme', deviceId: 'acme-7' } as const;

/** Device names that answer at once with fixed values. */
export function installFakeDeviceNames(names: typeof FAKE_NAMES = FAKE_NAMES): void {
  const backend: DeviceNamesBackend = {
    // The getters read `names` when called, not at install.
    getApplicationName: async () => names.applicationName,
    getBrand: async () => names.brand,
    getDeviceId: async () => names.deviceId,
  };
  setDeviceNamesBackend(backend);
}

export function uninstallFakeDeviceNames(): void {
  setDeviceNamesBackend(undefined);
}
