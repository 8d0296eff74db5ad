import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import { makeStore } from '../../../test/fakes/store';
import { setNotificationPermissionQuery } from '../../platform/notificationPermission';
import { handleSwiperPopups } from './popupSchedule';

let moves: RecordedMove[];
beforeEach(() => {
  moves = installFakeNavigator();
  setNotificationPermissionQuery(async () => 'denied');
});
afterEach(() => {
  uninstallFakeNavigator();
  setNotificationPermissionQuery(undefined);
});

const rule = (firstShow: unknown, nextShow: unknown, maxShowCnt: unknown) =>
  ({ firstShow, nextShow, maxShowCnt }) as never;

describe('handleSwiperPopups', () => {
  it.each([
    ['the defaults show nothing', 5, 2, {}, null],
    [
      'the notification popup at its first swipe',
      3,
      2,
      { allowNotificationPopup: rule(3, 5, 2) },
      'allow-notification-popup',
    ],
    [
      'rules sent as texts are read as numbers',
      8,
      2,
      { allowNotificationPopup: rule('3', '5', '2') },
      'allow-notification-popup',
    ],
    ['a rule field that is no number shows nothing', 3, 2, { allowNotificationPopup: rule('x', 5, 2) }, null],
    ['nothing in the first launch', 3, 1, { allowNotificationPopup: rule(3, 5, 2) }, null],
    [
      'the gallery popup when the first is used up',
      4,
      2,
      { allowNotificationPopup: rule(3, 5, 0), saveToGalleryPopup: rule(4, 1, 1) },
      'save-to-gallery-popup',
    ],
  ])('%s', async (_name, swipes, sessions, config, expected) => {
    const store = makeStore({
      videos: { contentSwipeCounter: swipes },
      app: { countSessions: sessions },
      modals: { allowNotificationPopupCounter: swipes === 8 ? 1 : 0 },
      remoteConfig: config,
    });
    await store.dispatch(handleSwiperPopups());
    expect(moves.map((m) => m.route)).toEqual(expected ? [expected] : []);
  });

  it('shows at most one popup and counts it', async () => {
    const store = makeStore({
      videos: { contentSwipeCounter: 3 },
      app: { countSessions: 2 },
      remoteConfig: { allowNotificationPopup: rule(3, 5, 2), saveToGalleryPopup: rule(3, 5, 2) },
    });
    await store.dispatch(handleSwiperPopups());
    expect(moves).toHaveLength(1);
    expect(store.getState().modals.allowNotificationPopupCounter).toBe(1);
    expect(store.getState().modals.saveToGalleryPopupCounter).toBe(0);
  });

  it('opens the share sheet for the share popup and skips the notification popup once granted', async () => {
    setNotificationPermissionQuery(async () => 'granted');
    const store = makeStore({
      videos: { contentSwipeCounter: 2 },
      app: { countSessions: 2 },
      remoteConfig: { allowNotificationPopup: rule(2, 1, 5), sharePopup: rule(2, 1, 5) },
    });
    await store.dispatch(handleSwiperPopups());
    expect(moves).toEqual([]);
    expect(store.getState().modals.isSharePopupVisible).toBe(true);
    expect(store.getState().app.tabBarVisible).toBe(false);
  });

  it('ends the pass without a popup when the permission query fails', async () => {
    setNotificationPermissionQuery(async () => {
      throw new Error('no permission service');
    });
    const store = makeStore({
      videos: { contentSwipeCounter: 3 },
      app: { countSessions: 2 },
      remoteConfig: { allowNotificationPopup: rule(3, 5, 2) },
    });
    await expect(store.dispatch(handleSwiperPopups())).resolves.toBeUndefined();
    expect(moves).toEqual([]);
  });
});
