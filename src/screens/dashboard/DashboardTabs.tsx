// The dashboard: five tabs under the app's own tab bar, opening on the home feed.
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type React from 'react';
import { StyleSheet, View } from 'react-native';

import ScreenHeading from '../../components/ScreenHeading';
import { translate, usePageTexts } from '../../i18n';
import type { DashboardTabParamList } from '../../navigation/paramLists';
import { CAMERA_PICKER_STUB, CLIPS, GIF, LIKED, POPULAR } from '../../navigation/routes';
import { outOfSightProps } from '../../platform/outOfSight';
import CategoryGalleryScreen from '../categoryGallery/CategoryGalleryScreen';
import LikedScreen from '../liked/LikedScreen';
import PopularScreen from '../popular/PopularScreen';
import TabBar from './TabBar';

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

/** The middle tab only holds the face button; it is never shown. */
function CameraPickerStub(): React.JSX.Element {
  return <View />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * The tabs out of sight stay mounted and laid out under the focused one, but take no focus. A
 * popup over the dashboard leaves the current tab in sight: made inert, it would drop the focus
 * of its control before the popup notes it, and refuse it back when the popup closes.
 */
function TabScene({ children }: { children: React.ReactNode }): React.JSX.Element {
  const { key } = useRoute();
  const current = useNavigationState((state) => state.routes[state.index]?.key === key);
  return (
    <View style={styles.scene} {...outOfSightProps(!current)}>
      {children}
    </View>
  );
}

const renderTabScene = ({ children }: { children: React.ReactElement }) => <TabScene>{children}</TabScene>;

export default function DashboardTabs(): React.JSX.Element {
  usePageTexts();
  return (
    <>
      <ScreenHeading title={translate('TITLE')} />
      <Tabs.Navigator
        initialRouteName={POPULAR}
        // A back press returns to the home feed, and on it is the stack's: by default it went to
        // the first tab listed (liked), with the home feed still drawn and out of reach.
        backBehavior="initialRoute"
        screenOptions={{ headerShown: false }}
        screenLayout={renderTabScene}
        tabBar={renderTabBar}
      >
        <Tabs.Screen name={LIKED} component={LikedScreen} />
        <Tabs.Screen name={POPULAR} component={PopularScreen} />
        <Tabs.Screen name={CAMERA_PICKER_STUB} component={CameraPickerStub} />
        <Tabs.Screen name={CLIPS} component={CategoryGalleryScreen} initialParams={{ galleryType: 'videos' }} />
        <Tabs.Screen name={GIF} component={CategoryGalleryScreen} initialParams={{ galleryType: 'gifs' }} />
      </Tabs.Navigator>
    </>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
