import { mediaBox } from '../mediaItemBox';

/** The feed controls' side panels stand this far from the window's edges, or from the clip's. */
export const CONTROLS_EDGE = 12;
/** The side panels' width: their buttons' icons are 32 wide. */
export const CONTROLS_WIDTH = 32;

/**
 * Below this window height (a phone on its side) the panels keep to the window's edges, under the
 * thumbs, and the menu opened from the right one stays clear of the tab bar's face button.
 */
export const BESIDE_CLIP_MIN_HEIGHT = 600;

/** The sizes of a feed clip that decide its box; a clip not reported yet may lack them. */
export interface ControlsClip {
  preview_video_width?: number;
  preview_video_height?: number;
}

/**
 * How far each side panel stands from the window's edge in a feed drawn over the whole window.
 * Where the clip fills the width, the panels lie over its edges; in a window wider than the clip
 * at least BESIDE_CLIP_MIN_HEIGHT high they stand just beside it, not in the far corners.
 */
export function controlsInset(windowWidth: number, windowHeight: number, clip?: ControlsClip): number {
  if (!clip || !(windowWidth > 0) || !(windowHeight >= BESIDE_CLIP_MIN_HEIGHT)) return CONTROLS_EDGE;
  const box = mediaBox(clip.preview_video_width ?? 0, clip.preview_video_height ?? 0, windowWidth, windowHeight);
  const beside = (windowWidth - box.width) / 2 - CONTROLS_EDGE - CONTROLS_WIDTH;
  return Math.max(CONTROLS_EDGE, beside);
}
