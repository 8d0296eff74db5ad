import { useEffect, useRef } from 'react';

import { useForeground } from '../../platform/useForeground';

/**
 * Calls `ask` once each time the page comes back into view (its tab, its category, the app from
 * the background) while `due`. Not when it first shows: what it shows was just asked for. A
 * page first drawn out of sight (the start-up's load, before the page shows) asks only on a
 * return after the user has seen it. A load still under way (`busy`, the ask of an earlier
 * return) answers for this return too.
 */
export function useAskOnReturn(inView: boolean, due: boolean, busy: boolean, ask: () => void): void {
  const foreground = useForeground();
  const shown = inView && foreground;
  const wasShown = useRef(shown);
  const seen = useRef(shown);
  useEffect(() => {
    const cameBack = shown && !wasShown.current && seen.current;
    wasShown.current = shown;
    if (shown) seen.current = true;
    if (cameBack && due && !busy) ask();
  }, [shown, due, busy, ask]);
}
