import React from 'react';
import { useSelector } from 'react-redux';

import { translate } from '../../i18n';
import type { RootState } from '../../store/types';
import ErrorModal from './ErrorModal';

interface Props {
  onPress: () => void;
}

/** Shown instead of the progress bar when the start-up failed; its button runs it again. */
export default function LoadingErrorModal({ onPress }: Props): React.JSX.Element {
  const isReloadingData = useSelector((s: RootState) => s.app.isReloadingData);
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
