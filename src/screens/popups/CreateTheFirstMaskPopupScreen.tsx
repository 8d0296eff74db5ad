import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';

import { CREATE_THE_FIRST_MASK_POPUP_IMAGE } from '../../constants/images';
import { selectFirstSelectedFaceId } from '../../features/faces/selectedFace';
import { onHideCreateTheFirstMaskPopup } from '../../features/modals/popupSchedule';
import { translate, usePageTexts } from '../../i18n';
import { navigate } from '../../navigation/navigationActions';
import { UPGRADE_FACE } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import PopupSheet from './PopupSheet';
import { useCloseOwnRoute } from './useCloseOwnRoute';

/**
 * Invites the user to decorate a face; closing it by a gesture or by the back button keeps it away
 * for good (the editor's button leaves it due).
 */
export default function CreateTheFirstMaskPopupScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const close = useCloseOwnRoute();
  const faceId = useAppSelector(selectFirstSelectedFaceId);
  const hidden = useRef(false);
  const hide = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    dispatch(onHideCreateTheFirstMaskPopup());
  }, [dispatch]);
  // Closed by the back button, the popup would open again with the clip under it at once, and
  // every further press would only close it again.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK') hide();
      }),
    [navigation, hide],
  );
  const openEditor = useCallback(() => {
    if (faceId !== null) navigate(UPGRADE_FACE, { faceId });
  }, [faceId]);
  const onClose = useCallback(() => {
    hide();
    close();
  }, [hide, close]);
  return (
    <PopupSheet
      testID="create-the-first-mask-popup"
      category="create_the_first_mask"
      picture={CREATE_THE_FIRST_MASK_POPUP_IMAGE}
      title={translate('POPUP.CREATE_THE_FIRST_MASK.SUBTITLE')}
      buttonTitle={translate('POPUP.CREATE_THE_FIRST_MASK.PRIMARY_BUTTON')}
      onButtonPress={openEditor}
      onClose={onClose}
      maxHeightRatio={0.9}
    />
  );
}
