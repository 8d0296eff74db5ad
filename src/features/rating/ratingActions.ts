import { AnalyticsService } from '../../analytics/AnalyticsService';
import { IOS_APP_ID } from '../../constants/appConstants';
import { storeReview } from '../../platform/storeReview';
import type { AppThunk } from '../../store/types';
import { setVisibilityInCurrentSession, setVisible } from './ratingSlice';

/** Shows the rating prompt: the app's own dialog, or the platform's review prompt. */
export function request(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    if (state.rating.disabledForever) return;
    AnalyticsService.trackEvent('rate_us', 'popup_show');
    dispatch(setVisibilityInCurrentSession());
    if (state.remoteConfig.rateUs.openCustomRateUs === true) {
      dispatch(setVisible(true));
      return;
    }
    // Neither awaited nor reported: the platform tells nothing of what it showed.
    storeReview.requestReview({ iosAppId: IOS_APP_ID }).catch(() => undefined);
  };
}
