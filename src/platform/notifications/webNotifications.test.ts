/*
 * Runs `createWebNotifications` against a recording fake of the browser API and checks what is
 * shown, when, and what reaches the app. Most tests start from `setUp` and the fixed `START`. Time
 * moves in two ways: advancing the timers moves clock and timers together, while setting the
 * system time moves the clock alone, as a sleeping machine does. The later tests cover permission,
 * keeping apart the calls that read it and the one that may prompt. The handover test uses real
 * timers and a clock moved by hand instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  installFakeBroadcastChannel,
  installFakeLocks,
  uninstallFakeBroadcastChannel,
  uninstallFakeLocks,
} from '../../../test/fakes/webLocks';
import { claimPageTab, claimRunningTab, resetPageTab } from '../runningTab';
import type { LocalNotification } from './types';
import { createWebNotifications, type BrowserNotificationApi } from './webNotifications';

interface Shown {
  title: string;
  options: { body: string; tag: string; data: unknown };
  onclick: ((event: Event) => void) | null;
  closed: boolean;
  close(): void;
}

/**
 * Each call makes a new class with its own static permission and its own list, so no answer leaks
 * from one test into another. `shown` records every constructed notification and keeps the closed
 * ones, so its length counts all that were ever shown.
 */
function fakeApi(permission = 'granted') {
  const shown: Shown[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Granting also changes the static permission, because the platform reads that property again
     * instead of keeping the prompt's answer.
     */
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = 'granted';
      return 'granted';
    });
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: Shown['options'],
    ) {
      shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  return { Api: FakeNotification as unknown as BrowserNotificationApi & typeof FakeNotification, shown };
}

/**
 * Built from local parts, ten seconds before 19:30 local time, so `START + 10_000` is exactly
 * 19:30 in whatever time zone the tests run.
 */
const START = new Date(2026, 5, 16, 19, 29, 50).getTime();
/**
 * One id fills all three id fields, so a shown notification's tag tells which reminder it came
 * from. `repeatType` is left out for a one-off.
 */
const reminder = (id: string, date: Date, repeat = false): LocalNotification => ({
  id,
  title: `title ${id}`,
  message: `body ${id}`,
  messageId: id,
  notificationId: id,
  channelId: 'c',
  date,
  ...(repeat ? { repeatType: 'week' as const } : {}),
});

// The platform's default clock calls `Date.now` and the global `setTimeout` at the moment of use,
// so the fakes installed here drive it without a clock being passed in.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/**
 * The foreground answer is fixed and focusing is a spy, so no test here depends on a real window.
 * `configure` runs before anything is scheduled, so a click has a callback to reach.
 */
function setUp(permission = 'granted') {
  const { Api, shown } = fakeApi(permission);
  const focus = vi.fn();
  const platform = createWebNotifications({ api: () => Api, isForeground: () => false, focus });
  const opened = vi.fn();
  platform.configure(opened);
  return { Api, shown, platform, opened, focus };
}

