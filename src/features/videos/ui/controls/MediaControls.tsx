// The overlay of a playing feed clip: mute on the left; like, share and menu on the right;
// and the share sheet.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import type { MediaFile } from '../../../../records/clips';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import {
  selectActiveMediaHeight,
  selectActiveMediaWidth,
  selectNoMediaSize,
  setTabBarVisible,
} from '../../../app/appSlice';
import { TAB_ROW_HEIGHT } from '../../../app/ui/tabBarHeight';
import { selectIsSharePopupVisible, setSharePopupVisibility } from '../../../modals/modalsSlice';
import { selectRemoteConfig } from '../../../remoteConfig/remoteConfigSlice';
import type { ShareTarget } from '../../../share/shareTypes';
import ShareModal from '../../../share/ui/ShareModal';
import { controlsInset, panelPlacement, type ControlsClip } from './controlsLayout';
import LikeButton from './LikeButton';
import MediaMenuButton from './MediaMenuButton';
import MuteButton from './MuteButton';
import ShareButton from './ShareButton';
import { shareFromControls } from './shareFromControls';

const BLINK_DOWN_MS = 100;
const BLINK_UP_MS = 500;

export interface MediaControlsProps {
  file?: Partial<MediaFile>;
  disabledMediaControlls?: boolean;
  /** The feed has no clip at all: the sound switch would act on nothing heard. */
  noClip?: boolean;
  /** How far down the page's own header reaches over the feed. */
  headerBottom?: number;
  /**
   * For the layout alone, the sizes of the clip expected under the controls before the feed
   * reports it (the first of its list); the buttons still act only on `file`.
   */
  layoutClip?: ControlsClip;
}

/**
 * The sizes of the clip a feed last made current, for the layout alone; none before the first.
 * Read only while `wanted`: controls that know their clip are not drawn again when another feed
 * makes its clip current (the dashboard's first clip, each swipe).
 */
function useLastShownSizes(wanted: boolean): ControlsClip | undefined {
  // Numbers, not the record: a swipe to a clip of the same sizes draws nothing again.
  const width = useAppSelector(wanted ? selectActiveMediaWidth : selectNoMediaSize);
  const height = useAppSelector(wanted ? selectActiveMediaHeight : selectNoMediaSize);
  return useMemo(
    () =>
      width === undefined || height === undefined
        ? undefined
        : { preview_video_width: width, preview_video_height: height },
    [width, height],
  );
}

function MediaControls({
  file,
  disabledMediaControlls = false,
  noClip = false,
  headerBottom = 0,
  layoutClip,
}: MediaControlsProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isSharePopupVisible = useAppSelector(selectIsSharePopupVisible);
  const animateOnSwipe = useAppSelector(selectRemoteConfig).animateVideoActionsOnSwipe;
  const [opacity] = useState(() => new Animated.Value(1));
  const windowSize = useWindowDimensions();
  // Until the feed reports its clip (a frame after a gallery opens, a category's whole load on a
  // slow link) the panels keep to where they will stand, or else beside the clip last shown, not
  // at the window's edges. A feed with no clip at all keeps them at the edges, clear of its notice.
  const lastShown = useLastShownSizes(!noClip && !file && !layoutClip);
  const inset = controlsInset(
    windowSize.width,
    windowSize.height,
    noClip ? undefined : (file ?? layoutClip ?? lastShown),
  );
  // Too low a window for the panel centred: it keeps above the tabs, below the header where it can.
  const placement = panelPlacement(windowSize.height, TAB_ROW_HEIGHT, headerBottom);
  const low = placement && {
    column: {
      top: placement.top,
      bottom: placement.bottom,
      justifyContent: placement.fits ? ('center' as const) : ('flex-end' as const),
    },
    button: { marginVertical: placement.gap },
  };

  // A blink of the right panel when another clip comes under it.
  const previousId = useRef(file?.id);
  useEffect(() => {
    const before = previousId.current;
    previousId.current = file?.id;
    if (!animateOnSwipe || before === undefined || file?.id === undefined || before === file.id) return;
    Animated.sequence([
      Animated.timing(opacity, { toValue: 0.1, duration: BLINK_DOWN_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: BLINK_UP_MS, useNativeDriver: false }),
    ]).start();
  }, [file?.id, animateOnSwipe, opacity]);

  const openShare = useCallback(() => {
    dispatch(setSharePopupVisibility(true));
    dispatch(setTabBarVisible(false));
  }, [dispatch]);
  const closeShare = useCallback(() => {
    AnalyticsService.trackEvent('share', 'button_close');
    dispatch(setSharePopupVisibility(false));
    dispatch(setTabBarVisible(true));
  }, [dispatch]);
  const onSharePress = useCallback(
    (target: ShareTarget) => {
      if (!file || file.id === undefined) return Promise.resolve();
      return dispatch(shareFromControls(target, file as MediaFile));
    },
    [dispatch, file],
  );

  return (
    <>
      {/* Centred by layout, not by a measured height: a measured panel is drawn half its height too
          low on the first frames and then jumps, away from a press aimed at it. */}
      {!noClip && (
        <View style={[styles.column, { left: inset }]} testID="media-controls-left-column">
          <MuteButton disabled={disabledMediaControlls} />
        </View>
      )}
      <View style={[styles.column, { right: inset }, low && low.column]} testID="media-controls-right-column">
        <Animated.View style={[styles.panel, { opacity }]} testID="media-controls-right">
          <LikeButton file={file} disabled={disabledMediaControlls} style={low && low.button} />
          <ShareButton file={file} onPress={disabledMediaControlls ? undefined : openShare} style={low && low.button} />
          <MediaMenuButton file={file} disabled={disabledMediaControlls} style={low && low.button} />
        </Animated.View>
      </View>
      <ShareModal isShown={isSharePopupVisible} onHideModal={closeShare} onSharePress={onSharePress} />
    </>
  );
}

const styles = StyleSheet.create({
  // Full-height columns that let every touch and wheel through to the feed but their buttons.
  column: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', pointerEvents: 'box-none' },
  panel: { alignItems: 'center' },
});

export default memo(MediaControls);
