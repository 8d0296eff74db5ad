import { notifications, type OpenedNotification } from '../../platform/notifications';
import { isIOS } from '../../platform/os';

export const DEFAULT_CHANNEL_ID = 'zorvi_default_notification_channel';
export const DAILY_NOTIFICATION_ID = 'daily';
export const NEW_YEAR_PUSH_ID = 'NYPush';
export const CHECK_NEW_VIDEO_PUSH_ID = 'check_new_video';

export type OpenHandler = (notification: OpenedNotification) => void;

export interface NewVideoReminder {
  fireDate: number;
  picture: string;
}

let openHandler: OpenHandler | undefined;
// An open that comes before the start-up is done (a tap that launched the app) waits here.
let pendingOpen: OpenedNotification | undefined;
let released = false;

function deliverOpen(notification: OpenedNotification): void {
  if (openHandler && released) {
    openHandler(notification);
    return;
  }
  pendingOpen = notification;
}

/** The notification service: local reminders and opened pushes. Scheduling is completed with reminders. */
export const NotificationService = {
  init(): void {
    notifications.configure(deliverOpen);
    notifications.createChannel({ channelId: DEFAULT_CHANNEL_ID, channelName: 'Default Channel' });
    notifications.cancelAll();
    if (isIOS()) notifications.setBadge(0);
  },
  onOpenNotificationHandler(handler: OpenHandler): void {
    openHandler = handler;
  },
  /** Called right after the start-up has run: from now on opens reach the handler, a kept one first. */
  releasePendingOpen(): void {
    released = true;
    const kept = pendingOpen;
    pendingOpen = undefined;
    if (kept) deliverOpen(kept);
  },
  unscheduleDailyNotification(): void {},
  unscheduleByDayNotification(): void {},
  scheduleDailyNotification(_time: string): void {},
  scheduleByDayNotification(_time: string): void {},
  unscheduleCheckNewVideoNotifications(): void {},
  scheduleCheckNewVideoNotification(_reminder: NewVideoReminder, _picturePath: string, _index: number): void {},
};
