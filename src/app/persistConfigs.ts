import type { SliceKey } from './rootReducer';

export interface PersistConfig {
  slice: SliceKey;
  /** Name of the stored item; each slice is one JSON text under exactly this name. */
  key: string;
  keyPrefix: string;
  /** Only these fields are stored and restored. */
  whitelist?: readonly string[];
  /** Every field but these is stored and restored. */
  blacklist?: readonly string[];
  /** Fields kept in the secure credential storage instead of the item. */
  secureFields?: readonly string[];
}

const config = (slice: SliceKey, key: string, rest: Partial<PersistConfig> = {}): PersistConfig => ({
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
export const persistAccessories = config('accessories', 'accessories', { whitelist: ['accessoriesForFaces', 'data'] });
export const persistAuth = config('auth', 'auth', { secureFields: ['accessToken'] });
// The help-desk token is a bearer credential: never in clear text in the stored slice.
export const persistRemoteConfig = config('remoteConfig', 'remote-config', { secureFields: ['authZendeskToken'] });
export const persistFaces = config('faces', 'faces');
export const persistRating = config('rating', 'rating', { blacklist: ['isShowedInCurrentSession', 'visible'] });
export const persistFiles = config('files', 'files');
export const persistSiriShortcuts = config('siriShortcuts', 'siri-shortcuts', { blacklist: ['suggestionVisible'] });
export const persistMasks = config('masks', 'masks');
export const persistOnboarding = config('onboarding', 'onboarding');
export const persistTutorials = config('tutorials', 'tutorials');
export const persistVideos = config('videos', 'videos', {
  whitelist: ['historyWatchedFilesIds', 'lastShowNewVideosButtonTime', 'newVideosCounter'],
});
export const persistModals = config('modals', 'modals', { whitelist: ['createTheFirstMaskPopupWasShown'] });

export const persistConfigs: readonly PersistConfig[] = [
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

/** Whether a field of the slice is stored, by the entry's allow or deny list. */
export function isPersistedField(config: PersistConfig, field: string): boolean {
  if (config.whitelist) return config.whitelist.includes(field);
  if (config.blacklist) return !config.blacklist.includes(field);
  return true;
}
