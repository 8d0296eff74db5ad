/** The feed controls' side panels stand this far from the window's edges. */
export const CONTROLS_EDGE = 12;
