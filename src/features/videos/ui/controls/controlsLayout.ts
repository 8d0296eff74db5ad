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

/** The room above and below each button of the right panel, where the window has room. */
export const PANEL_GAP = 10;
/** A count under an icon takes one line of this height. */
const COUNT_LINE = 17;
const PANEL_BUTTONS = 3;
/** The right panel's buttons without their gaps: like and share with their counts, and the menu. */
export const PANEL_CONTENT_HEIGHT = 2 * (CONTROLS_WIDTH + COUNT_LINE) + CONTROLS_WIDTH;

/** Where the right panel goes in a window too low for it centred: its column's ends and its gaps. */
export interface PanelPlacement {
  top: number;
  bottom: number;
  gap: number;
  /** The buttons fit between the column's ends; when not, they keep clear of the tab bar at least. */
  fits: boolean;
  /** The page's header must stop short of the panel, which rises beside it. */
  besideHeader: boolean;
}

/**
 * The right panel stands centred in the window, as on a phone, while it is clear of the page's
 * header (`topClear`, 0 for none) and of the tab bar's row (`bottomClear`). Where it is not (a
 * phone on its side, a zoomed page), it keeps between them with smaller gaps; where even that has
 * no room, it rises beside the header. Null where it stays centred.
 */
export function panelPlacement(windowHeight: number, bottomClear: number, topClear = 0): PanelPlacement | null {
  if (!(windowHeight > 0)) return null;
  const natural = PANEL_CONTENT_HEIGHT + 2 * PANEL_BUTTONS * PANEL_GAP;
  const firstTop = (windowHeight - natural) / 2 + PANEL_GAP;
  const lastBottom = (windowHeight + natural) / 2 - PANEL_GAP;
  if (firstTop >= topClear && lastBottom <= windowHeight - bottomClear) return null;
  const top = windowHeight - bottomClear - topClear >= PANEL_CONTENT_HEIGHT ? topClear : 0;
  const room = windowHeight - bottomClear - top;
  const gap = Math.min(PANEL_GAP, Math.max(0, (room - PANEL_CONTENT_HEIGHT) / (2 * PANEL_BUTTONS)));
  return { top, bottom: bottomClear, gap, fits: room >= PANEL_CONTENT_HEIGHT, besideHeader: top < topClear };
}

/** How far from the window's right the page's header ends where the panel rises beside it. */
export const HEADER_BESIDE_PANEL = CONTROLS_EDGE + CONTROLS_WIDTH + CONTROLS_EDGE;
