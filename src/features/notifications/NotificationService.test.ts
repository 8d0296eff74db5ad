/*
 * Drives the notification service against a fake platform that records what is scheduled,
 * cancelled and finished, and that can report an opened notification back through the callback
 * given by init. The service keeps its handler, a waiting open and its set-up flags in module
 * variables, so these are reset before each test along with a new fake. An open reaches the
 * handler once init, the registration of the handler and releasePendingOpen have all run. The
 * operating system is switched by hand because ids, the badge and the finish call depend on it.
 */
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test/fakes/notifications';
import {
  createWebNotifications,
  setNotificationsBackend,
  type BrowserNotificationApi,
  type OpenedNotification,
} from '../../platform/notifications';
import { getModuleHash, NotificationService, resetNotificationServiceForTests } from './NotificationService';

const originalOS = Platform.OS;
let platform: FakeNotifications;
beforeEach(() => {
  platform = installFakeNotifications();
  resetNotificationServiceForTests();
});
afterEach(() => {
  uninstallFakeNotifications();
  (Platform as { OS: string }).OS = originalOS;
});

const setOS = (os: 'ios' | 'android'): void => {
  (Platform as { OS: string }).OS = os;
};

describe('getModuleHash', () => {
  // Each step multiplies by 31 and adds the character code: 'abc' gives 97, then 97 * 31 + 98 =
  // 3105, then 3105 * 31 + 99 = 96354. An empty text does not enter the loop and stays 0.
  it.each([
    ['abc', 96354],
    ['', 0],
    ['daily_0', 1433388938],
    ['check_new_video_13', 1457458684],
    // h wraps to the lowest 32-bit integer: its absolute value is 2^31, not wrapped again.
    ['polygenelubricants', 2147483648],
  ])('%j', (text, expected) => {
    expect(getModuleHash(text)).toBe(expected);
  });
});

describe('daily reminders', () => {
  it('schedules daily_0 today (even past the hour) to daily_6, weekly, seconds 0, milliseconds kept', () => {
    setOS('ios');
    vi.useFakeTimers();
    // Tuesday 20:00:00.123, local time.
    vi.setSystemTime(new Date(2026, 5, 16, 20, 0, 0, 123));
    NotificationService.scheduleDailyNotification('19:30');
    const reminders = [...platform.scheduled.values()];
    expect(reminders.map((r) => r.id)).toEqual([
      'daily_0',
      'daily_1',
      'daily_2',
      'daily_3',
      'daily_4',
      'daily_5',
      'daily_6',
    ]);
    reminders.forEach((r, n) => {
      // Day 16 + n runs to 22 June for daily_6. daily_0 falls at 19:30 on the 16th, half an hour
      // before the clock's 20:00, and is still scheduled; with a weekly repeat, the seven together
      // cover each weekday.
      expect(r.date).toEqual(new Date(2026, 5, 16 + n, 19, 30, 0, 123));
      expect(r.repeatType).toBe('week');
      expect(r.notificationId).toBe(`daily_${n}`);
      expect(r.messageId).toBe(`daily_${n}`);
      expect(r.channelId).toBe('zorvi_default_notification_channel');
      expect(['Everyone has been waiting for your new videos! 😴 ', 'Make crazy dazy videos every day 🤪😜']).toContain(
        r.title,
      );
    });
    expect(platform.permissionRequests).toBeGreaterThan(0);
  });

  it('draws the text variant per reminder', () => {
    // One draw per reminder: below 0.5 picks the DAILY_1 texts, otherwise DAILY_2, so 0.1 and 0.9
    // alternate between them. The seven values cover one scheduling call; after that the mock
    // returns 0.
    const draws = [0.1, 0.9, 0.1, 0.9, 0.1, 0.9, 0.1];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    setOS('ios');
    NotificationService.scheduleDailyNotification('19:30');
    const bodies = [...platform.scheduled.values()].map((r) => r.message);
    expect(bodies[0]).toBe('This world need more cool content 🌏 💫');
    expect(bodies[1]).toBe("Have a look, we've got tons of funny stuff! 🌝 ✨");
  });

  // A malformed time ends in a date whose getTime() is not finite, and schedule() drops such a
  // reminder before it reaches the platform.
  it.each(['7.30', '25:00', '19:61', '', 'soon', '19:30:10'])('schedules nothing for the time %j', (time) => {
    NotificationService.scheduleDailyNotification(time);
    NotificationService.scheduleByDayNotification(time);
    expect(platform.scheduled.size).toBe(0);
  });

  it('addresses reminders by the hash on Android and by the id on iOS', () => {
    setOS('android');
    NotificationService.scheduleDailyNotification('10:00');
    expect(platform.scheduled.has(String(getModuleHash('daily_3')))).toBe(true);
    NotificationService.unscheduleDailyNotification();
    // Cancelling hashes the same ids as scheduling did, in order from daily_0 to daily_6. A
    // different mapping on either side would leave the reminders in place.
    expect(platform.cancelled).toEqual(Array.from({ length: 7 }, (_, n) => String(getModuleHash(`daily_${n}`))));
    expect(platform.scheduled.size).toBe(0);
  });
});

