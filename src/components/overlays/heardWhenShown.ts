import { useCallback, useEffect, useState } from 'react';

import { coveredByDialog, onCoverChange } from './containFocus';

// The live region is in the reader's tree a moment before its words come into it: words that
// come with the region itself (or with the part around it shown again) are not announced.
export const HEARD_DELAY_MS = 100;

const outOfHearing = (el: HTMLElement): boolean =>
  !el.isConnected || el.closest('[inert], [aria-hidden="true"]') !== null || coveredByDialog(el);

/**
 * For a live region that tells a state (an empty page, a failed load): whether its words may be
 * heard yet. They are kept from the screen reader until the region's part is on show (`shown`,
 * and in the browser nothing inert, hidden or a dialog over it), then let in once and kept, so
 * the notice is read once, when it can be seen, not while its page lies hidden or beside the one
 * on show. Returns the ref for the region's view. Without a document, it follows `shown`.
 */
export function useHeardWhenShown(shown: boolean): { ref: (node: unknown) => void; heard: boolean } {
  const [heard, setHeard] = useState(false);
  const [attached, setAttached] = useState<HTMLElement | null>(null);
  const ref = useCallback((value: unknown) => {
    setAttached(typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null);
  }, []);
  const browser = typeof document !== 'undefined';
  useEffect(() => {
    if (!browser || heard || !shown || !attached) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (outOfHearing(attached)) return;
      timer = setTimeout(() => {
        if (!outOfHearing(attached)) setHeard(true);
      }, HEARD_DELAY_MS);
    };
    // A hint's cover going, a part hidden or shown again: the marks of hidden parts change.
    const watcher = new MutationObserver(check);
    watcher.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['inert', 'aria-hidden'] });
    const stopCover = onCoverChange(check);
    check();
    return () => {
      watcher.disconnect();
      stopCover();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [browser, heard, shown, attached]);
  return { ref, heard: browser ? heard : shown };
}
