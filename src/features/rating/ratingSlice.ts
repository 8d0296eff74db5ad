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

export function ratingReducer(state: RatingState = ratingInitialState, _action: UnknownAction): RatingState {
  return state;
}

// Selectors: components read the slice through these.
export const selectRatingVisible = (s: RootState) => s.rating.visible;
export const selectRating = (s: RootState) => s.rating.rating;
