import { keyValueStorage, type KeyValueStorage } from '../../platform/keyValueStorage';
import { platformName } from '../../platform/os';
import { beforePageLetsGo } from '../../platform/runningTab';
import { appStateSource, type AppStateSource } from '../appStateSource';
import { DeviceProps, type DeviceProperties, type DevicePropsService } from '../properties/DeviceProps';
import { UserProps, type UserPropsService } from '../properties/UserProps';
import type { EventParams, UserPropertyValue } from '../types';
import { TallyhopApi, TallyhopApiError, type TallyhopApiService } from './TallyhopApi';
import { createTallyhopQueueStorage, type QueueEntry, type TallyhopQueueStorage } from './TallyhopQueueStorage';
import { isEventItem, type TrackerEventItem, type TrackerPropertyItem, type TrackerQueueItem } from './types';

export const SDK_VERSION = '3.2.0';
export const SENT_USER_PROPERTIES_KEY = '@TALLYHOP/USER_PROPERTIES';
export const WEB_ATTRIBUTION_KEY = '@TALLYHOP/WEB_ATTRIBUTION';
export const WEB_MEASUREMENTS_KEY = '@TALLYHOP/WEB_MEASUREMENTS';
const PHONE_BASE_DELAY_MS = 4000;
const WEB_BASE_DELAY_MS = 100;
const WEB_MEASUREMENTS_DEBOUNCE_MS = 500;
/** Items sent in one run at most; a failed run halves it for the next, a success doubles it back. */
export const MAX_BATCH_ITEMS = 500;
/**
 * Items kept for later batches: a device offline for weeks, or a service that refuses for good,
 * must not fill the browser's storage. Past the cap and its slack the queue is cut back to the cap
 * at once, so the cut costs little per item.
 */
export const MAX_QUEUE_ITEMS = 10_000;
const QUEUE_CUT_SLACK = 1_000;
/** Answers that refuse the request itself: sent again as it is, it is refused again. */
const REFUSED_FOR_GOOD = new Set([400, 413, 422]);

export interface TallyhopClientService {
  init(options: { project?: string; token: string }): Promise<void>;
  setUserProperty(name: unknown, value: unknown): void;
  trackEvent(name: unknown, params?: EventParams): void;
  pushFCMToken(token: string): void;
  trackWebAttribution(attribution: Record<string, unknown>): Promise<void>;
  trackWebMeasurements(measurements: Record<string, unknown>): void;
  /** Starts the upload loop again at once. */
  flush(): void;
  /**
   * Another tab takes the app over: the upload under way ends, the queue lands in storage for that
   * tab to send, and this one queues and uploads nothing more.
   */
  handOver(): Promise<void>;
  /** Tests and benchmarks: stops the loop and its app-state subscription. */
  stop(): void;
  /** Tests and benchmarks: the number of items waiting for the next batch. */
  queueSize(): number;
}

export interface TallyhopClientDeps {
  api: TallyhopApiService;
  queueStorage: TallyhopQueueStorage;
  storage: KeyValueStorage;
  deviceProps: DevicePropsService;
  userProps: UserPropsService;
  appState: AppStateSource;
  now: () => number;
  /** Base delay between runs; a failure waits twice this times the failures in a row. */
  baseDelayMs: () => number;
  /** Registers work to do before this page hands the app over to another tab. */
  beforeLettingGo: (work: () => Promise<void>) => void;
}

type SentProperties = Record<string, UserPropertyValue>;

const ignore = (): void => undefined;

type SendResult = 'sent' | 'failed' | 'refused';

const refusedForGood = (error: unknown): boolean =>
  error instanceof TallyhopApiError && REFUSED_FOR_GOOD.has(error.status);

function isObjectLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

function readRecord(text: string | null): SentProperties {
  if (text == null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return value as SentProperties;
  } catch {
    return {};
  }
}

export function defaultBaseDelayMs(): number {
  return platformName() === 'web' ? WEB_BASE_DELAY_MS : PHONE_BASE_DELAY_MS;
}

/**
 * The maker's event tracker: a queue kept on the device and uploaded in batches. An item leaves
 * storage only once the service has accepted its batch, and one upload runs at a time.
 */
