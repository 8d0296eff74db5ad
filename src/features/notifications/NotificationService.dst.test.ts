/*
 * Schedules the seven daily reminders in real time zones and compares the local dates that reach
 * the fake platform, over a skipped hour, a skipped midnight, a repeated hour and the end of a
 * month. Each case sets TZ first, then the fake clock, then schedules, because local dates are
 * worked out in whichever zone is current at that moment. TZ, the platform name and the timers are
 * shared by the tests, so the hooks put them back.
 */
import { Platform } from 'react-native';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeNotifications,
  uninstallFakeNotifications,
  type FakeNotifications,
} from '../../../test/fakes/notifications';
import { NotificationService, resetNotificationServiceForTests } from './NotificationService';

// Node reads TZ again when it is assigned: each case below sets the zone it runs in.
const previousTz = process.env.TZ;
const originalOS = Platform.OS;
let platform: FakeNotifications;
beforeEach(() => {
  platform = installFakeNotifications();
  resetNotificationServiceForTests();
  (Platform as { OS: string }).OS = 'ios';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallFakeNotifications();
  (Platform as { OS: string }).OS = originalOS;
});
afterAll(() => {
  // Assigning undefined to an environment variable stores the text 'undefined', so a TZ that was
  // unset must be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

const local = (d: Date): string =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('daily reminders across clock changes and month ends', () => {
  it.each([
    // zone, start-up moment (local), time of day, the seven first dates (local)
    [
      // Berlin skips 02:00-03:00 on 2026-03-29: only that day's reminder moves on to 03:30.
      'Europe/Berlin',
      [2026, 2, 29, 12, 0],
      '02:30',
      ['3-29 3:30', '3-30 2:30', '3-31 2:30', '4-1 2:30', '4-2 2:30', '4-3 2:30', '4-4 2:30'],
    ],
    [
      // Santiago skips midnight to 01:00 on 2026-09-06.
      'America/Santiago',
      [2026, 8, 6, 9, 0],
      '00:15',
      ['9-6 1:15', '9-7 0:15', '9-8 0:15', '9-9 0:15', '9-10 0:15', '9-11 0:15', '9-12 0:15'],
    ],
    [
      // Berlin goes back an hour on 2026-10-25.
      'Europe/Berlin',
      [2026, 9, 25, 1, 0],
      '19:30',
      ['10-25 19:30', '10-26 19:30', '10-27 19:30', '10-28 19:30', '10-29 19:30', '10-30 19:30', '10-31 19:30'],
    ],
    [
      'Europe/Berlin',
      [2026, 0, 30, 23, 59],
      '00:00',
      ['1-30 0:00', '1-31 0:00', '2-1 0:00', '2-2 0:00', '2-3 0:00', '2-4 0:00', '2-5 0:00'],
    ],
  ] as const)('in %s from %j at %s', (zone, [y, m, d, h, mi], time, expected) => {
    process.env.TZ = zone;
    // Months count from 0, so [2026, 2, 29, 12, 0] is noon on 29 March. The 456 ms must turn up
    // again in each reminder, while the seconds become 0.
    vi.setSystemTime(new Date(y, m, d, h, mi, 0, 456));
    NotificationService.scheduleDailyNotification(time);
    const dates = [...platform.scheduled.values()].map((r) => r.date);
    expect(dates.map((date) => local(date).slice(5))).toEqual(expected);
    for (const date of dates) {
      expect(date.getSeconds()).toBe(0);
      expect(date.getMilliseconds()).toBe(456);
    }
  });

  it('runs in zones whose clocks really change', () => {
    process.env.TZ = 'Europe/Berlin';
    // 02:30 does not exist in Berlin on this day, so Date moves it to 03:30; a process left in UTC
    // would answer 2.
    expect(new Date(2026, 2, 29, 2, 30).getHours()).toBe(3);
    process.env.TZ = 'America/Santiago';
    expect(new Date(2026, 8, 6, 0, 15).getHours()).toBe(1);
  });
});
