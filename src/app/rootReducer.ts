/*
 * Joins the slice reducers into one and treats two actions ahead of them: clearing the storage
 * drops every slice but app, and a rehydrate lays its payload over the slice it names. Both then
 * pass the changed state and the same action on to the slice reducers, so a slice can still answer
 * either action itself.
 */
import { combineReducers, type UnknownAction } from 'redux';

import { accessoriesReducer } from '../features/accessories/accessoriesSlice';
import { adsReducer } from '../features/ads/adsSlice';
import { appReducer } from '../features/app/appSlice';
import { authReducer } from '../features/auth/authSlice';
import { facesReducer } from '../features/faces/facesSlice';
import { masksReducer } from '../features/faces/masksSlice';
import { filesReducer } from '../features/files/filesSlice';
import { modalsReducer } from '../features/modals/modalsSlice';
import { onboardingReducer } from '../features/onboarding/onboardingSlice';
import { ratingReducer } from '../features/rating/ratingSlice';
import { remoteConfigReducer } from '../features/remoteConfig/remoteConfigSlice';
import { siriShortcutsReducer } from '../features/siriShortcuts/siriShortcutsSlice';
import { tutorialsReducer } from '../features/tutorials/tutorialsSlice';
import { videosReducer } from '../features/videos/videosSlice';
import { navigationReducer } from '../navigation/navigationSlice';
import { CLEAR_STORAGE } from '../store/actionTypes';
import { isRehydrate } from '../store/persistence/rehydrate';

/** The slice reducers of the whole app, keyed by slice name. */
export const reducers = {
  accessories: accessoriesReducer,
  ads: adsReducer,
  app: appReducer,
  auth: authReducer,
  faces: facesReducer,
  files: filesReducer,
  masks: masksReducer,
  modals: modalsReducer,
  navigation: navigationReducer,
  onboarding: onboardingReducer,
  rating: ratingReducer,
  remoteConfig: remoteConfigReducer,
  siriShortcuts: siriShortcutsReducer,
  tutorials: tutorialsReducer,
  videos: videosReducer,
};

const combined = combineReducers(reducers);

export type RootState = ReturnType<typeof combined>;
export type SliceKey = keyof RootState;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === CLEAR_STORAGE) {
    // A slice left out here reaches its reducer as undefined and so starts again from its initial
    // state. With no state yet, app starts afresh too.
    const kept = state ? ({ app: state.app } as Partial<RootState>) : undefined;
    return combined(kept as RootState | undefined, action);
  }
  // A payload for a slice the state does not hold is not merged, so no unknown key enters the
  // state.
  if (isRehydrate(action) && state && action.slice in state) {
    const key = action.slice as SliceKey;
    // The merge is one level deep: { a: 1, b: 2 } with the payload { b: 3 } gives { a: 1, b: 3 },
    // while a nested object in the payload replaces the old one whole.
    const next = { ...state, [key]: { ...(state[key] as object), ...action.payload } };
    return combined(next, action);
  }
  return combined(state, action);
}
