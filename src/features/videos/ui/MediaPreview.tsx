// The face video player as a feed shows it: its own play state, the end of a clip, taps that
// show and hide the controls bar, and the bar itself for clips (not for GIFs).
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type PressableProps, type ViewStyle } from 'react-native';

import { translate, usePageTexts } from '../../../i18n';
import type { VideoBufferEvent, VideoErrorEvent, VideoLoadEvent, VideoProgressEvent } from '../../../platform/video';
import type { CategoryType, ClipAccessory, LandmarksData } from '../../../records/clips';
import type { ClientFace } from '../../../records/faces';
import FaceVideoPlayer, { type FaceVideoPlayerHandle } from './FaceVideoPlayer';
import { seekSeconds } from './progressTime';
import VideoProgressBar, { type VideoProgressBarHandle } from './VideoProgressBar';

/**
 * Counted from the moment the bar is asked to show, so the slide in takes up the first 300 ms of
 * it.
 */
export const CONTROLS_HIDE_DELAY_MS = 2000;
const CONTROLS_ANIMATION_MS = 300;
const CONTROLS_HIDDEN_OFFSET = 50;

export interface MediaPreviewProps {
  videoSrc: string;
  frameRate?: number;
  faces?: readonly (ClientFace | null)[];
  facesCount?: number;
  landmarksData?: LandmarksData | null;
  attributes?: readonly ClipAccessory[];
  type?: CategoryType;
  paused?: boolean;
  repeat?: boolean;
  muted?: boolean;
  hideControls?: boolean;
  style?: ViewStyle;
  onPress?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onBuffer?: (event: VideoBufferEvent) => void;
  onError?: (event: VideoErrorEvent) => void;
  onSoundBlocked?: () => void;
  testID?: string;
}

/**
 * What assistive technology makes of the picture: a press there shows or hides the bar, or does
 * what the owner asks; with neither (the feeds) it does nothing, so the picture is no control.
 */
export function tapAreaProps(
  showBar: boolean,
  barShown: boolean,
  ownPress: boolean,
): Pick<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'tabIndex'> {
  // The bar goes first: with both a bar and an owner's press, the label names what happens to the
  // bar, although the press does both.
  if (showBar)
    return {
      accessibilityRole: 'button',
      accessibilityLabel: translate(barShown ? 'ACCESSIBILITY.HIDE_CONTROLS' : 'ACCESSIBILITY.SHOW_CONTROLS'),
    };
  if (ownPress) return { accessibilityRole: 'button', accessibilityLabel: translate('ACCESSIBILITY.VIDEO') };
  // Without -1 the Tab key would stop at a picture on which a press has no visible result.
  return { accessibilityRole: 'image', accessibilityLabel: translate('ACCESSIBILITY.VIDEO'), tabIndex: -1 };
}

/**
 * Two sources can pause the clip: the `paused` state here, changed by the bar, by seeking and by
 * the end of the clip, and the parent's prop. The player stops when either is true, while the
 * bar's button shows only the state held here. Times travel through refs to the bar and the
 * player.
 */