describe('weekday reminders', () => {
  it('schedules Monday, Wednesday and Friday at the time, today for today’s weekday', () => {
    setOS('ios');
    vi.useFakeTimers();
    // A Wednesday, after the hour.
    vi.setSystemTime(new Date(2026, 5, 17, 12, 0, 0, 0));
    NotificationService.scheduleByDayNotification('10:30');
    const byId = Object.fromEntries([...platform.scheduled.values()].map((r) => [r.id, r]));
    // From Wednesday the 17th, this week's Monday is past, so it falls on the 22nd. Wednesday
    // stays today although 10:30 is before the clock's 12:00, and Friday is the 19th.
    expect(byId.by_monday?.date).toEqual(new Date(2026, 5, 22, 10, 30));
    expect(byId.by_wednesday?.date).toEqual(new Date(2026, 5, 17, 10, 30));
    expect(byId.by_friday?.date).toEqual(new Date(2026, 5, 19, 10, 30));
    expect(byId.by_friday?.title).toBe('It is Friday time 🔥');
    expect(byId.by_monday?.repeatType).toBe('week');
  });
});

describe('in the browser', () => {
  it('schedules every kind of reminder right after a press without bringing up the permission prompt', async () => {
    const prompts = vi.fn(async () => 'granted');
    const Api = { permission: 'default', requestPermission: prompts } as unknown as BrowserNotificationApi;
    // The browser still counts an earlier press (the loading page's Retry, a share) as acting.
    setNotificationsBackend(createWebNotifications({ api: () => Api, hasUserActivation: () => true }));
    NotificationService.scheduleDailyNotification('19:30');
    NotificationService.scheduleByDayNotification('10:00');
    NotificationService.scheduleShareNotification();
    NotificationService.scheduleFirstIneffectiveSessionNotification();
    NotificationService.scheduleCheckNewVideoNotification({ fireDate: Date.now() + 60_000, picture: 'pic1' }, '', 0);
    // True means that the request ended without an error, not that permission was granted: the
    // state here is still 'default' and the prompt was not called.
    await expect(NotificationService.requestPermissions()).resolves.toBe(true);
    expect(prompts).not.toHaveBeenCalled();
    NotificationService.clearNotifications();
  });
});

describe('cancelling', () => {
  it('cancels exactly the fourteen check-new-video reminders, and everything with unscheduleAll', () => {
    setOS('ios');
    NotificationService.unscheduleCheckNewVideoNotifications();
    expect(platform.cancelled).toEqual(Array.from({ length: 14 }, (_, n) => `check_new_video_${n}`));
    // Emptied so that the count below covers the second call alone. Nothing was scheduled in this
    // test: the service cancels by its fixed id lists, not by what is pending.
    platform.cancelled = [];
    NotificationService.unscheduleAllNotifications();
    expect(platform.cancelled).toHaveLength(7 + 3 + 2 + 14);
    expect(platform.cancelled).toContain('first_ineffective_session');
    expect(platform.cancelled).toContain('share');
  });

  it('plans a check-new-video reminder with its picture and icons', () => {
    setOS('ios');
    // The date is in 1970: the service passes on a past moment and drops just dates that are not
    // finite. The path 'x.png' goes unread, and the picture comes from the reminder.
    NotificationService.scheduleCheckNewVideoNotification({ fireDate: 5_000_000, picture: 'pic3' }, 'x.png', 2);
    expect(platform.scheduled.get('check_new_video_2')).toMatchObject({
      date: new Date(5_000_000),
      bigPictureUrl: 'pic3',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      title: 'Zorvi',
    });
  });
});

