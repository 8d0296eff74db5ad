import type { UnknownAction } from 'redux';

import type { Identifier } from '../../records/backendRecords';
import { sameFaceId, type ClientFace } from '../../records/faces';
import type { PayloadAction } from '../../store/payloadAction';
import type { RootState } from '../../store/types';

/** Entry n is the face on character slot n of the active clip; null for a cleared or never set slot. */
export type SelectedFaces = (ClientFace | null)[];

export interface FacesState {
  /** The user's faces, newest first. */
  list: ClientFace[];
  selected: SelectedFaces;
  /**
   * For this launch: the backend id that replaced each local id once its upload was accepted, so
   * an id taken before (a question on screen, an open editor) still finds its face. Never stored.
   */
  adoptedIds: Record<string, Identifier>;
  /**
   * Backend ids of faces deleted on the device whose delete the backend has not taken yet: they are
   * left out of its face lists and sent again, or the next start would list them again.
   */
  pendingDeletes: Identifier[];
  /**
   * Faces deleted while only the device held them, whose upload may still have reached the backend
   * unanswered: a later list tells whether it holds their copy, which then goes too.
   */
  unsettledDeletes: ClientFace[];
}

export const facesInitialState: FacesState = {
  list: [],
  selected: [],
  adoptedIds: {},
  pendingDeletes: [],
  unsettledDeletes: [],
};

export const ADD_FACE = 'FACES/ADD';
export const ADD_FACE_LIST = 'FACES/ADD_LIST';
export const UPDATE_FACE = 'FACES/UPDATE';
export const ADOPT_FACE_ID = 'FACES/ADOPT_ID';
export const DELETE_FACE = 'FACES/DELETE';
export const SELECT_FACE = 'FACES/SELECT';
export const SELECT_FIRST_FACE = 'FACES/SELECT_FIRST';
export const MULTI_SELECT_FACES = 'FACES/MULTI_SELECT';
export const UNSELECT_FACE = 'FACES/UNSELECT';
export const QUEUE_FACE_DELETE = 'FACES/QUEUE_DELETE';
export const FACE_DELETE_DONE = 'FACES/DELETE_DONE';
export const QUEUE_UNSETTLED_DELETE = 'FACES/QUEUE_UNSETTLED_DELETE';
export const UNSETTLED_DELETE_DONE = 'FACES/UNSETTLED_DELETE_DONE';

export type FacesAction =
  | PayloadAction<typeof ADD_FACE, ClientFace>
  | PayloadAction<typeof ADD_FACE_LIST, ClientFace[]>
  | PayloadAction<typeof UPDATE_FACE, { id: Identifier; face: Partial<ClientFace> }>
  | PayloadAction<typeof ADOPT_FACE_ID, { localId: Identifier; id: Identifier }>
  | PayloadAction<typeof DELETE_FACE, Identifier>
  | PayloadAction<typeof SELECT_FACE, ClientFace>
  | PayloadAction<typeof SELECT_FIRST_FACE, ClientFace>
  | PayloadAction<typeof MULTI_SELECT_FACES, SelectedFaces>
  | PayloadAction<typeof UNSELECT_FACE, SelectedFaces>
  | PayloadAction<typeof QUEUE_FACE_DELETE, Identifier>
  | PayloadAction<typeof FACE_DELETE_DONE, Identifier>
  | PayloadAction<typeof QUEUE_UNSETTLED_DELETE, ClientFace>
  | PayloadAction<typeof UNSETTLED_DELETE_DONE, Identifier>;

export type AddFaceListAction = Extract<FacesAction, { type: typeof ADD_FACE_LIST }>;

export const addFace = (payload: ClientFace): FacesAction => ({ type: ADD_FACE, payload });
/** Replaces the whole list; the selection stays. */
export const addFaceList = (payload: ClientFace[]): AddFaceListAction => ({ type: ADD_FACE_LIST, payload });
export const updateFace = (id: Identifier, face: Partial<ClientFace>): FacesAction => ({
  type: UPDATE_FACE,
  payload: { id, face },
});
/** The backend accepted a local face: it takes the backend's id and is no longer local-only. */
export const adoptFaceId = (localId: Identifier, id: Identifier): FacesAction => ({
  type: ADOPT_FACE_ID,
  payload: { localId, id },
});
export const deleteFaceAction = (payload: Identifier): FacesAction => ({ type: DELETE_FACE, payload });
/** Puts the face into slot 0; the other slots stay. */
export const selectFace = (payload: ClientFace): FacesAction => ({ type: SELECT_FACE, payload });
export const selectFirstFace = (payload: ClientFace): FacesAction => ({ type: SELECT_FIRST_FACE, payload });
export const multiSelectFaces = (payload: SelectedFaces): FacesAction => ({ type: MULTI_SELECT_FACES, payload });
export const unselectFaces = (payload: SelectedFaces): FacesAction => ({ type: UNSELECT_FACE, payload });
/** A face deleted on the device whose delete is still to reach the backend. */
export const queueFaceDelete = (payload: Identifier): FacesAction => ({ type: QUEUE_FACE_DELETE, payload });
/** The backend has taken (or refused for good) the delete of a face. */
export const faceDeleteDone = (payload: Identifier): FacesAction => ({ type: FACE_DELETE_DONE, payload });
/** A face deleted under its local id while the backend may hold a copy of it. */
export const queueUnsettledDelete = (payload: ClientFace): FacesAction => ({ type: QUEUE_UNSETTLED_DELETE, payload });
/** The backend's copy of a face deleted under its local id has gone, or is known never to have been made. */
export const unsettledDeleteDone = (payload: Identifier): FacesAction => ({ type: UNSETTLED_DELETE_DONE, payload });

