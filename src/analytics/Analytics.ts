/*
 * Fans each report out to the registered trackers, adding the session fields to events on the way.
 * Adapters put their module in a map under an id, and a report walks that map in order, calling
 * the operation on the modules that have it. Nothing is queued for trackers that register later.
 * Starting it also starts the services, which get the multiplexer itself as their sink, and
 * settles a shared ready promise that permission reports wait for.
 */
import { isPermissionStatus, PERMISSION_RESULTS } from '../platform/trackingTransparency';
import { ERRORS } from './analyticsErrors';
import { appStateTracker, type AppStateTracker } from './appStateTracker';
import { attTracking, type AttTracking } from './attTracking';
import { createPromise } from './createPromise';
import { pushTokenSource, type PushTokenSource } from './pushTokenSource';
import { sessionTracker, type SessionTracker } from './sessionTracker';
import type { AnalyticsSink, EventOptions, EventParams, TrackerModule, UserPropertyValue } from './types';

export interface AnalyticsMultiplexer extends AnalyticsSink {
  /** Once per process: starts the session, app-state and token services; resolves when ready. */
  init(): Promise<void>;
  registerModule(id: string, module: TrackerModule): void;
  setUserId(id?: unknown): void;
  setUserProperty(name: string, value?: UserPropertyValue): void;
  bulkSetUserProperties(map: Record<string, unknown>): void;
  trackScreenView(screenName: string): void;
  trackEvent(category: string, action: string, params?: EventParams, options?: EventOptions): void;
  trackNotificationOpen(notificationId: unknown): void;
  /**
   * Resolves to whether tracking was granted, or to null when the request or its handling fails.
   */
  requestAtt(): Promise<boolean | null>;
  /**
   * Rejects with WRONG_ATT_STATUS on a status it does not know; requestAtt turns that into null.
   */
  handleRequestAtt(status: unknown): Promise<boolean>;
  getSessionNumber(): number | null;
  getRetentionDay(): number | null;
  trackAdRevenue(revenue: unknown): void;
  pushFCMToken(token: string): void;
  /** Tests only: the registered tracker ids in order. */
  registeredIds(): string[];
}

export interface AnalyticsDeps {
  sessionTracker: SessionTracker;
  appStateTracker: AppStateTracker;
  pushTokenSource: PushTokenSource;
  attTracking: AttTracking;
}

// Values travel as given: each tracker decides what it accepts (the event tracker drops maps).
function asPropertyValue(value: unknown): UserPropertyValue | undefined {
  return value as UserPropertyValue | undefined;
}

export function createAnalytics(overrides: Partial<AnalyticsDeps> = {}): AnalyticsMultiplexer {
  const deps: AnalyticsDeps = {
    sessionTracker,
    appStateTracker,
    pushTokenSource,
    attTracking,
    ...overrides,
  };
  const registry = new Map<string, TrackerModule>();
  const ready = createPromise<void>();
  let started = false;

  // K ties the arguments to the named operation, so a call with arguments of the wrong type does
  // not compile.
  const forward = <K extends keyof TrackerModule>(
    operation: K,
    ...args: Parameters<NonNullable<TrackerModule[K]>>
  ): void => {
    for (const module of registry.values()) {
      const fn = module[operation] as ((...a: typeof args) => void) | undefined;
      if (typeof fn !== 'function') continue;
      try {
        // Keeps `this` bound to the module, for trackers whose operations use their own state.
        fn.apply(module, args);
      } catch {
        // One tracker's fault must not reach the reporting feature or the other trackers.
      }
    }
  };

  const analytics: AnalyticsMultiplexer = {
    init() {
      if (!started) {
        // Set before any service starts, so an init called from inside one of them can't start
        // them twice.
        started = true;
        deps.appStateTracker.init(analytics);
        // A failed session start still gives the ready signal; otherwise permission reports would
        // wait for ever. The push token service is not waited for.
        deps.sessionTracker
          .init(analytics)
          .catch(() => undefined)
          .then(() => ready.resolve());
        deps.pushTokenSource.init(analytics).catch(() => undefined);
      }
      return ready.promise;
    },
    registerModule(id, module) {
      // Map.set keeps the place of an id already present.
      registry.set(id, module);
    },
    setUserId(id) {
      forward('setUserId', id ? String(id) : '');
    },
    setUserProperty(name, value) {
      // Undefined alone becomes the empty text; null, 0 and false go through as given.
      forward('setUserProperty', name, value === undefined ? '' : value);
    },
    bulkSetUserProperties(map) {
      for (const [name, value] of Object.entries(map)) analytics.setUserProperty(name, asPropertyValue(value));
    },
    trackScreenView(screenName) {
      forward('trackScreenView', screenName);
    },
    trackEvent(category, action, params, options) {
      const number = deps.sessionTracker.getNumber();
      const day = deps.sessionTracker.getRetentionDay();
      // The session fields follow the spread, so they win over the caller's fields of the same
      // name, and the new object leaves the caller's map unchanged.
      const withSession: EventParams = {
        ...params,
        session_number: number === null ? 'null' : String(number),
        retention_day: day === null ? 'null' : String(day),
      };
      forward('trackEvent', category, action, withSession, options);
    },
    trackNotificationOpen(notificationId) {
      analytics.trackEvent('notification', 'opened', { notificationId });
    },
    requestAtt() {
      return deps.attTracking
        .request()
        .then((status) => analytics.handleRequestAtt(status))
        .catch(() => null);
    },
    async handleRequestAtt(status) {
      if (!isPermissionStatus(status)) throw ERRORS.WRONG_ATT_STATUS;
      const granted = status === PERMISSION_RESULTS.GRANTED;
      if (await deps.attTracking.isNeedToTrack(status)) {
        // Delivered after the trackers and the session reports of this launch.
        ready.promise.then(() => {
          analytics.trackEvent('app', 'tracking_transparency', { status });
          forward('setATTStatus', granted);
        });
      }
      // Does not wait for the ready promise: a caller asking before init has its answer while the
      // report is still pending.
      return granted;
    },
    getSessionNumber: () => deps.sessionTracker.getNumber(),
    getRetentionDay: () => deps.sessionTracker.getRetentionDay(),
    trackAdRevenue(revenue) {
      forward('trackAdRevenue', revenue);
    },
    pushFCMToken(token) {
      forward('pushFCMToken', token);
    },
    registeredIds: () => [...registry.keys()],
  };
  return analytics;
}

/**
 * The instance the adapters register with. Its registry and start flag last as long as the module,
 * so tests that need a clean state call createAnalytics.
 */
export const Analytics: AnalyticsMultiplexer = createAnalytics();

/** Adapters register themselves here from their own `init`. */
export function _registerModule(id: string, module: TrackerModule): void {
  Analytics.registerModule(id, module);
}

export default Analytics;
