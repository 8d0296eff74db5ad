import React from 'react';
import { Animated, StyleSheet, type LayoutChangeEvent } from 'react-native';

import Text from '../../components/Text';
import { WHITE } from '../../constants/colors';

/** The line under a demo, faded in once the introduction has ended. */
export default function FadingDescription({
  text,
  opacity,
  onLayout,
}: {
  text: string;
  opacity: Animated.Value;
  /** The line's own box, without the gap under it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <Animated.View style={{ opacity }}>
      <Text fontWeight="bold" style={styles.description} onLayout={onLayout}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 22, color: WHITE, textAlign: 'center', marginBottom: 12 },
});
