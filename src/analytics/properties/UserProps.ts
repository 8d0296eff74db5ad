import { beforePageLetsGo } from '../../platform/runningTab';
import { appStateSource, type AppStateSource } from '../appStateSource';
import type { UserPropertyValue } from '../types';
import {
  createUserPropsStorage,
  type EventCounterMap,
  type UserPropertyMap,
  type UserPropsStorage,
} from './UserPropsStorage';

export interface UserPropsService {
  /** The property map, after every change started before. */
  fetch(): Promise<UserPropertyMap>;
  /** Resolves when the change is in memory; storage follows, debounced. */
  setUserProperty(name: string, value: UserPropertyValue): Promise<void>;
  fetchEventCounters(): Promise<EventCounterMap>;
  /** Counts one occurrence of the event name. */
  trackEvent(name: string): void;
  /** Writes any planned save now. */
  flush(): void;
}

const ignore = (): void => undefined;

/**
 * One stored map held in memory. Until a load has succeeded, memory holds only the changes made
 * in this process and nothing is saved: a read that failed says nothing about what is stored,
 * so writing then could replace it. The next use tries the load again and merges.
 */
function createLoadedMap<T extends Record<string, unknown>>(
  read: () => Promise<T | null>,
  save: (map: T) => void,
  merge: (stored: T, inMemory: T) => T,
) {
  let map = {} as T;
  let loaded = false;
  let loading: Promise<void> | undefined;
  let unsaved = false;

  const load = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    loading ??= read()
      .then((stored) => {
        map = merge(stored ?? ({} as T), map);
        loaded = true;
        if (unsaved) {
          unsaved = false;
          save(map);
        }
      }, ignore)
      .finally(() => {
        loading = undefined;
      });
    return loading;
  };

  return {
    load,
    current: (): T => map,
    /** Applies a change to memory, and saves once the stored map has been read. */
    change(apply: (map: T) => T): void {
      map = apply(map);
      if (loaded) save(map);
      else unsaved = true;
    },
  };
}

/**
 * User properties and event counters, loaded from storage once per process and then answered from
 * memory. Each kind of change runs on its own chain, so reads see every change started before them.
 */
export function createUserProps(
  storage: UserPropsStorage = createUserPropsStorage(),
  appState: AppStateSource = appStateSource,
  beforeLettingGo: (work: () => Promise<void>) => void = beforePageLetsGo,
): UserPropsService {
  const props = createLoadedMap<UserPropertyMap>(
    () => storage.getUserProperties(),
    (map) => storage.setUserProperties(map),
    // Values set in this process are newer than the stored ones.
    (stored, inMemory) => ({ ...stored, ...inMemory }),
  );
  let propChain: Promise<void> = Promise.resolve();

  const counters = createLoadedMap<EventCounterMap>(
    () => storage.getEventCounters(),
    (map) => storage.setEventCounters(map),
    // Before the load, memory holds only this process's counts: they add to the stored ones.
    (stored, inMemory) => {
      const merged = { ...stored };
      for (const [name, count] of Object.entries(inMemory)) merged[name] = (merged[name] ?? 0) + count;
      return merged;
    },
  );
  let counterChain: Promise<void> = Promise.resolve();

  // A page going to the background may be closed without a word: the planned save goes now.
  let unsubscribe: (() => void) | undefined;
  const watchAppState = (): void => {
    if (unsubscribe) return;
    unsubscribe = appState.addListener((state) => {
      if (state !== 'active') storage.flush().catch(ignore);
    });
    // The tab that takes the app over reads the maps as it starts: what this one changed lands first.
    beforeLettingGo(async () => {
      await Promise.all([propChain, counterChain]);
      await storage.flush();
    });
  };

  return {
    async fetch() {
      await propChain;
      await props.load();
      return { ...props.current() };
    },
    setUserProperty(name, value) {
      watchAppState();
      propChain = propChain
        .then(props.load)
        .then(() => props.change((map) => ({ ...map, [name]: value })))
        .catch(ignore);
      return propChain;
    },
    async fetchEventCounters() {
      await counterChain;
      await counters.load();
      return { ...counters.current() };
    },
    trackEvent(name) {
      watchAppState();
      counterChain = counterChain
        .then(counters.load)
        .then(() =>
          counters.change((map) => {
            // Changed in place: the cost of a count must not grow with the number of names.
            map[name] = (map[name] ?? 0) + 1;
            return map;
          }),
        )
        .catch(ignore);
    },
    flush: () => {
      storage.flush().catch(ignore);
    },
  };
}

export const UserProps: UserPropsService = createUserProps();