function MediaPreview({
  videoSrc,
  frameRate,
  faces,
  facesCount,
  landmarksData,
  attributes,
  type = 'videos',
  paused: pausedFromParent = false,
  repeat = false,
  muted = false,
  hideControls = false,
  style,
  onPress,
  onLoad,
  onBuffer,
  onError,
  onSoundBlocked,
  testID = 'media-preview',
}: MediaPreviewProps): React.JSX.Element {
  usePageTexts();
  const isGif = type === 'gifs';
  // Plays from mount.
  const [paused, setPaused] = useState(false);
  // Stays 0 until the player reports a load; the bar and the seek arithmetic both work from it.
  const [duration, setDuration] = useState(0);
  // Changes when a slide finishes or is cut short, not when it starts, so the label and the next
  // tap go by the last reported state.
  const [progressShown, setProgressShown] = useState(true);
  // The lazy initialiser makes one animated value for the life of the component; a new one per
  // render would lose the bar's position.
  const [offset] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const player = useRef<FaceVideoPlayerHandle | null>(null);
  // Null whenever the bar is not drawn, as in a feed or for a GIF, which is why calls through it
  // are optional.
  const bar = useRef<VideoProgressBarHandle | null>(null);

  const animateControls = useCallback(
    (show: boolean) => {
      Animated.timing(offset, {
        toValue: show ? 0 : CONTROLS_HIDDEN_OFFSET,
        duration: CONTROLS_ANIMATION_MS,
        useNativeDriver: false,
      }).start(() => setProgressShown(show));
    },
    [offset],
  );
  const clearHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  // Shows the bar and starts the wait afresh. The old timer must be cleared first, or it would
  // hide the bar early: called at 0 ms and again at 1500 ms, the bar starts to leave at 3500 ms,
  // not at 2000.
  const planHide = useCallback(() => {
    clearHide();
    animateControls(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      animateControls(false);
    }, CONTROLS_HIDE_DELAY_MS);
  }, [animateControls, clearHide]);

  // Both callbacks keep their identity, so this amounts to a mount effect: the bar starts out
  // shown, and the cleanup drops the timer so it cannot fire after unmount.
  useEffect(() => {
    planHide();
    return clearHide;
  }, [planHide, clearHide]);

  // Goes straight to the bar's handle, so a progress report does not draw the player again.
  const handleProgress = useCallback((event: VideoProgressEvent) => bar.current?.setCurrentTime(event.currentTime), []);
  const handleLoad = useCallback(
    (event: VideoLoadEvent) => {
      setDuration(event.duration);
      onLoad?.(event);
    },
    [onLoad],
  );
  // A GIF or repeating clip loops in the player and needs nothing here. Any other clip stops, goes
  // back to 0 in both bar and player, and brings the bar up so that play can be pressed again.
  const handleEnd = useCallback(() => {
    if (isGif || repeat) return;
    setPaused(true);
    bar.current?.setCurrentTime(0);
    player.current?.setProgress(0);
    planHide();
  }, [isGif, repeat, planHide]);
  // The owner's `onPress` runs in both branches, after the bar has been dealt with.
  const handleTap = useCallback(() => {
    if (progressShown) {
      clearHide();
      animateControls(false);
    } else {
      planHide();
    }
    onPress?.();
  }, [progressShown, clearHide, animateControls, planHide, onPress]);

  const togglePlay = useCallback(() => {
    setPaused((p) => !p);
    planHide();
  }, [planHide]);
  const handleNewPercent = useCallback(
    (percent: number, moving: boolean) => {
      // Holds the clip still while the dot is dragged. A release, a tap on the line or an arrow
      // key reports `moving` false, so the clip plays from there even if it was paused before.
      setPaused(moving);
      const seconds = seekSeconds(percent, duration);
      // With no usable time the play state has still changed, but the bar and the player keep
      // their place.
      if (seconds === null) return;
      // During a drag this updates the time text and the played part only; the bar leaves the dot
      // to the finger.
      bar.current?.setCurrentTime(seconds);
      player.current?.setProgress(seconds);
    },
    [duration],
  );

  const showBar = type === 'videos' && !hideControls;
  // The bar lies outside the pressable, so a press on its controls does not also count as a tap on
  // the picture.
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Pressable
        style={styles.fill}
        onPress={handleTap}
        {...tapAreaProps(showBar, progressShown, onPress !== undefined)}
      >
        <FaceVideoPlayer
          ref={player}
          videoSrc={videoSrc}
          frameRate={frameRate}
          landmarksData={landmarksData}
          faces={faces}
          facesCount={facesCount}
          attributes={attributes}
          paused={paused || pausedFromParent}
          repeat={isGif || repeat}
          muted={isGif || muted}
          onLoad={handleLoad}
          onProgress={handleProgress}
          onEnd={handleEnd}
          onBuffer={onBuffer}
          onError={onError}
          onSoundBlocked={onSoundBlocked}
        />
      </Pressable>
      {showBar && (
        <Animated.View style={[styles.controls, { transform: [{ translateY: offset }] }]}>
          <VideoProgressBar
            ref={bar}
            duration={duration}
            paused={paused}
            onPausePress={togglePlay}
            onPressStart={clearHide}
            onPressEnd={planHide}
            onPress={planHide}
            onSetNewPercent={handleNewPercent}
          />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the bar off at the container's lower edge as it slides down.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/**
 * Skips drawing while the props stay the same by reference, so owners should pass stable callbacks
 * and arrays.
 */
export default memo(MediaPreview);
