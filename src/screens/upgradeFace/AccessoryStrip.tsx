/*
 * Shows one category as a row: a fixed cell for wearing nothing, then a sideways scroller with the
 * accessories. The order of the cells and the marked one come from stripItems and are held in
 * state, next to the list length and the category they were computed from. A press moves the mark
 * at once and then tells the parent, whose new worn list may in turn cause a fresh computation.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { useWheelScrollsSideways } from '../../platform/sidewaysWheel';
import type { Accessory, AccessoryCategory, AccessoryPlacement } from '../../records/accessories';
import AccessoryCell from './AccessoryCell';
import { stripItems } from './editorLists';

export interface AccessoryStripProps {
  data: AccessoryCategory;
  accessoriesForFace: readonly AccessoryPlacement[];
  toggleAccessor: (accessory: Accessory) => void;
  removeAccessoriesByName: () => void;
  analyticCategory: string;
}

export default function AccessoryStrip({
  data,
  accessoriesForFace,
  toggleAccessor,
  removeAccessoriesByName,
  analyticCategory,
}: AccessoryStripProps): React.JSX.Element {
  // Computed again only when the number of worn accessories changes, so choosing another one of
  // a worn category keeps the row and only moves the mark; and for a catalogue loaded anew.
  const [computed, setComputed] = useState(() => ({
    length: accessoriesForFace.length,
    data,
    ...stripItems(data, accessoriesForFace),
  }));
  // Setting state while rendering makes React render again at once, before the old row is painted.
  // The new length and data are stored with the result, so the condition is false on that second
  // pass and there is no loop.
  if (computed.length !== accessoriesForFace.length || computed.data !== data) {
    setComputed({ length: accessoriesForFace.length, data, ...stripItems(data, accessoriesForFace) });
  }
  const { items, active } = computed;
  const row = useRef<ScrollViewInstance | null>(null);
  useWheelScrollsSideways(row);
  const setActive = (next: number | undefined) => setComputed((c) => ({ ...c, active: next }));
  const categoryName = data.name.toLowerCase();

  const onPress = (index: number | undefined, item: Accessory | undefined) => {
    // A press on the marked cell is ignored, so a worn accessory is not toggled off by it, and the
    // empty cell reports and removes nothing when nothing is worn.
    if (index === active) return;
    if (index === undefined) {
      setActive(undefined);
      removeAccessoriesByName();
      return;
    }
    if (!item) return;
    // Both numbers count from zero: the second of two accessories is sent as number 1 with count
    // 1.
    AnalyticsService.trackEvent(analyticCategory, 'element_chosen', {
      category_name: categoryName,
      element_number: index,
      element_count: items.length - 1,
    });
    // Needed when one accessory replaces another of the category: the length stays the same, so
    // nothing else would move the mark.
    setActive(index);
    toggleAccessor(item);
  };

  return (
    <View style={styles.row} testID={`accessory-strip-${data.id}`}>
      <AccessoryCell item={undefined} index={undefined} isActive={active === undefined} onPress={onPress} />
      <ScrollView ref={row} horizontal showsHorizontalScrollIndicator={false} testID="accessory-row">
        {items.map((item, i) => (
          <AccessoryCell
            key={item.id}
            item={item}
            index={i}
            isActive={active === i}
            count={items.length}
            onPress={onPress}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
