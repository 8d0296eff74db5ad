import { pageRunsNow } from '../runningTab';
import type {
  LocalNotification,
  NotificationPermissionStatus,
  NotificationsPlatform,
  OpenedNotification,
} from './types';

/** The parts of the browser's Notifications API used here. */
export interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}
export interface BrowserNotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: { body: string; tag: string; data: unknown; icon?: string }): BrowserNotification;
}

export interface SchedulerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface WebNotificationsOptions {
  api?: () => BrowserNotificationApi | undefined;
  clock?: SchedulerClock;
  isForeground?: () => boolean;
  focus?: () => void;
  /** The user is acting on the page right now (a press, a key): only then may a prompt show. */
  hasUserActivation?: () => boolean;
  /** The app runs in this page: false once another tab has taken it over. */
  runsHere?: () => boolean;
}

// A sleeping machine stops the clock of a timer, which then ends as late as the sleep was long:
// timers are re-armed every minute, so a reminder due after the wake-up still comes on time.
const MAX_TIMER_MS = 60_000;
// Later than this (the machine slept, the page was frozen) a reminder is skipped: otherwise
// every one missed would show at once on waking, at an hour nobody chose.
const LATE_LIMIT_MS = 900_000;
const WEEK_MS = 7 * 86_400_000;

const browserApi = (): BrowserNotificationApi | undefined =>
  (globalThis as { Notification?: BrowserNotificationApi }).Notification;

// Browsers without the activation API are asked as before.
const browserActivation = (): boolean =>
  (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation?.isActive ?? true;

const browserClock: SchedulerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function toPermissionStatus(permission: unknown): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

/** The same local time one week later (a calendar week, so a clock change keeps the hour). */
function nextWeek(time: number, weeks = 1): number {
  const date = new Date(time);
  date.setDate(date.getDate() + 7 * weeks);
  return date.getTime();
}

/** A weekly time more than a week ahead (the clock was put back) comes back to its next occurrence. */
function withinAWeek(due: number, now: number): number {
  while (due - now > WEEK_MS + 3_600_000) due = nextWeek(due, -1);
  return due;
}

interface Pending {
  notification: LocalNotification;
  due: number;
}

/**
 * Local notifications in the browser: the schedule is kept by the page and its own timers show
 * each one through the Notifications API when it is due. A closed page fires nothing, and push
 * messages never arrive: a page without a push service has none to receive.
 */
export function createWebNotifications(options: WebNotificationsOptions = {}): NotificationsPlatform {
  const api = options.api ?? browserApi;
  const clock = options.clock ?? browserClock;
  const hasUserActivation = options.hasUserActivation ?? browserActivation;
  const runsHere = options.runsHere ?? (() => pageRunsNow() !== false);
  const isForeground =
    options.isForeground ?? (() => typeof document !== 'undefined' && document.visibilityState === 'visible');
  const focus =
    options.focus ??
    (() => {
      if (typeof window !== 'undefined') window.focus();
    });

  const pending = new Map<string, Pending>();
  const shown = new Map<string, BrowserNotification>();
  let onNotification: ((notification: OpenedNotification) => void) | undefined;
  let timer: unknown;

  const show = (n: LocalNotification): void => {
    // A tab that handed the app over keeps its timers: the tab now running shows the reminders.
    if (!runsHere()) return;
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    const data = { notificationId: n.notificationId, messageId: n.messageId };
    let shownNotification: BrowserNotification;
    try {
      shownNotification = new Api(n.title, { body: n.message, tag: n.id, data });
    } catch {
      // Some browsers allow notifications only from a service worker: nothing to show then.
      return;
    }
    shown.get(n.id)?.close();
    shown.set(n.id, shownNotification);
    shownNotification.onclick = () => {
      focus();
      shownNotification.close();
      shown.delete(n.id);
      onNotification?.({ ...data, data: { ...data }, userInteraction: true, foreground: isForeground() });
    };
  };

  const arm = (): void => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    let earliest = Infinity;
    for (const entry of pending.values()) earliest = Math.min(earliest, entry.due);
    if (earliest === Infinity) return;
    const delay = Math.min(Math.max(0, earliest - clock.now()), MAX_TIMER_MS);
    timer = clock.setTimeout(fire, delay);
  };

  function fire(): void {
    timer = undefined;
    const now = clock.now();
    for (const [id, entry] of [...pending]) {
      const weekly = entry.notification.repeatType === 'week';
      if (entry.due > now) {
        if (weekly) pending.set(id, { ...entry, due: withinAWeek(entry.due, now) });
        continue;
      }
      if (now - entry.due <= LATE_LIMIT_MS) show(entry.notification);
      if (weekly) {
        let due = entry.due;
        while (due <= now) due = nextWeek(due);
        pending.set(id, { ...entry, due });
      } else {
        pending.delete(id);
      }
    }
    arm();
  }

  function readPermission(): NotificationPermissionStatus {
    const Api = api();
    return Api ? toPermissionStatus(Api.permission) : 'denied';
  }

  // Every reminder asks first, ten in one go at start-up, and each read of the browser's
  // permission is a blocking call to the browser: asks made together share one answer. They only
  // read it: the browser still counts a press as the user acting for some seconds, so a reminder
  // scheduled right after one (the loading page's Retry, a share) would bring up a prompt unasked.
  let reading: Promise<NotificationPermissionStatus> | undefined;
  function requestPermission(): Promise<NotificationPermissionStatus> {
    if (reading) return reading;
    const answer = Promise.resolve()
      .then(readPermission)
      .finally(() => {
        if (reading === answer) reading = undefined;
      });
    reading = answer;
    return answer;
  }

  // A double press shows one prompt, and both get its answer.
  let prompting: Promise<string> | undefined;
  function prompt(Api: BrowserNotificationApi): Promise<string> {
    if (prompting) return prompting;
    const answer = Api.requestPermission().finally(() => {
      if (prompting === answer) prompting = undefined;
    });
    prompting = answer;
    return answer;
  }

  return {
    configure(callback) {
      onNotification = callback;
    },
    createChannel() {
      // Channels are an Android notion; the browser shows every notification alike.
    },
    schedule(notification) {
      let due = notification.date.getTime();
      if (!Number.isFinite(due)) return;
      const now = clock.now();
      if (notification.repeatType === 'week') {
        // A first date that has passed means the next weekly occurrence, never an instant one.
        while (due <= now) due = nextWeek(due);
      } else if (due <= now) {
        return;
      }
      pending.set(notification.id, { notification, due });
      arm();
    },
    cancel(id) {
      if (pending.delete(id)) arm();
    },
    cancelAll() {
      pending.clear();
      arm();
    },
    removeDelivered(ids) {
      for (const id of ids) {
        shown.get(id)?.close();
        shown.delete(id);
      }
    },
    removeAllDelivered() {
      for (const n of shown.values()) n.close();
      shown.clear();
    },
    setBadge() {
      // A page has no icon badge.
    },
    finish() {
      // Only iOS waits to be told that handling has finished.
    },
    async checkPermission() {
      const Api = api();
      return Api ? toPermissionStatus(Api.permission) : 'unavailable';
    },
    requestPermission,
    async openPermissionSettings() {
      // A page has no settings page of its own: the browser's permission prompt is where it is given.
      const Api = api();
      if (!Api) return 'unavailable';
      const permission = Api.permission;
      // A refused permission is never asked again: only the browser's site settings lift it.
      if (permission === 'denied') return 'blocked';
      // A browser shows no prompt the user did not ask for, and some count such asks against the page.
      if (permission === 'default' && hasUserActivation()) await prompt(Api);
      return 'opened';
    },
  };
}
