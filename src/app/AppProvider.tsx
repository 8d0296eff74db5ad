import React, { useEffect } from 'react';
import { Provider } from 'react-redux';

import { NotificationService } from '../features/notifications/NotificationService';
import { ShareService } from '../features/share/ShareService';
import { fetchLocalization, initLocalization } from '../i18n';
import { isIOS } from '../platform/os';
import type { Persistor } from '../store/persistence/persistor';
import type { AppStore } from '../store/types';
import AppContainer from './AppContainer';
import { configureBackgroundFetch } from './backgroundFetchHandler';
import PersistGate from './PersistGate';

interface Props {
  store: AppStore;
  persistor: Persistor;
}

/** Starts the services that come before any screen, without waiting for the restore. */
function startServices(store: AppStore): void {
  initLocalization();
  fetchLocalization();
  NotificationService.init();
  ShareService.putStore(store);
  if (isIOS()) configureBackgroundFetch();
}

export default function AppProvider({ store, persistor }: Props): React.JSX.Element {
  useEffect(() => {
    startServices(store);
  }, [store]);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <AppContainer />
      </PersistGate>
    </Provider>
  );
}
