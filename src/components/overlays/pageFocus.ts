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

export function usePageFocus(focused: boolean): (node: unknown) => void {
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
    if ((active && page.contains(active)) || dialogHoldsKeyboard()) return;
    const back = last.current;
    if (back?.isConnected && page.contains(back) && back !== page) {
      back.focus();
      if (document.activeElement === back) return;
    }
    if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
    page.focus();
  }, [focused]);

  return ref;
}
