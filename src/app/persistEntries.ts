import type { PersistEntry } from '../store/persistence/persistConfig';
import type { SliceKey } from './rootReducer';

type EntryOptions = Pick<PersistEntry, 'whitelist' | 'blacklist' | 'secureFields'>;

const config = (slice: SliceKey, key: string, rest: EntryOptions = {}): PersistEntry => ({
  slice,
  key,
  keyPrefix: key,
  ...rest,
});

export const persistApp = config('app', 'app', {
  whitelist: [
    'autoModeModalVisible',
    'mediaMuted',
    'countSessions',
    'tabBarBadges',
    'remoteConfReachable',
    'isQuickActionsEnabled',
  ],
});
export const persistAccessories = config('accessories', 'accessories', {
  whitelist: ['accessoriesForFaces', 'data'],
});
export const persistAuth = config('auth', 'auth', { secureFields: ['accessToken'] });
// The help-desk token is a bearer credential: never in clear text in the stored slice.
export const persistRemoteConfig = config('remoteConfig', 'remote-config', {
  secureFields: ['authZendeskToken'],
});
// Adopted ids only hold for the launch: the local ids they name are gone after it.
export const persistFaces = config('faces', 'faces', { blacklist: ['adoptedIds'] });
export const persistRating = config('rating', 'rating', {
  blacklist: ['isShowedInCurrentSession', 'visible'],
});
export const persistFiles = config('files', 'files');
export const persistSiriShortcuts = config('siriShortcuts', 'siri-shortcuts', {
  blacklist: ['suggestionVisible'],
});
export const persistMasks = config('masks', 'masks');
export const persistOnboarding = config('onboarding', 'onboarding');
export const persistTutorials = config('tutorials', 'tutorials');
export const persistVideos = config('videos', 'videos', {
  whitelist: ['historyWatchedFilesIds', 'lastShowNewVideosButtonTime', 'newVideosCounter'],
});
export const persistModals = config('modals', 'modals', {
  whitelist: ['createTheFirstMaskPopupWasShown'],
});

// Read by the early prefetch: this module stays free of slices and parsers, so it loads first.
export const persistEntries: readonly PersistEntry[] = [
  persistApp,
  persistAccessories,
  persistAuth,
  persistRemoteConfig,
  persistFaces,
  persistRating,
  persistFiles,
  persistSiriShortcuts,
  persistMasks,
  persistOnboarding,
  persistTutorials,
  persistVideos,
  persistModals,
];
