import {
  setQuickActionsBackend,
  type QuickActionItem,
  type QuickActionsPlatform,
} from '../../src/platform/quickActions';

export interface FakeQuickActions extends QuickActionsPlatform {
  items: QuickActionItem[];
  setCalls: number;
  initial: QuickActionItem | null;
  listeners: Set<(item: QuickActionItem) => void>;
  /** The user picks an item while the app runs. */
  press(item: QuickActionItem): void;
}

export function installFakeQuickActions(): FakeQuickActions {
  const fake: FakeQuickActions = {
    items: [],
    setCalls: 0,
    initial: null,
    listeners: new Set(),
    press(item) {
      for (const l of [...fake.listeners]) l(item);
    },
    setItems(items) {
      fake.setCalls++;
      fake.items = items.map((item) => ({ ...item, userInfo: { ...item.userInfo } }));
    },
    clearItems() {
      fake.items = [];
    },
    // Like the phones, the launch item is given again at every ask for the rest of the process.
    async popInitialAction() {
      return fake.initial;
    },
    subscribe(listener) {
      fake.listeners.add(listener);
      return () => fake.listeners.delete(listener);
    },
  };
  setQuickActionsBackend(fake);
  return fake;
}

export function uninstallFakeQuickActions(): void {
  setQuickActionsBackend(undefined);
}
