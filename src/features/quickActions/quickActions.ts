import { translate } from '../../i18n';
import { LIKED, SETTINGS, UPGRADE_FACE } from '../../navigation/routes';
import { selectPlatform } from '../../platform/os';
import { setQuickActionItems, type QuickActionItem } from '../../platform/quickActions';

/** Installs the home-screen quick actions "setting", "videos" and "add". */
export function initQuickActions(): void {
  const items: QuickActionItem[] = [
    {
      type: 'setting',
      title: translate('QUICK_ACTIONS.SETTINGS'),
      icon: selectPlatform({ ios: 'quick_settings', android: 'ic_quick_settings' }),
      userInfo: { url: SETTINGS },
    },
    {
      type: 'videos',
      title: translate('QUICK_ACTIONS.LIKED_VIDEOS'),
      icon: selectPlatform({ ios: 'quick_liked', android: 'ic_quick_liked' }),
      userInfo: { url: LIKED },
    },
    {
      type: 'add',
      title: translate('QUICK_ACTIONS.ADD_NEW_MASK'),
      icon: selectPlatform({ ios: 'quick_add', android: 'ic_quick_add' }),
      userInfo: { url: UPGRADE_FACE },
    },
  ];
  setQuickActionItems(items);
}
