import { useCallback, useEffect, useRef } from 'react';

import { dialogHoldsKeyboard } from './containFocus';

/**
 * Follows the keyboard's focus in one page of a stack and, when the page comes to the front while
 * the focus is elsewhere (on the page's body, or in the page just left, now hidden or gone), brings
 * it in: back to the control it last had in the page (the one that opened the page on top), else to
 * the page itself, from where Tab goes on to the page's first control. An open dialog keeps the
 * focus it holds. Returns the ref for the page's root view; without a document it does nothing.
 */
// Until some control has had the focus, the body holds it and Tab starts at the page shown: moving
// it then would only cost a layout before the first page is drawn.
let focusSeen = false;
let watching = false;
function watchFocus(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'focusin',
    () => {
      focusSeen = true;
    },
    { capture: true, once: true },
  );
}

/**
 * The screen around a page under a stack header: the stack draws the header before the page's own
 * view, in an element that holds both. The page alone is returned where nothing comes before it.
 */
function screenAround(page: HTMLElement): HTMLElement {
  let at = page;
  while (at.parentElement && at.parentElement !== document.body && at.parentElement.firstElementChild === at) {
    at = at.parentElement;
  }
  return at.parentElement && at.parentElement !== document.body ? at.parentElement : page;
}

/**
 * `underHeader`: the stack draws a header over the page (its Back first): Tab then starts at the
 * header, as it is drawn above the page's controls, not after them all.
 */
export function usePageFocus(focused: boolean, underHeader = false): (node: unknown) => void {
  watchFocus();
  const root = useRef<HTMLElement | null>(null);
  const last = useRef<HTMLElement | null>(null);
  const onFocusIn = useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last.current = event.target;
  }, []);
  const ref = useCallback(
    (node: unknown) => {
      root.current?.removeEventListener('focusin', onFocusIn);
      root.current = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
      root.current?.addEventListener('focusin', onFocusIn);
    },
    [onFocusIn],
  );

  useEffect(() => {
    const page = root.current;
    if (!focused || !page || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!focusSeen && (!active || active === document.body)) return;
    const screen = underHeader ? screenAround(page) : page;
    if ((active && screen.contains(active)) || dialogHoldsKeyboard()) return;
    const back = last.current;
    if (back?.isConnected && page.contains(back) && back !== page) {
      back.focus();
      if (document.activeElement === back) return;
    }
    if (!screen.hasAttribute('tabindex')) screen.setAttribute('tabindex', '-1');
    screen.focus();
  }, [focused, underHeader]);

  return ref;
}
