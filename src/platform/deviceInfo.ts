/**
 * Device information. In the browser: the app version of this build, the device class from the
 * screen size, the model "web", the browser's vendor, no hardware id and the operating-system
 * version as the user agent names it.
 */
import { version as packageVersion } from '../../package.json';

export interface DeviceInfoBackend {
  getVersion(): Promise<string>;
  isTablet(): Promise<boolean>;
  getManufacturer(): Promise<string>;
  getModel(): Promise<string>;
  /** The vendor id on iOS, the hardware id elsewhere; the empty text where there is none. */
  getUniqueId(): Promise<string>;
  getSystemVersion(): Promise<string>;
}

// A touch screen whose short side is at least this wide counts as a tablet (as Android does).
const TABLET_MIN_SHORT_SIDE = 600;

function webIsTablet(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  const touch = (navigator.maxTouchPoints ?? 0) > 0;
  const screen = window.screen;
  const shortSide = Math.min(screen?.width ?? 0, screen?.height ?? 0);
  return touch && shortSide >= TABLET_MIN_SHORT_SIDE;
}

const UA_SYSTEMS: readonly RegExp[] = [
  /Android\s+([\d.]+)/,
  /(?:iPhone|CPU) OS\s+([\d_]+)/,
  /Mac OS X\s+([\d_.]+)/,
  /Windows NT\s+([\d.]+)/,
  /CrOS\s+\S+\s+([\d.]+)/,
];

/** The operating-system version named in a user-agent text; the empty text when none is. */
export function systemVersionFromUserAgent(userAgent: string): string {
  for (const pattern of UA_SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  return '';
}

const webBackend: DeviceInfoBackend = {
  getVersion: async () => packageVersion,
  isTablet: async () => webIsTablet(),
  getManufacturer: async () => (typeof navigator !== 'undefined' && navigator.vendor) || 'unknown',
  getModel: async () => 'web',
  getUniqueId: async () => '',
  getSystemVersion: async () => systemVersionFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

let backend: DeviceInfoBackend = webBackend;

export const deviceInfo: DeviceInfoBackend = {
  getVersion: () => backend.getVersion(),
  isTablet: () => backend.isTablet(),
  getManufacturer: () => backend.getManufacturer(),
  getModel: () => backend.getModel(),
  getUniqueId: () => backend.getUniqueId(),
  getSystemVersion: () => backend.getSystemVersion(),
};

/** Tests only: swap the source behind `deviceInfo`. */
export function setDeviceInfoBackend(next: DeviceInfoBackend | undefined): void {
  backend = next ?? webBackend;
}

/** The names a support request carries: the app's display name and the device's brand and id. */
export interface DeviceNamesBackend {
  getApplicationName(): Promise<string>;
  getBrand(): Promise<string>;
  /** The hardware model id on phones ("iPhone14,2"); in the browser its name and major version. */
  getDeviceId(): Promise<string>;
}

const BROWSERS: readonly RegExp[] = [/(Edg)\/(\d+)/, /(Firefox)\/(\d+)/, /(Chrome)\/(\d+)/, /Version\/(\d+).*(Safari)/];

/** "Chrome 156" from a user-agent text; the empty text when no known browser is named. */
export function browserFromUserAgent(userAgent: string): string {
  for (const pattern of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (!match?.[1] || !match[2]) continue;
    return pattern.source.startsWith('Version') ? `${match[2]} ${match[1]}` : `${match[1]} ${match[2]}`;
  }
  return '';
}

const webNames: DeviceNamesBackend = {
  getApplicationName: async () => (typeof document === 'undefined' ? '' : document.title),
  getBrand: async () => (typeof navigator !== 'undefined' && navigator.vendor) || 'unknown',
  getDeviceId: async () => browserFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
};

let namesBackend: DeviceNamesBackend = webNames;

export const deviceNames: DeviceNamesBackend = {
  getApplicationName: () => namesBackend.getApplicationName(),
  getBrand: () => namesBackend.getBrand(),
  getDeviceId: () => namesBackend.getDeviceId(),
};

/** Tests only: swap the source behind `deviceNames`. */
export function setDeviceNamesBackend(next: DeviceNamesBackend | undefined): void {
  namesBackend = next ?? webNames;
}
