// Wheel events count in pixels, in lines (a mouse notch in some browsers gives 3) or in pages
// (`WheelEvent.deltaMode` 0, 1, 2): whatever reads a wheel's travel wants pixels.

/** Pixels of a line of wheel travel. */
export const WHEEL_LINE_PX = 16;
const DOM_DELTA_LINE = 1;
const DOM_DELTA_PAGE = 2;

export interface WheelDeltas {
  deltaX?: number;
  deltaY: number;
  deltaMode?: number;
}

/**
 * The event's travel in pixels; a page is `page` (the height of the element the wheel turns over).
 * A travel that is no number counts as none.
 */
export function wheelPixels(event: WheelDeltas, page: number): { x: number; y: number } {
  const unit =
    event.deltaMode === DOM_DELTA_LINE
      ? WHEEL_LINE_PX
      : event.deltaMode === DOM_DELTA_PAGE
        ? Number.isFinite(page) && page > 0
          ? page
          : WHEEL_LINE_PX
        : 1;
  const pixels = (delta: number | undefined): number => (Number.isFinite(delta) ? (delta as number) * unit : 0);
  return { x: pixels(event.deltaX), y: pixels(event.deltaY) };
}
