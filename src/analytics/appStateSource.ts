/**
 * The app state as the analytics services read it, over the platform's app-state events. An
 * interface of its own, so that each service can be handed a fake in tests.
 */
import { addAppStateListener, currentAppState, type AppStateStatus } from '../platform/appState';

export type { AppStateStatus } from '../platform/appState';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls the listener on every change; the returned function removes it. */
  addListener(listener: (state: AppStateStatus) => void): () => void;
}

export const appStateSource: AppStateSource = {
  current: () => currentAppState(),
  addListener: (listener) => addAppStateListener(listener),
};