export function createTallyhopClient(overrides: Partial<TallyhopClientDeps> = {}): TallyhopClientService {
  const deps: TallyhopClientDeps = {
    api: TallyhopApi,
    queueStorage:
      overrides.queueStorage ?? createTallyhopQueueStorage({ storage: overrides.storage ?? keyValueStorage }),
    storage: keyValueStorage,
    deviceProps: DeviceProps,
    userProps: UserProps,
    appState: appStateSource,
    now: Date.now,
    baseDelayMs: defaultBaseDelayMs,
    beforeLettingGo: beforePageLetsGo,
    ...overrides,
  };
  const queue = new Map<string, TrackerQueueItem>();
  let lastStamp = '';
  let lastZeros = 0;
  let errorCount = 0;
  let batchLimit = MAX_BATCH_ITEMS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;
  let running = false;
  let runAgain = false;
  let stopped = false;
  // The app runs in another tab now, which sends the stored queue: items sent here too would count twice.
  let handedOver = false;
  let currentRun: Promise<unknown> = Promise.resolve();
  let initPromise: Promise<void> | undefined;
  let sent: SentProperties | undefined;
  let webMeasurements: Record<string, unknown> = {};
  let webMeasurementsText: string | undefined;
  let webMeasurementsTimer: ReturnType<typeof setTimeout> | undefined;

  // The time in ms as text; taken keys get "0" in front until free. Remembering the zeros of the
  // current millisecond keeps a burst from re-testing every shorter key.
  const freeKey = (now: number): string => {
    const stamp = String(now);
    let zeros = stamp === lastStamp ? lastZeros + 1 : 0;
    let key = '0'.repeat(zeros) + stamp;
    while (queue.has(key) || deps.queueStorage.hasKey(key)) {
      zeros += 1;
      key = `0${key}`;
    }
    lastStamp = stamp;
    lastZeros = zeros;
    return key;
  };

  /**
   * Gives up items until the cap: first property values a later item of the same name overrides
   * (they would be laid over in the batch anyway), then the oldest events, then the oldest of the
   * rest. Storage drops them too.
   */
  const cutQueue = (): void => {
    if (queue.size <= MAX_QUEUE_ITEMS + QUEUE_CUT_SLACK) return;
    const excess = queue.size - MAX_QUEUE_ITEMS;
    const dropped = new Set<string>();
    const latest = new Map<string, string>();
    for (const [key, item] of queue) if (!isEventItem(item)) latest.set(item.name, key);
    const take = (pick: (key: string, item: TrackerQueueItem) => boolean): void => {
      for (const [key, item] of queue) {
        if (dropped.size >= excess) return;
        if (!dropped.has(key) && pick(key, item)) dropped.add(key);
      }
    };
    take((key, item) => !isEventItem(item) && latest.get(item.name) !== key);
    take((_key, item) => isEventItem(item));
    take(() => true);
    for (const key of dropped) queue.delete(key);
    deps.queueStorage.multiRemove([...dropped]).catch(ignore);
  };

  const enqueue = (item: TrackerQueueItem, now: number): void => {
    if (handedOver) return;
    const key = freeKey(now);
    queue.set(key, item);
    deps.queueStorage.push(key, item).catch(ignore);
    cutQueue();
  };

  const setUserProperty = (name: unknown, value: unknown): void => {
    if (isObjectLike(value)) return;
    const text = String(name ?? '');
    const v: UserPropertyValue = value === undefined ? null : (value as UserPropertyValue);
    if (text !== '') enqueue({ name: text, value: v }, deps.now());
    deps.userProps.setUserProperty(text, v).catch(ignore);
  };

  const trackEvent = (name: unknown, params: EventParams = {}): void => {
    const text = String(name ?? '');
    if (text !== '') {
      const now = deps.now();
      enqueue({ event_name: text, event_time_ms: now, event_params: params }, now);
    }
    deps.userProps.trackEvent(text);
  };

  const ids = () =>
    Promise.all([
      deps.deviceProps.getIDFO(),
      deps.deviceProps.getIDFA(),
      deps.deviceProps.getIDFV(),
      deps.deviceProps.getAdjustId(),
    ]);

  const putBack = (entries: readonly QueueEntry[]): void => {
    if (entries.length === 0) return;
    // The stored copies were never removed; memory takes them back ahead of what was queued
    // meanwhile, so the next batch keeps the order of tracking and a newer property value wins.
    const newer = [...queue.entries()];
    queue.clear();
    for (const [key, item] of entries) queue.set(key, item);
    for (const [key, item] of newer) if (!queue.has(key)) queue.set(key, item);
    cutQueue();
  };

  const loadSent = async (): Promise<SentProperties> => {
    if (sent) return sent;
    try {
      sent = readRecord(await deps.storage.getItem(SENT_USER_PROPERTIES_KEY));
    } catch {
      sent = {};
    }
    return sent;
  };

  /**
   * A request of one item that the service refuses as such would block every later item for good:
   * that item is given up. A larger batch is halved by the loop until the item is alone.
   */
  const failure = (entries: readonly QueueEntry[], error: unknown): SendResult => {
    if (entries.length !== 1 || !refusedForGood(error)) return 'failed';
    deps.queueStorage.multiRemove(entries.map(([key]) => key)).catch(ignore);
    return 'refused';
  };

  const sendEvents = async (entries: QueueEntry[], common: Record<string, unknown>): Promise<SendResult> => {
    const events = entries.map(([, item]) => {
      const e = item as TrackerEventItem;
      return { event_name: e.event_name, event_time_ms: e.event_time_ms, event_params: e.event_params };
    });
    try {
      await deps.api.request('/collector/event', { ...common, events });
    } catch (error) {
      return failure(entries, error);
    }
    deps.queueStorage.multiRemove(entries.map(([key]) => key)).catch(ignore);
    return 'sent';
  };

  const sendProperties = async (
    entries: QueueEntry[],
    common: Record<string, unknown>,
    device: DeviceProperties,
  ): Promise<SendResult> => {
    const stored = await loadSent();
    const next: SentProperties = {};
    for (const [, item] of entries) {
      const p = item as TrackerPropertyItem;
      next[p.name] = p.value;
    }
    for (const [field, value] of Object.entries(device)) {
      if (value !== undefined) next[`__${field}__`] = value as UserPropertyValue;
    }
    next.__sdk_version__ = SDK_VERSION;
    const changed: SentProperties = {};
    for (const [name, value] of Object.entries(next)) if (stored[name] !== value) changed[name] = value;
    if (Object.keys(changed).length > 0) {
      try {
        await deps.api.request('/collector/user-property', { ...common, user_properties: changed });
      } catch (error) {
        return failure(entries, error);
      }
    }
    sent = { ...stored, ...next };
    deps.storage.setItem(SENT_USER_PROPERTIES_KEY, JSON.stringify(sent)).catch(ignore);
    deps.queueStorage.multiRemove(entries.map(([key]) => key)).catch(ignore);
    return 'sent';
  };

  const runOnce = async (): Promise<boolean> => {
    if (queue.size === 0) return true;
    // The batch leaves memory before anything is awaited: later items belong to the next batch.
    // A queue grown while offline goes in parts, so that no batch outgrows what a slow link
    // carries within the request's time limit and is refused for good.
    const batch: QueueEntry[] = [];
    for (const entry of queue.entries()) {
      if (batch.length >= batchLimit) break;
      batch.push(entry);
    }
    for (const [key] of batch) queue.delete(key);
    let idfo = '';
    let idfa = '';
    let idfv = '';
    let adjustUid = '';
    let device: DeviceProperties = {};
    try {
      [[idfo, idfa, idfv, adjustUid], device] = await Promise.all([ids(), deps.deviceProps.fetch()]);
    } catch {
      // DeviceProps does not reject; should it ever, send what is known.
    }
    const events: QueueEntry[] = [];
    const properties: QueueEntry[] = [];
    for (const entry of batch) (isEventItem(entry[1]) ? events : properties).push(entry);
    const common: Record<string, unknown> = {
      platform: platformName(),
      idfo,
      idfa,
      idfv,
      adjust_uid: adjustUid,
    };
    if (device.app_version !== undefined) common.app_version = device.app_version;
    if (device.os_version !== undefined) common.os_version = device.os_version;
    common.sdk_version = SDK_VERSION;
    const [eventsResult, propertiesResult] = await Promise.all([
      events.length > 0 ? sendEvents(events, common).catch((): SendResult => 'failed') : 'sent',
      properties.length > 0 ? sendProperties(properties, common, device).catch((): SendResult => 'failed') : 'sent',
    ]);
    // Both halves are back before anything is returned, so the batch keeps its own order.
    putBack(batch.filter(([, item]) => (isEventItem(item) ? eventsResult : propertiesResult) === 'failed'));
    // An item given up still counts as a failed run: a service that refuses everything this way
    // loses the queue only as slowly as the growing delay lets it.
    return eventsResult === 'sent' && propertiesResult === 'sent';
  };

  const schedule = (delay: number): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = stopped ? undefined : setTimeout(requestRun, delay);
  };

  function requestRun(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    // One upload at a time: a request made during a run starts the next run as soon as it ends.
    if (running) {
      runAgain = true;
      return;
    }
    running = true;
    currentRun = runOnce()
      .catch(() => false)
      .then((ok) => {
        running = false;
        errorCount = ok ? 0 : errorCount + 1;
        batchLimit = ok ? Math.min(MAX_BATCH_ITEMS, batchLimit * 2) : Math.max(1, Math.floor(batchLimit / 2));
        if (runAgain) {
          runAgain = false;
          requestRun();
          return;
        }
        const base = deps.baseDelayMs();
        schedule(ok ? base : 2 * base * errorCount);
      });
  }

  const startLoop = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stopped = false;
    unsubscribe?.();
    unsubscribe = deps.appState.addListener(() => {
      // Going away: what is queued should be on the device before the page may be frozen.
      deps.queueStorage.flush().catch(ignore);
      requestRun();
    });
    requestRun();
  };

  const stop = (): void => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    unsubscribe?.();
    unsubscribe = undefined;
  };

  async function handOver(): Promise<void> {
    handedOver = true;
    stop();
    // Its items leave storage only once it is answered: the other tab would send them again.
    await currentRun;
    await deps.queueStorage.flush();
  }

  const webReportIds = async (): Promise<Record<string, string>> => {
    const [idfo, idfa, idfv, adjustUid] = await ids();
    return { idfo, idfa, idfv, adjust_uid: adjustUid };
  };

  return {
    init(options) {
      deps.api.init({ token: options.token });
      initPromise ??= (async () => {
        deps.beforeLettingGo(handOver);
        // What the last run left unsent is older than anything queued since the start: it goes
        // first, so a property set again in this run is not overridden by its stale stored value.
        putBack(await deps.queueStorage.fetchAll());
        setUserProperty('__last_session__', deps.now());
        if (!handedOver) startLoop();
      })();
      return initPromise;
    },
    setUserProperty,
    trackEvent,
    pushFCMToken(token) {
      setUserProperty('__fcm_token__', token);
      setUserProperty('__tz_offset__', new Date(deps.now()).getTimezoneOffset());
    },
    async trackWebAttribution(attribution) {
      const [idsRecord, storedMarker] = await Promise.all([
        webReportIds(),
        deps.storage.getItem(WEB_ATTRIBUTION_KEY).catch(() => null),
      ]);
      const { http_referer: _referer, ...rest } = attribution;
      const marker = JSON.stringify(rest);
      const first = storedMarker == null;
      if (!first && !(storedMarker !== marker && attribution.utm_source)) return;
      await deps.storage.setItem(WEB_ATTRIBUTION_KEY, marker).catch(ignore);
      await deps.api.request('/collector/web-installs', { ...attribution, ...idsRecord, is_reattribution: !first });
    },
    trackWebMeasurements(measurements) {
      (async () => {
        const idsRecord = await webReportIds();
        if (webMeasurementsText === undefined) {
          const storedText = await deps.storage.getItem(WEB_MEASUREMENTS_KEY).catch(() => null);
          webMeasurementsText = storedText ?? '';
          webMeasurements = readRecord(storedText);
        }
        const merged = { ...webMeasurements, ...measurements };
        const text = JSON.stringify(merged);
        if (text === webMeasurementsText) return;
        webMeasurements = merged;
        webMeasurementsText = text;
        deps.storage.setItem(WEB_MEASUREMENTS_KEY, text).catch(ignore);
        if (webMeasurementsTimer !== undefined) clearTimeout(webMeasurementsTimer);
        webMeasurementsTimer = setTimeout(() => {
          deps.api
            .request('/collector/web-measurements', { ...idsRecord, timestamp_ms: deps.now(), params: merged })
            .catch(ignore);
        }, WEB_MEASUREMENTS_DEBOUNCE_MS);
      })().catch(ignore);
    },
    flush: () => {
      if (!handedOver) startLoop();
    },
    handOver,
    stop,
    queueSize: () => queue.size,
  };
}

export const TallyhopClient: TallyhopClientService = createTallyhopClient();
