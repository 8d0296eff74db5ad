import { AnalyticsService } from '../../analytics/AnalyticsService';
import { isPopupOpen, navigate, reset } from '../../navigation/navigationActions';
import { DASHBOARD, GIF, SAVE_TO_GALLERY_POPUP } from '../../navigation/routes';
import {
  addActivityStateListener,
  addAppStateListener,
  currentAppState,
  type AppStateStatus,
} from '../../platform/appState';
import { mainBundlePath } from '../../platform/assets';
import { addNetInfoListener, lastNetInfoReport, type NetInfoState } from '../../platform/netInfo';
import type { OpenedNotification } from '../../platform/notifications';
import { selectPlatform } from '../../platform/os';
import { voiceShortcuts } from '../../platform/voiceShortcuts';
import type { AppThunk, RootState } from '../../store/types';
import { isToday, ONE_DAY_MS } from '../../utils/dateUtils';
import { sendPendingFaceDeletes, uploadLocalFaces } from '../faces/facesActions';
import { toggleChooseFaceModal } from '../modals/modalsSlice';
import {
  CHECK_NEW_VIDEO_PUSH_ID,
  NEW_YEAR_PUSH_ID,
  NotificationService,
  type NewVideoReminder,
} from '../notifications/NotificationService';
import { goToNextOnboardingStep, whenOnboardingCompleted } from '../onboarding/onboardingActions';
import { ensureQuickActions } from '../quickActions/quickActionReceiver';
import { CAMERA, SiriShortcutsHelper } from '../siriShortcuts/SiriShortcutsHelper';
import { AA_OPEN } from '../tutorials/tutorialsSlice';
import { reloadLikedIfStale, reloadMostViewedIfFailed, shuffleVideos } from '../videos/videosActions';
import {
  addCountSession,
  setActiveMedia,
  setAppState,
  setStatusConnected,
  setTabBarBadges,
  TAB_BADGE_MAX,
  TAB_BADGE_MIN,
} from './appSlice';
import { random } from './random';

export const FIRST_NEW_VIDEO_REMINDER_DELAY_MS = 1_800_000;
export const NEW_VIDEO_REMINDER_COUNT = 14;
export const NEW_VIDEO_REMINDER_INTERVAL_DAYS = 3;

/** The app-state source of the running platform, as a subscription to state texts. */
function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  return selectPlatform<() => () => void>({
    ios: () => addAppStateListener(listener),
    android: () => addActivityStateListener((e) => listener(e.event)),
  })();
}

/** Start of the app's life: session count, the life-long listeners, daily tab badges. */
export function init(now: () => number = Date.now): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(appStateChange('active'));
    dispatch(addCountSession());
    subscribeToAppState((state) => dispatch(appStateChange(state)));
    // Left before this ran (the page hidden during the start-up): no event will say so now.
    const state = currentAppState();
    if (state !== 'active') dispatch(appStateChange(state, now));
    const onConnectivity = ({ isConnected }: NetInfoState): void => {
      const wasConnected = getState().app.isNetConnected;
      dispatch(setStatusConnected(isConnected));
      // A face saved or deleted, a like sent or the popular feed asked for while the backend could
      // not be reached is not left for the next launch.
      if (isConnected && !wasConnected) {
        dispatch(uploadLocalFaces());
        dispatch(sendPendingFaceDeletes());
        void dispatch(reloadLikedIfStale());
        void dispatch(reloadMostViewedIfFailed());
      }
    };
    addNetInfoListener(onConnectivity);
    // A loss reported during the start-up, after its own check and before this listener, is no
    // change any more: without it the app would take itself as online until the next one.
    const reported = lastNetInfoReport();
    if (reported && reported.isConnected !== getState().app.isNetConnected) onConnectivity(reported);
    voiceShortcuts.addListener(SiriShortcutsHelper.listenerId, ({ activityType }) => {
      if (activityType === CAMERA) dispatch(toggleChooseFaceModal(true));
    });
    const { countSessions, tabBarBadges } = getState().app;
    if (countSessions >= 2 && !isToday(tabBarBadges.lastUpdated, now())) {
      const badge = (): number => random(TAB_BADGE_MIN, TAB_BADGE_MAX);
      dispatch(setTabBarBadges({ lastUpdated: now(), clips: badge(), gif: badge() }));
    }
  };
}

