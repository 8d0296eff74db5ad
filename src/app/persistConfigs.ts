import { restoreAccessories } from '../features/accessories/accessoriesRestore';
import { restoreApp } from '../features/app/appRestore';
import { restoreAuth } from '../features/auth/authRestore';
import { restoreFaces, restoreMasks } from '../features/faces/facesRestore';
import { restoreFiles } from '../features/files/filesRestore';
import { restoreModals } from '../features/modals/modalsRestore';
import { restoreOnboarding } from '../features/onboarding/onboardingRestore';
import { restoreRating } from '../features/rating/ratingRestore';
import { restoreRemoteConfig } from '../features/remoteConfig/remoteConfigRestore';
import { restoreSiriShortcuts } from '../features/siriShortcuts/siriShortcutsRestore';
import { restoreTutorials } from '../features/tutorials/tutorialsRestore';
import { restoreVideos } from '../features/videos/videosRestore';
import type { PersistConfig } from '../store/persistence/persistConfig';
import type { RestoreParser } from '../store/persistence/restore';
import { persistEntries } from './persistEntries';
import type { SliceKey } from './rootReducer';

/** The parser of every stored slice: a new slice fails to compile here until it has one. */
// Every slice but the unstored ones (ads, navigation) has one.
const restoreParsers: Readonly<Record<Exclude<SliceKey, 'ads' | 'navigation'>, RestoreParser>> = {
  accessories: restoreAccessories,
  app: restoreApp,
  auth: restoreAuth,
  faces: restoreFaces,
  files: restoreFiles,
  masks: restoreMasks,
  modals: restoreModals,
  onboarding: restoreOnboarding,
  rating: restoreRating,
  remoteConfig: restoreRemoteConfig,
  siriShortcuts: restoreSiriShortcuts,
  tutorials: restoreTutorials,
  videos: restoreVideos,
};

function withParser(entry: (typeof persistEntries)[number]): PersistConfig {
  const restore = (restoreParsers as Readonly<Record<string, RestoreParser | undefined>>)[entry.slice];
  if (!restore) throw new Error(`No restore parser for the stored slice "${entry.slice}"`);
  return { ...entry, restore };
}

/** Every persist entry with its restore parser: what the persistor restores and writes. */
export const persistConfigs: readonly PersistConfig[] = persistEntries.map(withParser);
