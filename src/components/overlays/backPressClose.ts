import { useEffect, useRef } from 'react';

import { addBackPressListener } from '../../platform/backHandler';
import { isIOS } from '../../platform/os';
import { holdsKeyboard } from './containFocus';

const never = (): boolean => false;

/**
 * While `active`, the back press closes the panel whose root has the id `id`, as its close
 * control does, and goes no further: the navigator must not go back (or the app be left) under
 * an open panel. A panel under another one (an alert, the offline panel) lets the press by.
 * iOS has no back button; nothing is registered there. A press for which `letsBy` says true goes on
 * to the handlers under the panel, and in the end to the platform's default.
 */
export function useCloseOnBackPress(
  active: boolean,
  id: string,
  close: () => void,
  letsBy: () => boolean = never,
): void {
  // The handler stays where it was put in the stack while the panel is open; only the close changes.
  const latest = useRef(close);
  const passes = useRef(letsBy);
  useEffect(() => {
    latest.current = close;
    passes.current = letsBy;
  }, [close, letsBy]);
  useEffect(() => {
    if (!active || isIOS()) return undefined;
    const subscription = addBackPressListener(() => {
      // Without a document (a phone build) no panel is tracked: the newest handler is the upper panel.
      if (typeof document !== 'undefined' && !holdsKeyboard(id)) return false;
      if (passes.current()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, id]);
}
