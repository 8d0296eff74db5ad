/*
 * Adapts analytics calls to the Tallyhop client. init starts the client, asks for the messaging
 * token and registers the tracker without waiting for either promise. The other methods pass
 * values on unchanged, apart from joining category and action into one event name. Dependencies
 * can be overridden, which lets tests watch the client.
 */
import { _registerModule } from '../Analytics';
import { pushTokenSource, type PushTokenSource } from '../pushTokenSource';
import { TallyhopClient, type TallyhopClientService } from '../tallyhop/TallyhopClient';
import { isSkipped, TRACKER_IDS, type EventOptions, type EventParams, type TrackerModule } from '../types';

export interface TallyhopTracker extends TrackerModule {
  init(options: { bundleId: string; orvaneToken: string }): void;
}

export interface TallyhopTrackerDeps {
  client: Pick<TallyhopClientService, 'init' | 'setUserProperty' | 'trackEvent' | 'pushFCMToken'>;
  tokenSource: Pick<PushTokenSource, 'getToken'>;
  register: (id: string, module: TrackerModule) => void;
}

export function createTallyhopTracker(overrides: Partial<TallyhopTrackerDeps> = {}): TallyhopTracker {
  const deps: TallyhopTrackerDeps = {
    client: TallyhopClient,
    tokenSource: pushTokenSource,
    register: _registerModule,
    ...overrides,
  };
  const tracker: TallyhopTracker = {
    init({ bundleId, orvaneToken }) {
      // Not awaited, so trackEvent may reach the client while its init is still running. A failed
      // init is swallowed and does not stop the registration.
      deps.client.init({ project: bundleId, token: orvaneToken }).catch(() => undefined);
      // A missing token must not surface as an unhandled rejection; pushFCMToken can still deliver
      // one later.
      deps.tokenSource
        .getToken()
        .then((token) => tracker.pushFCMToken?.(token))
        .catch(() => undefined);
      deps.register(TRACKER_IDS.TALLYHOP, tracker);
    },
    setUserId(id) {
      // The client interface used here has no call for user ids, so the id travels as a property
      // named user_id.
      deps.client.setUserProperty('user_id', id);
    },
    setUserProperty(name, value) {
      deps.client.setUserProperty(name, value);
    },
    trackScreenView(screenName) {
      deps.client.trackEvent('navigation', { screenName });
    },
    trackEvent(category: string, action: string, params: EventParams, options?: EventOptions) {
      // Respects the skip list, but an event marked optional still goes out.
      if (isSkipped(options, TRACKER_IDS.TALLYHOP)) return;
      deps.client.trackEvent(`${category}_${action}`, params);
    },
    pushFCMToken(token) {
      deps.client.pushFCMToken(token);
    },
  };
  return tracker;
}

export const Tallyhop: TallyhopTracker = createTallyhopTracker();
