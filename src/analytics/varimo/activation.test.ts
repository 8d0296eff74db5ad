/*
 * Exercises the steps that turn a configuration answer into parameter values: conditions first,
 * then the share and draw arithmetic, the choice by statistics, and finally whole experiment
 * activations. Small builders make the parameters, variants and experiments, and chance is
 * replaced by fixed numbers so that each outcome can be worked out by hand. Activation writes into
 * the parameter objects it is given, so several tests read results from the array they passed in,
 * and the order of calls on a shared array matters.
 */
import { describe, expect, it } from 'vitest';

import { activate as activateConditions } from './activateConditions';
import { createExperimentActivator, fillShares, SKIPPED, weightedDraw } from './activateExperiments';
import { createStratification } from './Stratification';
import type { Experiment, ExperimentVariant, RemoteParameter } from './types';

const param = (key: string, value: unknown, conditions: [string, unknown][] = []): RemoteParameter => ({
  key,
  value,
  conditions: conditions.map(([condition_id, v]) => ({ condition_id, value: v })),
});

/**
 * An undefined percentage leaves the field out, as in an answer that gives the variant no share.
 * The third tuple item defaults to false, so the variant's value is applied.
 */
const variant = (
  id: unknown,
  percentage: number | undefined,
  parameters: [string, unknown, boolean?][],
): ExperimentVariant => ({
  id,
  ...(percentage === undefined ? {} : { percentage }),
  parameters: parameters.map(([key, value, use]) => ({ key, value, use_default_value: use === true })),
});

/**
 * With percentage 100 the entry check is random() < 1, which holds for any draw, so a picked
 * variant is entered unless a test overrides this.
 */
const experiment = (id: number, variants: ExperimentVariant[], extra: Partial<Experiment> = {}): Experiment => ({
  id,
  status: 'running',
  new_users_only: false,
  percentage: 100,
  variants,
  ...extra,
});

