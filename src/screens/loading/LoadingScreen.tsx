import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { hideSplashScreen } from '../../platform/splashScreen';

/** The first page: it hides the splash; the start-up sequence runs from here. */
export default function LoadingScreen(): React.JSX.Element {
  useEffect(() => {
    hideSplashScreen();
  }, []);
  return <View style={styles.container} testID="loading-screen" />;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
});