describe('web notifications', () => {
  it('shows a reminder when due, and its click reaches the app as an opened notification', () => {
    const { shown, platform, opened, focus } = setUp();
    platform.schedule(reminder('daily_0', new Date(START + 10_000), true));
    vi.advanceTimersByTime(9_999);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['title daily_0', 'body daily_0', 'daily_0'],
    ]);
    // The click is simulated by calling the handler the platform assigned; it focuses the page,
    // closes the notification and only then reports it.
    shown[0]?.onclick?.(new Event('click'));
    expect(focus).toHaveBeenCalled();
    expect(shown[0]?.closed).toBe(true);
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ notificationId: 'daily_0', messageId: 'daily_0', userInteraction: true }),
    );
  });

  it('repeats a weekly reminder and moves a passed first date to its next week, never firing at once', () => {
    const { shown, platform } = setUp();
    // Due a minute ago, so the first occurrence becomes `START` plus seven days less 60 seconds.
    // The first two advances add up to exactly that moment, and one more week brings the second
    // showing.
    platform.schedule(reminder('by_monday', new Date(START - 60_000), true));
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(7 * 86_400_000 - 120_000);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(7 * 86_400_000);
    expect(shown).toHaveLength(2);
  });

  it('fires a reminder more than 24.8 days ahead (beyond one timer) on time', () => {
    const { shown, platform } = setUp();
    // The distance is 3,371,400,000 ms, beyond the 2,147,483,647 ms a single browser timer can
    // hold. It works because the platform waits in steps of at most a minute and compares the due
    // time with the clock at each step.
    const due = START + 39 * 86_400_000 + 1_800_000;
    platform.schedule(reminder('check_new_video_13', new Date(due)));
    vi.advanceTimersByTime(due - START - 1);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown).toHaveLength(1);
  });

  it('after a sleep past their times, shows no missed reminder on waking and keeps the weekly ones for their next time', () => {
    const { shown, platform } = setUp();
    // Seven weekly reminders at 19:30, one for each day from 16 to 22 June, plus a one-off at
    // 19:39:50 on the first day.
    for (let n = 0; n < 7; n++)
      platform.schedule(reminder(`daily_${n}`, new Date(START + 10_000 + n * 86_400_000), true));
    platform.schedule(reminder('share', new Date(START + 600_000)));
    // The machine sleeps five days: the clock moves on, the page's timers do not run.
    const wake = new Date(2026, 5, 21, 13, 0, 0).getTime();
    // Only the clock jumps; the armed timer still has its ten seconds to run. When it ends,
    // `daily_0` to `daily_4` and `share` are far beyond the 15-minute limit, so they are skipped:
    // the weekly ones move on a week and the one-off is dropped.
    vi.setSystemTime(wake);
    vi.advanceTimersByTime(3_600_000);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(new Date(2026, 5, 21, 19, 30, 0).getTime() - Date.now());
    expect(shown.map((n) => n.options.tag)).toEqual(['daily_5']);
    expect(new Date(Date.now()).getHours()).toBe(19);
  });

  it.each([
    ['half an hour', 'two minutes', 1_800_000, 120_000],
    ['twenty minutes', 'five minutes', 1_200_000, 300_000],
    ['fifty minutes', 'a minute', 3_000_000, 60_000],
  ])('after a sleep of %s ending %s before its time, a reminder still shows on time', (_s, _b, sleep, before) => {
    const { shown, platform } = setUp();
    // In the first row the reminder is due 37 minutes after `START`: five awake, thirty asleep,
    // two awake. One timer for the whole wait would end thirty minutes late, past the 15-minute
    // limit, and the reminder would be skipped. Each sleep in the table is longer than that limit
    // for this reason.
    const due = START + 5 * 60_000 + sleep + before;
    platform.schedule(reminder('daily_0', new Date(due), true));
    vi.advanceTimersByTime(5 * 60_000);
    // The clock moves on while the machine sleeps; the page's timers do not run.
    vi.setSystemTime(Date.now() + sleep);
    vi.advanceTimersByTime(due - Date.now() - 1);
    expect(shown).toHaveLength(0);
    // The timer in progress at the sleep may end up to a minute after the due time, since its
    // steps need not line up with it.
    vi.advanceTimersByTime(60_000);
    expect(shown.map((n) => n.options.tag)).toEqual(['daily_0']);
  });

  it('a tab that handed the app over to another shows none of the reminders it had scheduled', async () => {
    vi.useRealTimers();
    installFakeLocks();
    installFakeBroadcastChannel();
    try {
      const page = claimPageTab({ reload: vi.fn() });
      await page.whenMayWrite();
      const { Api, shown } = fakeApi();
      // The page's own clock, moved by hand: the tab's timers keep running after the handover.
      let now = START;
      let due: (() => void) | undefined;
      // `setTimeout` only stores the callback, so the test decides when the timer ends. No
      // `runsHere` is passed, so the platform asks the real tab state through its default.
      const clock = { now: () => now, setTimeout: (run: () => void) => (due = run), clearTimeout: () => undefined };
      const platform = createWebNotifications({ api: () => Api, clock, isForeground: () => false });
      platform.schedule(reminder('daily_0', new Date(START + 10_000), true));
      void claimRunningTab({ reload: vi.fn() }).useHere();
      // The handover is asynchronous; running the timer before the page is released would still
      // show the reminder.
      await vi.waitFor(() => expect(page.state()).toBe('released'));
      // The clock stands exactly at the due time and permission is granted, so only the check that
      // the app runs in this page can hold the reminder back.
      now = START + 10_000;
      due?.();
      expect(shown).toHaveLength(0);
    } finally {
      // The tab state and the installed fakes are global, so they are undone even when an
      // assertion fails.
      resetPageTab();
      uninstallFakeBroadcastChannel();
      uninstallFakeLocks();
    }
  });

  it('a reminder only slightly late (a throttled timer) is still shown', () => {
    const { shown, platform } = setUp();
    platform.schedule(reminder('share', new Date(START + 1000)));
    // The timer still needs its full second, so it ends exactly five minutes after the due time,
    // within the 15-minute limit.
    vi.setSystemTime(START + 5 * 60_000);
    vi.advanceTimersByTime(1000);
    expect(shown.map((n) => n.options.tag)).toEqual(['share']);
  });

  it('a weekly reminder still comes within a week after the clock was put back a year', () => {
    const { shown, platform } = setUp();
    platform.schedule(reminder('by_monday', new Date(START + 10_000), true));
    // When the timer ends, the due time lies 365 days ahead. Stepping back a week at a time while
    // it is more than a week and an hour away takes 52 steps and leaves one day. The repeat after
    // that falls just outside the eight days advanced here.
    vi.setSystemTime(START - 365 * 86_400_000);
    vi.advanceTimersByTime(8 * 86_400_000);
    expect(shown.map((n) => n.options.tag)).toEqual(['by_monday']);
  });

  it.each([
    ['an invalid date', reminder('a', new Date(NaN))],
    ['a one-off in the past', reminder('b', new Date(START - 1))],
  ])('schedules nothing for %s', (_name, notification) => {
    const { shown, platform } = setUp();
    platform.schedule(notification);
    vi.advanceTimersByTime(8 * 86_400_000);
    expect(shown).toHaveLength(0);
  });

  it('cancels one reminder, replaces one scheduled under the same id, and cancels all', () => {
    const { shown, platform } = setUp();
    platform.schedule(reminder('a', new Date(START + 1000)));
    platform.schedule(reminder('b', new Date(START + 2000)));
    // Pending reminders are keyed by id, so this replaces the time of 2000 ms. Silence at 2500 ms
    // therefore proves both the cancellation of `a` and the replacement of `b`.
    platform.schedule(reminder('b', new Date(START + 3000)));
    platform.cancel('a');
    vi.advanceTimersByTime(2500);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(500);
    expect(shown.map((n) => n.options.tag)).toEqual(['b']);
    platform.schedule(reminder('c', new Date(START + 10_000)));
    platform.cancelAll();
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing without permission, and keeps the weekly reminder for later', () => {
    const { Api, shown, platform } = setUp('denied');
    platform.schedule(reminder('a', new Date(START + 1000), true));
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveLength(0);
    // Permission is read at each showing, not when scheduling, so the occurrence a week later
    // appears without the reminder being scheduled again.
    (Api as { permission: string }).permission = 'granted';
    vi.advanceTimersByTime(7 * 86_400_000);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
  ])('maps the browser permission %s to %s', async (browser, status) => {
    const { platform } = setUp(browser);
    await expect(platform.checkPermission()).resolves.toBe(status);
  });

  it('prompts from the permission settings only while it has not been answered; no API means none', async () => {
    const { Api, platform } = setUp('default');
    // The first press prompts and the fake grants; the second finds the permission granted and
    // answers 'opened' without a prompt, hence one call in all.
    await expect(platform.openPermissionSettings()).resolves.toBe('opened');
    await expect(platform.openPermissionSettings()).resolves.toBe('opened');
    expect(Api.requestPermission).toHaveBeenCalledTimes(1);
    await expect(platform.requestPermission()).resolves.toBe('granted');
    const none = createWebNotifications({ api: () => undefined });
    // Without the API the two calls differ: an ask answers 'denied', while a check answers
    // 'unavailable'.
    await expect(none.requestPermission()).resolves.toBe('denied');
    await expect(none.checkPermission()).resolves.toBe('unavailable');
    await expect(none.openPermissionSettings()).resolves.toBe('unavailable');
  });

  it.each([
    ['default', 'opened', 1],
    ['granted', 'opened', 0],
    ['denied', 'blocked', 0],
  ] as const)(
    'with the permission %s the settings press answers %s and prompts %i times',
    async (permission, outcome, prompts) => {
      const { Api } = fakeApi(permission);
      const platform = createWebNotifications({ api: () => Api, hasUserActivation: () => true });
      await expect(platform.openPermissionSettings()).resolves.toBe(outcome);
      expect(Api.requestPermission).toHaveBeenCalledTimes(prompts);
    },
  );

  it('never prompts to schedule: a permission ask only reads the answer, even while the user acts', async () => {
    const { Api } = fakeApi('default');
    const platform = createWebNotifications({ api: () => Api, hasUserActivation: () => true });
    await expect(platform.requestPermission()).resolves.toBe('undetermined');
    expect(Api.requestPermission).not.toHaveBeenCalled();
  });

  it('reads the permission once for asks made together, and again for a later ask', async () => {
    const { Api } = fakeApi('denied');
    let reads = 0;
    // A getter counts the reads, which a plain property could not show.
    const counted = {
      get permission() {
        reads++;
        return Api.permission;
      },
      requestPermission: Api.requestPermission,
    } as unknown as BrowserNotificationApi;
    const platform = createWebNotifications({ api: () => counted });
    // The read waits for a microtask, so all ten calls join the same promise before it happens.
    // That promise is forgotten once settled, which is why the later ask reads again and sees the
    // new value.
    const answers = await Promise.all(Array.from({ length: 10 }, () => platform.requestPermission()));
    expect(answers).toEqual(Array(10).fill('denied'));
    expect(reads).toBe(1);
    Api.permission = 'granted';
    await expect(platform.requestPermission()).resolves.toBe('granted');
    expect(reads).toBe(2);
  });

  it('shows one prompt for a double press of the settings while the user acts, and both get through', async () => {
    const { Api } = fakeApi('default');
    // The browser's answer comes once the user has pressed; until then the permission stays "default".
    let answer: (value: string) => void = () => undefined;
    Api.requestPermission.mockImplementation(
      () =>
        new Promise<string>((resolve) => {
          answer = (value) => {
            Api.permission = value;
            resolve(value);
          };
        }),
    );
    const platform = createWebNotifications({ api: () => Api, hasUserActivation: () => true });
    const asks = Promise.all([platform.openPermissionSettings(), platform.openPermissionSettings()]);
    // Both presses have run up to their wait by now, so the fake prompt has already replaced
    // `answer`. Called any earlier, it would be the empty placeholder and the prompt would never
    // settle.
    answer('granted');
    await expect(asks).resolves.toEqual(['opened', 'opened']);
    expect(Api.requestPermission).toHaveBeenCalledTimes(1);
    await expect(platform.checkPermission()).resolves.toBe('granted');
  });

  it('prompts only while the user acts on the page; without that it asks nothing', async () => {
    const { Api } = fakeApi('default');
    let active = false;
    const platform = createWebNotifications({ api: () => Api, hasUserActivation: () => active });
    // Without activation the call still resolves and leaves the permission at "default", so the
    // next press can prompt.
    await platform.openPermissionSettings();
    expect(Api.requestPermission).not.toHaveBeenCalled();
    active = true;
    await platform.openPermissionSettings();
    expect(Api.requestPermission).toHaveBeenCalledTimes(1);
    await expect(platform.requestPermission()).resolves.toBe('granted');
  });
});
