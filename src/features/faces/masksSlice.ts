/*
 * Keeps the mask categories and the new-session flag in the Redux store. The two creators build
 * the actions, and the reducer answers each with a copied state. Any other action gets the same
 * object back, so subscribers see no change. The selector reads the categories from `masks`.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface MasksState {
  /** The answer of the mask-categories request, unchanged. */
  categories: unknown[];
  /** False once the user has saved a first media file. */
  newSession: boolean;
}

export const masksInitialState: MasksState = { categories: [], newSession: true };

export const SET_MASKS_CATEGORIES = 'MASKS/SET_CATEGORIES';
export const SET_NEW_SESSION_TO_OLD = 'MASKS/SET_NEW_SESSION_TO_OLD';

export type MasksAction =
  { type: typeof SET_MASKS_CATEGORIES; data: unknown[] } | { type: typeof SET_NEW_SESSION_TO_OLD };

export const setMasksCategories = (data: unknown[]): MasksAction => ({ type: SET_MASKS_CATEGORIES, data });
export const setNewSessionToOldSession = (): MasksAction => ({ type: SET_NEW_SESSION_TO_OLD });

export function masksReducer(state: MasksState = masksInitialState, action: UnknownAction): MasksState {
  switch (action.type) {
    case SET_MASKS_CATEGORIES: {
      const { data } = action as Extract<MasksAction, { type: typeof SET_MASKS_CATEGORIES }>;
      // A payload that is not an array, such as null, becomes an empty list, which keeps
      // `categories` an array.
      return { ...state, categories: Array.isArray(data) ? data : [] };
    }
    case SET_NEW_SESSION_TO_OLD:
      return { ...state, newSession: false };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectMaskCategories = (s: RootState) => s.masks.categories;
