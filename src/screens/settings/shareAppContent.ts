import { BUNDLE_ID, IOS_APP_ID, TITLE } from '../../constants/appConstants';
import type { ShareMessage } from '../../features/share/shareMessage';
import { translate } from '../../i18n';
import type { PlatformName } from '../../platform/os';

// The stores' web pages of the app.
const PLAY_STORE_WEB = 'https://play.google.com';
const APP_STORE_WEB = 'https://apps.apple.com';

export const playStoreUrl = (): string => `${PLAY_STORE_WEB}/store/apps/details?id=${encodeURIComponent(BUNDLE_ID)}`;
export const appStoreUrl = (): string => `${APP_STORE_WEB}/app/id${IOS_APP_ID}`;

/** The share-app message: on iOS with the store link apart, elsewhere with it in the message. */
export function shareAppContent(os: PlatformName): ShareMessage {
  const message = translate('SETTINGS.SHARE_MESSAGE');
  if (os === 'ios') return { title: TITLE, message, url: appStoreUrl() };
  return { title: TITLE, message: `${message} ${playStoreUrl()}` };
}