const FACE_ACTIONS: ReadonlySet<string> = new Set([
  ADD_FACE,
  ADD_FACE_LIST,
  UPDATE_FACE,
  ADOPT_FACE_ID,
  DELETE_FACE,
  SELECT_FACE,
  SELECT_FIRST_FACE,
  MULTI_SELECT_FACES,
  UNSELECT_FACE,
  QUEUE_FACE_DELETE,
  FACE_DELETE_DONE,
  QUEUE_UNSETTLED_DELETE,
  UNSETTLED_DELETE_DONE,
]);

const isFacesAction = (action: UnknownAction): action is FacesAction => FACE_ACTIONS.has(action.type);

function reduce(state: FacesState, action: FacesAction): FacesState {
  switch (action.type) {
    case ADD_FACE:
      return { ...state, list: [{ ...action.payload }, ...state.list] };
    case ADD_FACE_LIST:
      return { ...state, list: [...action.payload] };
    case UPDATE_FACE: {
      const { id, face } = action.payload;
      return { ...state, list: state.list.map((f) => (sameFaceId(f.id, id) ? { ...f, ...face } : f)) };
    }
    case ADOPT_FACE_ID: {
      const { localId, id } = action.payload;
      return {
        ...state,
        list: state.list.map((f) => (sameFaceId(f.id, localId) ? { ...f, id, localOnly: undefined } : f)),
        adoptedIds: { ...state.adoptedIds, [String(localId)]: id },
      };
    }
    case DELETE_FACE: {
      const id = action.payload;
      return {
        ...state,
        list: state.list.filter((f) => !sameFaceId(f.id, id)),
        selected: state.selected.filter((f) => f === null || !sameFaceId(f.id, id)),
      };
    }
    case SELECT_FACE:
      return { ...state, selected: [action.payload, ...state.selected.slice(1)] };
    case SELECT_FIRST_FACE:
      return { ...state, selected: [action.payload] };
    case MULTI_SELECT_FACES:
    case UNSELECT_FACE:
      return { ...state, selected: [...action.payload] };
    case QUEUE_FACE_DELETE:
      return state.pendingDeletes.some((id) => sameFaceId(id, action.payload))
        ? state
        : { ...state, pendingDeletes: [...state.pendingDeletes, action.payload] };
    case FACE_DELETE_DONE:
      return { ...state, pendingDeletes: state.pendingDeletes.filter((id) => !sameFaceId(id, action.payload)) };
    case QUEUE_UNSETTLED_DELETE:
      return state.unsettledDeletes.some((f) => sameFaceId(f.id, action.payload.id))
        ? state
        : { ...state, unsettledDeletes: [...state.unsettledDeletes, { ...action.payload }] };
    case UNSETTLED_DELETE_DONE:
      return state.unsettledDeletes.some((f) => sameFaceId(f.id, action.payload))
        ? { ...state, unsettledDeletes: state.unsettledDeletes.filter((f) => !sameFaceId(f.id, action.payload)) }
        : state;
  }
}

export function facesReducer(state: FacesState = facesInitialState, action: UnknownAction): FacesState {
  return isFacesAction(action) ? reduce(state, action) : state;
}

/** The id a face has now: the backend's id for a local id adopted meanwhile, else `id` itself. */
export const currentFaceId = (state: Pick<FacesState, 'adoptedIds'>, id: Identifier): Identifier => {
  const adopted = Object.prototype.hasOwnProperty.call(state.adoptedIds, String(id))
    ? state.adoptedIds[String(id)]
    : undefined;
  return adopted ?? id;
};

// Selectors: components read the slice through these.
export const selectFaces = (s: RootState) => s.faces.list;
export const selectSelectedFaces = (s: RootState) => s.faces.selected;
export const selectAdoptedFaceIds = (s: RootState) => s.faces.adoptedIds;
