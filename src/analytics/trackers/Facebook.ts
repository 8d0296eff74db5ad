/*
 * Adapts analytics calls to Facebook app events: init hands the tracker to the registry, and
 * screen views and events are then logged through the SDK. User ids and properties are accepted
 * and dropped. The SDK and the registry can be replaced through overrides, as the tests do.
 */
import { facebookAppEvents, type FacebookBackend } from '../../platform/facebook';
import { _registerModule } from '../Analytics';
import { isSkipped, TRACKER_IDS, type EventOptions, type EventParams, type TrackerModule } from '../types';

export interface FacebookTracker extends TrackerModule {
  init(): void;
}

export interface FacebookTrackerDeps {
  sdk: FacebookBackend;
  register: (id: string, module: TrackerModule) => void;
}

export function createFacebookTracker(overrides: Partial<FacebookTrackerDeps> = {}): FacebookTracker {
  const deps: FacebookTrackerDeps = { sdk: facebookAppEvents, register: _registerModule, ...overrides };
  const tracker: FacebookTracker = {
    init() {
      deps.register(TRACKER_IDS.FACEBOOK, tracker);
    },
    setUserId() {},
    setUserProperty() {},
    trackScreenView(screenName) {
      deps.sdk.logEvent('navigate', { screenName });
    },
    trackEvent(category: string, action: string, params: EventParams, options?: EventOptions) {
      // The skip list decides here; the optional flag alone does not hold an event back.
      if (isSkipped(options, TRACKER_IDS.FACEBOOK)) return;
      deps.sdk.logEvent(`${category}_${action}`, params);
    },
    setATTStatus(granted) {
      // The returned promise is not passed on, so a rejection has to be absorbed here or it would
      // go unhandled.
      deps.sdk.setAdvertiserTrackingEnabled(granted).catch(() => undefined);
    },
  };
  return tracker;
}

export const Facebook: FacebookTracker = createFacebookTracker();
