import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import CachedImage from '../../components/images/CachedImage';
import { pictureFill } from '../../components/pictureFill';
import { scaleByHorizontal, scaleByVertical } from '../../components/screenMetrics';
import Touchable from '../../components/Touchable';
import { WHITE_TWO } from '../../constants/colors';
import { EMPTY } from '../../constants/icons';
import { RECTANGLE_ACTIVE } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';
import type { Accessory } from '../../records/accessories';

const MIN_CELL_SIDE = 50;

/** Larger cells on a small window, never under 50; an unmeasured (zero) window gets the least. */
export function cellSide(window: { width: number; height: number }): number {
  const scaled = 0.75 * Math.min(scaleByVertical(50, window.height), scaleByHorizontal(50, window.width));
  return Number.isFinite(scaled) ? Math.max(MIN_CELL_SIDE, scaled) : MIN_CELL_SIDE;
}

export interface AccessoryCellProps {
  item: Accessory | undefined;
  index: number | undefined;
  isActive: boolean;
  /** How many accessories the strip holds, for the cell's spoken place among them. */
  count?: number;
  onPress: (index: number | undefined, item: Accessory | undefined) => void;
}

export default function AccessoryCell({
  item,
  index,
  isActive,
  count,
  onPress,
}: AccessoryCellProps): React.JSX.Element {
  usePageTexts();
  const empty = index === undefined;
  // Follows the window as it is resized, not only the size it had when the editor loaded.
  const side = cellSide(useWindowDimensions());
  return (
    <Touchable
      style={[styles.cell, { width: side, height: side }, !isActive && styles.inactive]}
      onPress={() => onPress(index, item)}
      accessibilityRole="button"
      accessibilityLabel={
        empty
          ? translate('ACCESSIBILITY.NO_ACCESSORY')
          : // The backend's id means nothing to the user: the category and the place in the strip do.
            translate('ACCESSIBILITY.ACCESSORY_NUMBER', {
              category: translate(`ATTRIBUTES.${(item?.idCategory ?? '').toUpperCase()}`),
              num: index + 1,
              count: Math.max(count ?? 0, index + 1),
            })
      }
      accessibilityState={{ selected: isActive }}
      // A browser drops "selected" from a button: the worn cell is said as pressed there.
      aria-pressed={isActive}
      testID={empty ? 'accessory-cell-empty' : `accessory-cell-${item?.id ?? ''}`}
    >
      {isActive ? <Image source={RECTANGLE_ACTIVE} style={pictureFill} resizeMode="stretch" /> : null}
      <View style={styles.picture}>
        {empty ? (
          <Image source={EMPTY} style={styles.emptyPicture} resizeMode="contain" />
        ) : (
          <CachedImage source={{ uri: item?.preview ?? '' }} style={styles.preview} resizeMode="contain" />
        )}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  cell: { marginHorizontal: 5, marginVertical: 15, borderRadius: 10 },
  inactive: { borderWidth: 1, borderColor: WHITE_TWO },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '5%' },
  preview: { width: '80%', height: '80%' },
  emptyPicture: { width: '50%', height: '50%' },
});
