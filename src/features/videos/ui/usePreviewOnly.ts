import { useState } from 'react';

import { selectCurrentRoute } from '../../../navigation/navigationSlice';
import { POPUPS } from '../../../navigation/routes';
import { useAppSelector } from '../../../store/hooks';

/**
 * Whether a feed shows stills only: false while its route is the current one; a feed that was
 * playing keeps playing under a popup route; under any other page it rests until focused again.
 */
export function nextPreviewOnly(previous: boolean, ownRoutes: readonly string[], currentRoute: string): boolean {
  if (ownRoutes.includes(currentRoute)) return false;
  return !(previous === false && POPUPS.includes(currentRoute));
}

export function usePreviewOnly(ownRoutes: readonly string[]): boolean {
  const currentRoute = useAppSelector(selectCurrentRoute);
  const [state, setState] = useState(() => ({
    route: currentRoute,
    previewOnly: nextPreviewOnly(true, ownRoutes, currentRoute),
  }));
  if (state.route !== currentRoute) {
    const next = { route: currentRoute, previewOnly: nextPreviewOnly(state.previewOnly, ownRoutes, currentRoute) };
    setState(next);
    return next.previewOnly;
  }
  return state.previewOnly;
}
