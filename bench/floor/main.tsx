// The floor of the start-up benchmark: only what the app must do before its first screen, built
// with the same tools. It takes the settings, reads every stored slice and secret through the
// app's own storage, creates a store and draws a navigation container with two stacks.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Reducer, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { persistConfigs } from '../../src/app/persistConfigs';
import { getSettings } from '../../src/config/settings';
import { secureStore } from '../../src/platform/secureStore';
import { prefetchStoredState, secretName } from '../../src/store/persistence/prefetch';
import { MigratedStorage } from '../../src/store/storage';

/**
 * Started while the module loads, before any component exists, so the storage reads overlap the
 * rest of the page's script.
 */
const prefetched = prefetchStoredState(persistConfigs, MigratedStorage, secureStore);
/**
 * One flat list of promises: a config with two secure fields adds three entries, its item and then
 * its two secrets; one without secure fields adds just the item.
 */
const reads = persistConfigs.flatMap((config) => [
  prefetched.item(config.key),
  ...(config.secureFields ?? []).map((field) => prefetched.secret(secretName(config, field))),
]);

type State = { restored: Record<string, string | null>; apiBaseUrl: string };
/**
 * Hands back the state it is given, so the store keeps the preloaded state whatever is dispatched.
 */
const reducer: Reducer<State> = (state = { restored: {}, apiBaseUrl: '' }) => state;

/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * render, and React would remount its screens.
 */
const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();

/**
 * The start-up benchmark waits for this testID to mark the floor as mounted; change it in both
 * places or the load times out. The box is only a border, so the benchmark reads first-paint here,
 * not first-contentful-paint.
 */
function FloorScreen(): React.JSX.Element {
  return (
    <View style={styles.container} testID="floor-screen">
      <View style={styles.box} />
    </View>
  );
}

function MainStack(): React.JSX.Element {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Home" component={FloorScreen} />
    </Main.Navigator>
  );
}

/**
 * Takes the store as an argument because it exists only once the reads are done. Call it once per
 * store: each call returns a new component type.
 */
function makeFloor(store: Store<State>): () => React.JSX.Element {
  return function Floor(): React.JSX.Element {
    return (
      <Provider store={store}>
        <NavigationContainer>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Loading" component={FloorScreen} />
            <Root.Screen name="Main" component={MainStack} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  box: { width: 150, height: 15, borderWidth: 3, borderColor: '#000000' },
});

// Nothing is drawn until every read has settled, so storage time counts towards the floor's paint
// and mount. If one read rejects, the page stays empty.
void Promise.all(reads).then((values) => {
  const restored = Object.fromEntries(persistConfigs.map((config, i) => [config.key, values[i] ?? null]));
  const store = createStore(reducer, { restored, apiBaseUrl: getSettings().apiBaseUrl }, applyMiddleware(thunk));
  const Floor = makeFloor(store);
  // Must come before runApplication, which looks the component up by this name.
  AppRegistry.registerComponent('Floor', () => Floor);
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication('Floor', { rootTag, initialProps: {} });
});