describe('init and opened notifications', () => {
  it('creates the channel, cancels everything and clears the iOS badge', () => {
    setOS('ios');
    // Scheduled on the platform directly under an id that none of the service's own lists holds,
    // so it disappears through cancelAll and not through the cancelling by id.
    platform.schedule({ ...sampleReminder(), id: 'left-over' });
    NotificationService.init();
    expect(platform.channels).toEqual([
      { channelId: 'zorvi_default_notification_channel', channelName: 'Default Channel' },
    ]);
    expect(platform.scheduled.size).toBe(0);
    expect(platform.badge).toBe(0);
  });

  it('sets up once per launch: a second init keeps the reminders scheduled since the first', () => {
    setOS('ios');
    const configure = vi.spyOn(platform, 'configure');
    NotificationService.init();
    NotificationService.scheduleDailyNotification('19:30');
    NotificationService.init();
    expect(platform.scheduled.size).toBe(7);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(platform.channels).toHaveLength(1);
  });

  it('is set up by a later init when the first one failed', () => {
    platform.configure = () => {
      throw new Error('not ready');
    };
    expect(() => NotificationService.init()).toThrow('not ready');
    // The started flag is set as the last step of init, so the failed attempt left it false and
    // the next one runs the whole set-up again, now on a platform whose configure works.
    const fresh = installFakeNotifications();
    NotificationService.init();
    const handler = vi.fn();
    NotificationService.onOpenNotificationHandler(handler);
    NotificationService.releasePendingOpen();
    fresh.report({ notificationId: 'daily_1', userInteraction: true });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A tap is enough by itself. Without one, the data must carry a push message id and the app must
  // not be in the foreground, so a local reminder that merely fires is not handed over.
  it.each([
    ['a tapped local reminder', { notificationId: 'daily_1', userInteraction: true }, true],
    ['an untapped push in the foreground', { data: { 'google.message_id': 'm' }, foreground: true }, false],
    ['an untapped push in the background', { data: { 'gcm.message_id': 'm' }, foreground: false }, true],
    ['an untapped local reminder', { notificationId: 'daily_1' }, false],
  ])('%s reaches the handler: %s', (_name, notification, reaches) => {
    setOS('android');
    NotificationService.init();
    const handler = vi.fn();
    NotificationService.onOpenNotificationHandler(handler);
    NotificationService.releasePendingOpen();
    platform.report(notification);
    expect(handler).toHaveBeenCalledTimes(reaches ? 1 : 0);
    expect(platform.finished).toEqual([]);
  });

  it('tells iOS that handling has finished', () => {
    setOS('ios');
    NotificationService.init();
    platform.report({ notificationId: 'x' });
    expect(platform.finished).toEqual([{ notificationId: 'x' }]);
  });

  // The in operator throws on null and on a plain text, so the service checks that data is a
  // record before it looks for a message id. Both notifications still pass because they were
  // tapped.
  it.each([
    ['no data (null)', { notificationId: 'daily_1', data: null, userInteraction: true }],
    ['data that is a text', { messageId: 'm', data: 'gcm.message_id', userInteraction: true }],
  ])('on iOS a tapped notification with %s reaches the handler and is finished', (_name, odd) => {
    setOS('ios');
    NotificationService.init();
    const handler = vi.fn();
    NotificationService.onOpenNotificationHandler(handler);
    NotificationService.releasePendingOpen();
    const notification = odd as unknown as OpenedNotification;
    expect(() => platform.report(notification)).not.toThrow();
    expect(handler.mock.calls).toEqual([[notification]]);
    expect(platform.finished).toEqual([notification]);
  });

  it('on iOS finishes a notification whose handler threw', () => {
    setOS('ios');
    NotificationService.init();
    NotificationService.onOpenNotificationHandler(() => {
      throw new Error('no navigator yet');
    });
    NotificationService.releasePendingOpen();
    // The finally block finishes the notification first and then lets the handler's error through
    // to whoever reported it.
    expect(() => platform.report({ notificationId: 'NYPush', userInteraction: true })).toThrow('no navigator yet');
    expect(platform.finished).toEqual([{ notificationId: 'NYPush', userInteraction: true }]);
  });

  it('keeps the last open that came before the start-up and hands it over once released', () => {
    NotificationService.init();
    const handler = vi.fn();
    // There is a single waiting place, so 'NYPush' replaces 'first'. Registering the handler alone
    // hands over nothing: the release must have come too.
    platform.report({ notificationId: 'first', userInteraction: true });
    platform.report({ notificationId: 'NYPush', userInteraction: true });
    NotificationService.onOpenNotificationHandler(handler);
    expect(handler).not.toHaveBeenCalled();
    NotificationService.releasePendingOpen();
    expect(handler.mock.calls).toEqual([[{ notificationId: 'NYPush', userInteraction: true }]]);
    platform.report({ messageId: 'later', userInteraction: true });
    expect(handler).toHaveBeenCalledTimes(2);
    NotificationService.releasePendingOpen();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('answers false when the permission request fails and passes on the messaging failure', async () => {
    platform.requestPermission = () => Promise.reject(new Error('denied by policy'));
    await expect(NotificationService.requestPermissions()).resolves.toBe(false);
    // Unlike requestPermissions, this call has no catch, so its callers must handle a rejection
    // themselves.
    await expect(NotificationService.getMessagingToken()).rejects.toThrow();
  });
});

function sampleReminder() {
  return {
    id: 'x',
    title: 't',
    message: 'm',
    messageId: 'x',
    notificationId: 'x',
    channelId: 'c',
    date: new Date(Date.now() + 1000),
  };
}
