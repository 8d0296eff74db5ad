import { translate } from '../../i18n';
import { firebaseMessaging } from '../../platform/firebase';
import { notifications, type LocalNotification, type OpenedNotification } from '../../platform/notifications';
import { isIOS, selectPlatform } from '../../platform/os';
import { getNextOrCurrentDateByDay, stringTimeToDate, WEEK, type DayName } from '../../utils/dateUtils';
import { isRecord } from '../../utils/records';
import {
  ANDROID_DEFAULT_CHANNEL_NAME,
  CHECK_NEW_VIDEO_PUSH_ID,
  checkNewVideoReminderIds,
  DAILY_NOTIFICATION_ID,
  DAILY_REMINDER_COUNT,
  dailyReminderIds,
  DEFAULT_CHANNEL_ID,
  FIRST_INEFFECTIVE_SESSION_NOTIFICATION_ID,
  LARGE_ICON,
  NOTIFICATION_ID_BY_FRIDAY,
  NOTIFICATION_ID_BY_MONDAY,
  NOTIFICATION_ID_BY_WEDNESDAY,
  SHARE_NOTIFICATION_ID,
  SMALL_ICON,
} from './notificationIds';

export * from './notificationIds';

export type OpenHandler = (notification: OpenedNotification) => void;

/** One first-session reminder: its fire time (ms since the epoch) and the name of its picture. */
export interface NewVideoReminder {
  fireDate: number;
  picture: string;
}

const FIRST_INEFFECTIVE_SESSION_DELAY_MS = 3_600_000;
const SHARE_REMINDER_DELAY_MS = 600_000;

const BY_DAY_REMINDERS: readonly { textKey: string; day: DayName; id: string }[] = [
  { textKey: 'MONDAY', day: 'monday', id: NOTIFICATION_ID_BY_MONDAY },
  { textKey: 'WEDNESDAY', day: 'wednesday', id: NOTIFICATION_ID_BY_WEDNESDAY },
  { textKey: 'FRIDAY', day: 'friday', id: NOTIFICATION_ID_BY_FRIDAY },
];

/** A text's 31-based hash as a non-negative number: Android's numeric notification id. */
export function getModuleHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

const platformId = (id: string): string => selectPlatform({ ios: id, android: String(getModuleHash(id)) });

interface ReminderFields {
  id: string;
  title: string;
  body: string;
  date: Date;
  repeatType?: typeof WEEK;
  extra?: Pick<LocalNotification, 'bigPictureUrl' | 'smallIcon' | 'largeIcon'>;
}

function schedule({ id, title, body, date, repeatType, extra }: ReminderFields): void {
  // A date that names no moment (a malformed time of day) schedules nothing.
  if (!Number.isFinite(date.getTime())) return;
  notifications.schedule({
    id: platformId(id),
    title,
    message: body,
    messageId: id,
    notificationId: id,
    channelId: DEFAULT_CHANNEL_ID,
    date,
    ...(repeatType ? { repeatType } : {}),
    ...extra,
  });
}

let openHandler: OpenHandler | undefined;
// An open reported before the start-up has run (the tap that launched the app) waits here.
let pendingOpen: OpenedNotification | undefined;
let released = false;
// Set up once per launch: a second set-up would cancel the reminders this launch has scheduled.
let started = false;

function deliverOpen(notification: OpenedNotification): void {
  if (openHandler && released) {
    openHandler(notification);
    return;
  }
  pendingOpen = notification;
}

// The data comes from outside the app: a notification without any may carry null there.
const isPushMessage = (n: OpenedNotification): boolean =>
  isRecord(n.data) && ('google.message_id' in n.data || 'gcm.message_id' in n.data);

/** What the platform reports: a tapped notification, or a push that came while the app was away. */
function openGate(notification: OpenedNotification): void {
  try {
    if ((isPushMessage(notification) && !notification.foreground) || notification.userInteraction) {
      deliverOpen(notification);
    }
  } finally {
    // iOS waits for this whatever the handler did; left untold, it holds the wake-up open.
    if (isIOS()) notifications.finish(notification);
  }
}

