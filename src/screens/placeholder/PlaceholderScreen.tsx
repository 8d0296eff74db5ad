import React from 'react';
import { StyleSheet, View } from 'react-native';

import SettingsButton from '../../components/buttons/SettingsButton';
import Text from '../../components/Text';

export interface PlaceholderOptions {
  /** The menu button to the settings, for dashboard tabs whose feed (and its menu) is still to come. */
  withSettingsButton?: boolean;
}

/** A page whose screen is still to come: it names its route and nothing else. */
export function createPlaceholderScreen(routeName: string, options: PlaceholderOptions = {}): React.ComponentType {
  function PlaceholderScreen(): React.JSX.Element {
    return (
      <View style={styles.container} testID={`screen-${routeName}`}>
        <Text style={styles.text}>{routeName}</Text>
        {options.withSettingsButton && (
          <View style={styles.corner}>
            <SettingsButton />
          </View>
        )}
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#ffffff' },
  corner: { position: 'absolute', top: 8, right: 8 },
});
