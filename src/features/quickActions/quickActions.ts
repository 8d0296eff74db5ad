/*
 * Builds the app's home-screen shortcuts from one fixed table and hands them to the platform, or
 * clears them. Each row gives a title key, an icon name per platform and the route that a pick
 * brings back in its userInfo.
 */
import { translate } from '../../i18n';
import { LIKED, SETTINGS, UPGRADE_FACE } from '../../navigation/routes';
import { selectPlatform } from '../../platform/os';
import { quickActionsPlatform, type QuickActionItem } from '../../platform/quickActions';

/**
 * The receiver acts on type and url: it compares the url with the same route constants, and looks
 * up a selected face only when the type is "add".
 */
const ITEMS = [
  {
    type: 'setting',
    titleKey: 'QUICK_ACTIONS.SETTINGS',
    ios: 'settingIcon',
    android: 'ic_shortcut_settings',
    url: SETTINGS,
  },
  {
    type: 'videos',
    titleKey: 'QUICK_ACTIONS.LIKED_VIDEOS',
    ios: 'likedVideosIcon',
    android: 'ic_shortcut_liked_videos',
    url: LIKED,
  },
  {
    type: 'add',
    titleKey: 'QUICK_ACTIONS.ADD_NEW_MASK',
    ios: 'addNewMaskIcon',
    android: 'ic_shortcut_add_new_mask',
    url: UPGRADE_FACE,
  },
] as const;

/** The three home-screen items, titled in the language of this moment. */
export function quickActionItems(): QuickActionItem[] {
  return ITEMS.map((item) => ({
    type: item.type,
    title: translate(item.titleKey),
    icon: selectPlatform({ ios: item.ios, android: item.android }),
    userInfo: { url: item.url },
  }));
}

/** Replaces the app's home-screen shortcut items by "setting", "videos" and "add". */
export function initQuickActions(): void {
  quickActionsPlatform.setItems(quickActionItems());
}

export function clearQuickActions(): void {
  quickActionsPlatform.clearItems();
}
