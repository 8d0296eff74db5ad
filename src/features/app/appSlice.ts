/*
 * Holds the app-wide interface state: connection, tab bar and badges, media playback, modals and
 * the launch count. Creators build plain actions, the reducer answers each with a new state
 * object, and selectors read the result from the root state under the app key. Actions of other
 * slices fall through with the same reference. Silence has two sources kept apart, the user's
 * stored choice and the browser's refusal; the reducer settles how they meet and one selector
 * joins them for playback.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

/** A tab's daily badge is drawn from this range; a pressed tab's goes to 0. */
export const TAB_BADGE_MIN = 3;
/**
 * Also the bound that restoreApp hands to its reader of stored badge counts, so a change here
 * moves both the drawing range and what is accepted from storage.
 */
export const TAB_BADGE_MAX = 11;

/**
 * Counts are keyed by route name beside the fixed keys. The index signature makes lastUpdated look
 * like one more route, so code that walks the keys has to leave it out.
 */
export interface TabBarBadges {
  lastUpdated: number;
  gif: number;
  clips: number;
  [route: string]: number;
}

export interface RemoteConfReachable {
  dateCheck: number;
  reachable: boolean;
}

/**
 * restoreApp has a reader for six of these fields: the auto mode modal, the mute choice, the
 * launch count, the badges, the remote config check and the quick actions switch. Changing the
 * type of one of them means changing its reader as well.
 */
export interface AppState {
  appState: string | null;
  tabBarVisible: boolean;
  tabBarBadges: TabBarBadges;
  remoteConfReachable: RemoteConfReachable;
  autoModeModalVisible: boolean;
  mediaMuted: boolean;
  /** The browser refused sound before the user's first gesture; the stored choice stays as it was. */
  mediaSoundBlocked: boolean;
  mediaPaused: boolean;
  /** The clip on screen with the name of the feed that shows it. */
  activeMedia: Record<string, unknown>;
  isNetConnected: boolean;
  /**
   * True from the start of a connection check until its result arrives through setStatusConnected.
   */
  isPendingConnecting: boolean;
  isReloadingData: boolean;
  showModal: boolean;
  countSessions: number;
  isQuickActionsEnabled: boolean;
}

/**
 * The state before anything is restored or dispatched. The device counts as online and the remote
 * config as reachable until a check says otherwise.
 */
export const appInitialState: AppState = {
  appState: null,
  tabBarVisible: true,
  tabBarBadges: { lastUpdated: 0, gif: 0, clips: 0 },
  remoteConfReachable: { dateCheck: 0, reachable: true },
  autoModeModalVisible: true,
  mediaMuted: false,
  mediaSoundBlocked: false,
  mediaPaused: false,
  activeMedia: {},
  isNetConnected: true,
  isPendingConnecting: false,
  isReloadingData: false,
  showModal: true,
  countSessions: 0,
  isQuickActionsEnabled: false,
};

/** Action types of the app slice. */
export const appTypes = {
  APP_STATE_CHANGE: 'APP/APP_STATE_CHANGE',
  HIDE_AUTO_MODE_MODAL: 'APP/HIDE_AUTO_MODE_MODAL',
  SET_DATA: 'APP/SET_DATA',
  TOGGLE_MEDIA_MUTED: 'APP/TOGGLE_MEDIA_MUTED',
  SET_MEDIA_SOUND_BLOCKED: 'APP/SET_MEDIA_SOUND_BLOCKED',
  TOGGLE_MEDIA_PAUSED: 'APP/TOGGLE_MEDIA_PAUSED',
  SET_ACTIVE_MEDIA: 'APP/SET_ACTIVE_MEDIA',
  SET_TABBAR_VISIBLE: 'APP/SET_TABBAR_VISIBLE',
  SET_STATUS_CONNECTED: 'APP/SET_STATUS_CONNECTED',
  SET_PENDING_CONNECTING: 'APP/SET_PENDING_CONNECTING',
  SET_RELOADING_DATA: 'APP/SET_RELOADING_DATA',
  SET_SHOW_MODAL: 'APP/SET_SHOW_MODAL',
  ADD_COUNT_SESSION: 'APP/ADD_COUNT_SESSION',
  SET_TABBAR_BADGES: 'APP/SET_TABBAR_BADGES',
  HIDE_TABBAR_BADGE: 'APP/HIDE_TABBAR_BADGE',
  SET_REMOTE_REACHABLE: 'APP/SET_REMOTE_REACHABLE',
  SET_QUICK_ACTIONS_ENABLE: 'APP/SET_QUICK_ACTIONS_ENABLE',
} as const;

type Types = typeof appTypes;

/**
 * The type field decides which other fields an action has. The value's key is not uniform
 * (payload, data, isShowModal, file), so a hand-written action must match its own member here.
 */
