/**
 * Firebase Analytics and Cloud Messaging. This build carries no Firebase web SDK: analytics calls
 * do nothing, there is no app-instance id, and messaging has no token and delivers no messages,
 * which is how the SDK behaves on a browser it does not support.
 */
export type FirebaseParams = Record<string, unknown>;

export interface FirebaseAnalyticsBackend {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: FirebaseParams): Promise<void>;
  /** Null when the platform has no analytics instance. */
  getAppInstanceId(): Promise<string | null>;
}

export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
}

export interface FirebaseMessagingBackend {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** iOS: asks for notification permission; `provisional` asks quietly. Resolves the status code. */
  requestPermission(options: { provisional: boolean }): Promise<number>;
}

export class MessagingUnavailableError extends Error {
  constructor() {
    super('Messaging is not available on this platform');
    this.name = 'MessagingUnavailableError';
  }
}

const webAnalytics: FirebaseAnalyticsBackend = {
  setAnalyticsCollectionEnabled: async () => undefined,
  setUserId: async () => undefined,
  setUserProperty: async () => undefined,
  logScreenView: async () => undefined,
  logEvent: async () => undefined,
  getAppInstanceId: async () => null,
};

const webMessaging: FirebaseMessagingBackend = {
  getToken: () => Promise.reject(new MessagingUnavailableError()),
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  // -1: not determined; the browser asks only on a user gesture, never provisionally.
  requestPermission: async () => -1,
};

let analyticsBackend: FirebaseAnalyticsBackend = webAnalytics;
let messagingBackend: FirebaseMessagingBackend = webMessaging;

export const firebaseAnalytics: FirebaseAnalyticsBackend = {
  setAnalyticsCollectionEnabled: (enabled) => analyticsBackend.setAnalyticsCollectionEnabled(enabled),
  setUserId: (id) => analyticsBackend.setUserId(id),
  setUserProperty: (name, value) => analyticsBackend.setUserProperty(name, value),
  logScreenView: (params) => analyticsBackend.logScreenView(params),
  logEvent: (name, params) => analyticsBackend.logEvent(name, params),
  getAppInstanceId: () => analyticsBackend.getAppInstanceId(),
};

export const firebaseMessaging: FirebaseMessagingBackend = {
  getToken: () => messagingBackend.getToken(),
  onTokenRefresh: (listener) => messagingBackend.onTokenRefresh(listener),
  onMessage: (listener) => messagingBackend.onMessage(listener),
  requestPermission: (options) => messagingBackend.requestPermission(options),
};

/** Tests only: swap the SDKs behind `firebaseAnalytics` and `firebaseMessaging`. */
export function setFirebaseBackends(next: {
  analytics?: FirebaseAnalyticsBackend;
  messaging?: FirebaseMessagingBackend;
}): void {
  analyticsBackend = next.analytics ?? webAnalytics;
  messagingBackend = next.messaging ?? webMessaging;
}
