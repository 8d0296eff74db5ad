/*
 * Holds the onboarding progress in the Redux store: a position, the list of steps and a completed
 * flag. The creators build the actions, the reducer answers each of them with a new state object
 * in which one field is replaced, and the selectors read the fields back from the root state.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface OnboardingState {
  onboardingStepCounter: number;
  onboardingCompleted: boolean;
  flow: string[];
}

export const onboardingInitialState: OnboardingState = {
  onboardingStepCounter: 0,
  onboardingCompleted: false,
  flow: [],
};

export const SET_ONBOARDING_STEP_COUNTER = 'ONBOARDING/SET_STEP_COUNTER';
export const SET_ONBOARDING_FLOW = 'ONBOARDING/SET_ONBOARDING_FLOW';
export const SET_ONBOARDING_COMPLETED = 'ONBOARDING/SET_COMPLETED';

export type OnboardingAction =
  | { type: typeof SET_ONBOARDING_STEP_COUNTER; payload: { value: number } }
  | { type: typeof SET_ONBOARDING_FLOW; payload: string[] }
  | { type: typeof SET_ONBOARDING_COMPLETED };

export const setOnboardingStepCounter = (payload: { value: number }): OnboardingAction => ({
  type: SET_ONBOARDING_STEP_COUNTER,
  payload,
});
/**
 * The list is copied here because the reducer stores the payload as it is: a caller that later
 * changes its own array does not change the state.
 */
export const setOnboardingFlow = (payload: string[]): OnboardingAction => ({
  type: SET_ONBOARDING_FLOW,
  payload: [...payload],
});
export const setOnboardingCompleted = (): OnboardingAction => ({ type: SET_ONBOARDING_COMPLETED });

export function onboardingReducer(
  state: OnboardingState = onboardingInitialState,
  incoming: UnknownAction,
): OnboardingState {
  const action = incoming as unknown as OnboardingAction;
  switch (action.type) {
    case SET_ONBOARDING_STEP_COUNTER:
      return { ...state, onboardingStepCounter: action.payload.value };
    case SET_ONBOARDING_FLOW:
      return { ...state, flow: action.payload };
    case SET_ONBOARDING_COMPLETED:
      // No action of this slice sets the flag back to false.
      return { ...state, onboardingCompleted: true };
    default:
      // Foreign actions get the same object back, so a comparison by reference sees no change.
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectOnboardingCompleted = (s: RootState) => s.onboarding.onboardingCompleted;
export const selectOnboardingStepCounter = (s: RootState) => s.onboarding.onboardingStepCounter;
export const selectOnboardingFlow = (s: RootState) => s.onboarding.flow;