export type AppAction =
  | { type: Types['APP_STATE_CHANGE']; payload: string }
  | { type: Types['HIDE_AUTO_MODE_MODAL'] }
  | { type: Types['SET_DATA']; data: Partial<AppState> }
  | { type: Types['TOGGLE_MEDIA_MUTED'] }
  | { type: Types['SET_MEDIA_SOUND_BLOCKED'] }
  | { type: Types['TOGGLE_MEDIA_PAUSED'] }
  | { type: Types['SET_ACTIVE_MEDIA']; file: Record<string, unknown>; categoryName: string | undefined }
  | { type: Types['SET_TABBAR_VISIBLE']; data: boolean }
  | { type: Types['SET_STATUS_CONNECTED']; payload: boolean }
  | { type: Types['SET_PENDING_CONNECTING']; payload: boolean }
  | { type: Types['SET_RELOADING_DATA']; payload: boolean }
  | { type: Types['SET_SHOW_MODAL']; isShowModal: boolean }
  | { type: Types['ADD_COUNT_SESSION'] }
  | { type: Types['SET_TABBAR_BADGES']; payload: TabBarBadges }
  | { type: Types['HIDE_TABBAR_BADGE']; payload: Partial<TabBarBadges> }
  | { type: Types['SET_REMOTE_REACHABLE']; payload: RemoteConfReachable }
  | { type: Types['SET_QUICK_ACTIONS_ENABLE']; payload: boolean };

export const setAppState = (payload: string): AppAction => ({ type: appTypes.APP_STATE_CHANGE, payload });
export const hideAutoModeModal = (): AppAction => ({ type: appTypes.HIDE_AUTO_MODE_MODAL });
export const toggleMediaMuted = (): AppAction => ({ type: appTypes.TOGGLE_MEDIA_MUTED });
export const setMediaSoundBlocked = (): AppAction => ({ type: appTypes.SET_MEDIA_SOUND_BLOCKED });
export const toggleMediaPaused = (): AppAction => ({ type: appTypes.TOGGLE_MEDIA_PAUSED });
/**
 * The copy is shallow and is taken when the action is made, so later changes to the caller's
 * top-level fields do not reach the store. Without a feed name, categoryName is undefined.
 */
export const setActiveMedia = (file: object, categoryName?: string): AppAction => ({
  type: appTypes.SET_ACTIVE_MEDIA,
  file: { ...file },
  categoryName,
});
export const setTabBarVisible = (data: boolean): AppAction => ({ type: appTypes.SET_TABBAR_VISIBLE, data });
export const setStatusConnected = (payload: boolean): AppAction => ({ type: appTypes.SET_STATUS_CONNECTED, payload });
export const setPendingConnecting = (payload: boolean): AppAction => ({
  type: appTypes.SET_PENDING_CONNECTING,
  payload,
});
export const setReloadingData = (payload: boolean): AppAction => ({ type: appTypes.SET_RELOADING_DATA, payload });
export const setShowModal = (isShowModal: boolean): AppAction => ({ type: appTypes.SET_SHOW_MODAL, isShowModal });
export const addCountSession = (): AppAction => ({ type: appTypes.ADD_COUNT_SESSION });
export const setTabBarBadges = (payload: TabBarBadges): AppAction => ({ type: appTypes.SET_TABBAR_BADGES, payload });
/**
 * Sets no zero by itself: the caller passes the new values, such as { clips: 0 }, and the reducer
 * lays them over the present badges.
 */
export const hideTabBarBadge = (payload: Partial<TabBarBadges>): AppAction => ({
  type: appTypes.HIDE_TABBAR_BADGE,
  payload,
});
export const setRemoteConfigReachable = (payload: RemoteConfReachable): AppAction => ({
  type: appTypes.SET_REMOTE_REACHABLE,
  payload,
});
export const setQuickActionsEnable = (payload: boolean): AppAction => ({
  type: appTypes.SET_QUICK_ACTIONS_ENABLE,
  payload,
});

/**
 * Built from appTypes, so a type added there passes the guard without a second list to keep in
 * step.
 */
const APP_TYPES: ReadonlySet<string> = new Set(Object.values(appTypes));
const isAppAction = (action: UnknownAction): action is UnknownAction & AppAction => APP_TYPES.has(action.type);

