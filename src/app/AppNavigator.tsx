import {
  NavigationContainer,
  useIsFocused,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageFocus } from '../components/overlays/pageFocus';
import { translate } from '../i18n';
import { onUnhandledAction, setTopLevelNavigator } from '../navigation/navigationActions';
import { getActiveRouteName, onNavigationChange } from '../navigation/navigationThunks';
import type { MainStackParamList, RootParamList } from '../navigation/paramLists';
import * as routes from '../navigation/routes';
import { addBackPressListener } from '../platform/backHandler';
import { pageDirection, subscribePageDirection } from '../platform/locale';
import { isWeb } from '../platform/os';
import LoadingScreen from '../screens/loading/LoadingScreen';
import { useAppDispatch } from '../store/hooks';
import { lazyScreen } from './lazyScreen';

type ContainerRef = NavigationContainerRef<RootParamList>;
type ContainerProps = Omit<React.ComponentProps<typeof NavigationContainer<RootParamList>>, 'children' | 'ref'>;

const Root = createNativeStackNavigator<RootParamList>();
const Main = createNativeStackNavigator<MainStackParamList>();
type MainRoute = (typeof routes.MAIN_ROUTES)[number];
type PopupRoute = Exclude<(typeof routes.ROOT_ROUTES)[number], typeof routes.MAIN>;

type OnboardingRoute =
  typeof routes.ONBOARDING_FIRST | typeof routes.ONBOARDING_SECOND | typeof routes.ONBOARDING_USER_MASK;

// Only the loading page is in the first code: the rest loads while the start-up runs, or when first
// opened. The onboarding pages come in one piece, as do the popups.
const onboardingScreen = (route: OnboardingRoute) =>
  lazyScreen(
    () => import('../screens/onboarding/onboardingRoutes').then((m) => ({ default: m.onboardingRoutes[route] })),
    route,
  );
const popupScreen = (route: PopupRoute) =>
  lazyScreen(() => import('../screens/popups/popupRoutes').then((m) => ({ default: m.popupRoutes[route] })), route);

// Every page of the main stack has its screen; the type fails the build on a route without one.
const MAIN_SCREENS: Record<MainRoute, React.ComponentType> = {
  [routes.ONBOARDING_FIRST]: onboardingScreen(routes.ONBOARDING_FIRST),
  [routes.ONBOARDING_SECOND]: onboardingScreen(routes.ONBOARDING_SECOND),
  [routes.ONBOARDING_USER_MASK]: onboardingScreen(routes.ONBOARDING_USER_MASK),
  [routes.LOADING]: LoadingScreen,
  [routes.DASHBOARD]: lazyScreen(() => import('../screens/dashboard/DashboardTabs'), routes.DASHBOARD),
  [routes.CATEGORY_GALLERY]: lazyScreen(
    () => import('../screens/categoryGallery/CategoryGalleryScreen'),
    routes.CATEGORY_GALLERY,
  ),
  [routes.SETTINGS]: lazyScreen(() => import('../screens/settings/SettingsScreen'), routes.SETTINGS),
  [routes.UPLOAD_VIDEO_WEB]: lazyScreen(
    () => import('../screens/documents/UploadVideoWebScreen'),
    routes.UPLOAD_VIDEO_WEB,
  ),
  [routes.PRIVACY_POLICY]: lazyScreen(() => import('../screens/documents/PrivacyPolicyScreen'), routes.PRIVACY_POLICY),
  [routes.TERMS_OF_USE]: lazyScreen(() => import('../screens/documents/TermsOfUseScreen'), routes.TERMS_OF_USE),
  [routes.SUPPORT]: lazyScreen(() => import('../screens/support/SupportScreen'), routes.SUPPORT),
  // The face capture road, its gestures and the face cutting load with the first face added.
  [routes.CAMERA_PICKER]: lazyScreen(() => import('../screens/cameraPicker/CameraPickerScreen'), routes.CAMERA_PICKER),
  [routes.SAVE_FACE]: lazyScreen(() => import('../screens/saveFace/SaveFaceScreen'), routes.SAVE_FACE),
  [routes.UPGRADE_FACE]: lazyScreen(() => import('../screens/upgradeFace/UpgradeFaceScreen'), routes.UPGRADE_FACE),
  [routes.VIDEO_VIEW]: lazyScreen(() => import('../screens/viewers/VideoViewScreen'), routes.VIDEO_VIEW),
  [routes.IMAGE_VIEW]: lazyScreen(() => import('../screens/viewers/ImageViewScreen'), routes.IMAGE_VIEW),
};

/**
 * Pages that show the stack header with their own title and back control, by the key of their
 * title: each page sets its header once its code runs, and until then the header has the title.
 */
const HEADER_TITLES: Partial<Record<MainRoute, string>> = {
  [routes.PRIVACY_POLICY]: 'SETTINGS.MENU.PRIVACY_POLICY',
  [routes.TERMS_OF_USE]: 'SETTINGS.MENU.TERMS',
  [routes.SETTINGS]: 'SETTINGS.TITLE',
  [routes.SUPPORT]: 'SUPPORT.TITLE',
};

const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };
// Read when the page is drawn, so the title is in the language then in use.
const headerOptions = (name: MainRoute): NativeStackNavigationOptions | (() => NativeStackNavigationOptions) => {
  const titleKey = HEADER_TITLES[name];
  return titleKey === undefined ? NO_HEADER : () => ({ headerShown: true, title: translate(titleKey) });
};
const SCREEN_OPTIONS = Object.fromEntries(routes.MAIN_ROUTES.map((name) => [name, headerOptions(name)]));

