import { version as packageVersion } from '../../package.json';

/**
 * The app-version check: compares the running version with the one stored at the last launch,
 * stores the running one, and says whether the app was upgraded. A fresh install (nothing
 * stored, or a stored record that cannot be read) counts as an upgrade.
 */
export interface VersionStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

export interface AppVersion {
  version: string;
  buildNumber: string;
}

/** The check's own item in the storage it is given. */
export const APP_VERSION_ITEM = 'appVersionCheck';

/** The running app's version; a web build has no store build number, so the build setting or "1". */
export function runningAppVersion(): AppVersion {
  const build = import.meta.env.VITE_BUILD_NUMBER;
  return { version: packageVersion, buildNumber: typeof build === 'string' && build !== '' ? build : '1' };
}

function parseStored(text: string | null): AppVersion | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const { version, buildNumber } = value as Record<string, unknown>;
    return typeof version === 'string' && typeof buildNumber === 'string' ? { version, buildNumber } : null;
  } catch {
    return null;
  }
}

/** Resolves true when this launch runs another version than the last one (or the first one). */
export async function checkAppUpgraded(
  storage: VersionStorage,
  running: AppVersion = runningAppVersion(),
): Promise<boolean> {
  const stored = parseStored(await storage.getItem(APP_VERSION_ITEM).catch(() => null));
  const upgraded = stored === null || stored.version !== running.version || stored.buildNumber !== running.buildNumber;
  if (upgraded) await storage.setItem(APP_VERSION_ITEM, JSON.stringify(running));
  return upgraded;
}
