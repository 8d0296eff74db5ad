// The dashboard's own floating tab bar.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { vibrateLight } from '../../components/haptics';
import { insetFrom } from '../../components/insetFrom';
import TabList from '../../components/TabList';
import Text from '../../components/Text';
import Touchable from '../../components/Touchable';
import { CONTROLS_COLUMN_WIDTH } from '../../constants/appConstants';
import { BITTERSWEET, TURQUOISE, VIOLET, WHITE } from '../../constants/colors';
import * as icons from '../../constants/icons';
import { selectTabBarBadges, selectTabBarVisible } from '../../features/app/appSlice';
import { TAB_ICON_HEIGHT, TAB_ROW_PADDING, TABBAR_HEIGHT } from '../../features/app/ui/tabBarHeight';
import { translate, usePageTexts } from '../../i18n';
import { CAMERA_PICKER_STUB, CLIPS, GIF, LIKED, POPULAR } from '../../navigation/routes';
import LinearGradient from '../../platform/linearGradient';
import { screenMetrics } from '../../platform/screenMetrics';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import SelectedFaceOverlay from './SelectedFaceOverlay';
import { pressFaceButton, pressTab } from './tabPress';

/**
 * Passed on from here so that a page drawn behind the bar, such as the one for a failed load, can
 * pad its bottom by the same constant that sets the bar's height below.
 */
export { TABBAR_HEIGHT };

// `label` is a translation key, looked up when the bar draws: the language loads after this module.
const ICONS: Record<string, { idle: (typeof icons)['LIKE']; focused: (typeof icons)['LIKE']; label: string }> = {
  [LIKED]: { idle: icons.LIKE, focused: icons.LIKE_ACTIVE, label: 'ACCESSIBILITY.LIKED' },
  [POPULAR]: { idle: icons.POPULAR, focused: icons.POPULAR_ACTIVE, label: 'ACCESSIBILITY.POPULAR' },
  [CLIPS]: { idle: icons.CLIPS, focused: icons.CLIPS_ACTIVE, label: 'MENU.CLIPS' },
  [GIF]: { idle: icons.GIF, focused: icons.GIF_ACTIVE, label: 'GIFS' },
};

/** The new clips counted on the Clips and GIFs tabs; the other tabs have none. */
function badgeCount(routeName: string, badges: Readonly<Record<string, number | undefined>>): number {
  // A route with no entry counts as 0, so callers get a plain number. With 3 held for CLIPS and
  // nothing for GIF, the results are 3 and 0; a number held for LIKED would still give 0.
  return routeName === CLIPS || routeName === GIF ? (badges[routeName] ?? 0) : 0;
}

/** The tab's name, with the number of new clips its badge draws, so that a screen reader hears it. */
export function tabLabel(routeName: string, badges: Readonly<Record<string, number | undefined>> = {}): string {
  // A route that ICONS doesn't know gives undefined here instead of throwing, and the next line
  // then falls back to the raw route name.
  const label = ICONS[routeName]?.label;
  const name = label === undefined ? routeName : translate(label);
  const count = badgeCount(routeName, badges);
  // A count of 0 leaves the plain name, so a tab without news isn't announced as having 0 new
  // clips. Leaving out the badges has the same effect.
  return count > 0 ? translate('ACCESSIBILITY.TAB_NEW', { tab: name, num: count }) : name;
}

/**
 * Draws the count in a small circle, or nothing when there is nothing to count, so TabIcon can
 * place it on every tab without checking first.
 */
export function TabBadge({ number }: { number: number }): React.JSX.Element | null {
  usePageTexts();
  // Written as a negated comparison so that NaN is turned away along with 0 and negative numbers;
  // NaN <= 0 would be false and let it through.
  if (!(number > 0)) return null;
  return (
    // At the icon's corner where its lines end, the left on a right-to-left page.
    <View style={[styles.badge, insetFrom('end', -7)]} testID="tab-badge">
      <Text fontWeight="bold" style={styles.badgeText}>
        {number}
      </Text>
    </View>
  );
}

/**
 * Reads the badges from the store itself, while tabLabel is handed them by the bar; both go
 * through badgeCount, so the number drawn and the number read aloud agree. A route missing from
 * ICONS draws no icon, though the bar still gives it a pressable slot with its label.
 */
export function TabIcon({ routeName, focused }: { routeName: string; focused: boolean }): React.JSX.Element | null {
  const badges = useAppSelector(selectTabBarBadges);
  const icon = ICONS[routeName];
  if (!icon) return null;
  const count = badgeCount(routeName, badges);
  return (
    <View style={styles.iconBox}>
      <Image source={focused ? icon.focused : icon.idle} />
      <TabBadge number={count} />
      {focused && (
        <LinearGradient
          colors={[VIOLET, TURQUOISE]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.underline}
        />
      )}
    </View>
  );
}

