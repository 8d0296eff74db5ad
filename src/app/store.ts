import { isStorageFull } from '../platform/fileSystem/types';
import { onPageHide } from '../platform/pageHide';
import { claimPageTab, type RunningTab } from '../platform/runningTab';
import { secureStore } from '../platform/secureStore';
import { noteStorageFull, noteStorageWritten } from '../platform/storageFailures';
import { configureStore } from '../store/configureStore';
import { createPersistor, type Persistor } from '../store/persistence/persistor';
import { takeEarlyPrefetch } from '../store/persistence/prefetch';
import { SliceStorage } from '../store/storage';
import type { AppStore } from '../store/types';
import { persistConfigs } from './persistConfigs';
import { persistEntries } from './persistEntries';
import { rootReducer } from './rootReducer';

export let store: AppStore | undefined;
export let persistor: Persistor | undefined;

export function createAppStore(): AppStore {
  return configureStore(rootReducer, persistEntries);
}

type Launch = { store: AppStore; persistor: Persistor; tab: RunningTab };

let prepared: Launch | undefined;

/**
 * Creates the launch's store before the first render and waits for the restore, so that the first
 * render draws the first page at once rather than an empty gate and then the page.
 */
export async function prepareLaunch(): Promise<void> {
  const created = init();
  prepared = created;
  await created.persistor.whenRestored().catch((error: unknown) => console.warn('the restore failed', error));
}

/** The store prepared for this launch, taken once; otherwise a new one. */
export function takeLaunch(): Launch {
  const taken = prepared ?? init();
  prepared = undefined;
  return taken;
}

/** Creates the store and starts restoring every persisted slice. */
export function init(): Launch {
  // Asked at once and not waited for: only the stored-state writes wait for the answer.
  const tab = claimPageTab();
  const created = createAppStore();
  const createdPersistor = createPersistor(created, persistConfigs, {
    storage: SliceStorage,
    secureStore,
    prefetched: takeEarlyPrefetch(),
    onError: notePersistError,
    onWritten: noteStorageWritten,
  });
  store = created;
  persistor = createdPersistor;
  flushWhenPageHides(createdPersistor);
  // Another tab asks for the app: what this one has pending lands before it lets go.
  tab.beforeLettingGo(() => createdPersistor.flush());
  return { store: created, persistor: createdPersistor, tab };
}

// A change the storage had no room for stays in memory and is written again with the next one; the
// user is told that it may not outlive the page, until it is written.
function notePersistError(error: unknown): void {
  console.warn('persist:', error);
  if (isStorageFull(error)) noteStorageFull();
}

// A closing or reloading page gets no more timers: write what is pending while it still can.
function flushWhenPageHides(target: Persistor): void {
  onPageHide(() => {
    target.flush().catch(() => undefined);
  });
}
