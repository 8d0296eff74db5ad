// Sizes derived from the window. The header values are fixed when this module loads; the scale
// functions take the window's current side when given one, so a resized window is followed.
import { Dimensions } from 'react-native';

const { width: W, height: H } = Dimensions.get('window');

export const headerIconSize = (W / 100) * 7.5;
export const headerMarginHorizontal = (W / 100) * 2.5;
export const headerMarginVertical = (H / 100) * 5;
export const headerVertical = headerMarginVertical + 30;

/** The window is the divisor: a smaller window gives a larger result (414 x 896 gives 2 n). */
export const scaleByVertical = (n: number, height: number = H): number => (1792 * n) / height;
export const scaleByHorizontal = (n: number, width: number = W): number => (828 * n) / width;
