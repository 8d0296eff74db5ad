// The vertical snap pager of every feed: one centred item, a drag or a wheel turn or an arrow
// key moves one item with a short snap. Drags and snaps move the content by writing its style
// (PagerMotion); React redraws only when the settled index changes.
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import { measureNow } from '../../platform/directStyle';
import { wheelPixels, type WheelDeltas } from '../../utils/wheelDelta';
import { dialogHoldsKeyboard } from '../overlays/containFocus';
import { PagerMotion } from './pagerMotion';
import ScrollDownButton from './ScrollDownButton';
import SnapListItem from './SnapListItem';
import {
  centredOffset,
  dragProgress,
  mountedItems,
  refreshDue,
  releaseTarget,
  SNAP_DURATION_MS,
  wheelStep,
  wheelTurnsPager,
} from './snapRules';

export interface SnapListProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onIndexChange?: (index: number) => void;
  /** An index the parent wants shown; ignored when negative. */
  activeIndex?: number;
  disabled?: boolean | (() => boolean);
  isScrollDownButtonShow?: boolean;
  newVideosCounter?: number | null;
  onLoadNotWatchedVideos?: () => void;
  /** Arrow and page keys of the whole page move this pager (the feed on screen). */
  keyboardActive?: boolean;
  testID?: string;
}

const TEXT_INPUTS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/**
 * Where item `t` starts in the content: the items stand one under the other at their kept
 * heights, so the heights before it give its top even after the list changed; while one of them
 * is unmeasured, its own measured top.
 */
function itemTop(sizes: ReadonlyMap<number, LayoutRectangle>, t: number): number {
  let top = 0;
  for (let i = 0; i < t; i++) {
    const size = sizes.get(i);
    if (!size) return sizes.get(t)?.y ?? 0;
    top += size.height;
  }
  return top;
}

/**
 * Each item's key: its child's own, so that an item stays mounted when others come or go before
 * it; a clip listed twice (a first-session clip also in the list) gets a second key of its own.
 */
function stableKeys(items: readonly ReturnType<typeof React.Children.toArray>[number][]): string[] {
  const seen = new Map<string, number>();
  return items.map((child, index) => {
    const own = React.isValidElement(child) && child.key !== null ? String(child.key) : `at-${index}`;
    const count = (seen.get(own) ?? 0) + 1;
    seen.set(own, count);
    return count === 1 ? own : `${own}#${count}`;
  });
}

