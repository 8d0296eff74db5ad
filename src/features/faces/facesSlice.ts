import type { UnknownAction } from 'redux';

import type { ClientFace } from '../../records/faces';
import type { PayloadAction } from '../../store/payloadAction';
import type { RootState } from '../../store/types';

export interface FacesState {
  /** The user's faces, newest first. */
  list: ClientFace[];
  /** The face on each character slot of the active clip; null for a cleared slot. */
  selected: (ClientFace | null)[];
}

export const facesInitialState: FacesState = { list: [], selected: [] };

export const ADD_FACE_LIST = 'FACES/ADD_LIST';

export type AddFaceListAction = PayloadAction<typeof ADD_FACE_LIST, ClientFace[]>;

/** Replaces the whole list; the selection stays. */
export function addFaceList(payload: ClientFace[]): AddFaceListAction {
  return { type: ADD_FACE_LIST, payload };
}

export function facesReducer(state: FacesState = facesInitialState, action: UnknownAction): FacesState {
  switch (action.type) {
    case ADD_FACE_LIST:
      return { ...state, list: [...(action as AddFaceListAction).payload] };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectFaces = (s: RootState) => s.faces.list;
export const selectSelectedFaces = (s: RootState) => s.faces.selected;