/**
 * Lays out one equal slot per route and draws the face button over the slot of CAMERA_PICKER_STUB.
 * Of the navigator's props it uses only the state: a press is dispatched to the store as pressTab
 * or pressFaceButton, together with the route in focus at that time.
 */
function TabBar({ state }: BottomTabBarProps): React.JSX.Element | null {
  usePageTexts();
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectTabBarVisible);
  const badges = useAppSelector(selectTabBarBadges);
  const focusedRoute = state.routes[state.index]?.name;
  // The focused route has to be among the dependencies: without it, a press after a tab change
  // would still report the tab that was in focus when the callback was made.
  const onPress = useCallback(
    (route: string) => {
      vibrateLight();
      dispatch(pressTab(route, focusedRoute));
    },
    [dispatch, focusedRoute],
  );
  // This return must stay below the hooks. Visibility changes between renders, and React needs the
  // same hooks to run in the same order each time.
  if (!visible) return null;
  // The face button's route counts as a slot too: five routes give 20% each, measured against the
  // column and not the whole screen.
  const buttonWidth = `${100 / state.routes.length}%` as const;
  // Gives -1 when the route is absent, and the face button is then not drawn. At index 2 of five
  // routes its slot starts at 200 / 5 = 40% and is 20% wide, exactly over the empty view that the
  // row keeps for it.
  const faceIndex = state.routes.findIndex((route) => route.name === CAMERA_PICKER_STUB);
  // Used twice, as the row's bottom padding and as the face slot's bottom offset, so the tabs and
  // the face button rest on the same line. Change both together.
  const bottomInset = screenMetrics.bottomInset();
  return (
    <View style={[styles.bar, { height: TABBAR_HEIGHT }]} testID="tab-bar">
      <View style={styles.column} testID="tab-bar-column">
        {/* The face button is no tab: it stands over its own slot in the row, outside the tab list. */}
        <TabList label={translate('ACCESSIBILITY.SECTIONS')} style={[styles.row, { paddingBottom: bottomInset }]}>
          {state.routes.map((route, index) =>
            route.name === CAMERA_PICKER_STUB ? (
              <View key={route.key} style={[styles.button, { width: buttonWidth }]} />
            ) : (
              <Touchable
                key={route.key}
                onPress={() => onPress(route.name)}
                style={[styles.button, { width: buttonWidth }]}
                accessibilityRole="tab"
                accessibilityLabel={tabLabel(route.name, badges)}
                accessibilityState={{ selected: index === state.index }}
                testID={`tab-${route.name}`}
              >
                <TabIcon routeName={route.name} focused={index === state.index} />
              </Touchable>
            ),
          )}
        </TabList>
        {faceIndex >= 0 && (
          <View
            style={[
              styles.button,
              styles.faceSlot,
              { width: buttonWidth, left: `${(100 * faceIndex) / state.routes.length}%`, bottom: bottomInset },
            ]}
          >
            <View style={styles.faceBox}>
              <SelectedFaceOverlay onPress={() => dispatch(pressFaceButton(focusedRoute))} />
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Letting presses through takes box-none on the bar, the column and the row alike, as each of them
 * covers the empty strip. The row and the face slot share the column as parent, which keeps their
 * percentages in step when the column reaches its maximum width. The badge's radius is half its
 * side of 19, which makes it a circle.
 */
const styles = StyleSheet.create({
  // The bar is taller than its buttons: its empty strip lets presses through to the feed's controls,
  // which a low window puts there.
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    pointerEvents: 'box-none',
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: CONTROLS_COLUMN_WIDTH, height: '100%', pointerEvents: 'box-none' },
  row: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
  },
  faceSlot: { position: 'absolute' },
  button: { minWidth: 25, alignItems: 'center', paddingVertical: TAB_ROW_PADDING },
  iconBox: { width: 35, height: TAB_ICON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  badge: {
    position: 'absolute',
    top: 0,
    width: 19,
    height: 19,
    borderRadius: 9.5,
    backgroundColor: BITTERSWEET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: 10 },
  faceBox: { width: 40, height: 90, justifyContent: 'flex-end', alignItems: 'center' },
});

/**
 * With unchanged props a render of the parent skips the bar; changes to visibility or badges still
 * reach it through its selectors.
 */
export default memo(TabBar);
