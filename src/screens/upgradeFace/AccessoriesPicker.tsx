/*
 * Lets the user browse accessories by category: a scrolling row of tabs on top, and under it the
 * strip of the open category. The catalogue and the state of its load come from the store, the
 * worn accessories and the callbacks that change them from the parent, and the open tab is local
 * state. Choices go from the strip straight to the parent, while clearing passes through here to
 * be reported and given its category index. With no category to show, the load state decides
 * between an indicator, an error and nothing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import Button from '../../components/buttons/Button';
import LoadingIndicator from '../../components/loaders/LoadingIndicator';
import TabList from '../../components/TabList';
import Text from '../../components/Text';
import Touchable from '../../components/Touchable';
import { COOL_GREY, HELIOTROPE, WHITE_TWO } from '../../constants/colors';
import { reloadAccessoriesIfFailed } from '../../features/accessories/accessoriesActions';
import {
  selectAccessoriesError,
  selectAccessoriesFailure,
  selectAccessoriesPending,
  selectAccessoryCategories,
} from '../../features/accessories/accessoriesSlice';
import { selectIsNetConnected } from '../../features/app/appSlice';
import { accessoriesCategory } from '../../features/tutorials/tutorialsSlice';
import { usePageTexts } from '../../i18n';
import { translate } from '../../i18n/localization';
import { useWheelScrollsSideways } from '../../platform/sidewaysWheel';
import type { Accessory, AccessoryPlacement } from '../../records/accessories';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import AccessoryStrip from './AccessoryStrip';

export interface AccessoriesPickerProps {
  accessoriesForFace: readonly AccessoryPlacement[];
  toggleAccessor: (accessory: Accessory) => void;
  /**
   * Takes the position in the store's catalogue, not the category's id, so the parent has to look
   * it up in the same list.
   */
  removeAccessoriesByName: (categoryIndex: number) => void;
  /**
   * Read once, as the first value of the state below; changing it later does not switch the tab.
   */
  activeCategoryIndex?: number;
}

export default function AccessoriesPicker({
  accessoriesForFace,
  toggleAccessor,
  removeAccessoriesByName,
  activeCategoryIndex = 0,
}: AccessoriesPickerProps): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const catalogue = useAppSelector(selectAccessoryCategories);
  const pending = useAppSelector(selectAccessoriesPending);
  const failed = useAppSelector(selectAccessoriesError);
  // A Retry only where asking again may pass: a refused catalogue would be refused again.
  const retryable = useAppSelector(selectAccessoriesFailure) !== 'refused';
  const connected = useAppSelector(selectIsNetConnected);
  const analyticCategory = useAppSelector(accessoriesCategory);
  const [active, setActive] = useState(activeCategoryIndex);
  const chips = useRef<ScrollViewInstance | null>(null);
  useWheelScrollsSideways(chips);
  // An index past the end falls back to the first category, for example when a reload brings a
  // shorter catalogue. The result is undefined for an empty catalogue, and that is what leads to
  // the loading and error branches.
  const category = catalogue[active] ?? catalogue[0];

  // The launch's load is the only one otherwise: tried again on opening, and once the network is back.
  useEffect(() => {
    // Runs on mount and again when `connected` changes. Offline nothing is dispatched, so opening
    // without a network costs no failed request, and the change to connected starts the load.
    if (connected) void dispatch(reloadAccessoriesIfFailed());
  }, [connected, dispatch]);

  // The order of the branches matters. A category comes first, so a catalogue already there stays
  // on screen whatever the load flags say. Pending comes before failed, so the error does not show
  // while a load is marked as running.
  return (
    <View testID="accessories-picker">
      <TabList label={translate('CAMERA_WITH_MASKS.CHOOSE_CATEGORY')}>
        <ScrollView
          ref={chips}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          testID="accessory-categories"
        >
          {catalogue.map((c, i) => (
            <Touchable
              key={`${i}-${c.id}`}
              style={styles.chip}
              onPress={() => {
                // Sent for a press on the open tab too; only the state change below is skipped
                // then.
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
          // A strip per category shown: ids need not tell categories apart (missing, or repeated).
          key={`${catalogue.indexOf(category)}-${category.id}`}
          data={category}
          accessoriesForFace={accessoriesForFace}
          toggleAccessor={toggleAccessor}
          removeAccessoriesByName={() => {
            AnalyticsService.trackEvent(analyticCategory, 'clear_category', {
              category_name: category.name.toLowerCase(),
            });
            // The index of the category on show, which differs from `active` after the fallback:
            // with active at 7 and five categories the strip shows index 0, and 0 is what must be
            // cleared.
            removeAccessoriesByName(catalogue.indexOf(category));
          }}
          analyticCategory={analyticCategory}
        />
      ) : pending ? (
        <LoadingIndicator styleContainer={styles.empty} />
      ) : failed ? (
        <View style={styles.empty} accessibilityRole="alert" testID="accessories-load-failed">
          <Text style={styles.failedText}>{translate('ERROR_MODAL.SOME_PROBLEMS')}</Text>
          {retryable && (
            <Button title={translate('ERROR_MODAL.RETRY')} onPress={() => void dispatch(reloadAccessoriesIfFailed())} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { paddingHorizontal: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 8 },
  chipText: { fontSize: 18 },
  line: { height: 1, width: '100%', backgroundColor: WHITE_TWO },
  empty: { minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 10 },
  failedText: { fontSize: 16, color: COOL_GREY, textAlign: 'center' },
});
