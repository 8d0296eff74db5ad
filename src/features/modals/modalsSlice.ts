/*
 * Holds the visibility of the share sheet, the face sheet and the share progress, and the counts
 * behind the scheduled popups. Action creators wrap a payload, and the reducer answers with a new
 * state object for the types it knows and with the same object for others. Values arrive ready
 * made: the reducer neither flips a flag nor adds to a counter, so the caller works out the new
 * value first.
 */
import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface ShareProgressData {
  /** Whole percent, 0 to 100. */
  progress: number;
  /** 0 none, 1 render, 2 download. */
  step: number;
}

export interface ModalsState {
  isSharePopupVisible: boolean;
  isChooseFaceModalVisible: boolean;
  /**
   * Shows so far; the schedule checks it against maxShowCnt and multiplies it by nextShow to find
   * the next due swipe.
   */
  sharePopupCounter: number;
  shareProgressVisible: boolean;
  shareProgressData: ShareProgressData;
  saveToGalleryPopupCounter: number;
  allowNotificationPopupCounter: number;
  createTheFirstMaskPopupWasShown: boolean;
}

export const modalsInitialState: ModalsState = {
  isSharePopupVisible: false,
  isChooseFaceModalVisible: false,
  sharePopupCounter: 0,
  shareProgressVisible: false,
  shareProgressData: { progress: 0, step: 0 },
  saveToGalleryPopupCounter: 0,
  allowNotificationPopupCounter: 0,
  createTheFirstMaskPopupWasShown: false,
};

export const INCREMENT_POPUP_COUNTER = 'MODALS/INCREMENT_POPUP_COUNTER';
export const SET_SHARE_POPUP_VISIBILITY = 'MODALS/SET_SHARE_POPUP_VISIBILITY';
export const TOGGLE_CHOOSE_FACE_MODAL = 'MODALS/TOGGLE_CHOOSE_FACE_MODAL';
export const SET_VISIBLE_PROGRESS_MODAL = 'MODALS/SET_VISIBLE_PROGRESS_MODAL';
export const SET_VISIBLE_PROGRESS_MODAL_DATA = 'MODALS/SET_VISIBLE_PROGRESS_MODAL_DATA';
/**
 * Has no action creator here; popupSchedule dispatches the type directly.
 */
export const HIDE_CREATE_THE_FIRST_MASK_POPUP = 'MODALS/HIDE_CREATE_THE_FIRST_MASK_POPUP';

export type PopupCounterField = 'sharePopupCounter' | 'saveToGalleryPopupCounter' | 'allowNotificationPopupCounter';

export type ModalsAction =
  | { type: typeof INCREMENT_POPUP_COUNTER; payload: Partial<Record<PopupCounterField, number>> }
  | { type: typeof SET_SHARE_POPUP_VISIBILITY; payload: boolean }
  | { type: typeof TOGGLE_CHOOSE_FACE_MODAL; payload: boolean }
  | { type: typeof SET_VISIBLE_PROGRESS_MODAL; payload: boolean }
  | { type: typeof SET_VISIBLE_PROGRESS_MODAL_DATA; payload: ShareProgressData }
  | { type: typeof HIDE_CREATE_THE_FIRST_MASK_POPUP };

/**
 * The payload is the new total, not a step: { sharePopupCounter: 2 } gives 2 whatever stood there
 * before.
 */
export const incrementPopupCounter = (payload: Partial<Record<PopupCounterField, number>>): ModalsAction => ({
  type: INCREMENT_POPUP_COUNTER,
  payload,
});
export const setSharePopupVisibility = (payload: boolean): ModalsAction => ({
  type: SET_SHARE_POPUP_VISIBILITY,
  payload,
});
export const toggleChooseFaceModal = (payload: boolean): ModalsAction => ({ type: TOGGLE_CHOOSE_FACE_MODAL, payload });
/**
 * Changes visibility alone; progress and step keep their last values when the panel is hidden.
 */
export const setVisibleProgressModal = (payload: boolean): ModalsAction => ({
  type: SET_VISIBLE_PROGRESS_MODAL,
  payload,
});
export const setDataProgressModal = (payload: ShareProgressData): ModalsAction => ({
  type: SET_VISIBLE_PROGRESS_MODAL_DATA,
  payload,
});

/**
 * The names the counter case accepts. The compiler does not check that the list is complete: a
 * field added to PopupCounterField but not here would have its updates dropped without an error.
 */
const COUNTER_FIELDS: readonly PopupCounterField[] = [
  'sharePopupCounter',
  'saveToGalleryPopupCounter',
  'allowNotificationPopupCounter',
];

export function modalsReducer(state: ModalsState = modalsInitialState, incoming: UnknownAction): ModalsState {
  const action = incoming as unknown as ModalsAction;
  switch (action.type) {
    case INCREMENT_POPUP_COUNTER: {
      const next = { ...state };
      for (const field of COUNTER_FIELDS) {
        const value = action.payload[field];
        // A field that is missing or no number leaves the stored count as it was.
        if (typeof value === 'number') next[field] = value;
      }
      return next;
    }
    case SET_SHARE_POPUP_VISIBILITY:
      return { ...state, isSharePopupVisible: action.payload };
    case TOGGLE_CHOOSE_FACE_MODAL:
      return { ...state, isChooseFaceModalVisible: action.payload };
    case SET_VISIBLE_PROGRESS_MODAL:
      return { ...state, shareProgressVisible: action.payload };
    case SET_VISIBLE_PROGRESS_MODAL_DATA:
      // Copies both fields, so a caller that goes on changing its own object cannot alter the
      // state.
      return { ...state, shareProgressData: { progress: action.payload.progress, step: action.payload.step } };
    case HIDE_CREATE_THE_FIRST_MASK_POPUP:
      // One-way: no case of this reducer sets the flag back to false.
      return { ...state, createTheFirstMaskPopupWasShown: true };
    default:
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectIsSharePopupVisible = (s: RootState) => s.modals.isSharePopupVisible;
export const selectIsChooseFaceModalVisible = (s: RootState) => s.modals.isChooseFaceModalVisible;
export const selectShareProgressVisible = (s: RootState) => s.modals.shareProgressVisible;
export const selectShareProgressData = (s: RootState) => s.modals.shareProgressData;
