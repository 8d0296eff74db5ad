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

/**
 * The margin that keeps `size` between a row's item and its neighbour on the side where lines
 * start or end: a gap a left-to-right page keeps on an item's right is on its left on a
 * right-to-left page, where the row runs the other way.
 */
export function marginFrom(side: 'start' | 'end', size: number): { marginLeft: number } | { marginRight: number } {
  return (side === 'start') === isPageRightToLeft() ? { marginRight: size } : { marginLeft: size };
}
