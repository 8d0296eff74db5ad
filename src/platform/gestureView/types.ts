import type React from 'react';

export interface GestureState {
  /** The unscaled child's place: its starting place plus everything dragged since creation. */
  left: number;
  top: number;
  transform: [{ scale: number }, { rotate: string }];
}

export interface DragBorders {
  widthMin: number;
  widthMax: number;
  heightMin: number;
  heightMax: number;
}

export interface GestureStart {
  scale?: number;
  /** Degrees, such as "-7.25deg". */
  rotation?: string;
  drag?: { top?: number; left?: number };
}

export interface GestureWrapperProps {
  draggable?: boolean;
  scalable?: false | { min: number; max: number };
  rotatable?: boolean;
  /** The starting place in the parent, in units of the placement, and the drawn size. */
  style?: { top?: number; left?: number; width?: number; height?: number };
  /**
   * Screen points per unit of the placement (1 by default): the view drawn at another size than
   * the one its placement is counted in, such as a window resized since. The placement the owner
   * gives and hears, and the drag borders, stay in those units; a drag still follows the finger.
   */
  placementScale?: number;
  /** The starting zoom, turn and drag (the save screen). */
  transform?: GestureStart;
  dragBorders?: DragBorders;
  onEnd?: (event: { kind: 'pointer' | 'wheel' | 'key' }, state: GestureState) => void;
  /** Read by assistive technology; the view is also moved with arrow keys, +/- and [ ]. */
  accessibilityLabel?: string;
  testID?: string;
  children: React.ReactNode;
}
