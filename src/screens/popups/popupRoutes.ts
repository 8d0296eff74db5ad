import type React from 'react';

import { ALLOW_NOTIFICATION_POPUP, CREATE_THE_FIRST_MASK_POPUP, SAVE_TO_GALLERY_POPUP } from '../../navigation/routes';
import AllowNotificationPopupScreen from './AllowNotificationPopupScreen';
import CreateTheFirstMaskPopupScreen from './CreateTheFirstMaskPopupScreen';
import SaveToGalleryPopupScreen from './SaveToGalleryPopupScreen';

/** The popup screens of the root stack, by route (each row hides the header). */
export const popupRoutes: Readonly<Record<string, React.ComponentType>> = {
  [ALLOW_NOTIFICATION_POPUP]: AllowNotificationPopupScreen,
  [SAVE_TO_GALLERY_POPUP]: SaveToGalleryPopupScreen,
  [CREATE_THE_FIRST_MASK_POPUP]: CreateTheFirstMaskPopupScreen,
};
