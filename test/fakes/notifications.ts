/*
 * Stands in for the notifications backend and turns the app's requests into plain state that a
 * test can read. Installing it hands one object both to the platform seam and to the test, so
 * fields the test changes later, such as the permission or the settings outcome, take effect on
 * the app's next call. Traffic the other way starts in the test, which reports a notification to
 * the callback the app registered.
 */
import {
  setNotificationsBackend,
  type LocalNotification,
  type NotificationChannel,
  type NotificationPermissionStatus,
  type NotificationsPlatform,
  type OpenedNotification,
  type PermissionSettingsOutcome,
} from '../../src/platform/notifications';

/** The notifications platform under the test's control: it records what the app asks of it. */
export interface FakeNotifications extends NotificationsPlatform {
  scheduled: Map<string, LocalNotification>;
  cancelled: string[];
  channels: NotificationChannel[];
  badge: number | undefined;
  finished: OpenedNotification[];
  permission: NotificationPermissionStatus;
  /** Set to make the permission query fail. */
  permissionError: Error | undefined;
  permissionRequests: number;
  settingsOpened: number;
  /** What the next `openPermissionSettings` resolves. */
  settingsOutcome: PermissionSettingsOutcome;
  /** Reports a notification as the platform would (a tap, or a push arriving). */
  report(notification: OpenedNotification): void;
}

export function installFakeNotifications(): FakeNotifications {
  let callback: ((n: OpenedNotification) => void) | undefined;
  const fake: FakeNotifications = {
    scheduled: new Map(),
    cancelled: [],
    channels: [],
    badge: undefined,
    finished: [],
    permission: 'undetermined',
    permissionError: undefined,
    permissionRequests: 0,
    settingsOpened: 0,
    settingsOutcome: 'opened',
    // Does nothing until the app has called `configure`, so a report made earlier is lost rather
    // than queued. A second `configure` replaces the first callback.
    report(notification) {
      callback?.(notification);
    },
    configure(onNotification) {
      callback = onNotification;
    },
    createChannel(channel) {
      fake.channels.push(channel);
    },
    // Keyed by id, so scheduling the same id twice leaves only the later notification.
    schedule(notification) {
      fake.scheduled.set(notification.id, notification);
    },
    // The id is recorded even when nothing was scheduled under it, whereas `cancelAll` empties
    // `scheduled` without adding to `cancelled`.
    cancel(id) {
      fake.cancelled.push(id);
      fake.scheduled.delete(id);
    },
    cancelAll() {
      fake.scheduled.clear();
    },
    removeDelivered() {},
    removeAllDelivered() {},
    setBadge(count) {
      fake.badge = count;
    },
    finish(notification) {
      fake.finished.push(notification);
    },
    async checkPermission() {
      if (fake.permissionError) throw fake.permissionError;
      return fake.permission;
    },
    // Counts the request but leaves the answer as it stands: a test that wants a grant sets
    // `permission` itself. `permissionError` affects only `checkPermission`.
    async requestPermission() {
      fake.permissionRequests++;
      return fake.permission;
    },
    async openPermissionSettings() {
      fake.settingsOpened++;
      return fake.settingsOutcome;
    },
  };
  setNotificationsBackend(fake);
  return fake;
}

export function uninstallFakeNotifications(): void {
  setNotificationsBackend(undefined);
}
