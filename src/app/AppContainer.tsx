import React, { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import AlertHost from '../components/alert/AlertHost';
import { loadCoverMarks } from '../components/overlays/containFocus';
import { useStorageNoticeShown } from '../components/overlays/storageNoticeState';
import { selectIsNetConnected } from '../features/app/appSlice';
import { appClose, appStart } from '../features/app/backButtonActions';
import { selectIsChooseFaceModalVisible, selectShareProgressVisible } from '../features/modals/modalsSlice';
import { selectRatingVisible } from '../features/rating/ratingSlice';
import { selectCurrentRoute } from '../navigation/navigationSlice';
import { ALLOW_NOTIFICATION_POPUP, IMAGE_VIEW, LOADING, VIDEO_VIEW } from '../navigation/routes';
import { loadScreenCode } from '../navigation/screenCode';
import NoConnectionModal from '../screens/loading/NoConnectionModal';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { onDemandComponent } from '../utils/onDemandComponent';
import { whenIdle } from '../utils/whenIdle';
import AppNavigator from './AppNavigator';

// Drawn only while sharing. Its code loads after the first page with the sheet's: loaded at the
// press, a slow link left the press without an answer until it came (seconds at 3G round trips).
// The offline panel is part of the first code, since it must show when nothing more can load.
const ShareProgressModal = onDemandComponent(() => import('../features/share/ui/ShareProgressModal'));
// The sheet and the rating panel stay mounted once first shown; their code loads after the first page.
const ChooseFaceModal = onDemandComponent(() => import('../features/faces/ui/ChooseFaceModal'));
const RatingModal = onDemandComponent(() => import('../features/rating/ui/RatingModal'));
// Drawn only where the browser refuses the app its storage.
const StorageNotice = onDemandComponent(() => import('../components/overlays/StorageNotice'));

// Pages opened from the feeds, loaded with the overlays.
const PAGES_AFTER_START = [VIDEO_VIEW, IMAGE_VIEW, ALLOW_NOTIFICATION_POPUP];

/** The longest the overlays' code waits for an idle moment after the first page. */
export const PRELOAD_AFTER_START_MS = 2000;

/**
 * Once the start-up has shown its first page and the page is idle, the overlays' code loads, so
 * that opening them takes no wait; loaded at once, it would hold up the first page's drawing.
 */
function usePreloadAfterStart(started: boolean): void {
  useEffect(() => {
    if (!started) return undefined;
    return whenIdle(() => {
      ChooseFaceModal.preload();
      RatingModal.preload();
      ShareProgressModal.preload();
      // The marks beside a panel, so that the first panel opened offline still hides the page.
      loadCoverMarks().catch(() => undefined);
      // A failure is left to the page's own load when it is opened.
      for (const page of PAGES_AFTER_START) loadScreenCode(page).catch(() => undefined);
    }, PRELOAD_AFTER_START_MS);
  }, [started]);
}

/** Whether the start-up has shown its first page (with the texts of the user's language). */
function useStarted(): boolean {
  const route = useAppSelector(selectCurrentRoute);
  return route !== undefined && route !== '' && route !== LOADING;
}

function StorageNoticeAfterStart(): React.JSX.Element | null {
  return useStarted() ? <StorageNotice /> : null;
}

/**
 * Where the browser refuses the app its storage, the notice over the pages from the first page on,
 * when the texts of the user's language are in. Otherwise nothing: not even the route is watched.
 */
function StorageNoticeOverPages(): React.JSX.Element | null {
  return useStorageNoticeShown() ? <StorageNoticeAfterStart /> : null;
}

/** True from the first time `visible` is true on. */
function useShownOnce(visible: boolean): boolean {
  const [shown, setShown] = React.useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

interface Props {
  isConnected: boolean;
  shareProgressVisible: boolean;
  /** The choose-face sheet and the rating panel have been asked for at least once. */
  chooseFaceShown: boolean;
  ratingShown: boolean;
  onAppStart: () => void;
  onAppClose: () => void;
}

/** The full-screen view with the navigator and the overlays that can lie over any page. */
export const AppContainerView = memo(function AppContainerView({
  isConnected,
  shareProgressVisible,
  chooseFaceShown,
  ratingShown,
  onAppStart,
  onAppClose,
}: Props): React.JSX.Element {
  useEffect(() => {
    onAppStart();
    return onAppClose;
  }, [onAppStart, onAppClose]);
  return (
    <View style={styles.container}>
      {/* Before the pages, as it stands over their top: the Tab key reaches it first. */}
      <StorageNoticeOverPages />
      <AppNavigator />
      {chooseFaceShown && <ChooseFaceModal />}
      {ratingShown && <RatingModal />}
      {!isConnected && <NoConnectionModal />}
      {shareProgressVisible && <ShareProgressModal />}
      <AlertHost />
    </View>
  );
});

export default function AppContainer(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsNetConnected);
  const shareProgressVisible = useAppSelector(selectShareProgressVisible);
  const started = useStarted();
  usePreloadAfterStart(started);
  const chooseFaceShown = useShownOnce(useAppSelector(selectIsChooseFaceModalVisible));
  const ratingShown = useShownOnce(useAppSelector(selectRatingVisible));
  const onAppStart = React.useCallback(() => dispatch(appStart()), [dispatch]);
  const onAppClose = React.useCallback(() => dispatch(appClose()), [dispatch]);
  return (
    <AppContainerView
      isConnected={isConnected}
      shareProgressVisible={shareProgressVisible}
      chooseFaceShown={chooseFaceShown}
      ratingShown={ratingShown}
      onAppStart={onAppStart}
      onAppClose={onAppClose}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
