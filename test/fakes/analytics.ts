// Fakes of the analytics side of the platform seam and of the services the analytics modules use.
import type { AppStateSource, AppStateStatus } from '../../src/analytics/appStateSource';
import type { DeviceProperties, DevicePropsService } from '../../src/analytics/properties/DeviceProps';
import type { TrackerModule } from '../../src/analytics/types';
import type {
  AttributionBackend,
  ConversionDataEvent,
  DeepLinkEvent,
  InviteLinkOptions,
} from '../../src/platform/attribution';
import type { FirebaseAnalyticsBackend, FirebaseMessagingBackend, PushMessage } from '../../src/platform/firebase';

/** An app state that tests move by hand. */
export function createFakeAppState(initial: AppStateStatus = 'active'): AppStateSource & {
  /**
   * Tells the listeners on every call, even when the state is the one already held.
   */
  set(state: AppStateStatus): void;
  /**
   * Lets a test check that a subscriber has taken its listener away.
   */
  listenerCount(): number;
} {
  let state = initial;
  const listeners = new Set<(s: AppStateStatus) => void>();
  return {
    current: () => state,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Set before the listeners run, so one that asks `current()` reads the new state.
      state = next;
      // Goes over a copy: a listener added during the round waits for the next change, and one
      // removed during it is still called this time.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}

export interface FakeIds {
  idfo: string;
  idfa: string;
  idfv: string;
  adjust: string;
}

/**
 * Each id has a different text, so a test can tell when one is passed in place of another.
 */
export const FAKE_IDS: Readonly<FakeIds> = { idfo: 'idfo-1', idfa: 'idfa-1', idfv: 'idfv-1', adjust: 'adjust-1' };
/** The browser's ids: no advertising id and no vendor id. */
export const WEB_IDS: Readonly<FakeIds> = { ...FAKE_IDS, idfa: '', idfv: '' };

export const FAKE_DEVICE: DeviceProperties = {
  device_locale: 'en',
  device_country: 'US',
  app_version: '1.2.3',
  device_type: 'phone',
  device_vendor: 'Acme',
  device_model: 'web',
  device_vid: 'vid-1',
  os_version: '14.1',
};

/** Device properties and ids that answer at once with fixed values. */
export function createFakeDeviceProps(
  device: DeviceProperties = FAKE_DEVICE,
  ids: Readonly<FakeIds> = FAKE_IDS,
): DevicePropsService {
  return {
    // A fresh copy for each caller, so changing the answer does not change the shared
    // `FAKE_DEVICE`.
    fetch: async () => ({ ...device }),
    getIDFO: async () => ids.idfo,
    getIDFA: async () => ids.idfa,
    getIDFV: async () => ids.idfv,
    getAdjustId: async () => ids.adjust,
    getFirebaseId: async () => '',
    getAppVersion: async () => device.app_version ?? '',
    // Accepts the version and drops it: `getAppVersion` goes on answering from `device`.
    setAppVersion: async () => undefined,
    getSystemVersion: async () => device.os_version ?? '',
  };
}

/**
 * One recorded call: the operation's name and its arguments in the order given.
 */
export interface Call {
  op: string;
  args: unknown[];
}

/** A tracker module that records every operation it is given. */
export function createRecordingTracker(
  ops: readonly (keyof TrackerModule)[] = [
    'setUserId',
    'setUserProperty',
    'trackScreenView',
    'trackEvent',
    'setATTStatus',
    'pushFCMToken',
    'trackAdRevenue',
  ],
): TrackerModule & { calls: Call[] } {
  // One list for all operations, so a test can check the order between them, such as a user id set
  // before an event.
  const calls: Call[] = [];
  const module: Record<string, unknown> & { calls: Call[] } = { calls };
  // An operation left out of `ops` does not exist on the module; the cast below hides that from
  // the type checker. Tests can pass a shorter list to get a tracker that lacks some operations.
  for (const op of ops) module[op] = (...args: unknown[]) => calls.push({ op, args });
  return module as TrackerModule & { calls: Call[] };
}

/** The attribution SDK: records events; tests deliver conversion data and deep links. */
export function createFakeAttributionSdk(): AttributionBackend & {
  logged: { name: string; values: Record<string, unknown> }[];
  customerUserIds: string[];
  started: number;
  oneLinkIds: string[];
  inviteLinks: InviteLinkOptions[];
  /** What the next invite links answer: a link text, or an error to reject with. */
  inviteAnswer: string | Error;
  deliverConversion(event: ConversionDataEvent): void;
  deliverDeepLink(event: DeepLinkEvent): void;
} {
  // Conversion data and deep links have separate listeners. Nothing is kept for later: an event
  // delivered before anyone listens is lost, so subscribe first.
  const conversionListeners = new Set<(e: ConversionDataEvent) => void>();
  const deepLinkListeners = new Set<(e: DeepLinkEvent) => void>();
  const fake = {
    available: true,
    logged: [] as { name: string; values: Record<string, unknown> }[],
    customerUserIds: [] as string[],
    started: 0,
    oneLinkIds: [] as string[],
    inviteLinks: [] as InviteLinkOptions[],
    inviteAnswer: 'https://zorvi.example/invite' as string | Error,
    setAppInviteOneLinkID(id: string) {
      fake.oneLinkIds.push(id);
    },
    async generateInviteLink(options: InviteLinkOptions) {
      // Recorded before the answer is chosen, so a request that is rejected still shows in
      // `inviteLinks`.
      fake.inviteLinks.push(options);
      // Read from `fake` at each call, so a test can change `inviteAnswer` between two links.
      if (fake.inviteAnswer instanceof Error) throw fake.inviteAnswer;
      // The hash is joined on as it is, without URL encoding: "abc" ends the link in "?hash=abc",
      // and a missing hash leaves nothing after the equals sign.
      return `${fake.inviteAnswer}?hash=${options.userParams.hash ?? ''}`;
    },
    async start() {
      // Counts the calls rather than setting a flag, so a second start is noticed.
      fake.started += 1;
    },
    onInstallConversionData(listener: (e: ConversionDataEvent) => void) {
      conversionListeners.add(listener);
      return () => conversionListeners.delete(listener);
    },
    onDeepLink(listener: (e: DeepLinkEvent) => void) {
      deepLinkListeners.add(listener);
      return () => deepLinkListeners.delete(listener);
    },
    async logEvent(name: string, values: Record<string, unknown>) {
      fake.logged.push({ name, values });
    },
    setCustomerUserId(id: string) {
      fake.customerUserIds.push(id);
    },
    deliverConversion(event: ConversionDataEvent) {
      // Goes over the live set, unlike the app state above: a listener added during delivery gets
      // this event too.
      for (const l of conversionListeners) l(event);
    },
    deliverDeepLink(event: DeepLinkEvent) {
      for (const l of deepLinkListeners) l(event);
    },
  };
  return fake;
}

/**
 * Records each operation under its name in one list. Setting `failing` on the returned object
 * makes the later calls reject, and setting it back lets them succeed again.
 */
export function createFakeFirebaseAnalytics(): FirebaseAnalyticsBackend & { calls: Call[]; failing: boolean } {
  // The cast comes first because the operations are added below; they need `fake` to exist for
  // their closures.
  const fake = {
    calls: [] as Call[],
    failing: false,
  } as FirebaseAnalyticsBackend & { calls: Call[]; failing: boolean };
  const op =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      // Recorded before the failure, so a test can see that a call was tried even though it
      // rejected.
      fake.calls.push({ op: name, args });
      if (fake.failing) throw new Error('firebase down');
    };
  fake.setAnalyticsCollectionEnabled = op('setAnalyticsCollectionEnabled');
  fake.setUserId = op('setUserId');
  fake.setUserProperty = op('setUserProperty');
  fake.logScreenView = op('logScreenView');
  fake.logEvent = op('logEvent');
  // Not made by `op`: it is missing from `calls` and answers even while `failing` is set.
  fake.getAppInstanceId = async () => 'firebase-instance';
  return fake;
}

/** Messaging with a token given by the test (or a failing lookup), refreshes and messages. */
export function createFakeMessaging(token: string | Error = 'fcm-token'): FirebaseMessagingBackend & {
  /**
   * Tells the refresh listeners only; `getToken` keeps answering the token given at creation.
   */
  refresh(token: string): void;
  deliver(message: PushMessage): void;
  permissionRequests: { provisional: boolean }[];
  /**
   * Counts failed lookups as well as those that gave a token.
   */
  tokenRequests: number;
} {
  const refreshListeners = new Set<(t: string) => void>();
  const messageListeners = new Set<(m: PushMessage) => void>();
  const fake = {
    permissionRequests: [] as { provisional: boolean }[],
    tokenRequests: 0,
    getToken: async () => {
      fake.tokenRequests += 1;
      // An `Error` given as the token makes each lookup reject with that same object.
      if (token instanceof Error) throw token;
      return token;
    },
    onTokenRefresh(listener: (t: string) => void) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener: (m: PushMessage) => void) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    async requestPermission(options: { provisional: boolean }) {
      // Keeps the options so a test can check whether provisional permission was asked for; the
      // answer is the same either way.
      fake.permissionRequests.push(options);
      return 1;
    },
    refresh(next: string) {
      for (const l of refreshListeners) l(next);
    },
    deliver(message: PushMessage) {
      for (const l of messageListeners) l(message);
    },
  };
  return fake;
}

/** Lets every pending promise callback run (fake timers do not advance for microtasks). */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets the callbacks queued so far run, and those may queue more. A chain needing
  // more than `rounds` turns is not finished, and work waiting on a timer does not move at all.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
