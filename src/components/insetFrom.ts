import type { ViewStyle } from 'react-native';

import { isPageRightToLeft } from '../platform/locale';

/**
 * The inset that keeps a corner control (a close cross) `offset` from the side where lines start
 * or end, the left and the right of a left-to-right page. Not the `start`/`end` styles: the web
 * build resolves those by a locale of its own, which the page's direction does not set.
 */
export function insetFrom(side: 'start' | 'end', offset: number): ViewStyle {
  return (side === 'start') === isPageRightToLeft() ? { right: offset } : { left: offset };
}
