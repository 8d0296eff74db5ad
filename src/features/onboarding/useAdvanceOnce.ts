import { useCallback, useRef } from 'react';

import { useAppDispatch } from '../../store/hooks';
import { goToNextOnboardingStep } from './onboardingActions';

/** Within this time of a step's press, a press on the next step's page is the second tap of a double tap. */
export const DOUBLE_TAP_MS = 500;

// When a page's press last advanced the flow, by the store's dispatch. The next page opens at
// once under the finger with its button where the last one was: a double tap would press both.
const lastAdvance = new WeakMap<object, number>();

/**
 * For a screen of an onboarding step (a page's button, the camera's close, the saved face):
 * advances the flow on the first call only, so a double press never skips the next step; nor
 * does the second tap of a double tap that lands on the next page's button.
 */
export function useAdvanceOnce(beforeAdvance: () => void): () => void {
  const dispatch = useAppDispatch();
  const advanced = useRef(false);
  return useCallback(() => {
    if (advanced.current) return;
    const now = performance.now();
    const since = now - (lastAdvance.get(dispatch) ?? -Infinity);
    // A clock that went back (another timer source) says nothing of a double tap.
    if (since >= 0 && since < DOUBLE_TAP_MS) return;
    advanced.current = true;
    lastAdvance.set(dispatch, now);
    beforeAdvance();
    dispatch(goToNextOnboardingStep());
  }, [beforeAdvance, dispatch]);
}

/**
 * For a step's screen that advances the flow by other means (an editor's Save): notes the
 * advance, so the next page's button takes the second tap of a double tap for what it is.
 */
export function useNoteAdvance(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    lastAdvance.set(dispatch, performance.now());
  }, [dispatch]);
}
