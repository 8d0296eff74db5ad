import { CONTROLS_COLUMN_WIDTH } from '../src/constants/appConstants';

/** The nearest element around `element` that keeps to the centred controls column, or null. */
export function controlsColumnOf(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.maxWidth === `${CONTROLS_COLUMN_WIDTH}px` && style.alignSelf === 'center') return node;
  }
  return null;
}
