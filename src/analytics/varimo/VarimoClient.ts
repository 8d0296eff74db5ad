import { DeviceProps, type DevicePropsService } from '../properties/DeviceProps';
import { UserProps, type UserPropsService } from '../properties/UserProps';
import { TallyhopClient, type TallyhopClientService } from '../tallyhop/TallyhopClient';
import type { TargetingContext } from '../targeting/targeting';
import { activate as activateConditions } from './activateConditions';
import { createExperimentActivator, SKIPPED } from './activateExperiments';
import { createStratification } from './Stratification';
import {
  parseRemoteConfigResponse,
  type ActivatedConfig,
  type ConversionRule,
  type RemoteConfigResponse,
  type ReportedVariant,
  type Selections,
} from './types';
import { VARIMO_API_ERROR, VarimoApi, type VarimoApiService } from './VarimoApi';
import { VarimoStorage, type VarimoStorageService } from './VarimoStorage';

const DEFAULT_CACHE_TIME_S = 3600;

/**
 * How long an activation waits for the one before it (a start-up run again) to report its
 * choices. A report on a stalled link lasts until its request time-out; past this the activation
 * goes on with the earlier one's choices instead of holding up the start-up.
 */
export const PREVIOUS_REPORT_WAIT_MS = 500;

/** Whether `work` settles within `ms`. */
async function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([work.then(() => true), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** An activation's report: its choices, and what it stored once the service took them (null if not). */
interface Report {
  choices: Selections;
  stored: Promise<Selections | null>;
}

export interface VarimoClientService {
  init(options: { token: string; useBackendStorage?: boolean }): void;
  /** Fetches the configuration unless the stored one is younger than the cache time. */
  fetch(cacheTimeSeconds?: number): Promise<void>;
  /** The parameter values for this user, from the stored answer. */
  activate(): Promise<ActivatedConfig>;
  getSKAdNetworkConfig(): Promise<ConversionRule[] | undefined>;
  getCountryCode(): Promise<string | undefined>;
  setAttribution(attribution: { source?: unknown; campaign_id?: unknown }): void;
  /** Tests only: the variant report of the last activation, once it has settled. */
  reportSettled(): Promise<void>;
}

export interface VarimoClientDeps {
  api: VarimoApiService;
  storage: VarimoStorageService;
  deviceProps: DevicePropsService;
  userProps: UserPropsService;
  tallyhop: Pick<TallyhopClientService, 'setUserProperty'>;
  now: () => number;
  random: () => number;
}

export function createVarimoClient(overrides: Partial<VarimoClientDeps> = {}): VarimoClientService {
  const deps: VarimoClientDeps = {
    api: VarimoApi,
    storage: VarimoStorage,
    deviceProps: DeviceProps,
    userProps: UserProps,
    tallyhop: TallyhopClient,
    now: Date.now,
    random: Math.random,
    ...overrides,
  };
  const stratification = createStratification(deps.random);
  const experiments = createExperimentActivator(stratification, deps.random);
  let useBackendStorage = false;
  let report: Promise<void> = Promise.resolve();
  let last: Report | undefined;
  // The answer this process fetched: its writes may fail (a full disk), and activation must not
  // fall back to an older stored answer, or to none, when the service has just answered.
  let fetched: unknown;

  // The stored choices, once the previous activation of this process stored its own; `carried` are
  // its choices when its report is still on its way: drawn again, the user would be given to two
  // variants.
  const readSelections = async (
    previous: Report | undefined,
  ): Promise<{ own: Selections | null; carried?: Selections }> => {
    if (previous && !(await settlesWithin(previous.stored, PREVIOUS_REPORT_WAIT_MS))) {
      return { own: await deps.storage.getSelections(), carried: previous.choices };
    }
    return { own: await deps.storage.getSelections() };
  };

  const readAnswer = async (): Promise<RemoteConfigResponse | null> => {
    // Read afresh each time: activation changes the parameters it is given.
    if (fetched !== undefined) return parseRemoteConfigResponse(fetched);
    const stored = await deps.storage.getCache();
    return stored === null ? null : parseRemoteConfigResponse(stored);
  };

  return {
    init({ token, useBackendStorage: backend }) {
      deps.api.init({ token });
      useBackendStorage = backend === true;
    },
    async fetch(cacheTimeSeconds = DEFAULT_CACHE_TIME_S) {
      const [fetchTime, idfo] = await Promise.all([deps.storage.getFetchTime(), deps.deviceProps.getIDFO()]);
      const now = deps.now();
      // A fetch time ahead of now (the clock was put back) would keep the stored answer until then.
      const stale =
        !fetchTime || cacheTimeSeconds === 0 || fetchTime > now || fetchTime + cacheTimeSeconds * 1000 < now;
      if (!stale) return;
      const answer = await deps.api.fetchRemoteConfig(
        useBackendStorage ? { idfo, with_country: 1, with_active_experiments: 1 } : { with_country: 1 },
      );
      // A malformed answer must not replace the last good one.
      const parsed = parseRemoteConfigResponse(answer);
      if (!parsed) throw new Error(VARIMO_API_ERROR);
      fetched = answer;
      deps.tallyhop.setUserProperty('__geo_country__', parsed.country ?? null);
      await Promise.all([deps.storage.setFetchTime(now), deps.storage.setCache(answer)]);
    },
    async activate() {
      const previous = last;
      const [answer, device, idfa, idfv, idfo, props, counters, { own, carried }] = await Promise.all([
        readAnswer(),
        deps.deviceProps.fetch(),
        deps.deviceProps.getIDFA(),
        deps.deviceProps.getIDFV(),
        deps.deviceProps.getIDFO(),
        deps.userProps.fetch(),
        deps.userProps.fetchEventCounters(),
        readSelections(previous),
      ]);
      if (!answer) throw new Error('No stored configuration');
      const withActive = (base: Selections | null): Selections | null => {
        if (answer.active_experiments.length === 0) return base;
        const out: Selections = { ...(base ?? {}) };
        for (const active of answer.active_experiments) out[String(active.experiment_id)] = active.variant_id;
        return out;
      };
      const selections = withActive(carried ? { ...(own ?? {}), ...carried } : own);
      // No field at all when the answer has no country (or an empty text for it): a field holding
      // undefined or "" would count as set, and a country rule would then reach every user whose
      // country is unknown.
      const known = answer.country !== undefined && answer.country.trim() !== '';
      const country = known ? { geo_country: answer.country } : {};
      const context: TargetingContext = { ...country, ...device, ...props, idfa, idfv, idfo };
      stratification.setStats(answer.experiments_stratification);
      stratification.setParams({ country: answer.country });

      const { parameters } = activateConditions(answer.remote_config, context, counters);
      const { parameters: final, selectedVariants } = experiments.activate(
        { parameters, experiments: answer.experiments },
        context,
        counters,
        selections,
      );

      const reported: ReportedVariant[] = Object.entries(selectedVariants)
        .filter(([, variant]) => variant !== SKIPPED)
        .map(([id, variant]) => ({ experiment_id: Number(id), variant_id: variant }))
        .sort((a, b) => a.experiment_id - b.experiment_id);
      const toStore: Selections = { ...(selections ?? {}), ...selectedVariants };
      // Choices are kept only once the service has them; a failed report draws again next time.
      const stored = (async (): Promise<Selections | null> => {
        if (reported.length > 0) {
          await deps.api.pushSelectedVariants(
            reported,
            useBackendStorage ? { with_save_as_active_experiments: 1 } : {},
            stratification.getParams(),
          );
        }
        let kept = toStore;
        if (carried && previous) {
          // The earlier activation's choices count only as far as its own report kept them.
          kept = { ...(withActive((await previous.stored) ?? own) ?? {}), ...selectedVariants };
        }
        await deps.storage.setSelections(kept);
        return kept;
      })().catch(() => null);
      last = { choices: toStore, stored };
      report = stored.then(() => undefined);

      const config: ActivatedConfig = {};
      for (const p of final) config[p.key] = p.value;
      return config;
    },
    async getSKAdNetworkConfig() {
      return (await readAnswer())?.skad_config;
    },
    async getCountryCode() {
      return (await readAnswer())?.country;
    },
    setAttribution({ source, campaign_id }) {
      stratification.setParams({ source, campaign_id });
    },
    reportSettled: () => report,
  };
}

export const VarimoClient: VarimoClientService = createVarimoClient();
