// The browser's top layer, drawn above every stacking level of the page. Each view of the web
// build starts a stacking context of its own, so a view inside one page can never be raised by its
// own stacking level above a later sibling of that page (the dashboard's tab bar).

interface PopoverElement {
  setAttribute(name: string, value: string): void;
  removeAttribute?: (name: string) => void;
  hasAttribute?: (name: string) => boolean;
  showPopover(): void;
  hidePopover?: () => void;
}

/** Whether the view can be raised: a browser element, in a browser that has a top layer. */
export function canRaiseToTopLayer(node: unknown): node is PopoverElement {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as PopoverElement).showPopover === 'function' &&
    typeof (node as PopoverElement).setAttribute === 'function'
  );
}

/**
 * Draws the element in the top layer, where it is placed against the window. It stays where it is
 * in the document, so its presses, focus and reading order are unchanged, and it leaves the layer
 * when it is removed. A phone view or an older browser is left as it is.
 */
export function raiseToTopLayer(node: unknown): void {
  if (!canRaiseToTopLayer(node)) return;
  // A manual one: the page's own presses and keys close it, not the browser's.
  node.setAttribute('popover', 'manual');
  try {
    node.showPopover();
  } catch {
    // Already shown (some browsers refuse a second show), or no longer in the document.
  }
}

/**
 * Takes a raised element out of the top layer, back into the page's own drawing: one still in the
 * document that no longer needs raising (a window grown tall) would else keep the top layer's
 * placement against the window, far from where the page lays it out.
 */
export function lowerFromTopLayer(node: unknown): void {
  if (!canRaiseToTopLayer(node) || node.hasAttribute?.('popover') !== true) return;
  try {
    node.hidePopover?.();
  } catch {
    // Not shown, or no longer in the document.
  }
  node.removeAttribute?.('popover');
}
