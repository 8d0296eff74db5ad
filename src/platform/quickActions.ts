/**
 * Home-screen quick actions (long press on the launcher icon). A browser page has no launcher
 * icon: installing the items is accepted and nothing is ever pressed.
 */
export interface QuickActionItem {
  type: string;
  title: string;
  icon: string;
  userInfo: { url: string };
}

let installed: readonly QuickActionItem[] = [];

export function setQuickActionItems(items: readonly QuickActionItem[]): void {
  installed = items.map((item) => ({ ...item, userInfo: { ...item.userInfo } }));
}

/** The items installed last (read by tests). */
export function installedQuickActionItems(): readonly QuickActionItem[] {
  return installed;
}
