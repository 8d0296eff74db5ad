import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { animations } from '../../constants/animations';
import { VectorAnimation } from '../../platform/vectorAnimation';
import Touchable from '../Touchable';

export interface SwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** A full swing from off to on or back. */
export const SWITCH_SWING_MS = 100;

function Toggle({ value, onValueChange }: SwitchProps) {
  const [position] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const initialValue = useRef(value);

  useEffect(() => {
    const id = position.addListener(({ value: v }) => {
      current.current = v;
    });
    return () => position.removeListener(id);
  }, [position]);

  // A new swing replaces the running one and takes only the remaining distance's share of time.
  const animateTo = useCallback(
    (on: boolean) => {
      const target = on ? 1 : 0;
      running.current?.stop();
      const swing = Animated.timing(position, {
        toValue: target,
        duration: SWITCH_SWING_MS * Math.abs(target - current.current),
        easing: Easing.linear,
        useNativeDriver: false,
      });
      running.current = swing;
      swing.start();
    },
    [position],
  );

  // Follows `value` only on mount; later changes come from its own presses.
  useEffect(() => {
    animateTo(initialValue.current);
    return () => running.current?.stop();
  }, [animateTo]);

  const handlePress = useCallback(() => {
    const next = !value;
    onValueChange(next);
    animateTo(next);
  }, [value, onValueChange, animateTo]);

  return (
    <Touchable
      onPress={handlePress}
      activeOpacity={1}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
    >
      <VectorAnimation source={animations.switch} progress={position} style={styles.animation} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  animation: { width: 57, height: 29 },
});

/** Animated on/off toggle. */
const Switch = memo(Toggle);
export default Switch;
