// Where the camera page's first-time hint picture stands: a dimmed strip with two clear circles,
// which light the gallery and the shutter buttons.

/** The picture's own size. Across, its circles sit at a sixth and at half of its width, as the
 * gallery and shutter buttons do in their row of three. */
export const CAMERA_HINT_PICTURE = { width: 375, height: 200 };

/** The height of the circles' centres in the picture's own pixels. */
export const CAMERA_HINT_CIRCLES_Y = 110;

export interface HintBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The picture's box in the controls panel: its shape kept, as wide as the buttons' row, with the
 * circles' centres on the row's middle line (`rowMiddle`, from the panel's top).
 */
export function cameraHintBox(rowWidth: number, rowMiddle: number): HintBox {
  const scale = rowWidth / CAMERA_HINT_PICTURE.width;
  return {
    left: 0,
    top: Math.round(rowMiddle - CAMERA_HINT_CIRCLES_Y * scale),
    width: rowWidth,
    height: Math.round(CAMERA_HINT_PICTURE.height * scale),
  };
}
