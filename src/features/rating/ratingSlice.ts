/*
 * Keeps the state of the rating prompt for redux. Creators build the actions, the reducer answers
 * each with a copy of the state that has one field changed, and components read the result through
 * the selectors. Disabling and the two showed flags go one way: their actions carry no payload and
 * their cases write true.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface RatingState {
  visible: boolean;
  /**
   * Null means no rating yet; SET_RATING carries a number, so no action here brings null back.
   */
  rating: number | null;
  disabledForever: boolean;
  isShowedAfterOnboarding: boolean;
  isShowedInCurrentSession: boolean;
  /**
   * The payload replaces the count rather than adding to it: to go from 2 to 3 the caller passes
   * 3.
   */
  showCountForMainFeature: number;
}

export const ratingInitialState: RatingState = {
  visible: false,
  rating: null,
  disabledForever: false,
  isShowedAfterOnboarding: false,
  isShowedInCurrentSession: false,
  showCountForMainFeature: 0,
};

export const SET_VISIBLE = 'RATING/SET_VISIBLE';
export const SET_RATING = 'RATING/SET_RATING';
export const DISABLE_FOREVER = 'RATING/DISABLE_FOREVER';
export const SET_VISIBILITY_AFTER_ONBOARDING = 'RATING/SET_VISIBILITY_AFTER_ONBOARDING';
export const SET_VISIBILITY_IN_CURRENT_SESSION = 'RATING/SET_VISIBILITY_IN_CURRENT_SESSION';
export const SET_SHOW_COUNT_FOR_MAIN_FEATURE = 'RATING/SET_SHOW_COUNT_FOR_MAIN_FEATURE';

export type RatingAction =
  | { type: typeof SET_VISIBLE; payload: boolean }
  | { type: typeof SET_RATING; payload: number }
  | { type: typeof DISABLE_FOREVER }
  | { type: typeof SET_VISIBILITY_AFTER_ONBOARDING }
  | { type: typeof SET_VISIBILITY_IN_CURRENT_SESSION }
  | { type: typeof SET_SHOW_COUNT_FOR_MAIN_FEATURE; payload: number };

export const setVisible = (payload: boolean): RatingAction => ({ type: SET_VISIBLE, payload });
export const setRating = (payload: number): RatingAction => ({ type: SET_RATING, payload });
export const disableForever = (): RatingAction => ({ type: DISABLE_FOREVER });
export const setVisibilityAfterOnboarding = (): RatingAction => ({ type: SET_VISIBILITY_AFTER_ONBOARDING });
export const setVisibilityInCurrentSession = (): RatingAction => ({ type: SET_VISIBILITY_IN_CURRENT_SESSION });
export const setShowCountForMainFeature = (payload: number): RatingAction => ({
  type: SET_SHOW_COUNT_FOR_MAIN_FEATURE,
  payload,
});

export function ratingReducer(state: RatingState = ratingInitialState, incoming: UnknownAction): RatingState {
  // The cast lets the switch narrow the payload by type. It checks nothing at run time, so another
  // slice's action also gets this type and falls through to the default case.
  const action = incoming as unknown as RatingAction;
  switch (action.type) {
    case SET_VISIBLE:
      return { ...state, visible: action.payload };
    case SET_RATING:
      return { ...state, rating: action.payload };
    case DISABLE_FOREVER:
      return { ...state, disabledForever: true };
    case SET_VISIBILITY_AFTER_ONBOARDING:
      return { ...state, isShowedAfterOnboarding: true };
    case SET_VISIBILITY_IN_CURRENT_SESSION:
      return { ...state, isShowedInCurrentSession: true };
    case SET_SHOW_COUNT_FOR_MAIN_FEATURE:
      return { ...state, showCountForMainFeature: action.payload };
    default:
      // The same object goes back, so selectors and redux see no change for actions of other
      // slices.
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectRatingVisible = (s: RootState) => s.rating.visible;
export const selectRating = (s: RootState) => s.rating.rating;
export const selectRatingDisabledForever = (s: RootState) => s.rating.disabledForever;
