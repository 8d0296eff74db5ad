import { describe, expect, it, vi } from 'vitest';

import { notifications, type OpenedNotification } from '../../platform/notifications';
import { NotificationService } from './NotificationService';

describe('NotificationService opened notifications', () => {
  it('keeps an open that comes before the start-up is done and hands it over once released', () => {
    let open: (n: OpenedNotification) => void = () => undefined;
    vi.spyOn(notifications, 'configure').mockImplementation((onOpen) => {
      open = onOpen;
    });
    NotificationService.init();
    const handler = vi.fn();
    open({ notificationId: 'first' });
    open({ notificationId: 'NYPush' });
    NotificationService.onOpenNotificationHandler(handler);
    expect(handler).not.toHaveBeenCalled();
    NotificationService.releasePendingOpen();
    expect(handler.mock.calls).toEqual([[{ notificationId: 'NYPush' }]]);
    open({ messageId: 'later' });
    expect(handler.mock.calls).toEqual([[{ notificationId: 'NYPush' }], [{ messageId: 'later' }]]);
    NotificationService.releasePendingOpen();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
