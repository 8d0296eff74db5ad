import type { Ref } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/** A vector-animation (Lottie) document: the fields the player relies on; the rest is its own. */
export interface VectorAnimationDocument {
  readonly v: string;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly nm?: string;
  readonly layers: readonly unknown[];
  readonly assets?: readonly unknown[];
}

export interface VectorAnimationHandle {
  play(): void;
  pause(): void;
  reset(): void;
}

export interface VectorAnimationProps {
  source: VectorAnimationDocument;
  /** Starts playing once loaded; ignored while `progress` drives the animation. */
  autoPlay?: boolean;
  /** Repeats without end (the player's default). */
  loop?: boolean;
  /** Playback position from 0 (first frame) to 1 (last frame), set by the caller. */
  progress?: number | Animated.Value;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VectorAnimationHandle>;
  testID?: string;
}
