import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BLACK_OPACITY_DARK, GRAY_LIGHT, WHITE } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import { useCloseOnBackPress } from './backPressClose';
import { holdsKeyboard, useContainedFocus } from './containFocus';

export type SheetCloseGesture = 'backdrop' | 'swipe';

export interface BottomSheetProps {
  children: React.ReactNode;
  /** A downward swipe has put the sheet into its closing state. */
  onClosing?: () => void;
  /** The sheet has closed, by either gesture; called once. */
  onClosed: (gesture: SheetCloseGesture) => void;
  /** The sheet's greatest height as a share of the window's. */
  maxHeightRatio?: number;
  /**
   * The back press closes the sheet as a tap on the backdrop does (true unless given). A popup
   * route's sheet leaves it to the navigator, which removes the route with the sheet.
   */
  closesOnBackPress?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A drag this far down (or this fast) closes the sheet; less springs it back. */
const CLOSE_DISTANCE = 80;
const CLOSE_VELOCITY = 0.8;
const CLOSE_MS = 220;
const MIN_FLICK_MS = 16;

/**
 * A sheet at the bottom of the screen over a dimming backdrop. It closes by a tap on the
 * backdrop (or Escape, or the back press), or by a downward swipe of the sheet (touch or mouse drag).
 */
export default function BottomSheet({
  children,
  onClosing,
  onClosed,
  maxHeightRatio = 0.9,
  closesOnBackPress = true,
  style,
  accessibilityLabel,
  testID,
}: BottomSheetProps): React.JSX.Element {
  usePageTexts();
  const [offset] = useState(() => new Animated.Value(0));
  // The cap follows the window: turned to landscape, the sheet must not rise past its top.
  const windowHeight = useWindowDimensions().height;
  const [height, setHeight] = useState(windowHeight);
  const closing = useRef(false);
  const drag = useRef<{ y: number; time: number } | null>(null);
  const latest = useRef({ onClosing, onClosed, height });
  useEffect(() => {
    latest.current = { onClosing, onClosed, height };
  }, [onClosing, onClosed, height]);

  const close = useCallback(
    (gesture: SheetCloseGesture) => {
      if (closing.current) return;
      closing.current = true;
      if (gesture === 'swipe') latest.current.onClosing?.();
      Animated.timing(offset, { toValue: latest.current.height, duration: CLOSE_MS, useNativeDriver: false }).start(
        () => latest.current.onClosed(gesture),
      );
    },
    [offset],
  );

  // The sheet follows a downward drag (finger or mouse); far or fast enough, it closes.
  const onGrant = useCallback((event: GestureResponderEvent) => {
    drag.current = { y: event.nativeEvent.pageY, time: Date.now() };
  }, []);
  const onMove = useCallback(
    (event: GestureResponderEvent) => {
      if (!drag.current || closing.current) return;
      offset.setValue(Math.max(0, event.nativeEvent.pageY - drag.current.y));
    },
    [offset],
  );
  const onRelease = useCallback(
    (event: GestureResponderEvent) => {
      const start = drag.current;
      drag.current = null;
      if (!start || closing.current) return;
      const dy = event.nativeEvent.pageY - start.y;
      const elapsed = Date.now() - start.time;
      // A flick: fast over more than a frame (a jump of no duration is no speed).
      const flick = elapsed >= MIN_FLICK_MS && dy / elapsed > CLOSE_VELOCITY;
      if (dy > CLOSE_DISTANCE || (dy > 0 && flick)) close('swipe');
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    },
    [close, offset],
  );
  const onMoveShouldSet = useCallback(() => drag.current === null, []);

  // The backdrop's close control and the sheet hold the keyboard; the page under them takes none.
  const id = useContainedFocus(true);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // Escape closes the upper panel only: a sheet under another one (a popup opened over a popup,
    // an alert over the sheet) stays as it is.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && holdsKeyboard(id)) close('backdrop');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close, id]);
  const closeByBackPress = useCallback(() => close('backdrop'), [close]);
  useCloseOnBackPress(closesOnBackPress, id, closeByBackPress);

  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  const maxHeight = windowHeight * maxHeightRatio;

  return (
    <View style={styles.layer} testID={testID} nativeID={id} role="dialog" aria-modal aria-label={accessibilityLabel}>
      <Pressable
        style={styles.backdrop}
        onPress={() => close('backdrop')}
        accessibilityRole="button"
        accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <Animated.View
        onStartShouldSetResponder={onMoveShouldSet}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
        onLayout={onLayout}
        accessibilityLabel={accessibilityLabel}
        style={[styles.sheet, { maxHeight, transform: [{ translateY: offset }] }, style]}
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BLACK_OPACITY_DARK },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingBottom: 30,
    alignItems: 'center',
    overflow: 'hidden',
  },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: GRAY_LIGHT, marginTop: 10, marginBottom: 16 },
});
