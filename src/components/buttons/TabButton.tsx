/*
 * Renders one tab whose selection belongs to the parent: a press only hands the index to
 * `onSetActiveTab`, and the new look arrives through `active`.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, GRAY_LIGHT, TRANSPARENT, TURQUOISE } from '../../constants/colors';
import Text from '../Text';
import Touchable from '../Touchable';

export interface TabButtonProps {
  title: string;
  index: number;
  active?: boolean;
  onSetActiveTab: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

function Tab({ title, index, active = false, onSetActiveTab, style }: TabButtonProps) {
  // A press on the tab that is already active is reported too, so the owner must accept its
  // current index again.
  const handlePress = useCallback(() => onSetActiveTab(index), [onSetActiveTab, index]);
  return (
    <Touchable
      onPress={handlePress}
      style={[styles.tab, active && styles.active, style]}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
    >
      <Text fontWeight="bold" style={styles.title}>
        {title}
      </Text>
    </Touchable>
  );
}

/**
 * `active` changes colours only; the border stays 1 wide in both states, so selecting a tab does
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  tab: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 3,
    backgroundColor: TRANSPARENT,
    borderColor: GRAY_LIGHT,
    borderWidth: 1,
  },
  active: { backgroundColor: TURQUOISE, borderColor: TURQUOISE },
  title: { color: BLACK, fontSize: 17, lineHeight: 24, textAlign: 'center' },
});

/** A pill tab that reports its index when pressed. */
const TabButton = memo(Tab);
export default TabButton;
