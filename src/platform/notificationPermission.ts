/** The notification permission status; in the browser the Notification API's own answer. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PermissionQuery = () => Promise<NotificationPermissionStatus>;

const browserQuery: PermissionQuery = async () => {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  if (!api || typeof api.permission !== 'string') return 'undetermined';
  if (api.permission === 'granted') return 'granted';
  return api.permission === 'denied' ? 'denied' : 'undetermined';
};

let query: PermissionQuery = browserQuery;

export function checkNotificationPermission(): Promise<NotificationPermissionStatus> {
  return query();
}

/** Tests only: answer the permission query differently (undefined restores the browser's own). */
export function setNotificationPermissionQuery(next: PermissionQuery | undefined): void {
  query = next ?? browserQuery;
}
