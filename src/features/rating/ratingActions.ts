import { AnalyticsService } from '../../analytics/AnalyticsService';
import { BUNDLE_ID, IOS_APP_ID } from '../../constants/appConstants';
import { navigate } from '../../navigation/navigationActions';
import { SUPPORT } from '../../navigation/routes';
import { selectPlatform } from '../../platform/os';
import { storeReview } from '../../platform/storeReview';
import { urlOpener } from '../../platform/urlOpener';
import type { AppThunk } from '../../store/types';
import {
  disableForever,
  setRating,
  setShowCountForMainFeature,
  setVisibilityAfterOnboarding,
  setVisibilityInCurrentSession,
  setVisible,
} from './ratingSlice';

/** Ratings at or below this lead to the support screen. */
export const LOW_RATING = 3;

// The record's JSON is written by hand in the configuration console, where a switch may come as
// text: true or "true" (any case) turns it on, anything else leaves it off.
function remoteFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** Shows the rating prompt: the app's own dialog, or the platform's review prompt. */
export function request(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    if (state.rating.disabledForever) return;
    AnalyticsService.trackEvent('rate_us', 'popup_show');
    dispatch(setVisibilityInCurrentSession());
    if (remoteFlag(state.remoteConfig.rateUs.openCustomRateUs)) {
      dispatch(setVisible(true));
      return;
    }
    // Neither awaited nor reported: the platform tells nothing of what it showed.
    storeReview.requestReview({ iosAppId: IOS_APP_ID }).catch(() => undefined);
  };
}

/** After the home feed's share hint: once per install, and not when something was asked already. */
export function requestRateUsAfterOnboarding(): AppThunk<void> {
  return (dispatch, getState) => {
    const { rating, remoteConfig } = getState();
    if (rating.isShowedAfterOnboarding || rating.isShowedInCurrentSession) return;
    if (!remoteFlag(remoteConfig.rateUs.showAfterOnboarding)) return;
    dispatch(setVisibilityAfterOnboarding());
    dispatch(request());
  };
}

// The record's JSON is written by hand in the configuration console: a count may come as text.
function remoteLimit(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && !Number.isNaN(n) ? n : undefined;
}

/** After a face was added from the face list: a limited number of times per install, once per launch. */
export function requestRateUsForMainFeature(): AppThunk<void> {
  return (dispatch, getState) => {
    const { rating, remoteConfig, onboarding } = getState();
    const limit = remoteLimit(remoteConfig.rateUs.showCountForMainFeature);
    // A restored count that is no number counts from 0.
    const count = Number.isFinite(rating.showCountForMainFeature) ? rating.showCountForMainFeature : 0;
    if (!onboarding.onboardingCompleted || rating.isShowedInCurrentSession) return;
    if (limit === undefined || !(count < limit) || !remoteFlag(remoteConfig.rateUs.showAfterMainFeature)) return;
    dispatch(setShowCountForMainFeature(count + 1));
    dispatch(request());
  };
}

/** The dialog's submit: the prompt ends for good; a low rating opens the support screen. */
export function pushRating(rating: number): AppThunk<void> {
  return (dispatch) => {
    dispatch(disableForever());
    AnalyticsService.trackEvent('rate_us', 'button_click', { rating });
    if (rating <= LOW_RATING) navigate(SUPPORT);
    dispatch(setRating(rating));
    // A happy user is offered the store's own prompt, in-app only and unreported.
    if (rating > LOW_RATING) storeReview.requestReview({ iosAppId: IOS_APP_ID }).catch(() => undefined);
  };
}

/** The store's addresses of this app: the store app's own page first, then its web page. */
export function storeAddresses(): readonly [string, string] {
  return selectPlatform<readonly [string, string]>({
    ios: [
      `itms-apps://itunes.apple.com/app/id${IOS_APP_ID}?action=write-review`,
      `https://apps.apple.com/app/id${IOS_APP_ID}`,
    ],
    android: [`market://details?id=${BUNDLE_ID}`, `https://play.google.com/store/apps/details?id=${BUNDLE_ID}`],
  });
}

/** Opens the app's page in the store; the web page when the store app cannot open. */
export async function openStore(): Promise<void> {
  const [app, web] = storeAddresses();
  try {
    await urlOpener.openURL(app);
  } catch {
    await urlOpener.openURL(web).catch(() => undefined);
  }
}