const transparent = { backgroundColor: 'transparent' };

const MAIN_OPTIONS: NativeStackNavigationOptions = { gestureEnabled: false, contentStyle: transparent };

/** One page of the main stack: the keyboard's focus comes into it whenever it comes to the front. */
function Page({ children, underHeader }: { children: React.ReactNode; underHeader: boolean }): React.JSX.Element {
  const ref = usePageFocus(useIsFocused(), underHeader);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const renderPage = ({ children, route }: { children: React.ReactElement; route: { name: string } }) => (
  <Page underHeader={HEADER_TITLES[route.name as MainRoute] !== undefined}>{children}</Page>
);

function MainStack(): React.JSX.Element {
  return (
    <Main.Navigator initialRouteName={routes.LOADING} screenOptions={MAIN_OPTIONS} screenLayout={renderPage}>
      {routes.MAIN_ROUTES.map((name) => (
        <Main.Screen key={name} name={name} component={MAIN_SCREENS[name]} options={SCREEN_OPTIONS[name]} />
      ))}
    </Main.Navigator>
  );
}

const ROOT_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  contentStyle: transparent,
  presentation: 'transparentModal',
};
// The main stack is the opaque page under every popup.
const MAIN_PAGE_OPTIONS: NativeStackNavigationOptions = { presentation: 'card' };

const POPUP_ROUTES = routes.ROOT_ROUTES.filter((r): r is PopupRoute => r !== routes.MAIN);
const POPUP_SCREENS: Record<PopupRoute, React.ComponentType> = {
  [routes.POPUP_CHOOSE_FACE_MODAL]: popupScreen(routes.POPUP_CHOOSE_FACE_MODAL),
  [routes.ALLOW_NOTIFICATION_POPUP]: popupScreen(routes.ALLOW_NOTIFICATION_POPUP),
  [routes.SAVE_TO_GALLERY_POPUP]: popupScreen(routes.SAVE_TO_GALLERY_POPUP),
  [routes.CREATE_THE_FIRST_MASK_POPUP]: popupScreen(routes.CREATE_THE_FIRST_MASK_POPUP),
};

/**
 * The container answers the hardware back button itself on the phones, but not in the browser:
 * there the same answer goes to the window's Back (the focused navigator goes back, else the
 * press is not handled).
 */
function useWebBackButton(container: React.RefObject<ContainerRef | null>): void {
  useEffect(() => {
    if (!isWeb()) return undefined;
    const subscription = addBackPressListener(() => {
      const nav = container.current;
      if (!nav?.canGoBack()) return false;
      nav.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [container]);
}

/**
 * The root of all pages: the main stack and the popup pages over it. It hands its container to
 * the navigation operations and mirrors every state change into the `navigation` slice.
 */
export default function AppNavigator(props: ContainerProps): React.JSX.Element {
  const { onReady, onStateChange, onUnhandledAction: onUnhandled, ...containerProps } = props;
  const dispatch = useAppDispatch();
  const container = useRef<ContainerRef | null>(null);
  // The last state reported, and the one before it that had another leaf route.
  const last = useRef<NavigationState | undefined>(undefined);
  const beforeLast = useRef<NavigationState | undefined>(undefined);
  useWebBackButton(container);
  // The headers' own back arrows point the way the page runs; the container cannot see its dir.
  const direction = useSyncExternalStore(subscribePageDirection, pageDirection, pageDirection);

  const ref = useCallback((next: ContainerRef | null) => {
    container.current = next;
    setTopLevelNavigator(next);
  }, []);
  const handleReady = useCallback(() => {
    // The first change then has the loading page as its previous route.
    last.current = container.current?.getRootState();
    onReady?.();
  }, [onReady]);
  const handleStateChange = useCallback(
    (next: NavigationState | undefined) => {
      // A change that keeps the leaf route (params consumed by a nested navigator, new params of
      // the page) keeps the previous route too, so `previousRoute` never names the page itself.
      if (getActiveRouteName(next) !== getActiveRouteName(last.current)) beforeLast.current = last.current;
      dispatch(onNavigationChange(beforeLast.current, next));
      last.current = next;
      onStateChange?.(next);
    },
    [dispatch, onStateChange],
  );
  const handleUnhandled = useCallback(
    (action: Readonly<NavigationAction>) => {
      onUnhandledAction(action);
      onUnhandled?.(action);
    },
    [onUnhandled],
  );

  return (
    <NavigationContainer
      documentTitle={{ enabled: false }}
      {...(direction ? { direction } : {})}
      {...containerProps}
      ref={ref}
      onReady={handleReady}
      onStateChange={handleStateChange}
      onUnhandledAction={handleUnhandled}
    >
      <Root.Navigator initialRouteName={routes.MAIN} screenOptions={ROOT_OPTIONS}>
        <Root.Screen name={routes.MAIN} component={MainStack} options={MAIN_PAGE_OPTIONS} />
        {POPUP_ROUTES.map((name) => (
          <Root.Screen key={name} name={name} component={POPUP_SCREENS[name]} />
        ))}
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // Focused only for Tab to go on from it: the page draws no ring of its own.
  page: { flex: 1, outlineStyle: 'none' },
});