export function appReducer(state: AppState = appInitialState, incoming: UnknownAction): AppState {
  if (!isAppAction(incoming)) return state;
  // The guard's type still carries the open fields of UnknownAction; the plain union gives each
  // case below its exact payload type.
  const action = incoming as AppAction;
  switch (action.type) {
    case appTypes.APP_STATE_CHANGE:
      return { ...state, appState: action.payload };
    case appTypes.HIDE_AUTO_MODE_MODAL:
      return { ...state, autoModeModalVisible: false };
    case appTypes.SET_DATA:
      // The merge is one level deep: a tabBarBadges or remoteConfReachable in data takes the place
      // of the whole nested object.
      return { ...state, ...action.data };
    case appTypes.TOGGLE_MEDIA_MUTED:
      // A press on a clip the browser silenced is the gesture that lets its sound play.
      if (state.mediaSoundBlocked) return { ...state, mediaSoundBlocked: false, mediaMuted: false };
      // Reached only when no refusal is pending, so here the press simply reverses the stored
      // choice.
      return { ...state, mediaMuted: !state.mediaMuted };
    case appTypes.SET_MEDIA_SOUND_BLOCKED:
      // A clip muted by choice is silent already, so the refusal is not recorded and the same
      // reference goes back. For a clip with sound on, only the flag changes, and the stored
      // choice survives the refusal.
      return state.mediaMuted ? state : { ...state, mediaSoundBlocked: true };
    case appTypes.TOGGLE_MEDIA_PAUSED:
      return { ...state, mediaPaused: !state.mediaPaused };
    case appTypes.SET_ACTIVE_MEDIA:
      // The feed name is spread last, so it wins over a categoryName the file may carry, even when
      // the name is undefined.
      return { ...state, activeMedia: { ...action.file, categoryName: action.categoryName } };
    case appTypes.SET_TABBAR_VISIBLE:
      return { ...state, tabBarVisible: action.data };
    case appTypes.SET_STATUS_CONNECTED:
      // Either result ends the pending state. checkInternetConnection relies on this: it sets
      // pending first and dispatches the status in a finally block, so a failed check clears it
      // too.
      return { ...state, isNetConnected: action.payload, isPendingConnecting: false };
    case appTypes.SET_PENDING_CONNECTING:
      return { ...state, isPendingConnecting: action.payload };
    case appTypes.SET_RELOADING_DATA:
      return { ...state, isReloadingData: action.payload };
    case appTypes.SET_SHOW_MODAL:
      return { ...state, showModal: action.isShowModal };
    case appTypes.ADD_COUNT_SESSION:
      return { ...state, countSessions: state.countSessions + 1 };
    case appTypes.SET_TABBAR_BADGES:
      // Replaces the object whole: a route missing from the payload loses its count.
      return { ...state, tabBarBadges: action.payload };
    case appTypes.HIDE_TABBAR_BADGE:
      // Keys missing from the payload keep their values: { lastUpdated: 5, gif: 4, clips: 7 } with
      // { clips: 0 } gives { lastUpdated: 5, gif: 4, clips: 0 }. The cast is needed because a
      // partial payload may hold undefined as far as the types know.
      return { ...state, tabBarBadges: { ...state.tabBarBadges, ...action.payload } as TabBarBadges };
    case appTypes.SET_REMOTE_REACHABLE:
      return { ...state, remoteConfReachable: action.payload };
    case appTypes.SET_QUICK_ACTIONS_ENABLE:
      return { ...state, isQuickActionsEnabled: action.payload };
    // Each present type has its case above; this is met only by a type added to appTypes without
    // one.
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectAppState = (s: RootState) => s.app.appState;
export const selectIsNetConnected = (s: RootState) => s.app.isNetConnected;
export const selectIsPendingConnecting = (s: RootState) => s.app.isPendingConnecting;
export const selectIsReloadingData = (s: RootState) => s.app.isReloadingData;
export const selectTabBarVisible = (s: RootState) => s.app.tabBarVisible;
export const selectTabBarBadges = (s: RootState) => s.app.tabBarBadges;
/**
 * The stored choice alone. A clip can be silent while this is false, after a browser's refusal;
 * selectMediaSilent covers both.
 */
export const selectMediaMuted = (s: RootState) => s.app.mediaMuted;
/** Whether the clips play silent: by the user's choice, or because the browser refused their sound. */
export const selectMediaSilent = (s: RootState) => s.app.mediaMuted || s.app.mediaSoundBlocked;
export const selectMediaPaused = (s: RootState) => s.app.mediaPaused;
export const selectActiveMedia = (s: RootState) => s.app.activeMedia;
/**
 * The active clip is an untyped record, so a size is checked when read: 720 passes, while the text
 * "720" or a missing field gives undefined.
 */
const sizeOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
/** The preview sizes of the clip a feed last made current, as numbers (none before the first). */
export const selectActiveMediaWidth = (s: RootState) => sizeOf(s.app.activeMedia.preview_video_width);
export const selectActiveMediaHeight = (s: RootState) => sizeOf(s.app.activeMedia.preview_video_height);
/** For a reader that needs no size now: it is then not drawn again when the sizes change. */
export const selectNoMediaSize = (): undefined => undefined;
export const selectCountSessions = (s: RootState) => s.app.countSessions;
