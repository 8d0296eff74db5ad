import type { UnknownAction } from 'redux';

export interface FacesState {
  /** The user's faces, newest first. */
  list: Record<string, unknown>[];
  /** The face on each character slot of the active clip; null for a cleared slot. */
  selected: (Record<string, unknown> | null)[];
}

export const facesInitialState: FacesState = { list: [], selected: [] };

export function facesReducer(state: FacesState = facesInitialState, _action: UnknownAction): FacesState {
  return state;
}
