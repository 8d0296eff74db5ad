/*
 * Follows the home-screen shortcuts from the building of the items to the opened route, with fakes
 * in place of the platform module and the navigator. A pick comes in either as the launch item or
 * as a later press, passes through the receiver's thunks on a test store, and is checked as a
 * recorded move.
 */
import { renderHook } from '@testing-library/react';
import React from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeNavigator, uninstallFakeNavigator, type RecordedMove } from '../../../test/fakes/navigator';
import {
  installFakeQuickActions,
  uninstallFakeQuickActions,
  type FakeQuickActions,
} from '../../../test/fakes/quickActions';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import type { ClientFace } from '../../records/faces';
import { ensureQuickActions, forgetLaunchQuickAction, receiveQuickActions } from './quickActionReceiver';
import { clearQuickActions, quickActionItems } from './quickActions';
import { useHomeFeedQuickActions } from './useHomeFeedQuickActions';

const originalOS = Platform.OS;
let quick: FakeQuickActions;
let moves: RecordedMove[];
beforeEach(() => {
  // The receiver keeps the launch item and its taken flag in module variables, which outlive a
  // store. Without this reset, the first test to take an item would leave none for the later ones.
  forgetLaunchQuickAction();
  quick = installFakeQuickActions();
  moves = installFakeNavigator();
});
afterEach(() => {
  uninstallFakeQuickActions();
  uninstallFakeNavigator();
  (Platform as { OS: string }).OS = originalOS;
});

const face = (id: string) => ({ id }) as unknown as ClientFace;

describe('quick action items', () => {
  it.each([
    ['ios', ['settingIcon', 'likedVideosIcon', 'addNewMaskIcon']],
    ['android', ['ic_shortcut_settings', 'ic_shortcut_liked_videos', 'ic_shortcut_add_new_mask']],
  ])('on %s: setting, videos, add with their icons', (os, icons) => {
    (Platform as { OS: string }).OS = os;
    expect(quickActionItems().map((i) => [i.type, i.icon, i.title])).toEqual([
      ['setting', icons[0], 'Settings ⚙️'],
      ['videos', icons[1], 'Liked videos 🎥'],
      ['add', icons[2], 'Add new mask 🆕'],
    ]);
  });

  it('sets the items once per installation and clears them', () => {
    const store = makeStore();
    store.dispatch(ensureQuickActions());
    // The first dispatch has already set isQuickActionsEnabled, so this one returns early and the
    // call count stays at 1.
    store.dispatch(ensureQuickActions());
    expect(quick.setCalls).toBe(1);
    expect(store.getState().app.isQuickActionsEnabled).toBe(true);
    clearQuickActions();
    expect(quick.items).toEqual([]);
  });
});

describe('receiving quick actions', () => {
  it('takes the launch item and later presses; "add" opens the editor on the first selected face', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const [setting, , add] = quickActionItems();
    quick.initial = setting ?? null;
    const store = makeStore({ faces: { selected: [null, face('f2')] } });
    const stop = receiveQuickActions(store.dispatch);
    // The launch item passes through a catch and a then before it is dispatched. Two turns of the
    // microtask queue let it arrive ahead of the press, which fixes the order of the moves below.
    await Promise.resolve();
    await Promise.resolve();
    if (add) quick.press(add);
    expect(moves).toEqual([
      { kind: 'navigate', route: 'settings', params: undefined },
      { kind: 'navigate', route: 'upgrade-your-face', params: { faceId: 'f2' } },
    ]);
    expect(track).toHaveBeenCalledWith('shortcut', 'click', { type: 'add' });
    stop();
    if (add) quick.press(add);
    expect(moves).toHaveLength(2);
  });

  it.each([
    ['a dashboard built anew takes the launch item no second time', false, 1],
    ['a feed gone before the answer leaves the launch item to the next one', true, 1],
  ])('%s', async (_name, leaveAtOnce, opened) => {
    const [setting] = quickActionItems();
    quick.initial = setting ?? null;
    const store = makeStore();
    const first = receiveQuickActions(store.dispatch);
    // Leaving before the answer clears the first feed's live flag, so its handler returns without
    // marking the item as taken, and the second feed gets it. In the other row the first feed
    // takes the item and the second does not ask for it. Both rows therefore end with one settings
    // move.
    if (leaveAtOnce) first();
    await new Promise((r) => setTimeout(r, 0));
    if (!leaveAtOnce) first();
    const second = receiveQuickActions(store.dispatch);
    await new Promise((r) => setTimeout(r, 0));
    second();
    expect(moves.filter((m) => m.route === 'settings')).toHaveLength(opened);
  });

  it('opens the editor without a face id when none is selected, and ignores items without one of the items’ routes', () => {
    const store = makeStore();
    receiveQuickActions(store.dispatch);
    quick.press({ type: 'add', title: '', icon: '', userInfo: { url: 'upgrade-your-face' } });
    quick.press({ type: 'odd', title: '', icon: '', userInfo: { url: '' } });
    // The app has a support route, but no item leads there, so the url matches none of the
    // receiver's comparisons. The pick is still reported to analytics, since that happens before
    // the url is read.
    quick.press({ type: 'odd', title: '', icon: '', userInfo: { url: 'support' } });
    expect(moves).toEqual([{ kind: 'navigate', route: 'upgrade-your-face', params: undefined }]);
  });
});

describe('useHomeFeedQuickActions', () => {
  it('sets the items on mount and receives picks until unmounted', () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { unmount } = renderHook(() => useHomeFeedQuickActions(), { wrapper });
    // The mount effect has run by the time renderHook returns, so there is nothing to wait for.
    expect(quick.setCalls).toBe(1);
    const [, videos] = quickActionItems();
    if (videos) quick.press(videos);
    unmount();
    if (videos) quick.press(videos);
    expect(moves).toEqual([{ kind: 'navigate', route: 'liked', params: undefined }]);
  });
});
