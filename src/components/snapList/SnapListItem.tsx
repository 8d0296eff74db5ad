// One pager item: measures itself once (and on real height changes), keeps its height, drops
// its content far from the active item (far past it, draws none until it is measured), and
// carries the dim cover the pager fades. A new window size lets go of the kept height once, so
// the item is measured again at its content's height.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';

import { BLACK } from '../../constants/colors';
import { drawnToMeasure, inRenderWindow } from './snapRules';

const HEIGHT_TOLERANCE = 1;

export interface SnapListItemProps {
  index: number;
  activeIndex: number;
  /** The furthest item the pager stands on or is sent to; an unmeasured item waits to come near it. */
  measureThrough: number;
  /** The window's size; a layout kept from another size is measured again. */
  windowKey: string;
  onLayout: (index: number, layout: LayoutRectangle) => void;
  /** Told the kept layout when a list change moved the item to another index. */
  onMoved: (index: number, layout: LayoutRectangle) => void;
  registerCover: (index: number, node: unknown) => void;
  children: ReactNode;
}

function SnapListItem({
  index,
  activeIndex,
  measureThrough,
  windowKey,
  onLayout,
  onMoved,
  registerCover,
  children,
}: SnapListItemProps): React.JSX.Element {
  const [layout, setLayout] = useState<LayoutRectangle | null>(null);
  const [measuredFor, setMeasuredFor] = useState(windowKey);
  const stale = layout !== null && measuredFor !== windowKey;
  // The item stays mounted when clips before it come or go: it keeps its height, so it is not
  // drawn and measured again, and the pager learns its new index.
  const placedAt = useRef(index);
  useEffect(() => {
    if (placedAt.current === index) return;
    placedAt.current = index;
    if (layout) onMoved(index, layout);
  }, [index, layout, onMoved]);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = event.nativeEvent.layout;
      // A page hidden under another one measures 0: keeping that would pin the item at 0 high.
      if (next.height === 0) return;
      if (measuredFor !== windowKey) setMeasuredFor(windowKey);
      if (layout && Math.abs(layout.height - next.height) <= HEIGHT_TOLERANCE) return;
      setLayout(next);
      placedAt.current = index;
      onLayout(index, next);
    },
    [layout, measuredFor, onLayout, index, windowKey],
  );
  const showContent = layout === null ? drawnToMeasure(index, measureThrough) : inRenderWindow(index, activeIndex);
  // An item without its content holds its old height until it comes into reach again.
  const pinned = layout !== null && !(stale && showContent);
  return (
    <View onLayout={handleLayout} style={pinned ? { height: layout.height } : undefined} testID={`snap-item-${index}`}>
      {showContent ? children : null}
      <View ref={(node) => registerCover(index, node)} style={styles.cover} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: `${BLACK}99`, opacity: 1 },
});

export default memo(SnapListItem);
