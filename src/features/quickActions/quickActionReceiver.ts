import { AnalyticsService } from '../../analytics/AnalyticsService';
import { navigate } from '../../navigation/navigationActions';
import { LIKED, SETTINGS, UPGRADE_FACE } from '../../navigation/routes';
import { quickActionsPlatform, type QuickActionItem } from '../../platform/quickActions';
import type { AppDispatch, AppThunk } from '../../store/types';
import { setQuickActionsEnable } from '../app/appSlice';
import { selectFirstSelectedFaceId } from '../faces/selectedFace';
import { initQuickActions } from './quickActions';

/** A picked home-screen item: reported, then its route opens ("add" on the selected face). */
export function handleQuickAction(item: QuickActionItem | null | undefined): AppThunk<void> {
  return (_dispatch, getState) => {
    if (!item) return;
    AnalyticsService.trackEvent('shortcut', 'click', { type: item.type });
    // The route comes back from outside the app: only the items' own routes open.
    const url = item.userInfo?.url;
    if (url === SETTINGS) navigate(SETTINGS);
    else if (url === LIKED) navigate(LIKED);
    else if (url === UPGRADE_FACE) {
      const faceId = item.type === 'add' ? selectFirstSelectedFaceId(getState()) : null;
      navigate(UPGRADE_FACE, faceId !== null ? { faceId } : undefined);
    }
  };
}

/** Sets the items once per installation. */
export function ensureQuickActions(): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().app.isQuickActionsEnabled) return;
    dispatch(setQuickActionsEnable(true));
    initQuickActions();
  };
}

let launchItem: Promise<QuickActionItem | null> | undefined;
let launchItemTaken = false;

/** Tests only: a new process, whose launch item is not taken yet. */
export function forgetLaunchQuickAction(): void {
  launchItem = undefined;
  launchItemTaken = false;
}

/**
 * What the home feed does while mounted: takes the item the app was launched with (once per
 * process) and every item picked later. Returns the unsubscribe.
 */
export function receiveQuickActions(dispatch: AppDispatch): () => void {
  let live = true;
  // The platform gives the launch item again on every ask, and the home feed is built anew at
  // each reset of the dashboard: only the first feed that is still mounted at the answer takes it.
  if (!launchItemTaken) {
    launchItem ??= quickActionsPlatform.popInitialAction().catch(() => null);
    launchItem
      .then((item) => {
        if (!live || launchItemTaken) return;
        launchItemTaken = true;
        dispatch(handleQuickAction(item));
      })
      .catch(() => undefined);
  }
  const unsubscribe = quickActionsPlatform.subscribe((item) => dispatch(handleQuickAction(item)));
  return () => {
    live = false;
    unsubscribe();
  };
}
