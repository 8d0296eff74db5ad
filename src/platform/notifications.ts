/**
 * Local and push notifications. A web page cannot schedule notifications that fire while it is
 * closed, so in the browser every operation here is an honest no-op.
 */
export interface OpenedNotification {
  notificationId?: string;
  messageId?: string;
  data?: Record<string, unknown>;
  userInteraction?: boolean;
  foreground?: boolean;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
}

export const notifications = {
  configure(_onOpen: (notification: OpenedNotification) => void): void {},
  createChannel(_channel: NotificationChannel): void {},
  cancelAll(): void {},
  cancel(_id: string): void {},
  setBadge(_count: number): void {},
};
