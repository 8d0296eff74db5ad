// The pager's decisions, apart from its views.

/** While dragging: snap once the finger has moved this share of an item. */
export const DRAG_SNAP_SHARE = 0.7;
/** On release: move one item past this share of an item. */
export const RELEASE_SNAP_SHARE = 0.2;
/** A downward drag on the first item beyond this many points refreshes the feed. */
export const REFRESH_PULL = 70;
export const SNAP_DURATION_MS = 100;
/** Items this far from the active one keep their content. */
export const RENDER_WINDOW = 10;

/** The item index a drag of `dy` points shows live, and the target when it snaps mid-drag. */
export function dragProgress(active: number, dy: number, itemHeight: number): { index: number; snapTo: number | null } {
  const f = -dy / itemHeight;
  if (!Number.isFinite(f)) return { index: active, snapTo: null };
  return { index: active + f, snapTo: Math.abs(f) >= DRAG_SNAP_SHARE ? active + Math.floor(f + 0.5) : null };
}

/** The item a release after `dy` points settles on. */
export function releaseTarget(active: number, dy: number, itemHeight: number): number {
  if (Math.abs(dy) < RELEASE_SNAP_SHARE * itemHeight) return active;
  return dy < 0 ? active + 1 : active - 1;
}

/** The content offset that centres an item of top `y` and height `h` in the pager. */
export const centredOffset = (y: number, h: number, containerHeight: number): number => -y + (containerHeight - h) / 2;

export const refreshDue = (active: number, dy: number, buttonShown: boolean): boolean =>
  active === 0 && dy > REFRESH_PULL && buttonShown;

/** How dim an item is when the animated index stands at `index`: 0 on it, 1 one item away. */
export const dimOpacity = (itemIndex: number, index: number): number => Math.min(1, Math.abs(itemIndex - index));

export const inRenderWindow = (itemIndex: number, active: number): boolean =>
  Math.abs(itemIndex - active) <= RENDER_WINDOW;

/**
 * Whether an item not measured yet is drawn, to be measured: every item before `through` is (the
 * top of the current item is the sum of the heights before it), and the items past it only once
 * they come within the render window, so that a long list does not draw every clip at once.
 */
export const drawnToMeasure = (itemIndex: number, through: number): boolean => itemIndex <= through + RENDER_WINDOW;

/** Items always mounted: a feed page of clips (the popular feed's hundred) stays mounted whole. */
export const ALWAYS_MOUNTED = 100;

/**
 * How many items from the first are mounted once the pager has come as far as `reach`: the ones
 * that may be drawn to measure, and never fewer than `ALWAYS_MOUNTED`.
 */
export const mountedItems = (reach: number): number => Math.max(ALWAYS_MOUNTED, reach + RENDER_WINDOW + 1);

/** Wheel input: one item per gesture, however many events a trackpad sends. */
export const WHEEL_STEP = 40;
export const WHEEL_QUIET_MS = 180;

/**
 * Whether a wheel event turns the pager. Ctrl with the wheel (a trackpad pinch comes so too) is the
 * browser's zoom, and a mostly sideways swipe is no vertical drag, as a finger's would not be.
 */
export const wheelTurnsPager = (event: { deltaX?: number; deltaY: number; ctrlKey?: boolean }): boolean =>
  event.ctrlKey !== true && Math.abs(event.deltaY) >= Math.abs(event.deltaX ?? 0);

export interface WheelState {
  accumulated: number;
  lockedUntil: number;
}

/** Feeds one wheel event; the answer is the step to take (-1, 0 or 1) and the next state. */
export function wheelStep(state: WheelState, deltaY: number, now: number): { step: -1 | 0 | 1; state: WheelState } {
  if (now < state.lockedUntil) {
    // Still the same gesture: its tail keeps the lock.
    return { step: 0, state: { accumulated: 0, lockedUntil: now + WHEEL_QUIET_MS } };
  }
  const accumulated = state.accumulated + deltaY;
  if (Math.abs(accumulated) < WHEEL_STEP) return { step: 0, state: { accumulated, lockedUntil: 0 } };
  return { step: accumulated > 0 ? 1 : -1, state: { accumulated: 0, lockedUntil: now + WHEEL_QUIET_MS } };
}
