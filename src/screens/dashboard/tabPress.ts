// What a press on a tab-bar button does, apart from the bar's drawing.
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { triggerInterAction } from '../../features/ads/adsActions';
import { hideTabBarBadge } from '../../features/app/appSlice';
import { toggleChooseFaceModal } from '../../features/modals/modalsSlice';
import { navigate } from '../../navigation/navigationActions';
import type { DashboardTabParamList } from '../../navigation/paramLists';
import { CAMERA_PICKER_STUB, CLIPS, GIF, LIKED, POPULAR } from '../../navigation/routes';
import type { AppThunk, RootState } from '../../store/types';

export const TAB_ANALYTICS: Readonly<Record<string, string>> = {
  [LIKED]: 'liked',
  [POPULAR]: 'popular',
  [CLIPS]: 'clips',
  [GIF]: 'gif',
};

type TabRoute = keyof DashboardTabParamList;
const TAB_ROUTES: readonly string[] = [LIKED, POPULAR, CAMERA_PICKER_STUB, CLIPS, GIF];
export const isTabRoute = (route: string): route is TabRoute => TAB_ROUTES.includes(route);

function openTab(route: TabRoute): void {
  if (route === CLIPS) navigate(CLIPS, { galleryType: 'videos' });
  else if (route === GIF) navigate(GIF, { galleryType: 'gifs' });
  else navigate(route);
}

const INTER_TABS: readonly string[] = [POPULAR, GIF, CLIPS];
const GALLERY_TABS: readonly string[] = [CLIPS, GIF];

/** Whether the tab bar and the face button take presses while `focusedRoute` is the tab on screen. */
export function tabPressAllowed(state: RootState, focusedRoute: string | undefined): boolean {
  const { swipeMediaList, tapShareBtn, tapMediaCategory } = state.tutorials.completed;
  if (!swipeMediaList || !tapShareBtn) return false;
  return tapMediaCategory || !GALLERY_TABS.includes(focusedRoute ?? '');
}

/** A press on the tab-bar button of `route` (the haptic has already been given). */
export function pressTab(route: string, focusedRoute: string | undefined): AppThunk<void> {
  // The bar draws the dashboard's own routes only.
  return (dispatch, getState) => {
    // The middle button never changes the tab: it is the face button.
    if (route === CAMERA_PICKER_STUB) {
      dispatch(pressFaceButton(focusedRoute));
      return;
    }
    if (!isTabRoute(route) || !tabPressAllowed(getState(), focusedRoute)) return;
    const category = TAB_ANALYTICS[route];
    if (category) AnalyticsService.trackEvent(category, 'tapbar_click');
    if (INTER_TABS.includes(route)) dispatch(triggerInterAction());
    dispatch(hideTabBarBadge({ [route]: 0 }));
    openTab(route);
  };
}

/** The face in the middle of the bar opens the choose-face sheet over the current tab. */
export function pressFaceButton(focusedRoute: string | undefined): AppThunk<void> {
  return (dispatch, getState) => {
    if (!tabPressAllowed(getState(), focusedRoute)) return;
    AnalyticsService.trackEvent('mask_dashboard', 'active_click');
    dispatch(toggleChooseFaceModal(true));
  };
}
