// The feed menu: complain about the clip or open the settings. The phone shows the platform's
// action sheet; the browser a small menu of the same options by the button.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import { useCloseOnBackPress } from '../../../../components/overlays/backPressClose';
import { holdsKeyboard, useContainedFocus } from '../../../../components/overlays/containFocus';
import Text, { SANFRANCISCO } from '../../../../components/Text';
import Touchable from '../../../../components/Touchable';
import { BLACK, GRAY_LIGHT, WHITE } from '../../../../constants/colors';
import { MENU } from '../../../../constants/icons';
import { translate, usePageTexts } from '../../../../i18n';
import { navigate } from '../../../../navigation/navigationActions';
import { SETTINGS } from '../../../../navigation/routes';
import { canRaiseToTopLayer, lowerFromTopLayer, raiseToTopLayer } from '../../../../platform/topLayer';
import type { MediaFile } from '../../../../records/clips';
import { useAppDispatch } from '../../../../store/hooks';
import { FACE_BUTTON_REACH } from '../../../app/ui/tabBarHeight';
import { openMail } from '../../../rating/openMail';

const CANCEL = 0;
const COMPLAIN = 1;
const OPEN_SETTINGS = 2;

/** The menu's width, and how far its right edge stands left of its button's. */
const MENU_WIDTH = 160;
const MENU_OFFSET = 40;

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/**
 * Whether a menu dropped from a button at `top` would reach under the tab bar, with room above.
 * The bar's face button stands above the bar: on a narrow phone it covers the menu's last row.
 */
export function menuOpensUp(top: number, buttonHeight: number, menuHeight: number, windowHeight: number): boolean {
  return top + menuHeight > windowHeight - FACE_BUTTON_REACH && top + buttonHeight - menuHeight >= 0;
}

/** A view's box in the window. */
export interface WindowBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the menu opens: up or down from its button, and its top left corner in the window when lifted. */
export interface MenuPlace {
  up: boolean;
  lifted: { left: number; top: number } | null;
}

/**
 * Where a menu opens from its button. Where it still reaches the band of the tab bar's face
 * button either way (a very low window), it is lifted above the bar at the same place in the
 * window: the bar, drawn after the page, would lie over its rows and take their presses.
 */
export function menuPlace(button: WindowBox, menuHeight: number, windowHeight: number): MenuPlace {
  const up = menuOpensUp(button.y, button.height, menuHeight, windowHeight);
  const top = up ? button.y + button.height - menuHeight : button.y;
  if (top + menuHeight <= windowHeight - FACE_BUTTON_REACH) return { up, lifted: null };
  return { up, lifted: { left: button.x + button.width - MENU_OFFSET - MENU_WIDTH, top } };
}

/** The complaint mail's subject: the translated topic and, for a clip, "(type-id)". */
export function complainTopic(file: Partial<MediaFile> | undefined): string {
  const topic = translate('COMPLAIN_MENU.EMAIL_TOPIC');
  return file && file.id !== undefined ? `${topic} (${file.parent_category_type ?? ''}-${file.id})` : topic;
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };

/**
 * The keys a menu is read out with: the arrows go from row to row (round at the ends), Home and
 * End to the first and last, and Space presses the row as Enter does.
 */
