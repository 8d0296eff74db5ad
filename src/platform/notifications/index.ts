/*
 * Forwards each notification call to one shared backend, which the first call creates through
 * `createWebNotifications`. The backend is looked up again at each call, so a caller that keeps a
 * reference to `notifications` follows a swap made later.
 */
import type { NotificationPermissionStatus, NotificationsPlatform } from './types';
import { createWebNotifications } from './webNotifications';

export type {
  LocalNotification,
  NotificationChannel,
  NotificationPermissionStatus,
  NotificationsPlatform,
  OpenedNotification,
  PermissionSettingsOutcome,
  RepeatType,
} from './types';
export { createWebNotifications, type BrowserNotificationApi } from './webNotifications';

/**
 * Stays undefined until a call needs it, so importing the module builds no platform. The callback
 * and the pending reminders live inside this instance, so all callers must share it.
 */
let backend: NotificationsPlatform | undefined;
const current = (): NotificationsPlatform => (backend ??= createWebNotifications());

/** The platform's local and push notifications (the browser's Notifications API on the web). */
export const notifications: NotificationsPlatform = {
  configure: (onNotification) => current().configure(onNotification),
  createChannel: (channel) => current().createChannel(channel),
  schedule: (notification) => current().schedule(notification),
  cancel: (id) => current().cancel(id),
  cancelAll: () => current().cancelAll(),
  removeDelivered: (ids) => current().removeDelivered(ids),
  removeAllDelivered: () => current().removeAllDelivered(),
  setBadge: (count) => current().setBadge(count),
  finish: (notification) => current().finish(notification),
  checkPermission: () => current().checkPermission(),
  requestPermission: () => current().requestPermission(),
  openPermissionSettings: () => current().openPermissionSettings(),
};

export function checkNotificationPermission(): Promise<NotificationPermissionStatus> {
  return notifications.checkPermission();
}

/** Tests only: swap the platform behind `notifications` (undefined restores the browser's own). */
export function setNotificationsBackend(next: NotificationsPlatform | undefined): void {
  // After undefined, the next call builds a fresh platform that has no callback or pending
  // reminders, so `configure` must run again.
  backend = next;
}
