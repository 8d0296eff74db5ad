import { useCallback, useRef } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { goToNextOnboardingStep } from './onboardingActions';

/**
 * For a screen of an onboarding step (a page's button, the camera's close, the saved face):
 * advances the flow on the first call only, so a double press never skips the next step.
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
