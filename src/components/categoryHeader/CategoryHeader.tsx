// A horizontal strip of selectable items that keeps the current one in view.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { SILVER, WHITE } from '../../constants/colors';
import { translate, usePageTexts } from '../../i18n';
import { isPageRightToLeft } from '../../platform/locale';
import { useWheelScrollsSideways } from '../../platform/sidewaysWheel';
import TabList from '../TabList';
import CategoryHeaderChip from './CategoryHeaderChip';
import CategoryHeaderItem, { type CategoryItemProps } from './CategoryHeaderItem';

export interface CategoryHeaderEntry {
  id: string | number;
}

export interface CategoryHeaderProps<T extends CategoryHeaderEntry> {
  categories: readonly T[];
  activeIndex: number;
  localizationPrefix?: string;
  onItemPress: (index: number) => void;
  paramForTitle?: string;
  activeColor?: string;
  colorText?: string;
  colorItem?: boolean;
  style?: StyleProp<ViewStyle>;
  renderItem?: (item: T | undefined, index: number | undefined) => ReactNode;
  isNotScrollFirstTime?: boolean;
  stickyFirstItem?: T;
}

/** How long a chosen chip waits for the chips' measure before its scroll is dropped. */
const CHIP_MEASURE_WAIT_MS = 1000;

/**
 * Where the list scrolls so item i stands at i / (n - 1) of the visible width; 0 for one item.
 * A right-to-left strip starts at the right and scrolls to negative offsets.
 */
export function stripScrollOffset(
  index: number,
  count: number,
  contentWidth: number,
  stripWidth: number,
  rightToLeft = false,
): number {
  if (count <= 1) return 0;
  const offset = (index / (count - 1)) * Math.max(0, contentWidth - stripWidth);
  return rightToLeft && offset > 0 ? -offset : offset;
}

function CategoryHeader<T extends CategoryHeaderEntry>(props: CategoryHeaderProps<T>): React.JSX.Element {
  usePageTexts();
  const { categories, activeIndex, onItemPress, colorItem = false, renderItem, style, stickyFirstItem } = props;
  const list = useRef<FlatList<T> | null>(null);
  useWheelScrollsSideways(list);
  const [stripWidth, setStripWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [own, setOwn] = useState({ index: 0, wasFirstChange: false, scroll: false });
  if (activeIndex !== own.index) {
    // The first change of an `isNotScrollFirstTime` strip takes the index without scrolling.
    const scroll = !(props.isNotScrollFirstTime && !own.wasFirstChange);
    setOwn({ index: activeIndex, wasFirstChange: true, scroll });
  }

  // A change of the strip's own index scrolls once, when the chips are measured: an index set as
  // the chips come in (a notification's category) comes before their measure.
  const pendingScroll = useRef<typeof own | null>(null);
  useEffect(() => {
    pendingScroll.current = own.scroll && own.index >= 0 ? own : null;
    // New chips are measured within a frame or two. A scroll still waiting after that (chips that
    // fit) would come with a later resize or font load and move the strip the user is looking at.
    const lapse = setTimeout(() => {
      pendingScroll.current = null;
    }, CHIP_MEASURE_WAIT_MS);
    return () => clearTimeout(lapse);
  }, [own]);
  useEffect(() => {
    const pending = pendingScroll.current;
    // The chips of a list that just came in may not be measured yet: the content still reads
    // as wide as the strip.
    if (!pending || stripWidth <= 0 || contentWidth <= stripWidth) return;
    pendingScroll.current = null;
    list.current?.scrollToOffset({
      offset: stripScrollOffset(pending.index, categories.length, contentWidth, stripWidth, isPageRightToLeft()),
      animated: true,
    });
    // Runs when the index changed or the sizes came in; a later measure finds nothing pending.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [own, contentWidth, stripWidth]);

  const itemProps = (category: T, index: number): CategoryItemProps => ({
    category,
    index,
    activeIndex: own.index,
    localizationPrefix: props.localizationPrefix,
    onPress: onItemPress,
    paramForTitle: props.paramForTitle,
    activeColor: props.activeColor ?? WHITE,
    colorText: props.colorText ?? SILVER,
  });
  const draw = useCallback(
    ({ item, index }: { item: T; index: number }) => {
      if (renderItem) return <>{renderItem(item, index)}</>;
      const Item = colorItem ? CategoryHeaderChip : CategoryHeaderItem;
      return <Item {...itemProps(item, index)} />;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      renderItem,
      colorItem,
      own.index,
      props.localizationPrefix,
      props.paramForTitle,
      props.activeColor,
      props.colorText,
      onItemPress,
    ],
  );

  const strip = (
    <FlatList
      ref={list}
      horizontal
      data={categories as T[]}
      keyExtractor={(item) => String(item.id)}
      renderItem={draw}
      extraData={own.index}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ minWidth: stripWidth }}
      onContentSizeChange={(w) => setContentWidth(w)}
      testID="category-strip"
    />
  );
  return (
    <View
      style={[styles.row, style]}
      onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
      testID="category-header"
    >
      {stickyFirstItem !== undefined && renderItem?.(stickyFirstItem, undefined)}
      {/* The built-in items are tabs; drawn items bring their own roles. */}
      {renderItem ? (
        strip
      ) : (
        <TabList label={translate('CAMERA_WITH_MASKS.CHOOSE_CATEGORY')} style={styles.tabs}>
          {strip}
        </TabList>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row' },
  tabs: { flex: 1 },
});

export default memo(CategoryHeader) as typeof CategoryHeader;
