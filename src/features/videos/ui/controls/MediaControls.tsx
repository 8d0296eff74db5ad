// The overlay of a playing feed clip: mute on the left; like, share and menu on the right;
// and the share sheet.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import type { MediaFile } from '../../../../records/clips';
import { useAppDispatch, useAppSelector } from '../../../../store/hooks';
import { setTabBarVisible } from '../../../app/appSlice';
import { selectIsSharePopupVisible, setSharePopupVisibility } from '../../../modals/modalsSlice';
import { selectRemoteConfig } from '../../../remoteConfig/remoteConfigSlice';
import type { ShareTarget } from '../../../share/shareTypes';
import ShareModal from '../../../share/ui/ShareModal';
import { CONTROLS_EDGE } from './controlsLayout';
import LikeButton from './LikeButton';
import MediaMenuButton from './MediaMenuButton';
import MuteButton from './MuteButton';
import ShareButton from './ShareButton';
import { shareFromControls } from './shareFromControls';

const EDGE = CONTROLS_EDGE;
const BLINK_DOWN_MS = 100;
const BLINK_UP_MS = 500;

export interface MediaControlsProps {
  file?: Partial<MediaFile>;
  disabledMediaControlls?: boolean;
}

/** The side panels stand centred on the screen's vertical middle, by their own measured height. */
function useCentred(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  return [-height / 2, onLayout];
}

function MediaControls({ file, disabledMediaControlls = false }: MediaControlsProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const isSharePopupVisible = useAppSelector(selectIsSharePopupVisible);
  const animateOnSwipe = useAppSelector(selectRemoteConfig).animateVideoActionsOnSwipe;
  const [leftOffset, onLeftLayout] = useCentred();
  const [rightOffset, onRightLayout] = useCentred();
  const [opacity] = useState(() => new Animated.Value(1));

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
      <View style={[styles.left, { transform: [{ translateY: leftOffset }] }]} onLayout={onLeftLayout}>
        <MuteButton disabled={disabledMediaControlls} />
      </View>
      <Animated.View
        style={[styles.right, { opacity, transform: [{ translateY: rightOffset }] }]}
        onLayout={onRightLayout}
        testID="media-controls-right"
      >
        <LikeButton file={file} disabled={disabledMediaControlls} />
        <ShareButton file={file} onPress={disabledMediaControlls ? undefined : openShare} />
        <MediaMenuButton file={file} disabled={disabledMediaControlls} />
      </Animated.View>
      <ShareModal isShown={isSharePopupVisible} onHideModal={closeShare} onSharePress={onSharePress} />
    </>
  );
}

const styles = StyleSheet.create({
  left: { position: 'absolute', left: EDGE, top: '50%' },
  right: { position: 'absolute', right: EDGE, top: '50%', alignItems: 'center' },
});

export default memo(MediaControls);
