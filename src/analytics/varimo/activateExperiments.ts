import { isFitEventCounters, isFitUserProps, type TargetingContext } from '../targeting/targeting';
import type { StratificationService } from './Stratification';
import { sameId, type Experiment, type ExperimentVariant, type RemoteParameter, type Selections } from './types';

export const SKIPPED = 'skipped';
const ENTERABLE = ['running', 'collecting'];

export interface ExperimentActivator {
  activate(
    config: { parameters: RemoteParameter[]; experiments: Experiment[] },
    context: TargetingContext,
    counters: Record<string, number>,
    storedSelections: Selections | null,
  ): { parameters: RemoteParameter[]; selectedVariants: Selections };
}

/**
 * Each variant's share of the entering users. Variants without a share (or 0) split what the
 * others leave; a share below 0, given or filled, counts as 0, so no one is favoured.
 */
export function fillShares(variants: readonly ExperimentVariant[]): number[] {
  const open = variants.filter((v) => !v.percentage).length;
  const given = variants.reduce((sum, v) => sum + Math.max(0, v.percentage ?? 0), 0);
  const rest = open > 0 ? (100 - given) / open : 0;
  return variants.map((v) => Math.max(0, v.percentage ? v.percentage : rest));
}

/** Walks the shares against a draw in [0, 100); null when the draw falls past them all. */
export function weightedDraw(
  variants: readonly ExperimentVariant[],
  shares: readonly number[],
  random: () => number,
): ExperimentVariant | null {
  const draw = 100 * random();
  let sum = 0;
  for (let i = 0; i < variants.length; i += 1) {
    const share = shares[i] ?? 0;
    if (share <= 0) continue;
    sum += share;
    if (sum >= draw) return variants[i] ?? null;
  }
  return null;
}

export function createExperimentActivator(
  stratification: StratificationService,
  random: () => number = Math.random,
): ExperimentActivator {
  // True for the rest of the process once an activation found no stored choices at all.
  let newUser = false;
  return {
    activate(config, context, counters, storedSelections) {
      if (storedSelections === null) newUser = true;
      const selections = storedSelections ?? {};
      const selectedVariants: Selections = {};
      const taken = new Set<string>();
      const { parameters } = config;

      const apply = (variant: ExperimentVariant): void => {
        for (const vp of variant.parameters) {
          let parameter = parameters.find((p) => p.key === vp.key);
          if (!parameter) {
            parameter = { key: vp.key, value: vp.value, conditions: [] };
            parameters.push(parameter);
          }
          taken.add(vp.key);
          if (!vp.use_default_value) parameter.value = vp.value;
        }
      };

      for (const experiment of config.experiments) {
        const id = String(experiment.id);
        if (Object.prototype.hasOwnProperty.call(selections, id)) {
          const choice = selections[id];
          if (choice !== SKIPPED && ENTERABLE.includes(experiment.status)) {
            const variant = experiment.variants.find((v) => sameId(v.id, choice));
            if (variant) apply(variant);
          }
          continue;
        }
        if (experiment.status !== 'running') continue;
        if (experiment.new_users_only && !newUser) continue;
        if (
          !isFitUserProps(experiment.segments, context) ||
          !isFitEventCounters(experiment.performed_events, counters)
        ) {
          continue;
        }
        const shares = fillShares(experiment.variants);
        const picked =
          stratification.chooseVariant(experiment, shares) ?? weightedDraw(experiment.variants, shares, random);
        // No variant to give (none listed, or shares short of 100): offered again next time.
        if (!picked) continue;
        if (picked.parameters.some((p) => taken.has(p.key))) continue;
        if (random() < experiment.percentage / 100) {
          selectedVariants[id] = picked.id;
          apply(picked);
        } else {
          selectedVariants[id] = SKIPPED;
        }
      }
      return { parameters, selectedVariants };
    },
  };
}
