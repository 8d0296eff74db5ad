// The floating "new videos" note over the first feed item, with its bouncing arrow.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, ImageBackground, StyleSheet, View } from 'react-native';

import { WHITE } from '../../constants/colors';
import { SCROLL_DOWN_BUTTON_BG, SCROLL_DOWN_DOUBLE_ARROW } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';
import { isIOS } from '../../platform/os';
import { useReducedMotion } from '../../platform/reducedMotion';
import { screenMetrics } from '../../platform/screenMetrics';
import statusBarHeight from '../statusBarHeight';
import Text, { NOTEWORTHY } from '../Text';

/**
 * One whole bounce, down and back up: 750 ms each way.
 */
const BOUNCE_MS = 1500;

/**
 * A null counter is written as 0 in the note.
 */
function ScrollDownButton({ newVideosCounter }: { newVideosCounter: number | null }): React.JSX.Element {
  usePageTexts();
  // Made once by the state initialiser, so redraws keep the same value and do not restart the
  // bounce.
  const [bounce] = useState(() => new Animated.Value(0));
  // The bounce only decorates the note: the arrow holds still for a user who asked for less motion.
  const still = useReducedMotion();
  // Runs again when the setting changes: the cleanup of the former run ends the loop, and a new
  // one starts only if motion is allowed.
  useEffect(() => {
    if (still) return undefined;
    const loop = Animated.loop(
      Animated.timing(bounce, { toValue: 1, duration: BOUNCE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      // Stopping alone would leave the arrow where it was, say 2.7px down at 400 ms, so the value
      // then goes back to 0, its place at rest.
      loop.stop();
      bounce.setValue(0);
    };
  }, [bounce, still]);
  // The shift peaks at 5 halfway and is 0 at both ends, so the loop starts over without a jump: at
  // 375 ms the value is 0.25 and the shift 2.5.
  const translateY = bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 5, 0] });
  return (
    <View
      style={[styles.box, isIOS() && screenMetrics.isIPhoneX() ? { top: 15 + statusBarHeight() } : null]}
      pointerEvents="none"
    >
      <ImageBackground source={SCROLL_DOWN_BUTTON_BG} style={styles.background} imageStyle={styles.backgroundImage}>
        <Text fontFamily={NOTEWORTHY} fontWeight="bold" style={styles.text}>
          {translate('SCROLL_DOWN_BUTTON', { num: newVideosCounter ?? 0 })}
        </Text>
      </ImageBackground>
      <Animated.Image
        source={SCROLL_DOWN_DOUBLE_ARROW}
        testID="scroll-down-arrow"
        style={[styles.arrow, { transform: [{ translateY }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 15, width: 252, alignSelf: 'center', alignItems: 'center', zIndex: 10 },
  background: { height: 38, width: '100%', justifyContent: 'center' },
  backgroundImage: { borderRadius: 20 },
  text: { color: WHITE, fontSize: 12, lineHeight: 14, textAlign: 'center', marginHorizontal: 5 },
  arrow: { width: 20, height: 23, marginTop: 3 },
});

/**
 * A parent's redraw with the same counter is skipped; a change of the motion setting still gets
 * through, as it comes from a hook inside.
 */
export default memo(ScrollDownButton);
