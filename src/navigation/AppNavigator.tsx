/*
 * Nests three navigators: a root stack holding the main stack and the popup pages, the main stack
 * holding the app's pages, and the tabs as the main stack's dashboard page. The container reports
 * each change of its state, which goes with the state before it to a thunk that updates the store.
 * The container itself is handed to the navigation module, whose functions move between pages
 * without a component's help.
 */
import React, { useCallback, useRef } from 'react';
import { NavigationContainer, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useDispatch } from 'react-redux';
import LoadingScreen from '../screens/loading/LoadingScreen';
import { createPlaceholderScreen } from '../screens/placeholder/PlaceholderScreen';
import type { AppDispatch } from '../store/types';
import { onNavigationChange } from './navigationThunks';
import { setTopLevelNavigator, type RouteParams } from './navigationActions';
import * as routes from './routes';

type ParamList = Record<string, RouteParams>;

const Root = createNativeStackNavigator<ParamList>();
const Main = createNativeStackNavigator<ParamList>();
const Tabs = createBottomTabNavigator<ParamList>();

const noIcon = (): null => null;

function DashboardTabs(): React.JSX.Element {
  return (
    <Tabs.Navigator initialRouteName={routes.POPULAR} screenOptions={{ headerShown: false, tabBarIcon: noIcon }}>
      {routes.DASHBOARD_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} component={createPlaceholderScreen(name)} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * Pages with a component of their own; a main route missing here falls through `??` in the main
 * stack to a placeholder screen built from its name.
 */
const MAIN_SCREENS: Record<string, React.ComponentType> = {
  [routes.LOADING]: LoadingScreen,
  [routes.DASHBOARD]: DashboardTabs,
};

const WITH_HEADER: readonly string[] = [routes.PRIVACY_POLICY, routes.TERMS_OF_USE, routes.SETTINGS, routes.SUPPORT];

function MainStack(): React.JSX.Element {
  return (
    <Main.Navigator
      initialRouteName={routes.LOADING}
      screenOptions={{ gestureEnabled: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      {routes.MAIN_ROUTES.map((name) => (
        <Main.Screen
          key={name}
          name={name}
          component={MAIN_SCREENS[name] ?? createPlaceholderScreen(name)}
          options={{ headerShown: WITH_HEADER.includes(name) }}
        />
      ))}
    </Main.Navigator>
  );
}

/**
 * The main route is registered by itself with its own component, and a navigator throws when two
 * of its screens share a name.
 */
const POPUP_ROUTES = routes.ROOT_ROUTES.filter((r) => r !== routes.MAIN);

/** The root of all pages: the main stack and the popup pages over it. */
export default function AppNavigator(): React.JSX.Element {
  const dispatch = useDispatch<AppDispatch>();
  // A ref, since remembering the state must not draw the navigator again. It is undefined until
  // the first reported change, which therefore stores a null previous route.
  const previous = useRef<NavigationState | undefined>(undefined);
  // Kept stable by the empty dependencies: React calls a new ref callback at every draw, first the
  // old one with null, which would briefly leave the module without a navigator.
  const ref = useCallback((container: NavigationContainerRef<ParamList> | null) => setTopLevelNavigator(container), []);
  const onStateChange = useCallback(
    (next: NavigationState | undefined) => {
      // Dispatched before the ref moves on; the other way round, both arguments would be the same
      // state.
      dispatch(onNavigationChange(previous.current, next));
      previous.current = next;
    },
    [dispatch],
  );
  return (
    <NavigationContainer ref={ref} onStateChange={onStateChange}>
      <Root.Navigator
        initialRouteName={routes.MAIN}
        screenOptions={{
          headerShown: false,
          presentation: 'transparentModal',
          gestureEnabled: false,
          contentStyle: { backgroundColor: 'transparent' },
        }}
      >
        <Root.Screen name={routes.MAIN} component={MainStack} />
        {POPUP_ROUTES.map((name) => (
          <Root.Screen key={name} name={name} component={createPlaceholderScreen(name)} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}
