import { bool, finiteNumber, listOf, text } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { OnboardingState } from './onboardingSlice';

export const restoreOnboarding = restoreParser<OnboardingState>({
  onboardingStepCounter: finiteNumber,
  onboardingCompleted: bool,
  flow: listOf(text),
});
