import { persistEntries } from './app/persistEntries';
import { loadFirstCode, settingsArrived } from './platform/firstCode';
import { secureStore } from './platform/secureStore';
import { splashPainted } from './platform/splashScreen';
import { prefetchStoredState, startEarlyPrefetch } from './store/persistence/prefetch';
import { SliceStorage } from './store/storage';
import { installArrayFindLast } from './utils/arrayFindLast';

installArrayFindLast();

// Stored state is read while the app's own code is still loading: the restore then finds it ready.
startEarlyPrefetch(prefetchStoredState(persistEntries, SliceStorage, secureStore));

const catalogue = import.meta.env.VITE_COMPONENT_CATALOGUE === '1';

// The first code is fetched and compiled meanwhile (preloaded by the page).
splashPainted()
  .then(settingsArrived)
  .then(() => loadFirstCode(() => import('./app/boot')))
  .then((boot) => boot.start(catalogue))
  .catch((error: unknown) => console.error('start failed', error));
