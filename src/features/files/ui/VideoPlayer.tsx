// The player of a user's own video: full width, controls that fade in on a touch and out after
// a while, a share button, and the platform's full-screen player on a double tap.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import Button from '../../../components/buttons/Button';
import { useDisplaySource } from '../../../components/images/useDisplayUri';
import Text from '../../../components/Text';
import { BLACK, WHITE } from '../../../constants/colors';
import { SHARE } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { outOfSightProps } from '../../../platform/outOfSight';
import VideoView, { type VideoLoadEvent, type VideoProgressEvent, type VideoViewHandle } from '../../../platform/video';
import { seekSeconds } from '../../videos/ui/progressTime';
import VideoProgressBar, { type VideoProgressBarHandle } from '../../videos/ui/VideoProgressBar';
import { LibraryShareSheet, slideOffset, ViewerCloseButton, ViewerLoading } from './viewerParts';

export const DEFAULT_CONTROLS_TIMEOUT_MS = 5000;
/**
 * The limit itself is outside: touches 399 ms apart are a double tap, 400 ms apart are not.
 */
export const DOUBLE_TAP_MS = 400;
const FADE_MS = 500;

export interface VideoPlayerProps {
  /**
   * A path, a file URI or a remote address. An empty string shows the failure text at once.
   */
  mediaUri: string;
  showOnStart?: boolean;
  controlsTimeoutDelay?: number;
}

/**
 * Touches on the video or on the cover over it go through `screenTouch`, which turns the controls
 * on or off. `show` and `hide` are the two places that change their visibility, and each keeps
 * three things in step: the state that renders the cover and the inert flag, the `shown` ref that
 * callbacks read, and the animated value behind the fade. A single time-out hides the controls
 * again, and whatever needs them to stay must stop or restart it.
 */
