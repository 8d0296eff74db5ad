import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import CachedImage from '../../components/images/CachedImage';
import { pictureFill } from '../../components/pictureFill';
import { scaleByHorizontal, scaleByVertical } from '../../components/screenMetrics';
import Touchable from '../../components/Touchable';
import { WHITE_TWO } from '../../constants/colors';
import { EMPTY } from '../../constants/icons';
import { RECTANGLE_ACTIVE } from '../../constants/images';
import { translate, usePageTexts } from '../../i18n';
import type { Accessory } from '../../records/accessories';

export const CELL_SIDE = Math.max(50, 0.75 * Math.min(scaleByVertical(50), scaleByHorizontal(50)));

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
  return (
    <Touchable
      style={[styles.cell, !isActive && styles.inactive]}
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
  cell: { width: CELL_SIDE, height: CELL_SIDE, marginHorizontal: 5, marginVertical: 15, borderRadius: 10 },
  inactive: { borderWidth: 1, borderColor: WHITE_TWO },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '5%' },
  preview: { width: '80%', height: '80%' },
  emptyPicture: { width: '50%', height: '50%' },
});