function moveInMenu(event: KeyboardEvent, menuId: string): void {
  const rows = [...(document.getElementById(menuId)?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
  if (rows.length === 0) return;
  const at = rows.findIndex((row) => row === document.activeElement);
  const step = STEPS[event.key];
  let next: HTMLElement | undefined;
  if (step !== undefined) next = rows[at < 0 ? 0 : (at + step + rows.length) % rows.length];
  else if (event.key === 'Home') next = rows[0];
  else if (event.key === 'End') next = rows[rows.length - 1];
  else if (event.key === ' ' && at >= 0) {
    event.preventDefault();
    rows[at]?.click();
    return;
  }
  if (!next) return;
  event.preventDefault();
  next.focus();
}

function MediaMenuButton({
  file,
  disabled = false,
  style,
}: {
  file?: Partial<MediaFile>;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  usePageTexts();
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  // The menu is about the clip it was opened on: another clip coming under it (a wheel, a swipe,
  // a gallery page) closes it, so a complaint never names a clip the user did not choose.
  const [menuClip, setMenuClip] = useState(file?.id);
  if (menuClip !== file?.id) {
    setMenuClip(file?.id);
    if (open) setOpen(false);
  }
  // An open menu holds the keyboard until one of its items (Cancel at the least) is pressed; the
  // page beside it, in sight, stays the finger's (a press there closes the menu).
  const menuId = useContainedFocus(open, { covers: false });
  // In a low window the tab bar would cover the lower rows, so the menu then rises from the button.
  const wrap = useRef<Measurable | null>(null);
  const menu = useRef<unknown>(null);
  const menuHeight = useRef(0);
  const [opensUp, setOpensUp] = useState(false);
  const [lifted, setLifted] = useState<MenuPlace['lifted']>(null);
  // A menu opened again is first drawn by its button, until it is measured.
  if (!open && lifted) setLifted(null);
  const place = useCallback(() => {
    wrap.current?.measureInWindow?.((x, y, width, height) => {
      const at = menuPlace({ x, y, width, height }, menuHeight.current, Dimensions.get('window').height);
      setOpensUp(at.up);
      const next = at.lifted && canRaiseToTopLayer(menu.current) ? at.lifted : null;
      setLifted((was) => (was && next && was.left === next.left && was.top === next.top ? was : next));
    });
  }, []);
  const onMenuLayout = useCallback(
    (event: LayoutChangeEvent) => {
      menuHeight.current = event.nativeEvent.layout.height;
      place();
    },
    [place],
  );
  // A lifted menu is placed against the window: it follows its button when the window changes.
  const windowSize = useWindowDimensions();
  useEffect(() => {
    if (open && menuHeight.current > 0) place();
  }, [open, windowSize.width, windowSize.height, place]);
  // One no longer lifted while open (the window grown tall) goes back to its place by the button.
  useLayoutEffect(() => {
    if (lifted) raiseToTopLayer(menu.current);
    else lowerFromTopLayer(menu.current);
  }, [lifted]);
  // As the phone's action sheet is cancelled by the back press or a touch beside it, the back
  // press, Escape and a press outside the menu close it.
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (!holdsKeyboard(menuId)) return;
      if (event.key === 'Escape') setOpen(false);
      else moveInMenu(event, menuId);
    };
    const onPointer = (event: PointerEvent): void => {
      const node = wrap.current as unknown;
      if (node instanceof Node && event.target instanceof Node && node.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, [open, menuId]);
  const cancel = useCallback(() => setOpen(false), []);
  useCloseOnBackPress(open, menuId, cancel);
  const options = [translate('CANCEL'), translate('COMPLAIN_MENU.TITLE'), translate('SETTINGS.TITLE')];
  const choose = useCallback(
    (index: number) => {
      setOpen(false);
      if (index === COMPLAIN) {
        AnalyticsService.trackEvent('complain', 'click');
        void dispatch(openMail({ topic: complainTopic(file), message: '' }));
      } else if (index === OPEN_SETTINGS) {
        AnalyticsService.trackEvent('settings', 'click');
        navigate(SETTINGS);
      }
    },
    [dispatch, file],
  );
  return (
    <View
      ref={(node) => {
        wrap.current = node as Measurable | null;
      }}
      style={[styles.wrap, style]}
    >
      <Touchable
        onPress={() => !disabled && setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.MENU')}
        accessibilityState={{ expanded: open, disabled }}
        testID="media-menu-button"
      >
        <Image source={MENU} />
      </Touchable>
      {open && (
        <View
          ref={(node) => {
            menu.current = node;
          }}
          style={[
            styles.menu,
            lifted ? [styles.lifted, { left: lifted.left, top: lifted.top }] : opensUp ? styles.up : styles.down,
          ]}
          onLayout={onMenuLayout}
          accessibilityRole="menu"
          accessibilityLabel={translate('ACCESSIBILITY.MENU')}
          nativeID={menuId}
        >
          {options.map((label, index) =>
            index === CANCEL ? null : (
              <Touchable key={label} onPress={() => choose(index)} style={styles.row} accessibilityRole="menuitem">
                <Text fontFamily={SANFRANCISCO} style={styles.label}>
                  {label}
                </Text>
              </Touchable>
            ),
          )}
          <Touchable onPress={() => choose(CANCEL)} style={styles.row} accessibilityRole="menuitem">
            <Text fontFamily={SANFRANCISCO} style={styles.label}>
              {options[CANCEL]}
            </Text>
          </Touchable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 10, alignItems: 'center' },
  menu: {
    position: 'absolute',
    right: MENU_OFFSET,
    width: MENU_WIDTH,
    backgroundColor: WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GRAY_LIGHT,
  },
  down: { top: 0 },
  up: { bottom: 0 },
  // The top layer's own defaults would stretch it over the window.
  lifted: { right: 'auto', bottom: 'auto', margin: 0, overflow: 'visible' },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { color: BLACK, fontSize: 14 },
});

export default memo(MediaMenuButton);
