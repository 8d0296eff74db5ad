// Holding a mouse or pen on the element it went down on. The browser sends a mouse's moves to
// whatever is under it, so a drag whose first move leaves its element in one jump would never
// reach that element's responder; a touch's moves stay with the element it started on anyway.
import { isWeb } from './os';

interface PointerDownLike {
  target?: unknown;
  nativeEvent?: { pointerId?: unknown; pointerType?: unknown };
}

interface CapturingElement {
  setPointerCapture(pointerId: number): void;
}

const canCapture = (node: unknown): node is CapturingElement =>
  typeof node === 'object' && node !== null && typeof (node as CapturingElement).setPointerCapture === 'function';

/** A press of a mouse or pen in a browser. */
export function isMouseOrPenPress(event: PointerDownLike): boolean {
  if (!isWeb()) return false;
  const { pointerId, pointerType } = event.nativeEvent ?? {};
  return typeof pointerId === 'number' && pointerType !== 'touch';
}

/**
 * A press of a mouse in a browser: a drag of it cannot scroll what lies under it. A pen on a
 * tablet scrolls as a finger does.
 */
export function isMousePress(event: PointerDownLike): boolean {
  return isMouseOrPenPress(event) && event.nativeEvent?.pointerType === 'mouse';
}

/**
 * Sends the rest of a mouse or pen press to the element it went down on. That element (not an
 * ancestor) keeps the press, so a click without a move still lands where it did.
 */
export function holdMouseOrPen(event: PointerDownLike): void {
  const pointerId = event.nativeEvent?.pointerId;
  if (!isMouseOrPenPress(event) || typeof pointerId !== 'number' || !canCapture(event.target)) return;
  try {
    event.target.setPointerCapture(pointerId);
  } catch {
    // The pointer is gone already (released between the press and this handler).
  }
}
