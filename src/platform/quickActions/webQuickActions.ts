import type { QuickActionsPlatform } from './types';

/** A browser page has no launcher icon: items are accepted and nothing is ever pressed. */
export const webQuickActions: QuickActionsPlatform = {
  setItems() {},
  clearItems() {},
  popInitialAction: async () => null,
  subscribe: () => () => undefined,
};
