import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import Button from '../../components/buttons/Button';
import { IMPACT_MEDIUM } from '../../components/haptics';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';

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

const BUTTON_MAX_WIDTH = 0.8 * CONTROLS_COLUMN_WIDTH;

/**
 * The strip under an onboarding page that holds its button: a seventh of the page, but never
 * lower than the button itself (68: a phone held sideways would cut its lower half off). No more
 * than that: a small upright phone's strip, a little taller than the button, stays as it was.
 */
export const buttonStrip = { flex: 15, minHeight: 68, justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  // As wide as on a large phone at most, not across a desktop window.
  wrapper: { width: '80%', maxWidth: BUTTON_MAX_WIDTH, alignSelf: 'center' },
});
