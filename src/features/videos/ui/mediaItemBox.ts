// The size of one feed item, from its clip's aspect.

/** At most this share of the container's height goes to one clip. */
export const MAX_HEIGHT_SHARE = 0.7;
/** Space above and below each clip. */
export const ITEM_GAP = 2.5;

export interface MediaBox {
  width: number;
  height: number;
  itemHeight: number;
}

/** A clip without both sizes above 0 takes the largest height a clip may take. */
export function mediaBox(
  previewWidth: number,
  previewHeight: number,
  containerWidth: number,
  containerHeight: number,
): MediaBox {
  const maxHeight = MAX_HEIGHT_SHARE * containerHeight;
  let width = containerWidth;
  let height = previewWidth > 0 && previewHeight > 0 ? (containerWidth * previewHeight) / previewWidth : maxHeight;
  if (height > maxHeight) {
    width *= maxHeight / height;
    height = maxHeight;
  }
  return { width, height, itemHeight: height + 2 * ITEM_GAP };
}
