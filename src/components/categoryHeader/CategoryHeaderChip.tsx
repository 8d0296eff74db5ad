/*
 * Draws one category as a gradient-filled tab for a strip of chips and reports a press with the
 * chip's own index. It keeps no state: the parent's activeIndex alone decides the gradient, the
 * text style and the selected state told to screen readers. The label comes from categoryLabel,
 * shared with the plain header item, so both resolve a title the same way.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { GRADIENT_INVERSE, GRAY_DARK_TRANSPERENT, TRANSPARENT_WHITE_GRADIENT, WHITE } from '../../constants/colors';
import { usePageTexts } from '../../i18n';
import LinearGradient from '../../platform/linearGradient';
import Text, { NOTEWORTHY } from '../Text';
import Touchable from '../Touchable';
import { categoryLabel, type CategoryItemProps } from './CategoryHeaderItem';

/** A chip's height: the strip of chips is as high. */
export const CHIP_HEIGHT = 33;

function CategoryHeaderChip(props: CategoryItemProps): React.JSX.Element {
  // categoryLabel reads its texts through translate() rather than through props, so memo's
  // comparison of props cannot notice a change in them.
  usePageTexts();
  // An activeIndex that matches no chip, such as -1, leaves them all unselected.
  const active = props.index === props.activeIndex;
  return (
    <Touchable
      onPress={() => props.onPress(props.index)}
      style={styles.chip}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={`category-chip-${props.index}`}
    >
      <LinearGradient
        colors={active ? GRADIENT_INVERSE : TRANSPARENT_WHITE_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        <Text
          fontFamily={NOTEWORTHY}
          fontWeight="bold"
          style={active ? [styles.active, { color: props.activeColor }] : [styles.label, { color: props.colorText }]}
        >
          {categoryLabel(props.category, props.localizationPrefix, props.paramForTitle)}
        </Text>
      </LinearGradient>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  chip: { height: CHIP_HEIGHT, borderRadius: 10, marginHorizontal: 7.5, backgroundColor: WHITE, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  label: { fontSize: 15, letterSpacing: 0.26 },
  active: {
    fontSize: 17,
    letterSpacing: 0.3,
    textShadowColor: GRAY_DARK_TRANSPERENT,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});

/**
 * The comparison is shallow, so an onPress created anew on each parent render defeats it.
 */
export default memo(CategoryHeaderChip);