/** The reminders that bring a first-session user back: 30 minutes after leaving, then every 3 days. */
export function newVideoReminders(now: number): NewVideoReminder[] {
  const start = now + FIRST_NEW_VIDEO_REMINDER_DELAY_MS;
  return Array.from({ length: NEW_VIDEO_REMINDER_COUNT }, (_, i) => ({
    fireDate: start + NEW_VIDEO_REMINDER_INTERVAL_DAYS * i * ONE_DAY_MS,
    picture: `pic${i + 1}`,
  }));
}

/** Where the reminder's picture lies: a file of the app bundle on iOS, none elsewhere. */
const reminderPicturePath = (index: number): string =>
  selectPlatform({ ios: `${mainBundlePath()}/pictures/pic${index + 1}.png`, android: '' });

function planNewVideoReminders(now: number): void {
  NotificationService.unscheduleCheckNewVideoNotifications();
  newVideoReminders(now).forEach((reminder, i) => {
    NotificationService.scheduleCheckNewVideoNotification(reminder, reminderPicturePath(i), i);
  });
}

/**
 * A sheet or overlay acts on the clip on screen: reordering the feed under it would swap that clip
 * for another one while the user was away, and the share, the save or the faces would go to that one.
 */
function sheetOverFeed({ modals }: RootState): boolean {
  return (
    modals.isSharePopupVisible ||
    modals.isChooseFaceModalVisible ||
    modals.shareProgressVisible ||
    isPopupOpen(SAVE_TO_GALLERY_POPUP)
  );
}

export function appStateChange(next: string, now: () => number = Date.now): AppThunk<void> {
  return (dispatch, getState) => {
    const previous = getState().app.appState ?? '';
    if (next === 'active' && previous.includes('background') && !sheetOverFeed(getState())) {
      dispatch(shuffleVideos());
    }
    if (next === 'background' && previous.includes('active') && getState().app.countSessions < 2) {
      planNewVideoReminders(now());
    }
    dispatch(setAppState(next));
  };
}

export { appClose, appStart } from './backButtonActions';

const REMINDER_IDS: ReadonlySet<string> = new Set(
  Array.from({ length: NEW_VIDEO_REMINDER_COUNT }, (_, i) => `${CHECK_NEW_VIDEO_PUSH_ID}_${i}`),
);

/** Opens the GIF tab on a random GIF of the remote New-Year list. */
function openNewYearGif(): AppThunk<void> {
  return (_dispatch, getState) => {
    const list = getState().remoteConfig.newYearGifList;
    const gifId = list.length > 0 ? list[Math.floor(Math.random() * list.length)] : undefined;
    navigate(GIF, { galleryType: 'gifs', gifId });
  };
}

export function onNotificationOpenedHandler(notification?: OpenedNotification | null): AppThunk<void> {
  return (dispatch) => {
    const { notificationId, messageId } = notification ?? {};
    const id = notificationId ?? messageId;
    AnalyticsService.trackEvent('push', 'open', { notificationId: id });
    // Not over the onboarding (the tab would stand over its page, the flow left half done): it
    // opens once the onboarding ends.
    if (notificationId === NEW_YEAR_PUSH_ID || messageId === NEW_YEAR_PUSH_ID) {
      dispatch(whenOnboardingCompleted(openNewYearGif()));
    }
    const reminderId = [notificationId, messageId].find((v) => v !== undefined && REMINDER_IDS.has(v));
    if (reminderId !== undefined && id !== undefined) {
      AnalyticsService.trackEvent(id, AA_OPEN);
    }
  };
}

export interface MediaLike {
  faces_count?: number;
  [field: string]: unknown;
}

/** The feed item that became active. */
export function changeMedia(file: MediaLike, categoryName?: string): AppThunk<void> {
  return (dispatch, getState) => {
    const slots = typeof file.faces_count === 'number' ? file.faces_count : 0;
    const { tutorials, onboarding } = getState();
    // Not over the onboarding's own clip, and not under a popup the same swipe opened: the sheet
    // would cover its page. A later clip opens it.
    const sheetFree = onboarding.onboardingCompleted && !isPopupOpen();
    if (slots > 1 && !tutorials.completed.dragToSelectMask && sheetFree) {
      dispatch(toggleChooseFaceModal(true));
    }
    dispatch(setActiveMedia(file, categoryName));
  };
}

export { checkInternetConnection } from './connectionActions';

/** The end of start-up: the dashboard after onboarding, otherwise the current onboarding page. */
export function runApp(): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().onboarding.onboardingCompleted) {
      dispatch(ensureQuickActions());
      reset(DASHBOARD);
      return;
    }
    dispatch(goToNextOnboardingStep(true));
  };
}
