// The home feed: the most-viewed clips, with the first-run swipe and share hints.
import { useCallback, useState } from 'react';
import { Image, StatusBar, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import LiftWhereCovered from '../../components/overlays/LiftWhereCovered';
import TutorialTooltip, { TYPE_TUTORIAL } from '../../components/overlays/TutorialTooltip';
import { pictureFill } from '../../components/pictureFill';
import { BLACK } from '../../constants/colors';
import { ARROW_DOWN, ARROW_UP, ONE_TUTORIAL, TWO_TUTORIAL } from '../../constants/images';
import { FACE_BUTTON_REACH } from '../../features/app/ui/tabBarHeight';
import { useHomeFeedQuickActions } from '../../features/quickActions/useHomeFeedQuickActions';
import { requestRateUsAfterOnboarding } from '../../features/rating/ratingActions';
import {
  completeSwipeMediaListTutorial,
  completeTapShareBtnTutorial,
  selectCompletedTutorials,
} from '../../features/tutorials/tutorialsSlice';
import { controlsInset } from '../../features/videos/ui/controls/controlsLayout';
import MediaControls from '../../features/videos/ui/controls/MediaControls';
import MediaList from '../../features/videos/ui/MediaList';
import { useFeedSwipes } from '../../features/videos/ui/useFeedSwipes';
import { usePreviewOnly } from '../../features/videos/ui/usePreviewOnly';
import { loadMostViewed } from '../../features/videos/videosActions';
import { selectMostViewedFailed, selectMostViewedFiles, selectPopularPending } from '../../features/videos/videosSlice';
import { translate, usePageTexts } from '../../i18n';
import { POPULAR } from '../../navigation/routes';
import { isPageRightToLeft } from '../../platform/locale';
import { outOfSightProps } from '../../platform/outOfSight';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import FeedLoadFailed from '../dashboard/FeedLoadFailed';
import { shareHintBox, swipeHintBox, type Box } from './hintPicture';

const OWN_ROUTES = [POPULAR];
// The share button stands in the controls' right column, about 32 wide; the bubble's pointer
// (7 beyond it) ends just short of it at any window width.
const SHARE_HINT_BESIDE = 40;

export const selectNewVideosButtonShown = (s: RootState): boolean =>
  s.app.countSessions >= 2 && Boolean(s.videos.newVideosCounter) && !s.videos.firstSessionFilesLoading;

/** A hint's picture at its own shape in `box`, and the window dimmed around it as the picture is. */
function HintPicture({ source, box }: { source: ImageSourcePropType; box: Box }): React.JSX.Element {
  const below = box.top + box.height;
  const right = box.left + box.width;
  return (
    <View style={[pictureFill, styles.hintPicture]}>
      <View style={[styles.dim, styles.across, { top: 0, height: Math.max(0, box.top) }]} />
      <View style={[styles.dim, styles.across, { top: below, bottom: 0 }]} />
      <View style={[styles.dim, { top: box.top, height: box.height, left: 0, width: Math.max(0, box.left) }]} />
      <View style={[styles.dim, { top: box.top, height: box.height, left: right, right: 0 }]} />
      <Image source={source} style={[styles.placed, box]} testID="hint-picture" />
    </View>
  );
}

export default function PopularScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const files = useAppSelector(selectMostViewedFiles);
  const pending = useAppSelector(selectPopularPending);
  const failure = useAppSelector(selectMostViewedFailed);
  const failed = failure !== null && files.length === 0;
  const tutorials = useAppSelector(selectCompletedTutorials);
  const scrollDownShown = useAppSelector(selectNewVideosButtonShown);
  const previewOnly = usePreviewOnly(OWN_ROUTES);
  const [activeIndex, setActiveIndex] = useState(0);
  const windowSize = useWindowDimensions();
  // A new list (reshuffle, refresh, first-session clips) starts again at its first clip.
  const [seenFiles, setSeenFiles] = useState(files);
  if (seenFiles !== files) {
    setSeenFiles(files);
    setActiveIndex(0);
  }

  const onIndexChange = useFeedSwipes('top', files, activeIndex, setActiveIndex);
  // The home-screen quick actions arrive while the home feed exists.
  useHomeFeedQuickActions();

  const swipeHintDone = useCallback(() => {
    AnalyticsService.trackEvent('tutorial', 'swipe');
    dispatch(completeSwipeMediaListTutorial());
  }, [dispatch]);
  const shareHintDone = useCallback(() => {
    AnalyticsService.trackEvent('tutorial', 'share_and_like');
    dispatch(completeTapShareBtnTutorial());
    dispatch(requestRateUsAfterOnboarding());
  }, [dispatch]);
  const retry = useCallback(() => {
    void dispatch(loadMostViewed());
  }, [dispatch]);
  // Either hint layer takes every touch; the keys must not reach the feed or its buttons under it.
  const hintShown = !tutorials.swipeMediaList || !tutorials.tapShareBtn;
  const inset = controlsInset(windowSize.width, windowSize.height, files[activeIndex]);

  return (
    <View style={styles.container} testID="screen-popular">
      <StatusBar hidden />
      {failed ? (
        <FeedLoadFailed failure={failure} onRetry={retry} isLoading={pending} inView={!previewOnly} />
      ) : (
        <View style={styles.feed} {...outOfSightProps(hintShown)}>
          <MediaList
            files={files}
            pending={pending}
            categoryName="top"
            previewOnly={previewOnly}
            onIndexChange={onIndexChange}
            activeIndex={activeIndex}
            isScrollDownButtonShow={scrollDownShown}
            disabledMediaSwipe={hintShown}
          />
          <MediaControls file={files[activeIndex]} disabledMediaControlls={!tutorials.swipeMediaList} />
        </View>
      )}
      {!tutorials.swipeMediaList && (
        <View style={[styles.layer, styles.fromTop]} testID="swipe-tutorial">
          <HintPicture source={ONE_TUTORIAL} box={swipeHintBox(ONE_TUTORIAL, windowSize.width, windowSize.height)} />
          <View style={styles.grow} />
          <Image source={ARROW_UP} />
          {/* A window too low to keep it clear of the tab bar draws it over the bar, where Got it takes presses. */}
          <LiftWhereCovered coveredReach={FACE_BUTTON_REACH} style={styles.swipeTooltipPlace}>
            <TutorialTooltip
              type={TYPE_TUTORIAL.SWIPE}
              title={translate('TUTORIALS.SWIPE_MEDIA_LIST')}
              onPress={swipeHintDone}
              style={styles.swipeTooltip}
            />
          </LiftWhereCovered>
          <Image source={ARROW_DOWN} />
          {/* Centred while it clears the tab bar's face button; a lower window lifts it above the button,
              and one too low for both keeps the arrow in sight at the top rather than centring the overflow. */}
          <View style={[styles.grow, styles.clearFaceButton]} />
        </View>
      )}
      {tutorials.swipeMediaList && !tutorials.tapShareBtn && (
        <View style={styles.layer} testID="share-tutorial">
          <HintPicture
            source={TWO_TUTORIAL}
            box={shareHintBox(TWO_TUTORIAL, windowSize.width, windowSize.height, inset)}
          />
          <TutorialTooltip
            type={TYPE_TUTORIAL.SHARE}
            title={translate('TUTORIALS.TAP_SHARE')}
            onPress={shareHintDone}
            // The controls keep their sides on a right-to-left page, where the cross axis runs from the right.
            style={[
              styles.shareTooltip,
              {
                marginRight: inset + SHARE_HINT_BESIDE,
              },
              isPageRightToLeft() && styles.shareTooltipRtl,
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
  feed: { flex: 1 },
  hintPicture: { overflow: 'hidden' },
  // The pictures' own dimming: black at 60%.
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  across: { left: 0, right: 0 },
  placed: { position: 'absolute' },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  swipeTooltipPlace: { marginVertical: 25 },
  swipeTooltip: { width: 180 },
  fromTop: { justifyContent: 'flex-start' },
  grow: { flexGrow: 1, flexShrink: 0 },
  clearFaceButton: { minHeight: FACE_BUTTON_REACH },
  // Beside the share button it points at: centred, it covered the button in a narrow window and
  // pointed into the void of a wide one.
  shareTooltip: { alignSelf: 'flex-end' },
  shareTooltipRtl: { alignSelf: 'flex-start' },
});
