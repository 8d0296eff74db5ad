import React, { useCallback, useRef } from 'react';

import { LOGO_WITH_GALLERY } from '../../constants/images';
import { setDataProgressModal, setVisibleProgressModal } from '../../features/modals/modalsSlice';
import type { ShareProgress } from '../../features/share/shareParams';
import { TYPES } from '../../features/share/shareTypes';
import { preShareVideo } from '../../features/share/shareVideo';
import { translate, usePageTexts } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import PopupSheet from './PopupSheet';
import { useCloseOwnRoute } from './useCloseOwnRoute';

/** Offers to save the playing clip to the gallery, with the share progress overlay above it. */
export default function SaveToGalleryPopupScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const close = useCloseOwnRoute();
  const saving = useRef(false);
  const save = useCallback(() => {
    // A second press while a save runs starts nothing.
    if (saving.current) return;
    saving.current = true;
    dispatch(setVisibleProgressModal(true));
    const progressCallback = ({ progress, step }: ShareProgress): void => {
      dispatch(setDataProgressModal({ progress: Math.round(progress * 100), step }));
    };
    // A failed save ends like a finished one: the share flow has told why (no face placed, a face
    // not uploaded, a failed render); with no clip on screen there is nothing to tell.
    dispatch(preShareVideo({ shareType: TYPES.SAVE, progressCallback }))
      .catch(() => undefined)
      .finally(() => {
        saving.current = false;
        dispatch(setVisibleProgressModal(false));
        dispatch(setDataProgressModal({ progress: 0, step: 0 }));
        close();
      });
  }, [dispatch, close]);
  return (
    <PopupSheet
      testID="save-to-gallery-popup"
      category="save_to_gallery"
      picture={LOGO_WITH_GALLERY}
      title={translate('POPUP.SAVE_TO_GALLERY.SUBTITLE')}
      buttonTitle={translate('POPUP.SAVE_TO_GALLERY.PRIMARY_BUTTON')}
      onButtonPress={save}
      onClose={close}
    />
  );
}
