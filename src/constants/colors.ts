// Named colours and gradients. Equal values stay separate names: each name is a role.
export const BRIGHT_YELLOW = '#f4ff02';
export const WARM_GREY = '#949494';
export const BG = '#f6ff00';
export const TURQUOISE = '#1bece3';
export const AQUA_TUTORIAL = '#47cde8';
export const DISABLE_BUTTON = '#6f6499';
export const RED = '#ff3738';
export const ROZE = '#fd6a61';
export const BITTERSWEET = '#fb6b66';
export const YELLOW = '#fcd133';
export const VIOLET = '#ef5afd';
export const PINK_LIGHT = '#e5a7ec';
export const PURPLE = '#a360e4';
export const HELIOTROPE = '#cc4def';
export const BLACK = '#000000';
// Eight-digit forms carry the alpha last.
export const BLACK_OPACITY = '#00000050';
/**
 * 0x80 is 128 of 255, about half opaque. The order matters: written alpha first, as #80000000, the
 * same digits would mean a dark red with alpha zero, which draws nothing.
 */
export const BLACK_OPACITY_DARK = '#00000080';
export const BLACK_OPACITY_DARKER = '#000000dd';
export const WHITE = '#ffffff';
export const WHITE_TWO = '#e9e9e9';
export const GRAY_LIGHT = '#d8d8d8';
export const GRAT_BD = '#bdbdbd';
export const GRAY_LIGHTER = '#f5f5f5';
export const GRAY = '#5a6470';
export const GRAY_DARK = '#818080';
/**
 * Short form: each digit doubles, so this equals #333333. Code that appends two alpha digits to a
 * colour needs the six-digit form.
 */
export const GRAY_DARKER = '#333';
export const REGULAR_GRAY_LIGHT = '#d6d7d8';
export const COOL_GREY = '#91969a';
export const GRAY_DARK_TRANSPERENT = 'rgba(0, 0, 0, 0.50)';
export const SILVER = '#cbcccd';
export const TRANSPARENT = 'transparent';
export const SKY = '#2ae2e5';
export const VIOLET_PINK = '#ef5afd';

/** Colour stops of a linear gradient, first stop first. */
export type Gradient = readonly [string, string, ...string[]];

/**
 * Freezing makes a write to the shared list fail at run time too, not only in the type check. The
 * stops are strings, so a shallow freeze covers the whole value.
 */
export const GRADIENT_CAMERA_BUTTON: Gradient = Object.freeze(['#ef5afd', '#1bece3'] as const);
export const GRADIENT_INVERSE: Gradient = Object.freeze(['#ef5afd', '#1bece3'] as const);
export const GRADIENT_VIOLET_BLUE: Gradient = Object.freeze(['#1bece3', '#ef5afd'] as const);
export const GRADIENT_TRANSPARENT_WHITE: Gradient = Object.freeze([
  '#ffffff',
  '#ffffff',
  'rgba(255,255,255,0)',
] as const);
/**
 * Both stops are equal, so the result is an even tint of white at 15 percent; the type demands at
 * least two stops.
 */
export const TRANSPARENT_WHITE_GRADIENT: Gradient = Object.freeze([
  'rgba(255,255,255,0.15)',
  'rgba(255,255,255,0.15)',
] as const);
