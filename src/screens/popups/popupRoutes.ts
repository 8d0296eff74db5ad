import type React from 'react';

import ChooseFaceModal from '../../features/faces/ui/ChooseFaceModal';
import {
  ALLOW_NOTIFICATION_POPUP,
  CREATE_THE_FIRST_MASK_POPUP,
  POPUP_CHOOSE_FACE_MODAL,
  SAVE_TO_GALLERY_POPUP,
} from '../../navigation/routes';
import AllowNotificationPopupScreen from './AllowNotificationPopupScreen';
import CreateTheFirstMaskPopupScreen from './CreateTheFirstMaskPopupScreen';
import SaveToGalleryPopupScreen from './SaveToGalleryPopupScreen';

/** The popup screens of the root stack, by route (each row hides the header). */
export const popupRoutes = {
  // Nothing opens this route: the sheet is mounted once by the app container; the route names it too.
  [POPUP_CHOOSE_FACE_MODAL]: ChooseFaceModal,
  [ALLOW_NOTIFICATION_POPUP]: AllowNotificationPopupScreen,
  [SAVE_TO_GALLERY_POPUP]: SaveToGalleryPopupScreen,
  [CREATE_THE_FIRST_MASK_POPUP]: CreateTheFirstMaskPopupScreen,
} as const satisfies Readonly<Record<string, React.ComponentType>>;
