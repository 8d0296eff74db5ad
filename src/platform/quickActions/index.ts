import type { QuickActionsPlatform } from './types';
import { webQuickActions } from './webQuickActions';

export type { QuickActionItem, QuickActionsPlatform } from './types';

let backend: QuickActionsPlatform = webQuickActions;

/** Home-screen quick actions (an honest no-op in the browser). */
export const quickActionsPlatform: QuickActionsPlatform = {
  setItems: (items) => backend.setItems(items),
  clearItems: () => backend.clearItems(),
  popInitialAction: () => backend.popInitialAction(),
  subscribe: (listener) => backend.subscribe(listener),
};

/** Tests only: swap the platform behind the module (undefined restores the browser's own). */
export function setQuickActionsBackend(next: QuickActionsPlatform | undefined): void {
  backend = next ?? webQuickActions;
}
