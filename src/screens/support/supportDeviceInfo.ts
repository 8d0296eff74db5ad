import { DeviceProps } from '../../analytics/properties/DeviceProps';
import { deviceInfo, deviceNames } from '../../platform/deviceInfo';
import { isIOS } from '../../platform/os';
import type { SupportDeviceInfo } from './supportTicket';

const orEmpty = (lookup: Promise<string>): Promise<string> => lookup.catch(() => '');

/** The identifiers first, together, then the app's and the device's names and versions. */
export async function collectSupportDeviceInfo(): Promise<SupportDeviceInfo> {
  const [idfo, idfa, idfv, firebaseId] = await Promise.all([
    DeviceProps.getIDFO(),
    DeviceProps.getIDFA(),
    DeviceProps.getIDFV(),
    DeviceProps.getFirebaseId(),
  ]);
  const [appName, version, systemVersion, brand, model, deviceId] = await Promise.all([
    orEmpty(deviceNames.getApplicationName()),
    orEmpty(deviceInfo.getVersion()),
    orEmpty(deviceInfo.getSystemVersion()),
    orEmpty(deviceNames.getBrand()),
    orEmpty(deviceInfo.getModel()),
    orEmpty(deviceNames.getDeviceId()),
  ]);
  return {
    idfo,
    idfa,
    idfv,
    firebaseId,
    app_name: appName,
    tracker: 'app',
    version,
    // The browser build reports as the Android one does.
    platform: isIOS() ? 'ios' : 'android',
    platform_version: systemVersion,
    // A part the device does not give is left out rather than joined as a blank.
    device_name: [brand, model, deviceId].filter((part) => part !== '').join(' '),
  };
}
