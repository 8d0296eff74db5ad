/*
 * Turns app-state changes into foreground and background events on the sink given to init, by
 * comparing each new state with the one before. Active and inactive both count as foreground:
 * active, inactive, background reports one 'background', while active to inactive reports nothing.
 */
import { appStateSource, type AppStateSource, type AppStateStatus } from './appStateSource';
import type { AnalyticsSink } from './types';

export interface AppStateTracker {
  init(analytics: AnalyticsSink): void;
}

const isForeground = (state: AppStateStatus): boolean => state === 'active' || state === 'inactive';

/** Reports the app coming to the foreground and going to the background. */
export function createAppStateTracker(source: AppStateSource = appStateSource): AppStateTracker {
  return {
    init(analytics) {
      let previous = source.current();
      source.addListener((next) => {
        if (previous === 'background' && isForeground(next)) analytics.trackEvent('app', 'foreground');
        if (next === 'background' && isForeground(previous)) analytics.trackEvent('app', 'background');
        previous = next;
      });
    },
  };
}

export const appStateTracker: AppStateTracker = createAppStateTracker();
