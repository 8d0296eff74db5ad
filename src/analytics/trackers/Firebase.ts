/*
 * Adapts analytics calls to Firebase and reshapes what it is given: reserved event names get a
 * suffix, booleans become words and long values are cut. SDK calls run through one wrapper that
 * swallows failures, so reporting cannot break the feature that reports. The messaging token
 * travels as an ordinary event, sent once from init and again whenever pushFCMToken is called.
 */
import { firebaseAnalytics, type FirebaseAnalyticsBackend, type FirebaseParams } from '../../platform/firebase';
import { _registerModule } from '../Analytics';
import { pushTokenSource, type PushTokenSource } from '../pushTokenSource';
import { isSkipped, TRACKER_IDS, type EventOptions, type EventParams, type TrackerModule } from '../types';
import { firebaseReservedEvents } from './firebaseReservedEvents';

const USER_PROPERTY_MAX_LENGTH = 36;
const TOKEN_PART_LENGTH = 100;
const TOKEN_SECOND_PART_MAX = 200;

export interface FirebaseTracker extends TrackerModule {
  init(): void;
}

export interface FirebaseTrackerDeps {
  sdk: FirebaseAnalyticsBackend;
  tokenSource: Pick<PushTokenSource, 'getToken'>;
  register: (id: string, module: TrackerModule) => void;
}

/** The event name Firebase logs: the joined name, with "_custom" after a name Firebase reserves. */
export function firebaseEventName(category: string, action: string): string {
  const name = `${category}_${action}`;
  // The whole joined name must match: app_update is reserved and becomes app_update_custom, while
  // app_updated stays as it is.
  return firebaseReservedEvents.includes(name) ? `${name}_custom` : name;
}

/** Firebase takes no booleans: they travel as the words true and false. */
export function firebaseParams(params: EventParams | undefined): FirebaseParams | undefined {
  if (!params) return undefined;
  // Builds a new object because the caller's params may be shared with other trackers that expect
  // real booleans.
  const out: FirebaseParams = {};
  for (const [field, value] of Object.entries(params)) {
    out[field] = typeof value === 'boolean' ? String(value) : value;
  }
  return out;
}

const ignore = (): void => undefined;

export function createFirebaseTracker(overrides: Partial<FirebaseTrackerDeps> = {}): FirebaseTracker {
  const deps: FirebaseTrackerDeps = {
    sdk: firebaseAnalytics,
    tokenSource: pushTokenSource,
    register: _registerModule,
    ...overrides,
  };
  // Failures of the analytics SDK are never the reporting feature's concern.
  const quietly = (call: () => Promise<unknown>): void => {
    try {
      call().catch(ignore);
    } catch {
      // Ignored as well.
    }
  };
  const tracker: FirebaseTracker = {
    init() {
      quietly(() => deps.sdk.setAnalyticsCollectionEnabled(true));
      deps.tokenSource
        .getToken()
        .then((token) => tracker.pushFCMToken?.(token))
        .catch(ignore);
      deps.register(TRACKER_IDS.FIREBASE, tracker);
    },
    setUserId(id) {
      quietly(() => deps.sdk.setUserId(id));
    },
    setUserProperty(name, value) {
      // Converted to text before the cut, so numbers and booleans can be sliced too; null is sent
      // as the word "null".
      quietly(() => deps.sdk.setUserProperty(name, String(value).slice(0, USER_PROPERTY_MAX_LENGTH)));
    },
    trackScreenView(screenName) {
      quietly(() => deps.sdk.logScreenView({ screen_name: screenName, screen_class: screenName }));
    },
    trackEvent(category: string, action: string, params: EventParams | undefined, options?: EventOptions) {
      if (isSkipped(options, TRACKER_IDS.FIREBASE)) return;
      quietly(() => deps.sdk.logEvent(firebaseEventName(category, action), firebaseParams(params)));
    },
    pushFCMToken(token) {
      const text = typeof token === 'string' ? token : '';
      // Splits the token at character 100 and ends the second part at 300: 163 characters give 100
      // and 63, 350 give 100 and 200. Calling the tracker's own trackEvent keeps the session
      // fields out.
      tracker.trackEvent?.('fcm', 'token_updated', {
        token_0: text.slice(0, TOKEN_PART_LENGTH),
        token_1: text.slice(TOKEN_PART_LENGTH, TOKEN_PART_LENGTH + TOKEN_SECOND_PART_MAX),
      });
    },
  };
  return tracker;
}

export const Firebase: FirebaseTracker = createFirebaseTracker();
