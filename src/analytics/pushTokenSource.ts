import { firebaseMessaging, type FirebaseMessagingBackend } from '../platform/firebase';
import type { AnalyticsSink } from './types';

export interface PushTokenSource {
  /** Subscribes to token refreshes, then waits for the first lookup. */
  init(analytics: AnalyticsSink): Promise<void>;
  /** The current messaging token; the empty text when none could be had. */
  getToken(): Promise<string>;
}

export function createPushTokenSource(
  messaging: Pick<FirebaseMessagingBackend, 'getToken' | 'onTokenRefresh'> = firebaseMessaging,
): PushTokenSource {
  let current = '';
  let refreshed = false;
  let lookup: Promise<void> | undefined;
  // One lookup for the process: later callers wait on it, also when it failed.
  const lookUp = (): Promise<void> =>
    (lookup ??= messaging.getToken().then(
      (token) => {
        // A refresh that came while the lookup was on its way is newer than its answer.
        if (typeof token === 'string' && !refreshed) current = token;
      },
      () => undefined,
    ));
  return {
    async init(analytics) {
      try {
        messaging.onTokenRefresh((token) => {
          refreshed = true;
          current = token;
          analytics.pushFCMToken(token);
        });
      } catch {
        // No refreshes then; the first token still comes from the lookup.
      }
      await lookUp();
    },
    async getToken() {
      await lookUp();
      return current;
    },
  };
}

export const pushTokenSource: PushTokenSource = createPushTokenSource();
