import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface MasksState {
  categories: unknown[];
  newSession: boolean;
}

export const masksInitialState: MasksState = { categories: [], newSession: true };

export function masksReducer(state: MasksState = masksInitialState, _action: UnknownAction): MasksState {
  return state;
}

// Selectors: components read the slice through these.
export const selectMaskCategories = (s: RootState) => s.masks.categories;
