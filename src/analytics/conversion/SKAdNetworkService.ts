import { firebaseMessaging, type FirebaseMessagingBackend, type PushMessage } from '../../platform/firebase';
import { isIOS } from '../../platform/os';
import { SKAdNetworkModule, type SKAdNetworkBackend } from '../../platform/skAdNetwork';
import { appStateSource, type AppStateSource } from '../appStateSource';
import { UserProps, type UserPropsService } from '../properties/UserProps';
import { TallyhopClient, type TallyhopClientService } from '../tallyhop/TallyhopClient';
import { VarimoClient, type VarimoClientService } from '../varimo/VarimoClient';
import {
  conversionEventsApi,
  parseServerEvents,
  type ConversionEventsApiService,
  type ServerEvents,
} from './conversionEventsApi';
import { conversionValueStorage, type ConversionValueStorage } from './conversionValueStorage';
import { getConversionValue } from './getConversionValue';

const RETRY_DELAYS_MS = [2000, 4000, 8000];

export interface SKAdNetworkServiceApi {
  init(options: { token: string }): Promise<void>;
  activate(options?: { skipRetries?: boolean }): void;
  deactivate(): void;
  /** Tests only: runs one update and resolves when it has ended. */
  update(serverEvents?: ServerEvents): Promise<void>;
  /** The highest value set so far; null before the first. */
  getHighestValue(): number | null;
}

export interface SKAdNetworkDeps {
  api: ConversionEventsApiService;
  storage: ConversionValueStorage;
  native: SKAdNetworkBackend;
  messaging: Pick<FirebaseMessagingBackend, 'onMessage' | 'requestPermission'>;
  appState: AppStateSource;
  varimo: Pick<VarimoClientService, 'getSKAdNetworkConfig'>;
  userProps: Pick<UserPropsService, 'fetchEventCounters'>;
  tallyhop: Pick<TallyhopClientService, 'trackEvent'>;
}

/** Server events carried by a push message under "kavlo"; undefined when it has none or bad JSON. */
function pushedServerEvents(message: PushMessage): ServerEvents | undefined {
  const text = message.data?.kavlo;
  if (typeof text !== 'string') return undefined;
  try {
    return parseServerEvents(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export function createSKAdNetworkService(overrides: Partial<SKAdNetworkDeps> = {}): SKAdNetworkServiceApi {
  const deps: SKAdNetworkDeps = {
    api: conversionEventsApi,
    storage: conversionValueStorage,
    native: SKAdNetworkModule,
    messaging: firebaseMessaging,
    appState: appStateSource,
    varimo: VarimoClient,
    userProps: UserProps,
    tallyhop: TallyhopClient,
    ...overrides,
  };
  let highest: number | null = null;
  // Updates run one after another: each compares with what the one before it has set.
  let chain: Promise<void> = Promise.resolve();
  let timers: ReturnType<typeof setTimeout>[] = [];
  let unsubscribeAppState: (() => void) | undefined;
  let unsubscribeMessages: (() => void) | undefined;

  let loaded = false;

  // Rejects when storage cannot be read: that says nothing about the stored value, so no update
  // may set (and store) a value until a later read has succeeded.
  const loadStored = async (): Promise<void> => {
    const stored = await deps.storage.getValue();
    // An update that ended first may already hold a higher value than the stored one.
    if (stored !== null && stored > (highest ?? Number.NEGATIVE_INFINITY)) highest = stored;
    loaded = true;
  };

  const runUpdate = async (serverEvents?: ServerEvents): Promise<void> => {
    try {
      // Never compared with nothing: the stored value is known before any set.
      if (!loaded) await loadStored();
      const rules = await deps.varimo.getSKAdNetworkConfig();
      if (!rules) return;
      const [counters, events] = await Promise.all([
        deps.userProps.fetchEventCounters(),
        serverEvents ?? deps.api.fetchRemoteEvents(),
      ]);
      const value = getConversionValue(rules, counters, events);
      if (value <= (highest ?? 0)) return;
      // Raised only once the device took it; a failed set leaves everything for the next trigger.
      await deps.native.updateConversionValue(value);
      if (highest !== null && value <= highest) return;
      highest = value;
      deps.tallyhop.trackEvent('varimo_update_conversion_value', { value });
      await deps.storage.setValue(value);
    } catch {
      // Ends this update without effect.
    }
  };

  const update = (serverEvents?: ServerEvents): Promise<void> => {
    const run = chain.then(() => runUpdate(serverEvents));
    chain = run;
    return run;
  };

  const service: SKAdNetworkServiceApi = {
    async init({ token }) {
      deps.api.init({ token });
      if (isIOS()) deps.messaging.requestPermission({ provisional: true }).catch(() => undefined);
      // On the update chain, so no update compares with a value not yet loaded.
      const load = chain.then(loadStored).catch(() => undefined);
      chain = load;
      await load;
    },
    activate(options = {}) {
      if (!isIOS()) return;
      service.deactivate();
      unsubscribeAppState = deps.appState.addListener((state) => {
        if (state === 'active') update().catch(() => undefined);
      });
      unsubscribeMessages = deps.messaging.onMessage((message) => {
        const events = pushedServerEvents(message);
        if (events) update(events).catch(() => undefined);
      });
      if (options.skipRetries) {
        update().catch(() => undefined);
        return;
      }
      timers = RETRY_DELAYS_MS.map((delay) => setTimeout(() => update().catch(() => undefined), delay));
    },
    deactivate() {
      unsubscribeAppState?.();
      unsubscribeMessages?.();
      unsubscribeAppState = undefined;
      unsubscribeMessages = undefined;
      for (const timer of timers) clearTimeout(timer);
      timers = [];
    },
    update,
    getHighestValue: () => highest,
  };
  return service;
}

export const SKAdNetworkService: SKAdNetworkServiceApi = createSKAdNetworkService();
