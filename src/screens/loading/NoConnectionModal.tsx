import React, { useCallback } from 'react';

import { selectIsPendingConnecting } from '../../features/app/appSlice';
import { checkInternetConnection } from '../../features/app/connectionActions';
import { translate, usePageTexts } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import ErrorModal from './ErrorModal';

/**
 * Laid over every page while the device is offline; its button checks the connection again. The
 * back press does nothing under it: the page below keeps its state, and the window's Back would
 * leave the app for a page that cannot load offline.
 */
export default function NoConnectionModal(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const isPendingConnecting = useAppSelector(selectIsPendingConnecting);
  const onPress = useCallback(() => {
    dispatch(checkInternetConnection()).catch(() => undefined);
  }, [dispatch]);
  return (
    <ErrorModal
      testID="no-connection-modal"
      onPress={onPress}
      isLoading={isPendingConnecting}
      title={translate('ERROR_MODAL.NOT_CONNECT')}
      subtitle={translate('ERROR_MODAL.PLEASE_CHECK')}
      buttonTitle={translate('ERROR_MODAL.RETRY')}
      holdsBackPress
    />
  );
}
