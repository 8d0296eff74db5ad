import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import Text from '../../components/Text';
import { WHITE } from '../../constants/colors';

/** The line under a demo, faded in once the introduction has ended. */
export default function FadingDescription({ text, opacity }: { text: string; opacity: Animated.Value }) {
  return (
    <Animated.View style={{ opacity }}>
      <Text fontWeight="bold" style={styles.description}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 22, color: WHITE, textAlign: 'center', marginBottom: 12 },
});
