import type { UnknownAction } from 'redux';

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
