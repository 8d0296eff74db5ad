/** A notification handed back to the app when it is opened (or, for a push, when it arrives). */
export interface OpenedNotification {
  notificationId?: string;
  messageId?: string;
  data?: Record<string, unknown>;
  /** The user opened it. */
  userInteraction?: boolean;
  /** It arrived while the app was in the foreground. */
  foreground?: boolean;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
}

export type RepeatType = 'week';

/** One local notification as the app schedules it. */
export interface LocalNotification {
  /** The platform's id: the reminder id on iOS, its decimal hash on Android. */
  id: string;
  title: string;
  message: string;
  messageId: string;
  notificationId: string;
  channelId: string;
  date: Date;
  repeatType?: RepeatType;
  bigPictureUrl?: string;
  smallIcon?: string;
  largeIcon?: string;
}

/**
 * The app's own names of the permission states; only 'granted' lets notifications show.
 * 'unavailable': the platform has no notifications at all (a browser without the API, as Safari
 * in a tab on an iPhone), so there is nothing to ask for.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface NotificationsPlatform {
  /** Sets up local and push notifications; `onNotification` receives every reported notification. */
  configure(onNotification: (notification: OpenedNotification) => void): void;
  createChannel(channel: NotificationChannel): void;
  schedule(notification: LocalNotification): void;
  /** Cancels a pending notification by its platform id. */
  cancel(id: string): void;
  cancelAll(): void;
  removeDelivered(ids: readonly string[]): void;
  removeAllDelivered(): void;
  setBadge(count: number): void;
  /** iOS: tells the platform that handling a notification has finished. */
  finish(notification: OpenedNotification): void;
  checkPermission(): Promise<NotificationPermissionStatus>;
  /**
   * Asks for permission where the platform lets the app ask by itself; resolves the state that
   * results. The browser only answers: its prompt comes from `openPermissionSettings`.
   */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /**
   * Where the user turns notifications on: the app's page of the system settings on a phone, the
   * browser's permission prompt on the web. Called only from the user's press meant for it.
   */
  openPermissionSettings(): Promise<PermissionSettingsOutcome>;
}

/**
 * What `openPermissionSettings` could do: 'opened' the settings or the prompt; 'blocked' when the
 * user refused before and only the browser's own site settings can lift that; 'unavailable' when
 * the platform has no notifications at all.
 */
export type PermissionSettingsOutcome = 'opened' | 'blocked' | 'unavailable';
