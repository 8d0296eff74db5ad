import React, { useEffect } from 'react';
import { Provider } from 'react-redux';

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

/**
 * Starts the services that come before any screen, without waiting for the restore. The
 * notification and share services load beside the first page (nothing of theirs is needed to draw
 * it), then start in their order.
 */
export function startServices(store: AppStore): Promise<void> {
  initLocalization();
  fetchLocalization();
  return Promise.all([
    import('../features/notifications/NotificationService'),
    import('../features/share/ShareService'),
  ])
    .then(([{ NotificationService }, { ShareService }]) => {
      NotificationService.init();
      ShareService.putStore(store);
    })
    .catch((error: unknown) => console.warn('the services could not be started', error))
    .then(() => {
      if (isIOS()) configureBackgroundFetch();
    });
}

export default function AppProvider({ store, persistor }: Props): React.JSX.Element {
  useEffect(() => {
    void startServices(store);
  }, [store]);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <AppContainer />
      </PersistGate>
    </Provider>
  );
}
