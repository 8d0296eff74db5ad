import { useCallback, useRef } from 'react';

import { goToNextOnboardingStep } from '../../features/onboarding/onboardingActions';
import { useAppDispatch } from '../../store/hooks';

/**
 * The page's button advances the flow on its first press only, so a double press never skips
 * the next step.
 */
export function useAdvanceOnce(beforeAdvance: () => void): () => void {
  const dispatch = useAppDispatch();
  const advanced = useRef(false);
  return useCallback(() => {
    if (advanced.current) return;
    advanced.current = true;
    beforeAdvance();
    dispatch(goToNextOnboardingStep());
  }, [beforeAdvance, dispatch]);
}
