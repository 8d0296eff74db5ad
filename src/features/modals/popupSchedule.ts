import { isPopupOpen, navigate } from '../../navigation/navigationActions';
import { ALLOW_NOTIFICATION_POPUP, CREATE_THE_FIRST_MASK_POPUP, SAVE_TO_GALLERY_POPUP } from '../../navigation/routes';
import { checkNotificationPermission } from '../../platform/notifications';
import type { AppThunk, RootState } from '../../store/types';
import { isRecord } from '../../utils/records';
import { setTabBarVisible } from '../app/appSlice';
import {
  HIDE_CREATE_THE_FIRST_MASK_POPUP,
  incrementPopupCounter,
  setSharePopupVisibility,
  type ModalsAction,
  type PopupCounterField,
} from './modalsSlice';

type PopupKey = 'allowNotificationPopup' | 'saveToGalleryPopup' | 'sharePopup';

const POPUPS: readonly {
  key: PopupKey;
  counter: PopupCounterField;
  route: typeof ALLOW_NOTIFICATION_POPUP | typeof SAVE_TO_GALLERY_POPUP | null;
}[] = [
  { key: 'allowNotificationPopup', counter: 'allowNotificationPopupCounter', route: ALLOW_NOTIFICATION_POPUP },
  { key: 'saveToGalleryPopup', counter: 'saveToGalleryPopupCounter', route: SAVE_TO_GALLERY_POPUP },
  { key: 'sharePopup', counter: 'sharePopupCounter', route: null },
];

const asNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/**
 * Whether popup `key` is due after the counted swipe. A rule field that is missing or no number
 * counts as absent: without `maxShowCnt` there is no limit, without `firstShow` it is never due,
 * without `nextShow` it shows once, from `firstShow` on.
 */
export function isPopupDue(state: RootState, key: PopupKey, counter: PopupCounterField): boolean {
  const record = state.remoteConfig[key] as unknown;
  const rule = isRecord(record) ? record : {};
  const first = asNumber(rule.firstShow);
  const next = asNumber(rule.nextShow);
  const max = asNumber(rule.maxShowCnt);
  const swipes = state.videos.contentSwipeCounter;
  const shown = state.modals[counter];
  if (state.app.countSessions === 1 || swipes === 0) return false;
  if (max !== undefined && shown >= max) return false;
  if (first === undefined) return false;
  if (swipes === first) return true;
  // A first show held back by another panel (or a popup due on the same swipe) stays due.
  if (shown === 0 && first <= swipes) return true;
  return next !== undefined && shown * next + first <= swipes;
}

/**
 * A popup, a sheet, the rating dialog or an interstitial ad is on the screen: a popup opened now
 * would lie over it (or under the face sheet or the ad), and the user would close one only to find
 * another.
 */
export function isOverlayShown(state: RootState): boolean {
  const { modals, rating, ads } = state;
  return (
    isPopupOpen() ||
    ads.adsShown ||
    modals.isChooseFaceModalVisible ||
    modals.isSharePopupVisible ||
    modals.shareProgressVisible ||
    rating.visible
  );
}

/** Opens the feed's share sheet without a button press. */
export function handleSharePopupVisibility(): AppThunk<void> {
  return (dispatch) => {
    dispatch(setSharePopupVisibility(true));
    dispatch(setTabBarVisible(false));
  };
}

/** After a counted feed swipe: shows at most one of the scheduled popups. */
export function handleSwiperPopups(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let granted: boolean;
    try {
      // Where there are no notifications the popup's button could do nothing: it is not offered.
      const status = await checkNotificationPermission();
      granted = status === 'granted' || status === 'unavailable';
    } catch {
      // Without an answer the pass ends without trying any popup.
      return;
    }
    // Nothing opens over another panel; a popup with a repeat rule is due again on a later swipe.
    if (isOverlayShown(getState())) return;
    for (const popup of POPUPS) {
      if (granted && popup.key === 'allowNotificationPopup') continue;
      const state = getState();
      if (!isPopupDue(state, popup.key, popup.counter)) continue;
      dispatch(incrementPopupCounter({ [popup.counter]: state.modals[popup.counter] + 1 }));
      if (popup.route === null) dispatch(handleSharePopupVisibility());
      else navigate(popup.route);
      return;
    }
  };
}

export function onShowCreateTheFirstMaskPopup(): AppThunk<void> {
  return () => {
    navigate(CREATE_THE_FIRST_MASK_POPUP);
  };
}

/** The create-the-first-mask popup was closed by its gesture: it never opens again. */
export function onHideCreateTheFirstMaskPopup(): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: HIDE_CREATE_THE_FIRST_MASK_POPUP } satisfies ModalsAction);
  };
}
