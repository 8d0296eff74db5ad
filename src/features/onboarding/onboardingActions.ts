import { AnalyticsService } from '../../analytics/AnalyticsService';
import { reset } from '../../navigation/navigationActions';
import {
  CAMERA_PICKER,
  DASHBOARD,
  ONBOARDING_FIRST,
  ONBOARDING_SECOND,
  ONBOARDING_USER_MASK,
  UPGRADE_FACE,
} from '../../navigation/routes';
import type { AppThunk } from '../../store/types';
import { setOnboardingCompleted, setOnboardingFlow, setOnboardingStepCounter } from './onboardingSlice';

/** Onboarding step ids; each value is its name. */
export const ONB_IDS = {
  WELCOME: 'WELCOME',
  TUTORIAL_FACE_DRUG: 'TUTORIAL_FACE_DRUG',
  CAMERA: 'CAMERA',
  ACCESSORIES: 'ACCESSORIES',
  DRAG_USER_MASK: 'DRAG_USER_MASK',
} as const;

export const ONBOARDING_SCREENS_MAP: Readonly<Record<string, string>> = {
  [ONB_IDS.WELCOME]: ONBOARDING_FIRST,
  [ONB_IDS.TUTORIAL_FACE_DRUG]: ONBOARDING_SECOND,
  [ONB_IDS.CAMERA]: CAMERA_PICKER,
  [ONB_IDS.ACCESSORIES]: UPGRADE_FACE,
  [ONB_IDS.DRAG_USER_MASK]: ONBOARDING_USER_MASK,
};

// What the user asked for during the onboarding (an opened push), by store: taken once the
// onboarding ends in this launch. Only the latest is kept, and only in memory.
const afterOnboarding = new WeakMap<object, AppThunk<void>>();

/** Runs `task` now when the onboarding is over, else once it ends (in place of any task kept before). */
export function whenOnboardingCompleted(task: AppThunk<void>): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().onboarding.onboardingCompleted) dispatch(task);
    else afterOnboarding.set(getState, task);
  };
}

/** Ends the onboarding: the dashboard opens on the home feed, or on what was asked for meanwhile. */
export function completeOnboarding(): AppThunk<void> {
  return (dispatch, getState) => {
    AnalyticsService.trackEvent('onboarding', 'completed');
    dispatch(setOnboardingCompleted());
    reset(DASHBOARD);
    const task = afterOnboarding.get(getState);
    afterOnboarding.delete(getState);
    if (task) dispatch(task);
  };
}

/**
 * Opens the current step (`first`) or advances to the next one. Steps without a page are passed
 * over in a loop, and a counter at or past the end of the flow completes it, so no call can
 * recurse past the end; once completed it does nothing.
 */
export function goToNextOnboardingStep(first = false): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().onboarding.onboardingCompleted) return;
    let advance = !first;
    for (;;) {
      if (advance) {
        dispatch(setOnboardingStepCounter({ value: getState().onboarding.onboardingStepCounter + 1 }));
      }
      advance = true;
      if (getState().onboarding.flow.length === 0) {
        dispatch(setOnboardingFlow(getState().remoteConfig.onboardingFlow));
      }
      const { flow, onboardingStepCounter: counter } = getState().onboarding;
      if (counter >= flow.length) {
        dispatch(completeOnboarding());
        return;
      }
      // A step hands control back once: a second press of its button does not skip a step.
      let handedBack = false;
      const successCallback = (): void => {
        if (handedBack) return;
        handedBack = true;
        dispatch(goToNextOnboardingStep());
      };
      switch (flow[counter]) {
        case ONB_IDS.CAMERA:
          reset(CAMERA_PICKER, { successCallback });
          return;
        case ONB_IDS.ACCESSORIES:
          AnalyticsService.trackEvent('onboarding', 'screen_accessories_open');
          reset(UPGRADE_FACE, { successCallback });
          return;
        case ONB_IDS.DRAG_USER_MASK:
          if (!getState().videos.onboardingVideo) {
            AnalyticsService.trackEvent('onboarding', 'user_mask', { status: 'skip' });
            continue;
          }
          reset(ONBOARDING_USER_MASK);
          return;
        case ONB_IDS.WELCOME:
          reset(ONBOARDING_FIRST);
          return;
        case ONB_IDS.TUTORIAL_FACE_DRUG:
          reset(ONBOARDING_SECOND);
          return;
        default:
          // An id that is none of the steps is passed over without a page or a report.
          continue;
      }
    }
  };
}
