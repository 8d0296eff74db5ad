// An overlay drawn inside its screen (not a system window), above the siblings before it.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate, usePageTexts } from '../../i18n';
import Touchable from '../Touchable';
import { useContainedFocus } from './containFocus';

export interface ModalProps {
  isVisible?: boolean;
  /** True leaves the rest of the screen usable: no covering layer. */
  isBackgroundEnabled?: boolean;
  onBackdropPress?: () => void;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
  /** What a screen reader announces the dialog as. */
  accessibilityLabel?: string;
}

export default function Modal({
  isVisible = false,
  isBackgroundEnabled = false,
  onBackdropPress,
  style,
  containerStyle,
  children,
  testID,
  accessibilityLabel,
}: ModalProps): React.JSX.Element | null {
  usePageTexts();
  // A covering modal keeps the keyboard; one over a usable screen leaves it free.
  const id = useContainedFocus(isVisible && !isBackgroundEnabled);
  if (!isVisible) return null;
  const content = (
    <View style={[styles.content, style]} testID={testID}>
      {children}
    </View>
  );
  if (isBackgroundEnabled) return content;
  return (
    <View style={[styles.layer, containerStyle]} nativeID={id} role="dialog" aria-modal aria-label={accessibilityLabel}>
      {onBackdropPress ? (
        <Touchable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessibilityLabel={translate('COMPLAIN_MENU.CLOSE')}
        />
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred both ways in the layer; callers place it otherwise with `style`.
  content: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
