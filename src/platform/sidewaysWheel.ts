// A row that scrolls only sideways follows a mouse's vertical wheel in the browser: its scroll bar
// is hidden, so without this a mouse reaches its far items only by clicking along it. A trackpad's
// sideways swipe and Shift with the wheel scroll it already and are left to the browser; so is a
// turn at the row's end, which the page around it may want, and a turn that a panel around the row
// (a low window's scrolling editor) can still take up or down: that is what the wheel is for.
import { useEffect, type RefObject } from 'react';

import { wheelPixels, type WheelDeltas } from '../utils/wheelDelta';
import { isPageRightToLeft } from './locale';
import { isWeb } from './os';

export interface SidewaysScrollBox {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface SidewaysWheelEvent extends WheelDeltas {
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

/**
 * How far a wheel event moves the row's `scrollLeft`; 0 leaves the event to the browser. A turn
 * down goes towards the row's end, which a right-to-left row has at the left (negative offsets).
 */
export function sidewaysWheelStep(event: SidewaysWheelEvent, box: SidewaysScrollBox, rightToLeft: boolean): number {
  // Ctrl is a pinch or the page's zoom.
  if (event.ctrlKey === true || event.shiftKey === true) return 0;
  const { x, y } = wheelPixels(event, box.clientWidth);
  if (y === 0 || Math.abs(x) >= Math.abs(y)) return 0;
  const room = box.scrollWidth - box.clientWidth;
  // A box that also scrolls up and down keeps the wheel for that.
  if (!(room > 0) || box.scrollHeight > box.clientHeight) return 0;
  const travelled = rightToLeft ? -box.scrollLeft : box.scrollLeft;
  const step = Math.min(room, Math.max(0, travelled + y)) - travelled;
  // Less than a pixel is the end of the row, however the browser rounds its offsets.
  if (Math.abs(step) < 1) return 0;
  return rightToLeft ? -step : step;
}

interface WheelTarget extends SidewaysScrollBox {
  addEventListener(type: 'wheel', listener: (event: WheelEvent) => void, options: { passive: false }): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEvent) => void): void;
}

const isWheelTarget = (node: unknown): node is WheelTarget =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as WheelTarget).addEventListener === 'function' &&
  typeof (node as WheelTarget).scrollWidth === 'number';

/** The element that scrolls, from a ScrollView's or a FlatList's ref. */
function scrollingElement(view: unknown): WheelTarget | null {
  const own = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode;
  const node = typeof own === 'function' ? own.call(view) : view;
  return isWheelTarget(node) ? node : null;
}

const scrollingTurnedOff = (node: WheelTarget): boolean =>
  typeof getComputedStyle === 'function' && getComputedStyle(node as unknown as Element).overflowX === 'hidden';

const SCROLLS = new Set(['auto', 'scroll']);

/** Whether a box around `node` can still scroll up (`down` false) or down by the turn. */
function panelAroundTakes(node: WheelTarget, down: boolean): boolean {
  if (typeof getComputedStyle !== 'function') return false;
  const page = typeof document === 'undefined' ? null : document.scrollingElement;
  for (let box = (node as unknown as Element).parentElement; box; box = box.parentElement) {
    const room = box.scrollHeight - box.clientHeight;
    // Less than a pixel is the end, however the browser rounds its offsets.
    const moves = room >= 1 && (down ? room - box.scrollTop >= 1 : box.scrollTop >= 1);
    if (moves && (box === page || SCROLLS.has(getComputedStyle(box).overflowY))) return true;
  }
  return false;
}

/** Lets the wheel scroll the sideways list behind `list` (a ScrollView or FlatList) in a browser. */
export function useWheelScrollsSideways(list: RefObject<unknown>): void {
  useEffect(() => {
    if (!isWeb()) return undefined;
    const node = scrollingElement(list.current);
    if (!node) return undefined;
    // React's wheel listener is passive; this one must keep the page from taking the turn.
    const onWheel = (event: WheelEvent): void => {
      // A list whose scrolling is turned off (during a hint) stays put.
      if (scrollingTurnedOff(node)) return;
      const step = sidewaysWheelStep(event, node, isPageRightToLeft());
      if (step === 0 || panelAroundTakes(node, event.deltaY > 0)) return;
      event.preventDefault();
      node.scrollLeft += step;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list]);
}
