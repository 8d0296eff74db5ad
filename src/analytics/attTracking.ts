/*
 * Asks for the iOS tracking permission and tells whether an answer differs from the last one
 * recorded. A request made while the app is active goes straight to the permission backend;
 * otherwise an app state listener holds it back until the app turns active. The two methods share
 * nothing in memory: the last status lives in key-value storage under one key.
 */
import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { isIOS } from '../platform/os';
import {
  trackingTransparency,
  type PermissionStatus,
  type TrackingTransparencyBackend,
} from '../platform/trackingTransparency';
import { ERRORS } from './analyticsErrors';
import { appStateSource, type AppStateSource } from './appStateSource';

export const ATT_STATUS_KEY = '@LTQA/KEY_ATT_STATUS';

export interface AttTracking {
  /** iOS only: the tracking-permission answer, asked once the app is active. */
  request(): Promise<PermissionStatus>;
  /** Whether this status differs from the last one reported (and remembers it). */
  isNeedToTrack(status: unknown): Promise<boolean>;
}

export interface AttTrackingDeps {
  permission: TrackingTransparencyBackend;
  appState: AppStateSource;
  storage: KeyValueStorage;
}

export function createAttTracking(overrides: Partial<AttTrackingDeps> = {}): AttTracking {
  const deps: AttTrackingDeps = {
    permission: trackingTransparency,
    appState: appStateSource,
    storage: keyValueStorage,
    ...overrides,
  };
  return {
    request() {
      if (!isIOS()) return Promise.reject(ERRORS.AVAILABLE_ONLY_FOR_IOS);
      if (deps.appState.current() === 'active') return deps.permission.request();
      // The system shows the question only to an active app: wait for it.
      return new Promise<PermissionStatus>((resolve, reject) => {
        // A second change to active before the answer comes starts another permission request;
        // this flag lets the first outcome settle the promise and ignores later ones.
        let settled = false;
        const remove = deps.appState.addListener((state) => {
          if (state !== 'active') return;
          deps.permission.request().then(
            (status) => {
              if (settled) return;
              settled = true;
              remove();
              resolve(status);
            },
            (error: unknown) => {
              if (settled) return;
              settled = true;
              remove();
              reject(error);
            },
          );
        });
      });
    },
    // The first status seen counts as new, as nothing stored equals it. The write precedes the
    // answer, so a failed write rejects instead of giving true.
    async isNeedToTrack(status) {
      if (typeof status !== 'string') return false;
      const stored = await deps.storage.getItem(ATT_STATUS_KEY);
      if (stored === status) return false;
      await deps.storage.setItem(ATT_STATUS_KEY, status);
      return true;
    },
  };
}

export const attTracking: AttTracking = createAttTracking();
