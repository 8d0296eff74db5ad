import type React from 'react';

import { ONBOARDING_FIRST, ONBOARDING_SECOND, ONBOARDING_USER_MASK } from '../../navigation/routes';
import OnboardingFirstScreen from './OnboardingFirstScreen';
import OnboardingSecondScreen from './OnboardingSecondScreen';
import OnboardingUserMaskScreen from './OnboardingUserMaskScreen';

/** The onboarding pages of the main stack, by route (each hides the header). */
export const onboardingRoutes = {
  [ONBOARDING_FIRST]: OnboardingFirstScreen,
  [ONBOARDING_SECOND]: OnboardingSecondScreen,
  [ONBOARDING_USER_MASK]: OnboardingUserMaskScreen,
} as const satisfies Readonly<Record<string, React.ComponentType>>;
