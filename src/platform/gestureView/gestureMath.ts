// The arithmetic of the gesture view: drag, pinch and turn of a child about its centre.
import type { DragBorders, GestureState } from './types';

export interface Placement {
  left: number;
  top: number;
  scale: number;
  /** Degrees. */
  rotate: number;
}

export interface Limits {
  scale?: { min: number; max: number };
  borders?: DragBorders;
}

const clamp = (n: number, min: number, max: number): number => Math.min(Math.max(n, min), max);

/**
 * The placement kept within the zoom range and the drag borders. A child that stood beyond a
 * border where the gesture started (`from`) is not pulled in: it may go back towards the borders,
 * never further out, so a touch, a zoom or a key never makes it jump.
 */
export function constrain(p: Placement, limits: Limits, from?: Placement): Placement {
  const scale = limits.scale ? clamp(p.scale, limits.scale.min, limits.scale.max) : p.scale;
  const b = limits.borders;
  const within = (n: number, min: number, max: number, start: number | undefined): number =>
    start === undefined ? clamp(n, min, max) : clamp(n, Math.min(min, start), Math.max(max, start));
  return {
    scale,
    rotate: p.rotate,
    left: b ? within(p.left, b.widthMin, b.widthMax, from?.left) : p.left,
    top: b ? within(p.top, b.heightMin, b.heightMax, from?.top) : p.top,
  };
}

export const degreesOf = (text: string | undefined): number => {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** What the owner is told at the end of a gesture. */
export const gestureState = (p: Placement): GestureState => ({
  left: p.left,
  top: p.top,
  transform: [{ scale: p.scale }, { rotate: `${p.rotate}deg` }],
});

export interface TwoPoints {
  a: { x: number; y: number };
  b: { x: number; y: number };
}

const distance = ({ a, b }: TwoPoints): number => Math.hypot(b.x - a.x, b.y - a.y);
const angle = ({ a, b }: TwoPoints): number => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
const middle = ({ a, b }: TwoPoints) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The placement after two fingers moved from `from` to `to`: zoom, turn and the middle's move. */
export function pinch(
  start: Placement,
  from: TwoPoints,
  to: TwoPoints,
  allow: { scale: boolean; rotate: boolean; drag: boolean },
): Placement {
  const d0 = distance(from);
  const factor = allow.scale && d0 > 0 ? distance(to) / d0 : 1;
  const turn = allow.rotate ? angle(to) - angle(from) : 0;
  const m0 = middle(from);
  const m1 = middle(to);
  return {
    scale: start.scale * factor,
    rotate: start.rotate + turn,
    left: start.left + (allow.drag ? m1.x - m0.x : 0),
    top: start.top + (allow.drag ? m1.y - m0.y : 0),
  };
}

/** Wheel zoom: a notch (100 px of delta) is about a seventh. */
export const wheelZoom = (deltaY: number): number => Math.exp(-deltaY * 0.0015);
/**
 * A trackpad pinch, which browsers send as a wheel with Ctrl held and a delta of -100 times the
 * log of the fingers' scale: it follows the fingers. A mouse notch with Ctrl held reads as a large
 * pinch; each event's step is kept to a quarter so that it zooms by steps, not by leaps.
 */
export const pinchZoom = (deltaY: number): number => Math.min(1.25, Math.max(0.8, Math.exp(-deltaY / 100)));
/** Wheel turn with Shift: a notch is 10 degrees. */
export const wheelTurn = (delta: number): number => delta * 0.1;
