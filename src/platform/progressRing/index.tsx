/*
 * Draws a full track circle with a dashed arc over it and lays the children over the middle; the
 * arc's length is the clamped fill's share of the circumference.
 */
import { StyleSheet, View } from 'react-native';

import type { ProgressRingProps } from './types';

export type { ProgressRingProps } from './types';

/** The browser draws the ring as an SVG circle whose dash covers `fill` percent of it. */
export function ProgressRing({ size, width, fill, tintColor, backgroundColor, children }: ProgressRingProps) {
  // A stroke lies half on each side of its path: size 100 and width 10 give radius 45, so the
  // outer edge just reaches 50.
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  // 25 gives 0.25 and 150 gives 1. NaN would pass through the clamp, so it counts as 0, as do the
  // infinities.
  const share = Math.min(100, Math.max(0, Number.isFinite(fill) ? fill : 0)) / 100;
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={backgroundColor} strokeWidth={width} />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={tintColor}
          strokeWidth={width}
          strokeDasharray={`${circumference * share} ${circumference}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{ transition: 'stroke-dasharray 120ms linear' }}
        />
      </svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
