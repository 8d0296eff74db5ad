// The main heading of a page whose design draws no title: a screen reader still finds where the
// page starts and what it is.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import Text from './Text';

export interface ScreenHeadingProps {
  /** Already translated by the caller. */
  title: string;
}

function Heading({ title }: ScreenHeadingProps) {
  return (
    <Text accessibilityRole="header" style={styles.hidden} pointerEvents="none">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, but not out of the accessibility tree (as display none would be).
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

/** A visually hidden page heading. */
const ScreenHeading = memo(Heading);
export default ScreenHeading;
