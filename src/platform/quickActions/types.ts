/** One home-screen shortcut item (long press on the app icon). */
export interface QuickActionItem {
  type: string;
  title: string;
  /** The platform's name of a packaged icon picture. */
  icon: string;
  /** `url` names the route the item opens. */
  userInfo: { url: string };
}

export interface QuickActionsPlatform {
  /** Replaces the app's shortcut items. */
  setItems(items: readonly QuickActionItem[]): void;
  clearItems(): void;
  /** The item the app was launched with, if any. */
  popInitialAction(): Promise<QuickActionItem | null>;
  /** Items pressed while the app runs; returns the unsubscribe. */
  subscribe(listener: (item: QuickActionItem) => void): () => void;
}