function VideoPlayer({ mediaUri, showOnStart = false, controlsTimeoutDelay }: VideoPlayerProps): React.JSX.Element {
  usePageTexts();
  // `||` rather than `??`, so a delay of 0 also becomes 5000 ms; 2000 stays 2000.
  const delay = controlsTimeoutDelay || DEFAULT_CONTROLS_TIMEOUT_MS;
  const [controlsVisible, setControlsVisible] = useState(showOnStart);
  const [shareShown, setShareShown] = useState(false);
  const [paused, setPaused] = useState(false);
  const [loading, setLoading] = useState(false);
  // A file that cannot be played says so instead of loading for good.
  const [failed, setFailed] = useState(false);
  const [duration, setDuration] = useState<number | null>(null);
  // Kept in state for its initializer: one animated value lives as long as the player, and a
  // render in the middle of a fade does not replace it.
  const [visibility] = useState(() => new Animated.Value(showOnStart ? 1 : 0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Time of the last touch in milliseconds; 0 means there was none yet.
  const lastTouch = useRef(0);
  const video = useRef<VideoViewHandle | null>(null);
  // The position goes to the bar through this handle and not through state, so the progress
  // events, asked for every 250 ms, do not render the whole player again.
  const bar = useRef<VideoProgressBarHandle | null>(null);
  // The current visibility for callbacks: `toggle` can read it without being rebuilt whenever the
  // controls come or go. It has to change together with `controlsVisible`.
  const shown = useRef(showOnStart);
  // A saved file is played from the address the file system gives for it; sharing keeps the path.
  const display = useDisplaySource(mediaUri);
  // Tells "no address will come" from "no address yet": the first shows the failure text, the
  // second the loading sign.
  const unreadable = display.failed || mediaUri === '';

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  // The control that had the focus as the controls went; inert with them, it loses the focus.
  const focusedAtHide = useRef<Element | null>(null);
  const cover = useRef<{ focus?: () => void } | null>(null);
  // The focus is read before the state changes, because the controls lose it once they are
  // rendered inert. They go out of reach at once, while the fade still runs for 500 ms.
  const hide = useCallback(() => {
    focusedAtHide.current = typeof document === 'undefined' ? null : document.activeElement;
    shown.current = false;
    setControlsVisible(false);
    // The same value also drives `bottom`, a layout property, which the native driver cannot
    // animate.
    Animated.timing(visibility, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    stopTimer();
  }, [visibility, stopTimer]);
  // Each call starts the full delay over: with 5 s, controls shown at 0 s and a bar press released
  // at 3 s hide at 8 s.
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setTimeout(hide, delay);
  }, [stopTimer, hide, delay]);
  const show = useCallback(
    (autoHide: boolean) => {
      shown.current = true;
      setControlsVisible(true);
      Animated.timing(visibility, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
      // Shown for good (at the end of the clip): a touch's earlier time-out must not hide them.
      if (autoHide) startTimer();
      else stopTimer();
    },
    [visibility, startTimer, stopTimer],
  );
  const toggle = useCallback(() => (shown.current ? hide() : show(true)), [hide, show]);
  // The cleanup is `stopTimer` itself, whose identity never changes, so it runs on unmount and no
  // late `hide` reaches a player that is gone.
  useEffect(() => stopTimer, [stopTimer]);
  // Moving the focus has to wait for this effect: while `hide` runs, the cover is not mounted and
  // the controls are not inert yet. On the first render no focus was noted, so nothing moves.
  useEffect(() => {
    if (controlsVisible) return;
    const was = focusedAtHide.current;
    focusedAtHide.current = null;
    // Else the keyboard would start over from the top of the page: the cover shows them again.
    // A phone has no page elements at all: the name alone would throw there.
    if (typeof HTMLElement !== 'undefined' && was instanceof HTMLElement && was.closest('[inert]')) {
      cover.current?.focus?.();
    }
  }, [controlsVisible]);

  // A double tap is also two single ones: the first touch shows hidden controls, and the second,
  // say 300 ms later, opens the full-screen player and hides them again.
  const screenTouch = useCallback(() => {
    const now = Date.now();
    // A clock put back between the touches makes no double tap.
    const gap = now - lastTouch.current;
    if (lastTouch.current > 0 && gap >= 0 && gap < DOUBLE_TAP_MS) video.current?.presentFullscreenPlayer();
    toggle();
    lastTouch.current = now;
  }, [toggle]);

  const onLoad = useCallback(
    (event: VideoLoadEvent) => {
      setDuration(event.duration);
      setLoading(false);
      bar.current?.setCurrentTime(event.currentTime);
      if (showOnStart) toggle();
    },
    [showOnStart, toggle],
  );
  const onProgress = useCallback((event: VideoProgressEvent) => bar.current?.setCurrentTime(event.currentTime), []);
  // Pausing comes first, so the clip rests at its start after the rewind instead of running again.
  // The controls then stay until the next touch, as `show(false)` sets no time-out.
  const onEnd = useCallback(() => {
    setPaused(true);
    bar.current?.setCurrentTime(0);
    setTimeout(() => {
      video.current?.seek(0);
      show(false);
    }, 0);
  }, [show]);
  const seek = useCallback(
    (percent: number, moving: boolean) => {
      // Before the clip's length is known there is nowhere to seek to.
      const seconds = seekSeconds(percent, duration ?? 0);
      // Leaving before any state changes means a press on the bar before loading neither pauses
      // nor moves anything.
      if (seconds === null) return;
      // `moving` decides the pause: true holds the clip still, false lets it play on from the new
      // place.
      setPaused(moving);
      bar.current?.setCurrentTime(seconds);
      video.current?.seek(seconds);
    },
    [duration],
  );
  // The updater form needs no `paused` in the dependencies. The restarted time-out keeps the
  // controls up for a full delay after the press.
  const togglePlay = useCallback(() => {
    setPaused((p) => !p);
    startTimer();
  }, [startTimer]);

  // Derived from the same animated value as the opacity, so the slide and the fade cannot drift
  // apart.
  const bottom = slideOffset(visibility);
  return (
    <View style={styles.root} testID="video-player">
      <StatusBar barStyle="light-content" />
      <Pressable
        style={styles.area}
        onPress={screenTouch}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.VIDEO')}
        testID="video-player-area"
      >
        {display.uri !== undefined && (
          <VideoView
            ref={video}
            source={{ uri: display.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            paused={paused}
            progressUpdateInterval={250}
            onLoadStart={() => {
              // A new load takes back an earlier failure, so the message does not stay over a clip
              // that is loading.
              setLoading(true);
              setFailed(false);
            }}
            onLoad={onLoad}
            onError={() => {
              // Both are needed: a failed load brings no `onLoad`, which would otherwise end the
              // loading sign.
              setLoading(false);
              setFailed(true);
            }}
            onProgress={onProgress}
            onEnd={onEnd}
          />
        )}
        {(loading || (display.uri === undefined && !unreadable)) && <ViewerLoading />}
        {(failed || unreadable) && (
          <View style={styles.failed} pointerEvents="none" testID="video-player-failed">
            <Text style={styles.failedText}>{translate('ERROR_MODAL.SOME_PROBLEMS')}</Text>
          </View>
        )}
      </Pressable>
      <Animated.View
        {...outOfSightProps(!controlsVisible)}
        style={[styles.controls, { opacity: visibility, bottom: Animated.add(bottom, 20) }]}
      >
        <VideoProgressBar
          ref={bar}
          duration={duration ?? 0}
          paused={paused}
          onPausePress={togglePlay}
          onFullScreen={() => video.current?.presentFullscreenPlayer()}
          onPressStart={stopTimer}
          onPressEnd={startTimer}
          onPress={startTimer}
          onSetNewPercent={seek}
        />
        <View style={styles.share}>
          <Button title={translate('SHARE.TITLE')} icon={SHARE} onPress={() => setShareShown((s) => !s)} />
        </View>
      </Animated.View>
      <ViewerCloseButton visibility={visibility} hidden={!controlsVisible} />
      {!controlsVisible && (
        <Pressable
          ref={(node) => {
            // React calls this with null as the cover unmounts, so the ref is empty while the
            // controls are shown; hence the optional call where the focus is moved.
            cover.current = node as { focus?: () => void } | null;
          }}
          style={styles.cover}
          onPress={screenTouch}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.SHOW_CONTROLS')}
          testID="video-player-cover"
        />
      )}
      <LibraryShareSheet isShown={shareShown} onToggle={() => setShareShown((s) => !s)} mediaUri={mediaUri} />
    </View>
  );
}

/**
 * `cover` fills the root and is rendered after the controls, so it lies above them and takes the
 * touches while they are hidden.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
  area: { flex: 1, width: '100%', backgroundColor: BLACK },
  controls: { position: 'absolute', left: 0, right: 0 },
  share: { marginHorizontal: 15 },
  cover: { ...StyleSheet.absoluteFill },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: WHITE, fontSize: 17, textAlign: 'center' },
});

export default memo(VideoPlayer);
