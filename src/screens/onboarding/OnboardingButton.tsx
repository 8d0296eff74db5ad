import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import Button from '../../components/buttons/Button';
import { IMPACT_MEDIUM } from '../../components/haptics';

interface Props {
  title: string;
  onPress: () => void;
  /** Fades the button in; it can be pressed from the start. */
  opacity?: Animated.Value | number;
}

/** The gradient button at the bottom of an onboarding page. */
export default function OnboardingButton({ title, onPress, opacity = 1 }: Props): React.JSX.Element {
  return (
    <Animated.View style={[styles.wrapper, { opacity }]}>
      <Button isColorGradient vibration={IMPACT_MEDIUM} title={title} onPress={onPress} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '80%', alignSelf: 'center' },
});
