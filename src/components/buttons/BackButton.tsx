import { memo } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BACK } from '../../constants/icons';
import { translate, usePageTexts } from '../../i18n';
import { mirrorOnRtl } from '../mirrorOnRtl';

export interface BackButtonProps {
  onPress: (event: GestureResponderEvent) => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** What assistive technology calls the button; "Back" in the language in use by default. */
  accessibilityLabel?: string;
}

// The platform's own touchable: a back press gives no haptic.
function Back({ onPress, wrapperStyle, accessibilityLabel }: BackButtonProps) {
  usePageTexts();
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.wrapper, wrapperStyle]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? translate('SETTINGS.MENU.BACK')}
    >
      {/* The arrow points left; right to left, back lies to the right. */}
      <Image source={BACK} style={mirrorOnRtl()} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: 71, zIndex: 10, flexDirection: 'row', alignItems: 'center' },
});

/** The back-arrow button. */
const BackButton = memo(Back);
export default BackButton;
