// How the camera page's title fits its row: a narrow window (a small phone, a desktop page
// zoomed to 400 %) or a long translation draws it smaller, and only past a readable size does it
// wrap, since a second line would push the panel higher up a low window.

/** The title's own size, kept wherever it fits. */
export const TITLE_FONT_SIZE = 20;
/** Smaller than this the title wraps instead. */
export const TITLE_MIN_FONT_SIZE = 12;
// A text's width grows a little out of step with its size (hinting, rounding): some is kept spare.
const SPARE = 0.97;

export interface TitleFit {
  fontSize: number;
  wraps: boolean;
}

export const TITLE_AT_FULL_SIZE: TitleFit = { fontSize: TITLE_FONT_SIZE, wraps: false };

/**
 * The title `width` wide when drawn at `fontSize`, fitted into `room`: drawn smaller in step, or
 * at the smallest size and wrapping; a title that fits keeps its size. Unmeasured, it keeps it too.
 */
export function titleFit(width: number, room: number, fontSize = TITLE_FONT_SIZE): TitleFit {
  if (!(width > 0) || !Number.isFinite(room) || width <= room) return { fontSize, wraps: false };
  const fitted = Math.floor(((fontSize * Math.max(room, 0) * SPARE) / width) * 10) / 10;
  return fitted < TITLE_MIN_FONT_SIZE
    ? { fontSize: TITLE_MIN_FONT_SIZE, wraps: true }
    : { fontSize: fitted, wraps: false };
}
