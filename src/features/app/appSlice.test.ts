/*
 * Runs the app slice's reducer on real actions and compares whole states. The first table applies
 * one action to a shared base state and names only the fields that should differ, so a side effect
 * on another field fails too. The second table folds sequences of actions to follow how a
 * browser's refusal of sound and the mute button act on each other. The remaining cases cover the
 * active clip, a double toggle and an action from another slice.
 */
import { describe, expect, it } from 'vitest';

import {
  addCountSession,
  appInitialState,
  appReducer,
  hideAutoModeModal,
  hideTabBarBadge,
  selectMediaSilent,
  setActiveMedia,
  setAppState,
  setMediaSoundBlocked,
  setPendingConnecting,
  setQuickActionsEnable,
  setReloadingData,
  setRemoteConfigReachable,
  setShowModal,
  setStatusConnected,
  setTabBarBadges,
  setTabBarVisible,
  toggleMediaMuted,
  toggleMediaPaused,
  type AppState,
} from './appSlice';

/**
 * Differs from the initial state where the defaults would hide a result: pending starts true so
 * that its clearing shows, and the nonzero badges tell a replaced object from a merged one.
 */
const base: AppState = {
  ...appInitialState,
  isPendingConnecting: true,
  tabBarBadges: { lastUpdated: 5, gif: 4, clips: 7 },
};

describe('app reducer', () => {
  it.each([
    ['setAppState', setAppState('background'), { appState: 'background' }],
    ['hideAutoModeModal', hideAutoModeModal(), { autoModeModalVisible: false }],
    ['toggleMediaMuted', toggleMediaMuted(), { mediaMuted: true }],
    ['toggleMediaPaused', toggleMediaPaused(), { mediaPaused: true }],
    ['setTabBarVisible', setTabBarVisible(false), { tabBarVisible: false }],
    [
      'setStatusConnected clears pending',
      setStatusConnected(false),
      { isNetConnected: false, isPendingConnecting: false },
    ],
    ['setPendingConnecting', setPendingConnecting(false), { isPendingConnecting: false }],
    ['setReloadingData', setReloadingData(true), { isReloadingData: true }],
    ['setShowModal', setShowModal(false), { showModal: false }],
    ['addCountSession', addCountSession(), { countSessions: 1 }],
    [
      'setTabBarBadges replaces',
      setTabBarBadges({ lastUpdated: 9, gif: 3, clips: 11 }),
      { tabBarBadges: { lastUpdated: 9, gif: 3, clips: 11 } },
    ],
    [
      'hideTabBarBadge lays over',
      hideTabBarBadge({ clips: 0 }),
      { tabBarBadges: { lastUpdated: 5, gif: 4, clips: 0 } },
    ],
    [
      'setRemoteConfigReachable',
      setRemoteConfigReachable({ dateCheck: 3, reachable: false }),
      { remoteConfReachable: { dateCheck: 3, reachable: false } },
    ],
    ['setQuickActionsEnable', setQuickActionsEnable(true), { isQuickActionsEnabled: true }],
    [
      'SET_DATA lays fields over',
      { type: 'APP/SET_DATA', data: { mediaMuted: true, countSessions: 4 } },
      { mediaMuted: true, countSessions: 4 },
    ],
  ])('%s', (_name, action, changed) => {
    const next = appReducer(base, action as never);
    // A reducer that changed the state in place would hand back base itself, and readers that
    // compare references would miss the change.
    expect(next).not.toBe(base);
    expect(next).toEqual({ ...base, ...changed });
  });

  it('puts the file with the feed name into activeMedia', () => {
    const next = appReducer(base, setActiveMedia({ id: 3, faces_count: 2 }, 'top'));
    expect(next.activeMedia).toEqual({ id: 3, faces_count: 2, categoryName: 'top' });
  });

  it('flips a toggle back on the second press', () => {
    expect(appReducer(appReducer(base, toggleMediaMuted()), toggleMediaMuted()).mediaMuted).toBe(false);
  });

  it.each([
    {
      name: 'sound on, the browser refuses it',
      stored: false,
      actions: [setMediaSoundBlocked()],
      silent: true,
      muted: false,
    },
    {
      name: 'refused, then the mute button',
      stored: false,
      actions: [setMediaSoundBlocked(), toggleMediaMuted()],
      silent: false,
      muted: false,
    },
    {
      name: 'refused, the button twice',
      stored: false,
      actions: [setMediaSoundBlocked(), toggleMediaMuted(), toggleMediaMuted()],
      silent: true,
      muted: true,
    },
    {
      name: 'muted by choice, then a refusal',
      stored: true,
      actions: [setMediaSoundBlocked()],
      silent: true,
      muted: true,
    },
    {
      name: 'muted by choice, a refusal, then the button',
      stored: true,
      actions: [setMediaSoundBlocked(), toggleMediaMuted()],
      silent: false,
      muted: false,
    },
  ])('$name: silent $silent, stored choice muted $muted', ({ stored, actions, silent, muted }) => {
    // Each row folds its actions from the left. For the button pressed twice after a refusal: the
    // refusal sets blocked, the first press clears it and leaves muted false, the second sets
    // muted true.
    const state = actions.reduce(appReducer, { ...base, mediaMuted: stored });
    // The selector reads nothing but the app key, so a bare object stands in for the root state.
    expect(selectMediaSilent({ app: state } as never)).toBe(silent);
    expect(state.mediaMuted).toBe(muted);
  });

  it('returns the same state for a type of another slice', () => {
    // Identity, not equality: a copy here would make readers of the slice see a change at each
    // foreign action.
    expect(appReducer(base, { type: 'VIDEOS/TOGGLE_LIKE' })).toBe(base);
  });
});
