import { keyValueStorage, type KeyValueStorage } from '../platform/keyValueStorage';
import { UserProps, type UserPropsService } from './properties/UserProps';
import type { AnalyticsSink } from './types';

export const SESSION_NUMBER_KEY = '@LTQA/SESSION_NUMBER';
export const COHORT_DATE_KEY = '@LTQA/COHORT_DATE';
const DAY_MS = 86400000;

export interface CohortProperties {
  cohort_day: number;
  cohort_week: number;
  cohort_month: number;
  cohort_year: number;
  cohort_date: string;
}

export interface SessionTracker {
  /** Always resolves, also when storage fails. */
  init(analytics: AnalyticsSink): Promise<void>;
  /** The 0-based launch index; null until loaded or when it could not be read. */
  getNumber(): number | null;
  /** Calendar days from the first session to now; null while no cohort date is known. */
  getRetentionDay(): number | null;
}

export interface SessionTrackerDeps {
  storage: KeyValueStorage;
  userProps: Pick<UserPropsService, 'fetch'>;
  now: () => Date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD" of the local calendar date. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text (a plain Date parse would read it as UTC). */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Whole calendar days from the cohort date to the local day of `now`. Rounded, since a local day
 * lasts 23 or 25 hours across a clock change; 0 when it cannot be computed.
 */
export function retentionDay(cohortDate: string, now: Date): number {
  const cohort = parseLocalDate(cohortDate);
  if (!cohort) return 0;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((today.getTime() - cohort.getTime()) / DAY_MS);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

// Calendar arithmetic on the date's own numbers, free of clock changes.
const dayNumber = (year: number, month: number, day: number): number => Date.UTC(year, month, day) / DAY_MS;

/** ISO week: weeks start on Monday, week 1 holds the year's first Thursday. */
export function isoWeek(date: Date): number {
  const weekday = (date.getDay() + 6) % 7;
  const thursday = dayNumber(date.getFullYear(), date.getMonth(), date.getDate()) - weekday + 3;
  const thursdayYear = new Date(thursday * DAY_MS).getUTCFullYear();
  return 1 + Math.floor((thursday - dayNumber(thursdayYear, 0, 1)) / 7);
}

export function cohortProperties(date: Date): CohortProperties {
  const year = date.getFullYear();
  return {
    cohort_day: dayNumber(year, date.getMonth(), date.getDate()) - dayNumber(year, 0, 1) + 1,
    cohort_week: isoWeek(date),
    cohort_month: date.getMonth(),
    cohort_year: year,
    cohort_date: formatLocalDate(date),
  };
}

export function createSessionTracker(overrides: Partial<SessionTrackerDeps> = {}): SessionTracker {
  const deps: SessionTrackerDeps = {
    storage: keyValueStorage,
    userProps: UserProps,
    now: () => new Date(),
    ...overrides,
  };
  let sessionIndex: number | null = null;
  // The day is counted when an event is made: a process may outlive its launch day by days.
  let cohortDate: string | null = null;

  const readIndex = async (): Promise<number | null> => {
    try {
      const text = await deps.storage.getItem(SESSION_NUMBER_KEY);
      if (text == null) return 0;
      const value: unknown = JSON.parse(text);
      // A stored "null" (an unreadable index last time) counts as 0, so this launch is 1.
      if (value === null) return 1;
      // A negative or broken count would send negative session numbers and report a second first session.
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value + 1 : null;
    } catch {
      return null;
    }
  };

  const readCohortDate = async (): Promise<string | null> => {
    try {
      const stored = await deps.storage.getItem(COHORT_DATE_KEY);
      // A text that names no date would count 0 days for good: the user property may still know it.
      if (stored && parseLocalDate(stored)) return stored;
    } catch {
      // Counts as no stored date.
    }
    try {
      const fromProps = (await deps.userProps.fetch()).cohort_date;
      return typeof fromProps === 'string' && parseLocalDate(fromProps) ? fromProps : null;
    } catch {
      return null;
    }
  };

  return {
    async init(analytics) {
      try {
        const [index, known] = await Promise.all([readIndex(), readCohortDate()]);
        sessionIndex = index;
        cohortDate = known;
        analytics.setUserProperty('session_number', (index ?? 0) + 1);
        if (index === 0) {
          // A cohort date already known (kept in user properties) stays the cohort.
          const knownDay = known ? parseLocalDate(known) : null;
          const cohort = cohortProperties(knownDay ?? deps.now());
          cohortDate = cohort.cohort_date;
          analytics.trackEvent('session', 'first', { ...cohort });
          for (const [field, value] of Object.entries(cohort)) {
            if (value !== 0) analytics.setUserProperty(field, String(value));
          }
          if (!known) await deps.storage.setItem(COHORT_DATE_KEY, cohort.cohort_date).catch(() => undefined);
        }
        analytics.trackEvent('session', 'started');
        await deps.storage.setItem(SESSION_NUMBER_KEY, JSON.stringify(index));
      } catch {
        // Session data is best effort; the trackers run without it.
      }
    },
    getNumber: () => sessionIndex,
    getRetentionDay: () => (cohortDate === null ? null : retentionDay(cohortDate, deps.now())),
  };
}

export const sessionTracker: SessionTracker = createSessionTracker();
