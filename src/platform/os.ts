import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

/** The running platform as the toolkit reports it; tests switch it by assigning `Platform.OS`. */
export function platformName(): PlatformName {
  const os = Platform.OS as string;
  return os === 'ios' || os === 'android' ? os : 'web';
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() === 'android';
export const isWeb = (): boolean => platformName() === 'web';

export interface PlatformChoice<T> {
  ios: T;
  android: T;
  /** The browser follows the Android value unless it has a form of its own. */
  web?: T;
}

/** Picks the value of the running platform (react-native-web's own `select` knows only web/default). */
export function selectPlatform<T>(choice: PlatformChoice<T>): T {
  const os = platformName();
  if (os === 'ios') return choice.ios;
  if (os === 'web' && 'web' in choice) return choice.web as T;
  return choice.android;
}

/** Android API level, iOS major version; 0 in the browser or where it cannot be read. */
export function platformVersion(): number {
  const v = Platform.Version as unknown;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = parseInt(v, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
