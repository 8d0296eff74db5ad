import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface RatingState {
  visible: boolean;
  rating: number | null;
  disabledForever: boolean;
  isShowedAfterOnboarding: boolean;
  isShowedInCurrentSession: boolean;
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
export const SET_VISIBILITY_IN_CURRENT_SESSION = 'RATING/SET_VISIBILITY_IN_CURRENT_SESSION';

export type RatingAction =
  { type: typeof SET_VISIBLE; payload: boolean } | { type: typeof SET_VISIBILITY_IN_CURRENT_SESSION };

export const setVisible = (payload: boolean): RatingAction => ({ type: SET_VISIBLE, payload });
export const setVisibilityInCurrentSession = (): RatingAction => ({ type: SET_VISIBILITY_IN_CURRENT_SESSION });

export function ratingReducer(state: RatingState = ratingInitialState, incoming: UnknownAction): RatingState {
  const action = incoming as unknown as RatingAction;
  switch (action.type) {
    case SET_VISIBLE:
      return { ...state, visible: action.payload };
    case SET_VISIBILITY_IN_CURRENT_SESSION:
      return { ...state, isShowedInCurrentSession: true };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectRatingVisible = (s: RootState) => s.rating.visible;
export const selectRating = (s: RootState) => s.rating.rating;
export const selectRatingDisabledForever = (s: RootState) => s.rating.disabledForever;
