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

const row = (type: ShareTarget, title: string, source: ImageAsset): ShareIconRow => ({ type, title, source });

const ANDROID_ROWS: readonly ShareIconRow[] = [
  row('snapchat', 'SNAPCHAT', icons.SHARE_SNAPCHAT),
  row('whatsapp', 'WHATSAPP', icons.SHARE_WHATSAPP),
  row('instagram', 'INSTAGRAM', icons.SHARE_INSTAGRAM),
  row('twitter', 'TWITTER', icons.SHARE_TWITTER),
  row('facebook', 'FACEBOOK', icons.SHARE_FACEBOOK),
  row('messenger', 'MESSENGER', icons.SHARE_MESSENGER),
  row('copyLink', 'LINK', icons.SHARE_COPY_LINK),
  row('save', 'SAVE', icons.SHARE_SAVE),
  row('nativeShare', 'MORE', icons.SHARE_MORE),
];

const IOS_ROWS: readonly ShareIconRow[] = [
  row('message', 'MESSAGE', icons.SHARE_MESSAGE),
  row('whatsapp', 'WHATSAPP', icons.SHARE_WHATSAPP),
  row('instagram', 'INSTAGRAM', icons.SHARE_INSTAGRAM),
  row('facebook', 'FACEBOOK', icons.SHARE_FACEBOOK),
  row('copyLink', 'LINK', icons.SHARE_COPY_LINK),
  row('save', 'SAVE', icons.SHARE_SAVE),
  row('nativeShare', 'MORE', icons.SHARE_MORE),
];

/** The sheet's icons on this platform; the browser shows the Android row. */
export function shareIconRows(enableSaveToGallery: boolean): readonly ShareIconRow[] {
  const rows = selectPlatform({ ios: IOS_ROWS, android: ANDROID_ROWS });
  return enableSaveToGallery ? rows : rows.filter((r) => r.type !== 'save');
}
