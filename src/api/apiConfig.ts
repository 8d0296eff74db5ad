import { getSettings } from '../config/settings';

/**
 * The content backend's base address (`DOMAIN`), ending in "/api". Read at each request, so the
 * settings the page was served with, and those of a test, apply.
 */
export function getDomain(): string {
  return getSettings().apiBaseUrl.replace(/\/+$/, '');
}
