/** The feed controls' side panels stand this far from the window's edges. */
export const CONTROLS_EDGE = 12;
/** The side panels' width: their buttons' icons are 32 wide. */
export const CONTROLS_WIDTH = 32;
