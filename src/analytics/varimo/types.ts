import { isRecord } from '../../utils/records';
import type { PerformedEventRule, Segment } from '../targeting/targeting';

export interface ConditionValue {
  condition_id: unknown;
  value: unknown;
}

export interface RemoteParameter {
  /** The service's snake-case key. */
  key: string;
  value: unknown;
  conditions: ConditionValue[];
}

export interface RemoteCondition {
  id: unknown;
  priority: number;
  segments?: Segment[];
  performed_events?: PerformedEventRule[];
}

export interface VariantParameter {
  key: string;
  value: unknown;
  use_default_value: boolean;
}

export interface ExperimentVariant {
  id: unknown;
  percentage?: number;
  parameters: VariantParameter[];
}

export interface Experiment {
  id: unknown;
  status: string;
  new_users_only: boolean;
  segments?: Segment[];
  performed_events?: PerformedEventRule[];
  percentage: number;
  variants: ExperimentVariant[];
}

export interface StratificationRow {
  country?: unknown;
  source?: unknown;
  campaign_id?: unknown;
  variant_id?: unknown;
  count?: unknown;
}

export interface ExperimentStratification {
  experiment_id: unknown;
  stratification: StratificationRow[];
}

export interface ActiveExperiment {
  experiment_id: unknown;
  variant_id: unknown;
}

export interface ConversionEventCondition {
  event_name: string;
  is_server_event: boolean;
  min_revenue?: number;
  max_revenue?: number;
}

export interface ConversionRule {
  conversion_value: number;
  events: ConversionEventCondition[];
}

export interface RemoteConfigResponse {
  remote_config: { parameters: RemoteParameter[]; conditions: RemoteCondition[] };
  experiments: Experiment[];
  country?: string;
  experiments_stratification: ExperimentStratification[];
  active_experiments: ActiveExperiment[];
  skad_config?: ConversionRule[];
}

/** Parameter key to its final value for this user. */
export type ActivatedConfig = Record<string, unknown>;

/** Experiment id (as text) to the chosen variant id, or "skipped". */
export type Selections = Record<string, unknown>;

export interface ReportedVariant {
  experiment_id: number;
  variant_id: unknown;
}

const records = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

const present = <T>(items: (T | null)[]): T[] => items.filter((x): x is T => x !== null);

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

const rules = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (records(value) as T[]) : undefined);

function parseParameter(raw: Record<string, unknown>): RemoteParameter | null {
  if (typeof raw.key !== 'string' || raw.key === '') return null;
  return {
    key: raw.key,
    value: raw.value,
    conditions: records(raw.conditions).map((c) => ({ condition_id: c.condition_id, value: c.value })),
  };
}

function parseCondition(raw: Record<string, unknown>): RemoteCondition {
  return {
    id: raw.id,
    priority: finite(raw.priority) ?? 0,
    segments: rules<Segment>(raw.segments),
    performed_events: rules<PerformedEventRule>(raw.performed_events),
  };
}

function parseVariant(raw: Record<string, unknown>): ExperimentVariant | null {
  // Without an id a choice of it cannot be reported or kept, and the report that names it is
  // refused, with every other experiment's choice in it.
  if (raw.id === undefined || raw.id === null) return null;
  const parameters: VariantParameter[] = [];
  for (const p of records(raw.parameters)) {
    if (typeof p.key !== 'string' || p.key === '') continue;
    parameters.push({ key: p.key, value: p.value, use_default_value: p.use_default_value === true });
  }
  const variant: ExperimentVariant = { id: raw.id, parameters };
  const share = finite(raw.percentage);
  if (share !== undefined) variant.percentage = share;
  return variant;
}

function parseExperiment(raw: Record<string, unknown>): Experiment | null {
  const percentage = finite(raw.percentage);
  // Without an entry share the experiment cannot be run; it is passed over, never recorded.
  if (raw.id === undefined || raw.id === null || percentage === undefined) return null;
  return {
    id: raw.id,
    status: typeof raw.status === 'string' ? raw.status : '',
    new_users_only: raw.new_users_only === true,
    segments: rules<Segment>(raw.segments),
    performed_events: rules<PerformedEventRule>(raw.performed_events),
    percentage,
    variants: present(records(raw.variants).map(parseVariant)),
  };
}

/** The highest conversion value the device takes. */
export const MAX_CONVERSION_VALUE = 63;

// An empty text is how a form leaves a bound out.
const absent = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

// A rule whose events cannot all be read is dropped whole: leaving out the unreadable condition
// would let the rule hold for more users, and a conversion value once set never comes down.
function parseConversionRule(raw: Record<string, unknown>): ConversionRule | null {
  const value = finite(raw.conversion_value);
  // Beyond what the device takes (a whole number from 0 to 63), such a rule would win every
  // update and never be set.
  if (value === undefined || !Number.isInteger(value) || value < 0 || value > MAX_CONVERSION_VALUE) return null;
  if (!absent(raw.events) && !Array.isArray(raw.events)) return null;
  const events: ConversionEventCondition[] = [];
  for (const e of Array.isArray(raw.events) ? (raw.events as unknown[]) : []) {
    if (!isRecord(e) || typeof e.event_name !== 'string') return null;
    const event: ConversionEventCondition = { event_name: e.event_name, is_server_event: e.is_server_event === true };
    const min = finite(e.min_revenue);
    const max = finite(e.max_revenue);
    if ((min === undefined && !absent(e.min_revenue)) || (max === undefined && !absent(e.max_revenue))) return null;
    if (min !== undefined) event.min_revenue = min;
    if (max !== undefined) event.max_revenue = max;
    events.push(event);
  }
  return { conversion_value: value, events };
}

/**
 * Reads the configuration service's answer. A wrong answer as a whole gives null; single entries
 * of the wrong form are dropped, so one bad rule does not cost the rest of the configuration.
 */
export function parseRemoteConfigResponse(value: unknown): RemoteConfigResponse | null {
  if (!isRecord(value) || !isRecord(value.remote_config) || !Array.isArray(value.remote_config.parameters)) {
    return null;
  }
  const response: RemoteConfigResponse = {
    remote_config: {
      parameters: present(records(value.remote_config.parameters).map(parseParameter)),
      conditions: records(value.remote_config.conditions).map(parseCondition),
    },
    experiments: present(records(value.experiments).map(parseExperiment)),
    experiments_stratification: records(value.experiments_stratification).map((s) => ({
      experiment_id: s.experiment_id,
      stratification: records(s.stratification),
    })),
    active_experiments: records(value.active_experiments).map((a) => ({
      experiment_id: a.experiment_id,
      variant_id: a.variant_id,
    })),
  };
  // A blank country is how a service that could not place the user may say so: no country.
  if (typeof value.country === 'string' && value.country.trim() !== '') response.country = value.country;
  if (Array.isArray(value.skad_config))
    response.skad_config = present(records(value.skad_config).map(parseConversionRule));
  return response;
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
