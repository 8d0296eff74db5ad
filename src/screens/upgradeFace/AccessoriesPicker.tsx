import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import TabList from '../../components/TabList';
import Text from '../../components/Text';
import Touchable from '../../components/Touchable';
import { COOL_GREY, HELIOTROPE, WHITE_TWO } from '../../constants/colors';
import { selectAccessoryCategories } from '../../features/accessories/accessoriesSlice';
import { accessoriesCategory } from '../../features/tutorials/tutorialsSlice';
import { translate } from '../../i18n/localization';
import type { Accessory, AccessoryPlacement } from '../../records/accessories';
import { useAppSelector } from '../../store/hooks';
import AccessoryStrip from './AccessoryStrip';

export interface AccessoriesPickerProps {
  accessoriesForFace: readonly AccessoryPlacement[];
  toggleAccessor: (accessory: Accessory) => void;
  removeAccessoriesByName: (categoryIndex: number) => void;
  activeCategoryIndex?: number;
}

export default function AccessoriesPicker({
  accessoriesForFace,
  toggleAccessor,
  removeAccessoriesByName,
  activeCategoryIndex = 0,
}: AccessoriesPickerProps): React.JSX.Element {
  const catalogue = useAppSelector(selectAccessoryCategories);
  const analyticCategory = useAppSelector(accessoriesCategory);
  const [active, setActive] = useState(activeCategoryIndex);
  const category = catalogue[active] ?? catalogue[0];

  return (
    <View testID="accessories-picker">
      <TabList>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {catalogue.map((c, i) => (
            <Touchable
              key={c.id}
              style={styles.chip}
              onPress={() => {
                AnalyticsService.trackEvent(analyticCategory, 'category_chosen', {
                  category_name: c.name.toLowerCase(),
                });
                if (i !== active) setActive(i);
              }}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === active }}
              testID={`accessory-category-${c.id}`}
            >
              <Text fontWeight="bold" style={[styles.chipText, { color: i === active ? HELIOTROPE : COOL_GREY }]}>
                {translate(`ATTRIBUTES.${c.name.toUpperCase()}`)}
              </Text>
            </Touchable>
          ))}
        </ScrollView>
      </TabList>
      <View style={styles.line} />
      {category ? (
        <AccessoryStrip
          key={category.id}
          data={category}
          accessoriesForFace={accessoriesForFace}
          toggleAccessor={toggleAccessor}
          removeAccessoriesByName={() => {
            AnalyticsService.trackEvent(analyticCategory, 'clear_category', {
              category_name: category.name.toLowerCase(),
            });
            removeAccessoriesByName(catalogue.indexOf(category));
          }}
          analyticCategory={analyticCategory}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 8 },
  chipText: { fontSize: 18 },
  line: { height: 1, width: '100%', backgroundColor: WHITE_TWO },
});
