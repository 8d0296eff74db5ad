import { memo, useCallback, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface LinearGradientProps extends Omit<ViewProps, 'style' | 'children'> {
  /** Colour stops, first stop first. */
  colors: readonly string[];
  /** Fractions of the box; the gradient runs from `start` to `end` (default top to bottom). */
  start?: GradientPoint;
  end?: GradientPoint;
  /** Stop places from 0 (start) to 1 (end); evenly spread when absent. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const TOP: GradientPoint = { x: 0.5, y: 0 };

// Forced colours (a high-contrast theme) drop every gradient, and with it a selection mark, a
// progress bar or a button's shape; they paint this outline in the text colour instead, so the
// box stays seen. It is clear otherwise, and drawn inside the box, where no parent clips it.
const FORCED_COLORS_EDGE: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: -2,
  outlineColor: 'transparent',
};

const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

const round = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * The CSS form of a gradient from `start` to `end` in a box of `width` x `height`. CSS runs its
 * gradient line through the centre and corner to corner, so the stops are moved to where the
 * start and end points fall on that line.
 */
export function cssLinearGradient(
  colors: readonly string[],
  start: GradientPoint = TOP,
  end: GradientPoint = BOTTOM,
  size: { width: number; height: number } = { width: 1, height: 1 },
  locations?: readonly number[],
): string | undefined {
  if (colors.length === 0) return undefined;
  const stops = colors.length === 1 ? [colors[0] as string, colors[0] as string] : [...colors];
  const w = size.width > 0 ? size.width : 1;
  const h = size.height > 0 ? size.height : 1;
  const dx = (end.x - start.x) * w;
  const dy = (end.y - start.y) * h;
  const angle = dx === 0 && dy === 0 ? Math.PI : Math.atan2(dx, -dy);
  const dirX = Math.sin(angle);
  const dirY = -Math.cos(angle);
  const length = Math.abs(w * dirX) + Math.abs(h * dirY);
  const along = (p: GradientPoint): number => ((p.x * w - w / 2) * dirX + (p.y * h - h / 2) * dirY) / length + 0.5;
  const from = along(start);
  const to = along(end);
  const last = stops.length - 1;
  const parts = stops.map((color, i) => {
    const place = locations?.[i] ?? i / last;
    return `${color} ${round((from + place * (to - from)) * 100)}%`;
  });
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${parts.join(', ')})`;
}

/**
 * Whether the drawing depends on the box's size: only a slanted gradient's angle does. A straight
 * one (across or down) is the same at any size, so it needs no layout tracking, which would
 * otherwise measure and redraw it on every change of size (a growing progress bar: every frame).
 */
export function followsSize(start: GradientPoint = TOP, end: GradientPoint = BOTTOM): boolean {
  return start.x !== end.x && start.y !== end.y;
}

function LinearGradientView({
  colors,
  start,
  end,
  locations,
  style,
  children,
  onLayout,
  ...rest
}: LinearGradientProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const slanted = followsSize(start, end);
  const backgroundImage = cssLinearGradient(colors, start, end, slanted ? size : undefined, locations);
  return (
    <View
      {...rest}
      onLayout={slanted ? handleLayout : onLayout}
      style={[FORCED_COLORS_EDGE, style, backgroundImage ? { backgroundImage } : null]}
    >
      {children}
    </View>
  );
}

/** A view filled with a linear gradient. */
export const LinearGradient = memo(LinearGradientView);
export default LinearGradient;
