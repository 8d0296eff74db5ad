import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import ActivityIndicator from '../components/loaders/ActivityIndicator';
import { GRAY_DARK } from '../constants/colors';
import { registerScreenCode } from '../navigation/screenCode';
import { onDemandComponent, type OnDemandComponent } from '../utils/onDemandComponent';

/** Drawn in place of a page whose code is still on its way: a slow link would show a bare page. */
function PageLoading(): React.JSX.Element {
  return (
    <View style={styles.page} testID="page-code-loading">
      <ActivityIndicator size="large" color={GRAY_DARK} style={styles.spinner} />
    </View>
  );
}

/**
 * A page whose code loads when it is first opened (or preloaded): pages never on the first screen
 * stay out of the start-up code. It draws the loaded page directly, with no Suspense boundary,
 * which was measured to double the time of the page under it. `route` names the page, so that a
 * step can wait for its code (`loadScreenCode`).
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>, route: string): OnDemandComponent<object> {
  const Screen = onDemandComponent<object>(load, PageLoading);
  Screen.displayName = `Lazy(${route})`;
  registerScreenCode(route, Screen.ready);
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { flexGrow: 0 },
});
