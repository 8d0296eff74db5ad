import React from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../components/Text';

/** A page whose screen is still to come: it names its route and nothing else. */
export function createPlaceholderScreen(routeName: string): React.ComponentType {
  function PlaceholderScreen(): React.JSX.Element {
    return (
      <View style={styles.container} testID={`screen-${routeName}`}>
        <Text style={styles.text}>{routeName}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#ffffff' },
});
