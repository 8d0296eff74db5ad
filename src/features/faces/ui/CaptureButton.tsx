// A button of the face capture screens: an icon, an optional label, a medium haptic and a touch
// area that may reach beyond the icon.
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  StyleSheet,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IMPACT_MEDIUM } from '../../../components/haptics';
import Text from '../../../components/Text';
import Touchable from '../../../components/Touchable';

export interface CaptureButtonProps {
  icon: ImageSourcePropType;
  label?: string;
  /** Read out where there is no label. */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export default function CaptureButton({
  icon,
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  hitSlop,
  style,
  testID,
}: CaptureButtonProps): React.JSX.Element {
  // A browser drops the focus of a button that turns disabled (a pick or a shot keeps the page busy)
  // to the page's body; the keyboard gets it back here once the button can be pressed again.
  const pressedWithFocus = useRef<HTMLElement | null>(null);
  const press = useCallback(
    (event?: GestureResponderEvent) => {
      const node: unknown = event?.currentTarget;
      pressedWithFocus.current =
        typeof HTMLElement !== 'undefined' && node instanceof HTMLElement && node.contains(document.activeElement)
          ? node
          : null;
      onPress();
    },
    [onPress],
  );
  useEffect(() => {
    const node = pressedWithFocus.current;
    if (disabled || !node) return;
    pressedWithFocus.current = null;
    const active = document.activeElement;
    if (node.isConnected && (active === null || active === document.body)) node.focus();
  }, [disabled]);
  return (
    <Touchable
      style={style}
      onPress={press}
      disabled={disabled}
      vibration={IMPACT_MEDIUM}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      <Image source={icon} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 18, marginTop: 4 } });
