/*
 * Checks how stored onboarding state of the wrong kind is read back. Each field falls back by
 * itself, so one bad value leaves the others standing, and a list loses only its bad entries. The
 * last test takes a restored state into a new store and advances it once, to show that the flow
 * opens at its first page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore } from '../../../test/fakes/store';
import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import { goToNextOnboardingStep } from './onboardingActions';
import type { OnboardingState } from './onboardingSlice';

describe('restoring the onboarding slice', () => {
  it.each<[string, unknown, Partial<OnboardingState>]>([
    [
      'drops the steps that are no texts',
      { flow: ['WELCOME', {}, 'CAMERA'], onboardingStepCounter: 1 },
      { flow: ['WELCOME', 'CAMERA'], onboardingStepCounter: 1 },
    ],
    [
      'keeps the defaults for a counter and a flag of another kind',
      { onboardingStepCounter: 'two', onboardingCompleted: 1 },
      { onboardingStepCounter: 0, onboardingCompleted: false },
    ],
    ['keeps the default for a fractional counter', { onboardingStepCounter: 0.5 }, { onboardingStepCounter: 0 }],
    ['keeps the default for a negative counter', { onboardingStepCounter: -1e12 }, { onboardingStepCounter: 0 }],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ onboarding: item });
    expect(fieldsOf(state.onboarding, expected)).toEqual(expected);
    // Every row must be reported as well as repaired. Only the quoted slice key is matched, so the
    // wording of the warning may change.
    expect(warnings.some((w) => w.includes('"onboarding"'))).toBe(true);
  });
});

describe('the first start after a corrupt counter', () => {
  let moves: RecordedMove[];
  beforeEach(() => {
    moves = installFakeNavigator();
  });
  afterEach(() => uninstallFakeNavigator());

  it('opens the welcome page for a fractional stored counter, instead of passing the whole flow over', async () => {
    const { state } = await restoreStored({ onboarding: { onboardingStepCounter: 0.5, flow: [] } });
    const store = makeStore({ onboarding: state.onboarding });
    store.dispatch(goToNextOnboardingStep(true));
    expect(moves.map((m) => m.route)).toEqual(['onboarding-first']);
    // The single advance opened a page and did not finish the onboarding: 0.5 was read back as 0.
    expect(store.getState().onboarding.onboardingCompleted).toBe(false);
  });
});