/** The app's one notification object: local reminders, opened notifications and permission. */
export const NotificationService = {
  /**
   * Sets up notifications once per launch; later calls do nothing. The start-up sequence calls it
   * too, for the launch whose mount could not load this code.
   */
  init(): void {
    if (started) return;
    notifications.configure(openGate);
    notifications.createChannel({ channelId: DEFAULT_CHANNEL_ID, channelName: ANDROID_DEFAULT_CHANNEL_NAME });
    NotificationService.clearNotifications();
    started = true;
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
  getMessagingToken(): Promise<string> {
    return firebaseMessaging.getToken();
  },
  clearNotifications(): void {
    notifications.cancelAll();
    if (isIOS()) notifications.setBadge(0);
  },
  /** Resolves true once the request has completed, whatever the answer. */
  async requestPermissions(): Promise<boolean> {
    try {
      await notifications.requestPermission();
      return true;
    } catch {
      return false;
    }
  },
  schedulePlannedNotificationInternal(input: { time: number; title: string; body: string; id: string }): void {
    void NotificationService.requestPermissions();
    schedule({ id: input.id, title: input.title, body: input.body, date: new Date(input.time) });
  },
  scheduleRepeatedNotificationInternal(input: {
    repeatedNotifyTime: number;
    title: string;
    body: string;
    id: string;
    interval: typeof WEEK;
  }): void {
    void NotificationService.requestPermissions();
    schedule({
      id: input.id,
      title: input.title,
      body: input.body,
      date: new Date(input.repeatedNotifyTime),
      repeatType: input.interval,
    });
  },
  /** Seven weekly reminders at `time`, from today on, each with its own text variant. */
  scheduleDailyNotification(time: string): void {
    const now = new Date();
    for (let n = 0; n < DAILY_REMINDER_COUNT; n++) {
      // The time is set on each day itself: a day whose clock skips that hour (moved on to the
      // next one) must not pass the later hour on to the days after it.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12, 0, 0, now.getMilliseconds());
      const date = stringTimeToDate(time, day);
      const variant = Math.random() < 0.5 ? 1 : 2;
      NotificationService.scheduleRepeatedNotificationInternal({
        repeatedNotifyTime: date.getTime(),
        title: translate(`MESSAGING.DAILY_${variant}.TITLE`),
        body: translate(`MESSAGING.DAILY_${variant}.BODY`),
        id: `${DAILY_NOTIFICATION_ID}_${n}`,
        interval: WEEK,
      });
    }
  },
  unscheduleDailyNotification(): void {
    for (const id of dailyReminderIds()) NotificationService.unscheduleNotification(id);
  },
  /** The Monday, Wednesday and Friday reminders at `time`. */
  scheduleByDayNotification(time: string): void {
    for (const { textKey, day, id } of BY_DAY_REMINDERS) {
      const date = stringTimeToDate(time, getNextOrCurrentDateByDay(day));
      NotificationService.scheduleRepeatedNotificationInternal({
        repeatedNotifyTime: date.getTime(),
        title: translate(`MESSAGING.${textKey}.TITLE`),
        body: translate(`MESSAGING.${textKey}.BODY`),
        id,
        interval: WEEK,
      });
    }
  },
  /** One first-session reminder; the picture path is not read (the picture goes by its name). */
  scheduleCheckNewVideoNotification(reminder: NewVideoReminder, _picturePath: string, index: number): void {
    void NotificationService.requestPermissions();
    schedule({
      id: `${CHECK_NEW_VIDEO_PUSH_ID}_${index}`,
      title: translate('MESSAGING.NEW_VIDEO.TITLE'),
      body: translate('MESSAGING.NEW_VIDEO.BODY'),
      date: new Date(reminder.fireDate),
      extra: { bigPictureUrl: reminder.picture, smallIcon: SMALL_ICON, largeIcon: LARGE_ICON },
    });
  },
  unscheduleByDayNotification(): void {
    for (const { id } of BY_DAY_REMINDERS) NotificationService.unscheduleNotification(id);
  },
  unscheduleNotification(id: string): void {
    const platform = platformId(id);
    notifications.cancel(platform);
    if (isIOS()) notifications.removeDelivered([platform]);
  },
  removeAllDeliveredNotifications(): void {
    if (isIOS()) notifications.removeAllDelivered();
  },
  scheduleFirstIneffectiveSessionNotification(): void {
    NotificationService.schedulePlannedNotificationInternal({
      time: Date.now() + FIRST_INEFFECTIVE_SESSION_DELAY_MS,
      title: translate('MESSAGING.FIS.TITLE'),
      body: translate('MESSAGING.FIS.BODY'),
      id: FIRST_INEFFECTIVE_SESSION_NOTIFICATION_ID,
    });
  },
  scheduleShareNotification(): void {
    NotificationService.schedulePlannedNotificationInternal({
      time: Date.now() + SHARE_REMINDER_DELAY_MS,
      title: translate('MESSAGING.SHARE.TITLE'),
      body: translate('MESSAGING.SHARE.BODY'),
      id: SHARE_NOTIFICATION_ID,
    });
  },
  unscheduleAllNotifications(): void {
    NotificationService.unscheduleDailyNotification();
    NotificationService.unscheduleByDayNotification();
    NotificationService.unscheduleNotification(FIRST_INEFFECTIVE_SESSION_NOTIFICATION_ID);
    NotificationService.unscheduleNotification(SHARE_NOTIFICATION_ID);
    NotificationService.unscheduleCheckNewVideoNotifications();
  },
  unscheduleCheckNewVideoNotifications(): void {
    for (const id of checkNewVideoReminderIds()) NotificationService.unscheduleNotification(id);
  },
};

/** Tests only: forget the handler and any kept open, as at a fresh launch. */
export function resetNotificationServiceForTests(): void {
  openHandler = undefined;
  pendingOpen = undefined;
  released = false;
  started = false;
}
