// A button of the face capture screens: an icon, an optional label, a medium haptic and a touch
// area that may reach beyond the icon.
import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type Insets, type StyleProp, type ViewStyle } from 'react-native';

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
  return (
    <Touchable
      style={style}
      onPress={onPress}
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
