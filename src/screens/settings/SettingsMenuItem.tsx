/*
 * Draws a pressable settings row: the outer view carries the borders, the touchable inside it the
 * press and the line layout, with label and children pushed to opposite ends.
 */
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import Text, { SANFRANCISCO } from '../../components/Text';
import Touchable from '../../components/Touchable';
import { GRAY_DARKER, GRAY_LIGHT } from '../../constants/colors';

export interface SettingsMenuItemProps {
  text: string;
  onPress: () => void;
  /** Drawn on the same line after the label. */
  children?: ReactNode;
  hasTopBorder?: boolean;
  /**
   * The bottom line is drawn unless this is set, while the top one must be asked for: three
   * default rows, the first with hasTopBorder, show four lines.
   */
  hasNotBottomBorder?: boolean;
  /**
   * Takes the vertical padding from 16 to 0, so the content sets the height; the 20 at the sides
   * stays.
   */
  withoutTextPadding?: boolean;
  /**
   * Lands on the outer view after the borders, so it can override them; wrapStyle does the same
   * for the touchable's padding.
   */
  style?: StyleProp<ViewStyle>;
  wrapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One row of the settings list: a pressable line with its label and a trailing element. */
function MenuItem({
  text,
  onPress,
  children,
  hasTopBorder = false,
  hasNotBottomBorder,
  withoutTextPadding,
  style,
  wrapStyle,
  textStyle,
  testID,
}: SettingsMenuItemProps) {
  return (
    <View style={[hasTopBorder && styles.topBorder, !hasNotBottomBorder && styles.bottomBorder, style]}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
        style={[styles.line, withoutTextPadding ? styles.centred : styles.padded, wrapStyle]}
      >
        <Text fontFamily={SANFRANCISCO} style={[styles.text, textStyle]}>
          {text}
        </Text>
        {children}
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  topBorder: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRAY_LIGHT },
  bottomBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: GRAY_LIGHT },
  line: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  padded: { paddingVertical: 16 },
  centred: { paddingVertical: 0, alignItems: 'center' },
  text: { fontSize: 17, color: GRAY_DARKER },
});

/**
 * Props are compared shallowly: an inline onPress or JSX children are new on each parent render
 * and make the row render again.
 */
const SettingsMenuItem = memo(MenuItem);
export default SettingsMenuItem;
