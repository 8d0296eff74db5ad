// The controls bar of a video: play and pause, a seek line with a draggable dot, the time and
// an optional full-screen button. The dot also moves with the arrow keys once the line has focus.
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { marginFrom } from '../../../components/insetFrom';
import Text, { INCONSOLATA } from '../../../components/Text';
import Touchable from '../../../components/Touchable';
import { BLACK_OPACITY, ROZE, TURQUOISE, WHITE } from '../../../constants/colors';
import { FULL_SCREEN, PAUSE_BLACK, PLAY_BLACK } from '../../../constants/images';
import { translate, usePageTexts } from '../../../i18n';
import { progressPercent, progressTimeText } from './progressTime';

export interface VideoProgressBarHandle {
  setCurrentTime(seconds: number): void;
}

export interface VideoProgressBarProps {
  /** Seconds. */
  duration: number;
  paused: boolean;
  onPausePress: () => void;
  onPressStart: () => void;
  onPress?: () => void;
  onPressEnd?: () => void;
  onFullScreen?: () => void;
  /** A new place in percent (not limited to 0..100), and whether the dot is still moving. */
  onSetNewPercent?: (percent: number, moving: boolean) => void;
  style?: ViewStyle;
  ref?: React.Ref<VideoProgressBarHandle>;
}

const KEY_STEP_PERCENT = 5;
// Between the time and the full-screen button, on whichever side the button follows.
const FULL_SCREEN_GAP = 10;

// The dot and a tap are placed from the left edge, so the played part must grow from it too,
// also on a right-to-left page (the browser reads `dir`; a phone ignores it).
const LEFT_TO_RIGHT = { dir: 'ltr' } as object;

function VideoProgressBar(props: VideoProgressBarProps): React.JSX.Element {
  usePageTexts();
  const { paused, onPausePress, onFullScreen, style, ref } = props;
  const [percent, setPercent] = useState(0);
  const [timeString, setTimeString] = useState('00:00');
  const [slideX, setSlideX] = useState(0);
  const [moving, setMoving] = useState(false);
  const width = useRef(0);
  const [lineWidth, setLineWidth] = useState(0);
  // `percent` is the place last set, which the dot follows on the line's new width.
  const drag = useRef({ offset: 0, moving: false, slideX: 0, percent: 0 });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const moveDot = useCallback((x: number) => {
    drag.current.slideX = x;
    setSlideX(x);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      setCurrentTime(seconds) {
        const p = progressPercent(seconds, latest.current.duration);
        drag.current.percent = p;
        setPercent(p);
        setTimeString(progressTimeText(seconds, latest.current.duration));
        if (!drag.current.moving) moveDot((p / 100) * width.current);
      },
    }),
    [moveDot],
  );

  // The handlers read the refs only when a gesture runs, never while drawing.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          latest.current.onPressStart();
          drag.current.moving = true;
          drag.current.offset = drag.current.slideX;
          setMoving(true);
        },
        onPanResponderMove: (_e, g) => {
          const x = drag.current.offset + g.dx;
          if (width.current > 0) latest.current.onSetNewPercent?.((x / width.current) * 100, true);
          moveDot(x);
        },
        onPanResponderRelease: (_e, g) => {
          const x = drag.current.offset + g.dx;
          drag.current.moving = false;
          setMoving(false);
          if (width.current > 0) latest.current.onSetNewPercent?.((x / width.current) * 100, false);
          latest.current.onPressEnd?.();
        },
      }),
    [moveDot],
  );

  const handleLineLayout = useCallback(
    (event: LayoutChangeEvent) => {
      width.current = event.nativeEvent.layout.width;
      setLineWidth(event.nativeEvent.layout.width);
      // A paused clip sends no time: the dot would keep the old width's pixels, off the played part.
      if (!drag.current.moving) moveDot((drag.current.percent / 100) * width.current);
    },
    [moveDot],
  );

  const handleTap = useCallback((x: number) => {
    if (width.current > 0) latest.current.onSetNewPercent?.((x / width.current) * 100, false);
    latest.current.onPress?.();
  }, []);

  const handleKey = useCallback(
    (event: { nativeEvent: { key?: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent.key;
      if (key !== 'ArrowLeft' && key !== 'ArrowRight') return;
      event.preventDefault?.();
      const next = percent + (key === 'ArrowRight' ? KEY_STEP_PERCENT : -KEY_STEP_PERCENT);
      latest.current.onSetNewPercent?.(Math.min(100, Math.max(0, next)), false);
      latest.current.onPress?.();
    },
    [percent],
  );

  const dotX = lineWidth > 0 ? Math.min(Math.max(0, slideX), lineWidth) : 0;
  return (
    <View style={[styles.bar, style]} testID="video-progress-bar">
      <Touchable
        onPress={onPausePress}
        accessibilityRole="button"
        accessibilityLabel={paused ? translate('ACCESSIBILITY.PLAY') : translate('ACCESSIBILITY.PAUSE')}
      >
        <Image source={paused ? PLAY_BLACK : PAUSE_BLACK} />
      </Touchable>
      <View
        style={styles.seekArea}
        onLayout={handleLineLayout}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={translate('ACCESSIBILITY.SEEK')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
        onKeyDown={handleKey}
        {...LEFT_TO_RIGHT}
      >
        <View style={styles.line}>
          <View style={[styles.played, { width: `${percent}%` }]} />
        </View>
        <View
          style={styles.tapStrip}
          onStartShouldSetResponder={() => true}
          onResponderRelease={(e) => handleTap(e.nativeEvent.locationX)}
          testID="video-progress-line"
        />
        <View
          {...responder.panHandlers}
          style={[moving ? styles.dotMoving : styles.dot, { transform: [{ translateX: dotX }] }]}
          testID="video-progress-dot"
        />
      </View>
      <Text fontFamily={INCONSOLATA} style={styles.time}>
        {timeString}
      </Text>
      {typeof onFullScreen === 'function' && (
        <Touchable
          onPress={onFullScreen}
          style={marginFrom('start', FULL_SCREEN_GAP)}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.FULL_SCREEN')}
        >
          <Image source={FULL_SCREEN} />
        </Touchable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    width: '100%',
    paddingHorizontal: 15,
    marginBottom: 20,
    backgroundColor: BLACK_OPACITY,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  seekArea: { flex: 1, marginHorizontal: 10, height: 50, justifyContent: 'center' },
  line: { height: 3, backgroundColor: WHITE },
  played: { height: 3, backgroundColor: ROZE },
  tapStrip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  dot: {
    position: 'absolute',
    left: -6,
    top: 25 - 3.5 - 5,
    width: 10,
    height: 10,
    borderRadius: 6,
    backgroundColor: TURQUOISE,
  },
  dotMoving: {
    position: 'absolute',
    left: -6,
    top: 25 - 5 - 6.5,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: TURQUOISE,
  },
  time: { width: 50, fontSize: 20, textAlign: 'center', color: WHITE },
});

export default memo(VideoProgressBar);