/** A random source that plays back the given numbers. */
const sequence = (...values: number[]) => {
  // Wraps round after the last number, so a single value answers both the variant draw and the
  // entry draw.
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('conditions', () => {
  const ru = { option: 'device_locale', condition: '=', type: 'string', value: ['ru'] };
  it.each([
    ['both fit: the higher priority wins', [5, 10], { device_locale: 'ru' }, 'ten'],
    ['the higher one does not fit', [5, 10], { device_locale: 'en' }, 'five'],
  ])('%s', (_n, [p5, p10], context, expected) => {
    const parameters = [
      param('onboarding_video', 'DUDE', [
        ['c5', 'five'],
        ['c10', 'ten'],
      ]),
    ];
    activateConditions(
      {
        parameters,
        conditions: [
          { id: 'c5', priority: p5 as number },
          { id: 'c10', priority: p10 as number, segments: [ru] },
        ],
      },
      context,
      {},
    );
    expect(parameters[0]?.value).toBe(expected);
  });

  it('equal priorities keep the answer’s order; unlisted parameters keep their value', () => {
    const parameters = [
      param('a', 'x', [
        ['second', 2],
        ['first', 1],
      ]),
      param('b', 'y'),
    ];
    // The parameter lists 'second' before 'first', yet 1 wins: the order of the conditions
    // decides, not the order of the parameter's own entries.
    activateConditions(
      {
        parameters,
        conditions: [
          { id: 'first', priority: 1 },
          { id: 'second', priority: 1 },
        ],
      },
      {},
      {},
    );
    expect(parameters.map((p) => p.value)).toEqual([1, 'y']);
  });

  it('tests performed events against the counters', () => {
    const parameters = [param('a', 'base', [['sharers', 'shared']])];
    const conditions = [
      { id: 'sharers', priority: 1, performed_events: [{ name: 'share_done', condition: '>=', count: 1 }] },
    ];
    // The call without counters must come first. Activation changes the parameter in place and
    // does not reset it, so after a fitting call 'shared' would stay even with empty counters.
    activateConditions({ parameters, conditions }, {}, {});
    expect(parameters[0]?.value).toBe('base');
    activateConditions({ parameters, conditions }, {}, { share_done: 2 });
    expect(parameters[0]?.value).toBe('shared');
  });
});

describe('variant shares and the draw', () => {
  it.each([
    [
      [50, undefined, undefined],
      [50, 25, 25],
    ],
    [
      [0, 30],
      [70, 30],
    ],
    [
      [70, 60, undefined],
      [70, 60, 0],
    ],
    [
      [40, 40],
      [40, 40],
    ],
    // A share below 0 gives nothing, so it takes nothing from the others either.
    [
      [-50, undefined, undefined],
      [0, 50, 50],
    ],
    [
      [-20, 60, undefined],
      [0, 60, 40],
    ],
  ])('shares %j fill to %j', (given, filled) => {
    // A share of 0 is open like a missing one, while a negative share is not. For 70, 60 and none,
    // the rest is 100 - 130 = -30, which becomes 0; for -20, 60 and none, the given sum is 60 and
    // the open variant gets 40.
    expect(fillShares(given.map((p, i) => variant(i, p, [])))).toEqual(filled);
  });

  it.each([
    [0.1, 'a'],
    [0.5, 'b'],
    [0.79, 'b'],
    [0.85, null],
  ])('a draw of %f over shares 40 and 40 picks %s', (r, picked) => {
    // The running sums are 40 and 80. A draw of 0.79 gives 79 and lands on b; 0.85 gives 85, past
    // both, so nobody is picked.
    const variants = [variant('a', 40, []), variant('b', 40, [])];
    expect(weightedDraw(variants, fillShares(variants), () => r)?.id ?? null).toBe(picked);
  });
});

describe('stratification', () => {
  const exp = experiment(1, [variant('a', 50, []), variant('b', 50, [])]);
  const rows = (counts: [unknown, number, Record<string, unknown>?][]) =>
    counts.map(([variant_id, count, fields]) => ({
      country: 'US',
      source: 'fb',
      campaign_id: '7',
      variant_id,
      count,
      ...fields,
    }));

  it('chooses the variant furthest below its share among similar users', () => {
    const s = createStratification(() => 0);
    s.setStats([
      {
        experiment_id: 1,
        stratification: rows([
          ['a', 30],
          ['b', 10],
        ]),
      },
    ]);
    // The campaign is a number here and the text '7' in the rows; the two must still match.
    s.setParams({ country: 'US', source: 'fb', campaign_id: 7 });
    // Of 40 similar users b has 10, or 25% against a share of 50, while a has 75%.
    expect(s.chooseVariant(exp, [50, 50])?.id).toBe('b');
  });

  it.each([
    ['a null parameter matches only null fields', { country: 'US', source: null, campaign_id: '7' }, null],
    [
      'an absent parameter matches only rows without the field',
      { country: 'US', source: undefined, campaign_id: '7' },
      null,
    ],
    ['no statistics for the experiment', { country: 'DE', source: 'fb', campaign_id: '7' }, null],
  ])('%s', (_n, params, expected) => {
    const s = createStratification(() => 0);
    s.setStats([
      {
        experiment_id: 1,
        stratification: rows([
          ['a', 30],
          ['b', 10],
        ]),
      },
    ]);
    s.setParams(params);
    // Null hands the choice to the activator's weighted draw, so users without matching statistics
    // can still enter.
    expect(s.chooseVariant(exp, [50, 50])).toBe(expected);
  });

  it('never prefers a variant whose share filled below 0', () => {
    const s = createStratification(() => 0);
    s.setStats([
      {
        experiment_id: 1,
        stratification: rows([
          ['a', 5],
          ['b', 5],
        ]),
      },
    ]);
    s.setParams({ country: 'US', source: 'fb', campaign_id: '7' });
    // The given shares sum to 140, so c fills to 0. It also has no counted users, which must not
    // make it look like the variant most in need of them.
    const over = experiment(1, [variant('a', 80, []), variant('b', 60, []), variant('c', undefined, [])]);
    expect(s.chooseVariant(over, fillShares(over.variants))?.id).not.toBe('c');
  });
});

describe('experiments', () => {
  const run = (
    experiments: Experiment[],
    stored: Record<string, unknown> | null,
    random = sequence(0.1),
    parameters = [param('x', 'default')],
  ) => {
    // A fresh activator for each run matters: once one has seen null selections it treats the user
    // as new from then on, which would leak into later runs.
    const activator = createExperimentActivator(createStratification(random), random);
    return activator.activate({ parameters, experiments }, {}, {}, stored);
  };

  it.each<[string, Experiment, Record<string, unknown>, string]>([
    ['enters a running experiment', experiment(1, [variant(11, 100, [['x', 'v11']])]), { 1: 11 }, 'v11'],
    [
      'percentage 0 records skipped',
      experiment(1, [variant(11, 100, [['x', 'v11']])], { percentage: 0 }),
      { 1: SKIPPED },
      'default',
    ],
    ['no variants: passed over, nothing recorded', experiment(1, []), {}, 'default'],
    [
      'shares short of 100 and a draw beyond them: passed over',
      experiment(1, [variant(11, 5, [['x', 'v11']])]),
      {},
      'default',
    ],
    [
      'collecting is not entered anew',
      experiment(1, [variant(11, 100, [['x', 'v11']])], { status: 'collecting' }),
      {},
      'default',
    ],
    [
      'a segment that does not fit',
      experiment(1, [variant(11, 100, [['x', 'v11']])], { segments: [{ option: 'z', condition: 'set' }] }),
      {},
      'default',
    ],
    [
      'use_default_value keeps the value',
      experiment(1, [variant(11, 100, [['x', 'v11', true]])]),
      { 1: 11 },
      'default',
    ],
  ])('%s', (_n, exp, selections, value) => {
    // The draw is 50, so a share of 100 is picked and a share of 5 is not. The same 0.5 then
    // decides entry: below 1 for percentage 100, but not below 0 for percentage 0, which records
    // the skip.
    const result = run([exp], {}, sequence(0.5));
    expect(result.selectedVariants).toEqual(selections);
    expect(result.parameters[0]?.value).toBe(value);
  });

  it('a new-users-only experiment is entered only without stored selections', () => {
    const exp = experiment(1, [variant(11, 100, [['x', 'v11']])], { new_users_only: true });
    // An empty object means choices were stored before, so the user is not new; only null opens
    // the experiment.
    expect(run([exp], {}).selectedVariants).toEqual({});
    expect(run([exp], null).selectedVariants).toEqual({ 1: 11 });
  });

  it('applies a stored choice without drawing, while the experiment runs or collects', () => {
    const exp = (status: string) =>
      experiment(1, [variant(11, 50, [['x', 'v11']]), variant(12, 50, [['x', 'v12']])], { status });
    // A fresh draw of 0.1 would give variant 11 (10 is within its 50), so v12 can only come from
    // the stored choice.
    expect(run([exp('collecting')], { 1: 12 }).parameters[0]?.value).toBe('v12');
    const stopped = run([exp('stopped')], { 1: 12 });
    expect(stopped.parameters[0]?.value).toBe('default');
    // Only new choices are returned; the caller merges them with the stored ones.
    expect(stopped.selectedVariants).toEqual({});
    expect(run([exp('running')], { 1: SKIPPED }).parameters[0]?.value).toBe('default');
  });

  it('passes over a second experiment on a key already taken, without a record', () => {
    const first = experiment(1, [variant(11, 100, [['x', 'one']])]);
    const second = experiment(2, [variant(21, 100, [['x', 'two']])]);
    // The second experiment is dropped before its entry draw because 'x' is taken. Without a
    // record it is not fixed as skipped and can be considered again in a later activation.
    const result = run([first, second], {});
    expect(result.selectedVariants).toEqual({ 1: 11 });
    expect(result.parameters[0]?.value).toBe('one');
  });

  it('appends a parameter the answer lacks', () => {
    // The added parameter goes to the end, and 'x', which no variant touches, keeps its value.
    const result = run([experiment(1, [variant(11, 100, [['new_key', 'added']])])], {});
    expect(result.parameters.map((p) => [p.key, p.value])).toEqual([
      ['x', 'default'],
      ['new_key', 'added'],
    ]);
  });
});
