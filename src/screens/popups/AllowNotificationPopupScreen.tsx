import React, { useCallback } from 'react';

import { LOGO_WITH_NUMBER } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';
import { alerts } from '../../platform/alert';
import { notifications } from '../../platform/notifications';
import PopupSheet from './PopupSheet';
import { useCloseOwnRoute } from './useCloseOwnRoute';

/** Asks the user to allow notifications; its button leads to where they are turned on. */
export default function AllowNotificationPopupScreen(): React.JSX.Element {
  usePageTexts();
  const close = useCloseOwnRoute();
  const openSettings = useCallback(() => {
    notifications
      .openPermissionSettings()
      .then((outcome) => {
        // Nothing can prompt again here: the user is told where notifications are turned back on.
        if (outcome === 'blocked') alerts.alert(translate('NOTIFICATIONS_BLOCKED'));
      })
      .catch(() => undefined);
  }, []);
  return (
    <PopupSheet
      testID="allow-notification-popup"
      category="allow_notification"
      picture={LOGO_WITH_NUMBER}
      title={translate('POPUP.ALLOW_NOTIFICATION.TITLE')}
      subtitle={translate('POPUP.ALLOW_NOTIFICATION.SUBTITLE')}
      buttonTitle={translate('POPUP.ALLOW_NOTIFICATION.PRIMARY_BUTTON')}
      onButtonPress={openSettings}
      onClose={close}
    />
  );
}
