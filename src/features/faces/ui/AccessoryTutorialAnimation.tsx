// The looping hint over the preselected accessory of the editor's first-time tutorial.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HAND_BLACK, HAND_RIGHT_BLACK } from '../../../constants/icons';
import { ARROWS } from '../../../constants/images';
import { useReducedMotion } from '../../../platform/reducedMotion';

export const TUTORIAL_PHASE_MS = 1500;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

// Per phase: shift from, to; scale from, to.
const PHASES = [
  { shift: [0, -100], scale: [1, 1] },
  { shift: [-100, 0], scale: [1, 1] },
  { shift: [0, -30], scale: [1, 1.2] },
  { shift: [-30, 0], scale: [1.2, 1] },
] as const;

export interface AccessoryTutorialAnimationProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  width: number;
  height: number;
  /** Asked after each cycle; true stops the hint at rest. */
  onFinishedTutorialAnimation: () => boolean;
}

export default function AccessoryTutorialAnimation({
  children,
  style,
  width,
  height,
  onFinishedTutorialAnimation,
}: AccessoryTutorialAnimationProps): React.JSX.Element {
  const [shift] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const [phase, setPhase] = useState(0);
  // For a user who asked for less motion the face holds still and the hint shows its pictures in
  // turn at the same pace, so that a touch still ends it at a cycle's end.
  const still = useReducedMotion();
  const ask = useRef(onFinishedTutorialAnimation);
  useEffect(() => {
    ask.current = onFinishedTutorialAnimation;
  }, [onFinishedTutorialAnimation]);

  useEffect(() => {
    const step = PHASES[phase] ?? PHASES[0];
    shift.setValue(still ? 0 : step.shift[0]);
    scale.setValue(still ? 1 : step.scale[0]);
    const animation = still
      ? Animated.delay(TUTORIAL_PHASE_MS)
      : Animated.parallel([
          Animated.timing(shift, {
            toValue: step.shift[1],
            duration: TUTORIAL_PHASE_MS,
            easing: EASE,
            useNativeDriver: false,
          }),
          Animated.timing(scale, {
            toValue: step.scale[1],
            duration: TUTORIAL_PHASE_MS,
            easing: EASE,
            useNativeDriver: false,
          }),
        ]);
    animation.start(({ finished }) => {
      if (!finished) return;
      if (phase < PHASES.length - 1) setPhase(phase + 1);
      else if (!ask.current()) setPhase(0);
    });
    return () => animation.stop();
  }, [phase, shift, scale, still]);

  const hand = phase < 2 ? HAND_BLACK : HAND_RIGHT_BLACK;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style, { transform: [{ translateY: shift }, { scale }, { perspective: 1000 }] }]}
      pointerEvents="none"
      testID="accessory-tutorial"
    >
      {children}
      <View style={[styles.hint, { width, height }]}>
        {phase >= 2 ? (
          <Image source={ARROWS} style={{ width: 0.9 * width, height, position: 'absolute' }} resizeMode="contain" />
        ) : null}
        <Image source={hand} resizeMode="contain" />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hint: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
