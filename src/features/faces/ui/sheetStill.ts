import { mediaBox } from '../../videos/ui/mediaItemBox';

/**
 * The still's width in the face sheet. It spans a phone's window; in a wider one it is only as
 * wide as lets it fit the room above the sheet, blown up no further, but never narrower than the
 * feed draws the clip, so its characters stay large enough to drop a face on (a low window
 * scrolls it instead). Without the room measured or the clip's sizes, the window's width.
 */
export function sheetStillWidth(
  windowWidth: number,
  windowHeight: number,
  room: number,
  clipWidth: number,
  clipHeight: number,
): number {
  if (!(room > 0) || !(clipWidth > 0) || !(clipHeight > 0)) return windowWidth;
  const fit = (room * clipWidth) / clipHeight;
  const feed = mediaBox(clipWidth, clipHeight, windowWidth, windowHeight).width;
  return Math.min(windowWidth, Math.max(fit, feed));
}
