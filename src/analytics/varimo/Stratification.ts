/*
 * Picks an experiment variant that evens out the groups among users who share this user's country,
 * source and campaign. The counts and the user's parameters live in one closure, replaced or
 * merged by the setters and read at each choice, so both have to be in place before a variant is
 * chosen. Without matching counts the result is null, and the caller has to choose some other way.
 */
import { sameId, type ExperimentStratification, type ExperimentVariant, type StratificationRow } from './types';

export interface StratificationParams {
  country?: string | null;
  source?: string | null;
  campaign_id?: string | number | null;
}

const PARAM_NAMES = ['country', 'source', 'campaign_id'] as const;

export interface StratificationService {
  setStats(stats: ExperimentStratification[] | undefined): void;
  setParams(params: Record<string, unknown>): void;
  getParams(): StratificationParams;
  /** The variant most under-represented among similar users, relative to its share; null if none. */
  chooseVariant(
    experiment: { id: unknown; variants: ExperimentVariant[] },
    shares: readonly number[],
  ): ExperimentVariant | null;
}

// Text parameters match equal texts (a numeric field as its decimal text), null matches only
// null, and an absent (or undefined) parameter matches only a row without the field.
function matches(param: unknown, row: StratificationRow, field: (typeof PARAM_NAMES)[number]): boolean {
  const value = row[field];
  if (param === undefined) return value === undefined;
  if (param === null) return value === null;
  if (value === undefined || value === null) return false;
  return String(param) === String(value);
}

export function createStratification(random: () => number = Math.random): StratificationService {
  let stats: ExperimentStratification[] = [];
  let params: Record<string, unknown> = { country: null, source: null, campaign_id: null };
  return {
    setStats(next) {
      stats = Array.isArray(next) ? next : [];
    },
    setParams(next) {
      // A name left out keeps its earlier value, but one given as undefined overwrites it: the
      // starting null becomes absent, which matches different rows.
      params = { ...params, ...next };
    },
    getParams() {
      const out: Record<string, unknown> = {};
      for (const name of PARAM_NAMES) if (params[name] !== undefined) out[name] = params[name];
      return out as StratificationParams;
    },
    chooseVariant(experiment, shares) {
      const entry = stats.find((s) => sameId(s.experiment_id, experiment.id));
      if (!entry) return null;
      const rows = entry.stratification.filter((row) => PARAM_NAMES.every((name) => matches(params[name], row, name)));
      const total = rows.reduce(
        (sum, row) => sum + (typeof row.count === 'number' && Number.isFinite(row.count) ? row.count : 0),
        0,
      );
      if (rows.length === 0 || total === 0) return null;
      // Starting at 1 keeps out variants that already hold more than their share; a ratio of
      // exactly 1 still joins the tie.
      let lowest = 1;
      let best: ExperimentVariant[] = [];
      experiment.variants.forEach((variant, i) => {
        const share = shares[i] ?? 0;
        // A share of 0 would make the division below meaningless.
        if (share <= 0) return;
        const row = rows.find((r) => sameId(r.variant_id, variant.id));
        const count = typeof row?.count === 'number' && Number.isFinite(row.count) ? row.count : 0;
        // Shares are percentages. Counts 30 and 10 with shares of 50 each give 30/40/0.5 = 1.5 and
        // 10/40/0.5 = 0.5, so the second variant wins.
        const ratio = count / total / (share / 100);
        if (ratio < lowest) {
          lowest = ratio;
          best = [variant];
        } else if (ratio === lowest) {
          best.push(variant);
        }
      });
      if (best.length === 0) return null;
      return best[Math.floor(random() * best.length)] ?? null;
    },
  };
}