function SnapList(props: SnapListProps): React.JSX.Element {
  const { style, contentContainerStyle, children, isScrollDownButtonShow = false, keyboardActive = false } = props;
  const [motion] = useState(() => new PagerMotion());
  const [active, setActive] = useState(0);
  const live = useRef({
    props,
    active,
    containerHeight: 0,
    locked: false,
    snapping: false,
    refreshed: false,
    moved: false,
  });
  const sizes = useRef(new Map<number, LayoutRectangle>());
  const wheel = useRef({ accumulated: 0, lockedUntil: 0 });
  // The items' heights follow the window (a resized browser, a turned phone): each item kept its
  // height for the size it was measured at, and a new size has them measured again.
  const windowSize = useWindowDimensions();
  const windowKey = `${windowSize.width}x${windowSize.height}`;
  useEffect(() => {
    live.current.props = props;
  });
  useEffect(() => () => motion.stop(), [motion]);

  const snapTo = useCallback(
    (target: number, immediate: boolean) => {
      const state = live.current;
      const { disabled } = state.props;
      const isDisabled = typeof disabled === 'function' ? disabled() : disabled === true;
      let t = target;
      let instant = immediate;
      if (isDisabled && t !== state.active) {
        t = state.active;
        instant = false;
      }
      state.locked = true;
      state.snapping = true;
      const measured = sizes.current.get(t);
      const scroll = measured
        ? centredOffset(itemTop(sizes.current, t), measured.height, state.containerHeight)
        : motion.scrollOffset;
      motion.animateTo(scroll, measured ? t : state.active, instant ? 0 : SNAP_DURATION_MS, () => {
        state.snapping = false;
        if (!measured) return;
        state.active = t;
        setActive(t);
        state.props.onIndexChange?.(t);
      });
    },
    [motion],
  );

  // A parent index replaces the held one, and the content goes there at once.
  const parentIndex = props.activeIndex;
  useEffect(() => {
    const state = live.current;
    if (typeof parentIndex !== 'number' || parentIndex < 0 || parentIndex === state.active) return;
    state.active = parentIndex;
    setActive(parentIndex);
    if (sizes.current.has(parentIndex)) snapTo(parentIndex, true);
    // The pager's own snaps change `active`: a parent that keeps its index pulls it back.
  }, [parentIndex, active, snapTo]);

  // The handlers read the refs only while a gesture runs, never while drawing.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => true,
        onPanResponderGrant: () => {
          const state = live.current;
          // A touch that starts during a snap stays locked to its end.
          state.locked = state.snapping;
          state.refreshed = false;
        },
        onPanResponderMove: (_e, g) => {
          const state = live.current;
          if (state.locked) return;
          if (!state.refreshed && refreshDue(state.active, g.dy, state.props.isScrollDownButtonShow === true)) {
            state.refreshed = true;
            AnalyticsService.trackEvent('swipe_to_refresh', 'swipe_down');
            state.props.onLoadNotWatchedVideos?.();
          }
          const height = sizes.current.get(state.active)?.height;
          if (!height) return;
          const progress = dragProgress(state.active, g.dy, height);
          motion.follow(g.dy, progress.index);
          if (progress.snapTo !== null) snapTo(progress.snapTo, false);
        },
        onPanResponderRelease: (_e, g) => {
          const state = live.current;
          if (state.locked) return;
          const height = sizes.current.get(state.active)?.height;
          if (!height) return;
          snapTo(releaseTarget(state.active, g.dy, height), false);
        },
        onPanResponderTerminate: () => {
          const state = live.current;
          if (!state.locked) snapTo(state.active, false);
        },
      }),
    [motion, snapTo],
  );

  // The wheel and the keys pull for new videos as a drag down does: a step up from the first item.
  // Not while the pager is held (a hint over the feed): the keys reach it through the window, and
  // the new list would bring other clips, and their sheets, up under the hint.
  const step = useCallback(
    (direction: -1 | 1) => {
      const state = live.current;
      const { disabled } = state.props;
      const isDisabled = typeof disabled === 'function' ? disabled() : disabled === true;
      if (direction < 0 && state.active === 0 && state.props.isScrollDownButtonShow && !isDisabled) {
        AnalyticsService.trackEvent('swipe_to_refresh', 'swipe_down');
        state.props.onLoadNotWatchedVideos?.();
        return;
      }
      if (state.snapping) return;
      snapTo(state.active + direction, false);
    },
    [snapTo],
  );

  const handleWheel = useCallback(
    (event: WheelDeltas & { ctrlKey?: boolean }) => {
      const { x, y } = wheelPixels(event, live.current.containerHeight);
      const travel = { deltaX: x, deltaY: y, ctrlKey: event.ctrlKey };
      if (!wheelTurnsPager(travel)) return;
      const result = wheelStep(wheel.current, y, performance.now());
      wheel.current = result.state;
      if (result.step === 0) return;
      step(result.step);
    },
    [step],
  );

  useEffect(() => {
    if (!keyboardActive || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // A popup or panel over the feed holds the keyboard: an arrow would swipe the clip under it.
      if (dialogHoldsKeyboard()) return;
      const target = event.target as HTMLElement | null;
      if (target && (TEXT_INPUTS.has(target.tagName) || target.isContentEditable)) return;
      const direction = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 }[event.key] as -1 | 1 | undefined;
      if (direction === undefined) return;
      event.preventDefault();
      step(direction);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboardActive, step]);

  const handleContainerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      const state = live.current;
      if (height === 0 || height === state.containerHeight) return;
      state.containerHeight = height;
      snapTo(state.active, true);
    },
    [snapTo],
  );

  const handleItemLayout = useCallback(
    (index: number, layout: LayoutRectangle) => {
      const known = sizes.current.get(index);
      // An item remounted by a list change may come back at the same height but another place.
      if (known && known.height === layout.height && known.y === layout.y) return;
      sizes.current.set(index, layout);
      // The current item's top is the sum of the heights before it: one of those moves it too.
      const current = live.current.active;
      if (index <= current) snapTo(current, true);
    },
    [snapTo],
  );

  // A list change moved kept items: their tops follow from the heights before them, and the
  // content is centred again once, after every moved item has told its new index.
  const handleItemMoved = useCallback((index: number, layout: LayoutRectangle) => {
    sizes.current.set(index, layout);
    live.current.moved = true;
  }, []);
  useEffect(() => {
    const state = live.current;
    if (!state.moved) return;
    state.moved = false;
    if (sizes.current.has(state.active)) snapTo(state.active, true);
  });

  const registerCover = useCallback((index: number, node: unknown) => motion.setCover(index, node), [motion]);
  const contentNode = useRef<unknown>(null);
  const registerContent = useCallback(
    (node: unknown) => {
      contentNode.current = node;
      motion.setContent(node);
    },
    [motion],
  );

  // Where the places can be read before the first paint, the active item is centred from the first
  // frame: waiting for the layout events drew it at the top and then moved it down.
  useLayoutEffect(() => {
    const content = contentNode.current as { parentElement?: unknown; children?: ArrayLike<unknown> } | null;
    const container = content ? measureNow(content.parentElement) : null;
    if (!content || !container || container.height === 0) return;
    const state = live.current;
    // The parent's index, not 0: a report of the first item on the way would move the parent there.
    const given = state.props.activeIndex;
    const target = typeof given === 'number' && given >= 0 ? given : state.active;
    // Only the items up to the one centred: its top is the sum of their heights, and the rest
    // come with their layout events, after the first paint.
    Array.from(content.children ?? [])
      .slice(0, target + 1)
      .forEach((node, index) => {
        const layout = measureNow(node);
        if (layout && layout.height > 0 && !sizes.current.has(index)) sizes.current.set(index, layout);
      });
    state.containerHeight = container.height;
    if (typeof given === 'number' && given >= 0 && sizes.current.has(given)) state.active = given;
    if (sizes.current.has(state.active)) snapTo(state.active, true);
    // Once, on mount: later changes come with the layout events.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items = React.Children.toArray(children);
  const itemKeys = stableKeys(items);
  // Places measured for items that are gone would let a snap land past the new end.
  const itemCount = items.length;
  // The parent's index counts from the first drawing, before it has become the held one.
  const measureThrough = Math.max(active, parentIndex ?? 0);
  // An item past the render window of every index the pager has stood on draws nothing, but
  // mounted it would still be observed and measured: a liked list of thousands of clips froze the
  // tab as it opened. Past a feed page's worth, only the items the pager has come near are mounted.
  const [reach, setReach] = useState(measureThrough);
  if (measureThrough > reach) setReach(measureThrough);
  const mountedCount = mountedItems(Math.max(reach, measureThrough));
  useEffect(() => {
    for (const index of [...sizes.current.keys()]) if (index >= itemCount) sizes.current.delete(index);
  }, [itemCount]);
  return (
    <View
      style={[styles.container, style]}
      onLayout={handleContainerLayout}
      onWheel={handleWheel}
      testID={props.testID ?? 'snap-list'}
      {...responder.panHandlers}
    >
      <View ref={registerContent} style={[styles.content, contentContainerStyle]}>
        {items.slice(0, mountedCount).map((child, index) => (
          <SnapListItem
            key={itemKeys[index]}
            index={index}
            activeIndex={active}
            measureThrough={measureThrough}
            windowKey={windowKey}
            onLayout={handleItemLayout}
            onMoved={handleItemMoved}
            registerCover={registerCover}
          >
            {child}
          </SnapListItem>
        ))}
      </View>
      {/* Always there, so that a screen reader hears the note when it comes. */}
      <View style={styles.note} pointerEvents="none" accessibilityLiveRegion="polite" testID="new-videos-note">
        {isScrollDownButtonShow && active === 0 && (
          <ScrollDownButton newVideosCounter={props.newVideosCounter ?? null} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', overflow: 'hidden' },
  content: { minHeight: '100%', width: '100%' },
  // A strip along the top that the note hangs from, over the items.
  note: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
});

export default memo(SnapList);
