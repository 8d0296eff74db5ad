import type { RootState } from '../../store/types';

/**
 * Feed media pause while the app is not active, an interstitial shows or the user paused the
 * media. The app state is unknown (null) until its first change, while the page is as it was
 * opened: that counts as active, or no clip would play before the user left and came back.
 */
export function selectFeedPaused(state: RootState): boolean {
  const appState = state.app.appState;
  return (appState !== null && appState !== 'active') || state.ads.adsShown || state.app.mediaPaused;
}

/** The first selected face, for one-face places (the tab bar's face button). */
export const selectFirstSelectedFace = (state: RootState) => state.faces.selected.find((f) => f !== null) ?? null;
