import { useSyncExternalStore } from 'react';

import { addAppStateListener, currentAppState } from './appState';

const inForeground = (): boolean => currentAppState() !== 'background';

/**
 * Whether the app is in the foreground, as a component state. A phone stops its players and its
 * camera when the app leaves; a page's video and camera go on in a hidden tab unless told.
 */
export function useForeground(): boolean {
  return useSyncExternalStore(addAppStateListener, inForeground, inForeground);
}
