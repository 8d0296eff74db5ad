import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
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
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ onboarding: item });
    expect(fieldsOf(state.onboarding, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"onboarding"'))).toBe(true);
  });
});
