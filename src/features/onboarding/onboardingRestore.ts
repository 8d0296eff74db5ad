import { bool, listOf, text, wholeNumber } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { OnboardingState } from './onboardingSlice';

// The counter indexes the flow: only a whole number from 0 reads. A fraction matches no step, so
// the whole flow was passed over, and a large negative one kept the start-up stepping for good.
const stepIndex = wholeNumber;

export const restoreOnboarding = restoreParser<OnboardingState>({
  onboardingStepCounter: stepIndex,
  onboardingCompleted: bool,
  flow: listOf(text),
});
