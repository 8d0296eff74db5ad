/*
 * Fills the shared error panel with the translated texts of a failed start-up and hands it the
 * caller's retry. The store's reloading flag drives the button, so while a retry runs it shows the
 * spinner and ignores further presses.
 */
import React from 'react';

import { selectIsReloadingData } from '../../features/app/appSlice';
import { translate, usePageTexts } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import ErrorModal from './ErrorModal';

interface Props {
  onPress: () => void;
}

/** Shown instead of the progress bar when the start-up failed; its button runs it again. */
export default function LoadingErrorModal({ onPress }: Props): React.JSX.Element {
  usePageTexts();
  const isReloadingData = useAppSelector(selectIsReloadingData);
  return (
    <ErrorModal
      testID="loading-error-modal"
      onPress={onPress}
      isLoading={isReloadingData}
      title={translate('ERROR_MODAL.DISCONNECT')}
      subtitle={translate('ERROR_MODAL.SOME_PROBLEMS')}
      buttonTitle={translate('ERROR_MODAL.RETRY')}
    />
  );
}
