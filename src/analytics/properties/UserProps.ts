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
 * User properties and event counters, loaded once per process and then answered from memory.
 * Each kind of change runs on its own chain, so reads see every change started before them.
 */
export function createUserProps(storage: UserPropsStorage = createUserPropsStorage()): UserPropsService {
  let props: UserPropertyMap = {};
  let propsLoad: Promise<void> | undefined;
  let propChain: Promise<void> = Promise.resolve();

  let counters: EventCounterMap = {};
  let countersLoad: Promise<void> | undefined;
  let counterChain: Promise<void> = Promise.resolve();

  const loadProps = (): Promise<void> =>
    (propsLoad ??= storage
      .getUserProperties()
      .then((map) => {
        props = { ...(map ?? {}), ...props };
      })
      .catch(ignore));

  const loadCounters = (): Promise<void> =>
    (countersLoad ??= storage
      .getEventCounters()
      .then((map) => {
        counters = { ...(map ?? {}) };
      })
      .catch(ignore));

  return {
    async fetch() {
      await propChain;
      await loadProps();
      return { ...props };
    },
    setUserProperty(name, value) {
      propChain = propChain
        .then(loadProps)
        .then(() => {
          props = { ...props, [name]: value };
          storage.setUserProperties(props);
        })
        .catch(ignore);
      return propChain;
    },
    async fetchEventCounters() {
      await counterChain;
      await loadCounters();
      return { ...counters };
    },
    trackEvent(name) {
      counterChain = counterChain
        .then(loadCounters)
        .then(() => {
          // Changed in place: the cost of a count must not grow with the number of names.
          counters[name] = (counters[name] ?? 0) + 1;
          storage.setEventCounters(counters);
        })
        .catch(ignore);
    },
    flush: () => storage.flush(),
  };
}

export const UserProps: UserPropsService = createUserProps();
