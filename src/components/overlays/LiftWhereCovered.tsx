// Keeps its content where the page lays it out, and draws it above the views the app draws after
// the page (the dashboard's tab bar) wherever it reaches down into the band they cover: their
// stacking level is out of the page's reach, and they would take the content's presses there.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { canRaiseToTopLayer, lowerFromTopLayer, raiseToTopLayer } from '../../platform/topLayer';
import { coveredByDialog, onCoverChange } from './containFocus';

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

interface Size {
  width: number;
  height: number;
}

/** Whether content laid out at `top` with `height` in the window reaches the covered band at its bottom. */
export function reachesCoveredBand(top: number, height: number, windowHeight: number, coveredReach: number): boolean {
  return top + height > windowHeight - coveredReach;
}

export interface LiftWhereCoveredProps {
  /** How far above the window's bottom the views drawn after the page reach. */
  coveredReach: number;
  /** The place of the content in the page (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export default function LiftWhereCovered({ coveredReach, style, children }: LiftWhereCoveredProps): React.JSX.Element {
  const place = useRef<Measurable | null>(null);
  const content = useRef<unknown>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [lifted, setLifted] = useState<{ left: number; top: number } | null>(null);
  const windowSize = useWindowDimensions();
  // The place keeps the content's size while the content is lifted out of the page's flow.
  const measure = useCallback(() => {
    place.current?.measureInWindow?.((x, y, _width, height) => {
      const next =
        canRaiseToTopLayer(content.current) &&
        reachesCoveredBand(y, height, windowSize.height, coveredReach) &&
        // The top layer is above every panel too: one opened over the page (the offline panel,
        // the face sheet) must not have the content drawn over it.
        !(content.current instanceof Element && coveredByDialog(content.current))
          ? { left: x, top: y }
          : null;
      setLifted((was) => (was && next && was.left === next.left && was.top === next.top ? was : next));
    });
  }, [coveredReach, windowSize.height]);
  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((was) => (was && was.width === width && was.height === height ? was : { width, height }));
      measure();
    },
    [measure],
  );
  // The page moves the place when the window changes: the lifted content follows, or goes back.
  useEffect(() => {
    if (size) measure();
  }, [size, windowSize.width, windowSize.height, measure]);
  // A panel opened or closed over the page: the content goes back into it, or comes up again.
  useEffect(() => (size ? onCoverChange(measure) : undefined), [size, measure]);
  useLayoutEffect(() => {
    if (lifted) raiseToTopLayer(content.current);
    else lowerFromTopLayer(content.current);
  }, [lifted]);
  return (
    <View
      ref={(node) => {
        place.current = node as Measurable | null;
      }}
      style={[style, lifted && size]}
    >
      <View
        ref={(node) => {
          content.current = node;
        }}
        style={lifted ? [styles.lifted, lifted] : undefined}
        onLayout={onContentLayout}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The top layer's own defaults would stretch it over the window, framed and scrolling.
  lifted: {
    position: 'absolute',
    right: 'auto',
    bottom: 'auto',
    margin: 0,
    padding: 0,
    borderWidth: 0,
    overflow: 'visible',
    backgroundColor: 'transparent',
  },
});
