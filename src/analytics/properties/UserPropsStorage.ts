import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { isRecord as isPlainRecord } from '../../utils/records';
import type { UserPropertyValue } from '../types';
import { debounce } from './debounce';

export const USER_PROPERTIES_KEY = '@KDVS/USER_PROPERTIES';
export const EVENT_COUNTERS_KEY = '@KDVS/EVENT_COUNTERS';
const SAVE_DEBOUNCE_MS = 200;

export type UserPropertyMap = Record<string, UserPropertyValue>;
export type EventCounterMap = Record<string, number>;

export interface UserPropsStorage {
  /** The stored map; null when none or unreadable. Rejects only when storage cannot be read. */
  getUserProperties(): Promise<UserPropertyMap | null>;
  /** As `getUserProperties`, for the counters. */
  getEventCounters(): Promise<EventCounterMap | null>;
  setUserProperties(map: UserPropertyMap): void;
  setEventCounters(map: EventCounterMap): void;
  /** Writes any planned save now; resolves once the saves under way have ended. */
  flush(): Promise<void>;
}

function isPropertyValue(value: unknown): value is UserPropertyValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** Reads a stored property map; entries of any other kind are dropped. */
export function parseUserProperties(value: unknown): UserPropertyMap | null {
  if (!isPlainRecord(value)) return null;
  const out: UserPropertyMap = {};
  for (const [name, v] of Object.entries(value)) if (isPropertyValue(v)) out[name] = v;
  return out;
}

export function parseEventCounters(value: unknown): EventCounterMap | null {
  if (!isPlainRecord(value)) return null;
  const out: EventCounterMap = {};
  for (const [name, v] of Object.entries(value)) if (typeof v === 'number' && Number.isFinite(v)) out[name] = v;
  return out;
}

export function createUserPropsStorage(storage: KeyValueStorage = keyValueStorage): UserPropsStorage {
  const read = async <T>(key: string, parse: (v: unknown) => T | null): Promise<T | null> => {
    // A failed read rejects: the caller must not take it for an empty map and save over it.
    const text = await storage.getItem(key);
    if (text == null) return null;
    try {
      return parse(JSON.parse(text));
    } catch {
      // Text that is no JSON holds nothing to keep; the next save replaces it.
      return null;
    }
  };
  const writer = (key: string) => {
    let saving: Promise<void> = Promise.resolve();
    const planned = debounce((map: Record<string, unknown>) => {
      saving = storage.setItem(key, JSON.stringify(map)).catch(() => undefined);
    }, SAVE_DEBOUNCE_MS);
    return {
      call: (map: Record<string, unknown>) => planned.call(map),
      flush: (): Promise<void> => {
        planned.flush();
        return saving;
      },
    };
  };
  const saveProps = writer(USER_PROPERTIES_KEY);
  const saveCounters = writer(EVENT_COUNTERS_KEY);
  return {
    getUserProperties: () => read(USER_PROPERTIES_KEY, parseUserProperties),
    getEventCounters: () => read(EVENT_COUNTERS_KEY, parseEventCounters),
    setUserProperties: (map) => saveProps.call(map),
    setEventCounters: (map) => saveCounters.call(map),
    async flush() {
      await Promise.all([saveProps.flush(), saveCounters.flush()]);
    },
  };
}
