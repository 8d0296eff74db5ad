/*
 * Turns the current platform and a save-to-gallery flag into the ordered icon rows of the share
 * sheet. A per-platform list of targets fixes which icons appear and in what order, and a single
 * table supplies each target's title key and image, so both platforms share the same row objects.
 */
import * as icons from '../../../constants/icons';
import type { ImageAsset } from '../../../platform/assets';
import { selectPlatform } from '../../../platform/os';
import type { ShareTarget } from '../shareTypes';

export interface ShareIconRow {
  type: ShareTarget;
  /** The title is the translation of "SHARE." followed by this name. */
  title: string;
  source: ImageAsset;
}

/**
 * Typing the table by ShareTarget makes the compiler demand a row for every target. It does not
 * check that a row's own type equals its key, so keep the two the same.
 */
const ROWS: Readonly<Record<ShareTarget, ShareIconRow>> = {
  message: { type: 'message', title: 'MESSAGE', source: icons.SHARE_MESSAGE },
  snapchat: { type: 'snapchat', title: 'SNAPCHAT', source: icons.SHARE_SNAPCHAT },
  whatsapp: { type: 'whatsapp', title: 'WHATSAPP', source: icons.SHARE_WHATSAPP },
  instagram: { type: 'instagram', title: 'INSTAGRAM', source: icons.SHARE_INSTAGRAM },
  twitter: { type: 'twitter', title: 'TWITTER', source: icons.SHARE_TWITTER },
  facebook: { type: 'facebook', title: 'FACEBOOK', source: icons.SHARE_FACEBOOK },
  messenger: { type: 'messenger', title: 'MESSENGER', source: icons.SHARE_MESSENGER },
  copyLink: { type: 'copyLink', title: 'LINK', source: icons.SHARE_COPY_LINK },
  save: { type: 'save', title: 'SAVE', source: icons.SHARE_SAVE },
  nativeShare: { type: 'nativeShare', title: 'MORE', source: icons.SHARE_MORE },
};

const ANDROID_ORDER: readonly ShareTarget[] = [
  'snapchat',
  'whatsapp',
  'instagram',
  'twitter',
  'facebook',
  'messenger',
  'copyLink',
  'save',
  'nativeShare',
];
/**
 * Only iOS offers "message"; "snapchat", "twitter" and "messenger" appear only in the Android
 * order.
 */
const IOS_ORDER: readonly ShareTarget[] = [
  'message',
  'whatsapp',
  'instagram',
  'facebook',
  'copyLink',
  'save',
  'nativeShare',
];

/** The sheet's icons on this platform; the browser shows the Android row. */
export function shareIconRows(enableSaveToGallery: boolean): readonly ShareIconRow[] {
  const order = selectPlatform({ ios: IOS_ORDER, android: ANDROID_ORDER });
  // Filtering keeps the order: on iOS with saving off, the seven targets become six and
  // "nativeShare" directly follows "copyLink".
  return order.filter((type) => enableSaveToGallery || type !== 'save').map((type) => ROWS[type]);
}
