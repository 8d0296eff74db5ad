/*
 * Redux state for the accessory catalogue and for the placements worn by each face. A load starts
 * with LOAD_ACCESSORIES and ends in its success or failed action, and the reducer leaves `pending`
 * and `error` never true together. A failed load does not touch `data`, so an earlier catalogue
 * stays usable. Placements are replaced as a whole map, so the thunks that dispatch them build the
 * complete next map first.
 */
import type { UnknownAction } from 'redux';

import type { RequestFailure } from '../../api/ApiClient';
import type { AccessoryCategory, AccessoryPlacement } from '../../records/accessories';
import type { RootState } from '../../store/types';

export interface AccessoriesState {
  pending: boolean;
  /**
   * Set by a failed load and cleared when the next one starts, not when it succeeds.
   */
  error: boolean;
  /** How the last load failed, while `error`; a refused one would be refused again. */
  failure?: RequestFailure;
  data: AccessoryCategory[];
  /** Face id to its placements; a face without placements has no entry. */
  accessoriesForFaces: Record<string, AccessoryPlacement[]>;
}

export const accessoriesInitialState: AccessoriesState = {
  pending: false,
  error: false,
  data: [],
  accessoriesForFaces: {},
};

export const LOAD_ACCESSORIES = 'ACCESSORIES/LOAD_ACCESSORIES';
export const LOAD_ACCESSORIES_SUCCESS = 'ACCESSORIES/LOAD_ACCESSORIES_SUCCESS';
export const LOAD_ACCESSORIES_FAILED = 'ACCESSORIES/LOAD_ACCESSORIES_FAILED';
/**
 * Carries the map of all faces, not one face's list: a sender that leaves out the other faces'
 * entries removes them.
 */
export const UPDATE_ACCESSORIES_FOR_FACE = 'ACCESSORIES/UPDATE_ACCESSORIES_FOR_FACE';

export type AccessoriesAction =
  | { type: typeof LOAD_ACCESSORIES }
  | { type: typeof LOAD_ACCESSORIES_SUCCESS; payload: AccessoryCategory[] }
  | { type: typeof LOAD_ACCESSORIES_FAILED; payload?: { failure: RequestFailure } }
  | { type: typeof UPDATE_ACCESSORIES_FOR_FACE; payload: Record<string, AccessoryPlacement[]> };

export function accessoriesReducer(
  state: AccessoriesState = accessoriesInitialState,
  incoming: UnknownAction,
): AccessoriesState {
  // An unchecked cast: actions of other slices arrive here too. Only the switch on `type` makes
  // the payload's type hold, and unknown types fall to the default, which returns the same state
  // object.
  const action = incoming as unknown as AccessoriesAction;
  switch (action.type) {
    case LOAD_ACCESSORIES:
      return { ...state, pending: true, error: false, failure: undefined };
    case LOAD_ACCESSORIES_SUCCESS:
      return { ...state, data: action.payload, pending: false, error: false, failure: undefined };
    case LOAD_ACCESSORIES_FAILED:
      // Dispatched without its cause, it counts as a connection failure.
      return { ...state, pending: false, error: true, failure: action.payload?.failure ?? 'unreachable' };
    case UPDATE_ACCESSORIES_FOR_FACE:
      return { ...state, accessoriesForFaces: action.payload };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectAccessoryCategories = (s: RootState) => s.accessories.data;
export const selectAccessoriesForFaces = (s: RootState) => s.accessories.accessoriesForFaces;
export const selectAccessoriesPending = (s: RootState) => s.accessories.pending;
export const selectAccessoriesError = (s: RootState) => s.accessories.error;
/**
 * Gated on `error`, so a reader gets undefined while a retry runs or after a success.
 */
export const selectAccessoriesFailure = (s: RootState) => (s.accessories.error ? s.accessories.failure : undefined);
