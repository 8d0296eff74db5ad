/**
 * Ids, icons and counts shared by the code that schedules reminders and the code that cancels
 * them; the numbered ids are built from a prefix and a count.
 */
export const DAILY_NOTIFICATION_ID = 'daily';
export const NOTIFICATION_ID_BY_MONDAY = 'by_monday';
export const NOTIFICATION_ID_BY_WEDNESDAY = 'by_wednesday';
export const NOTIFICATION_ID_BY_FRIDAY = 'by_friday';
export const CHECK_NEW_VIDEO_PUSH_ID = 'check_new_video';
export const FIRST_INEFFECTIVE_SESSION_NOTIFICATION_ID = 'first_ineffective_session';
export const SHARE_NOTIFICATION_ID = 'share';
export const NEW_YEAR_PUSH_ID = 'NYPush';
export const DEFAULT_CHANNEL_ID = 'zorvi_default_notification_channel';
export const SMALL_ICON = 'ic_notification';
export const LARGE_ICON = 'ic_launcher';

export const ANDROID_DEFAULT_CHANNEL_NAME = 'Default Channel';

/**
 * Scheduling and cancelling both run to this count, so a smaller value would leave an already
 * scheduled daily_6 out of the cancel list.
 */
export const DAILY_REMINDER_COUNT = 7;
export const CHECK_NEW_VIDEO_REMINDER_COUNT = 14;

export const dailyReminderIds = (): string[] =>
  Array.from({ length: DAILY_REMINDER_COUNT }, (_, n) => `${DAILY_NOTIFICATION_ID}_${n}`);

export const checkNewVideoReminderIds = (): string[] =>
  Array.from({ length: CHECK_NEW_VIDEO_REMINDER_COUNT }, (_, n) => `${CHECK_NEW_VIDEO_PUSH_ID}_${n}`);
