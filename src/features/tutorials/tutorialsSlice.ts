import type { UnknownAction } from 'redux';

import type { AppThunk, RootState } from '../../store/types';

export const tutorialNames = {
  swipeMediaList: 'swipeMediaList',
  tapMediaCategory: 'tapMediaCategory',
  tapCamera: 'tapCamera',
  tapShareBtn: 'tapShareBtn',
  dragToSelectMask: 'dragToSelectMask',
  editMask: 'editMask',
  pairedMasksWereSelected: 'pairedMasksWereSelected',
} as const;

export type TutorialName = keyof typeof tutorialNames;

export interface TutorialsState {
  completed: Record<TutorialName, boolean>;
}

export const tutorialsInitialState: TutorialsState = {
  completed: {
    swipeMediaList: false,
    tapMediaCategory: false,
    tapCamera: false,
    tapShareBtn: false,
    dragToSelectMask: false,
    editMask: false,
    pairedMasksWereSelected: false,
  },
};

/** Analytics categories of the accessories picker: the tutorial one until the swipe hint is done. */
export const ACCESSORIES = 'ACCESSORIES';
export const TUTORIAL_ACCESSORIES = 'TUTORIAL_ACCESSORIES';
/** The action of the second report of an opened new-video reminder. */
export const AA_OPEN = 'open';

export const TUTORIAL_COMPLETED = 'TYPES/TUTORIAL_COMPLETED';

// A type alias, not an interface, so that it fits redux's UnknownAction.
export type TutorialCompletedAction = { type: typeof TUTORIAL_COMPLETED; payload: TutorialName };

const isTutorialName = (value: unknown): value is TutorialName =>
  typeof value === 'string' && Object.hasOwn(tutorialNames, value);

export const tutorialCompleted = (payload: TutorialName): TutorialCompletedAction => ({
  type: TUTORIAL_COMPLETED,
  payload,
});

export function tutorialsReducer(state: TutorialsState = tutorialsInitialState, action: UnknownAction): TutorialsState {
  if (action.type !== TUTORIAL_COMPLETED) return state;
  const name = (action as Partial<TutorialCompletedAction>).payload;
  if (!isTutorialName(name) || state.completed[name] === true) return state;
  return { ...state, completed: { ...state.completed, [name]: true } };
}

// Selectors: components read the slice through these.
export const selectCompletedTutorials = (s: RootState) => s.tutorials.completed;

/** Whether a hint is done; a flag missing from (or malformed in) a restored record reads false. */
export const isTutorialCompleted = (state: RootState, name: TutorialName): boolean =>
  state.tutorials.completed[name] === true;

/** The analytics category of the accessories picker's reports. */
export const accessoriesCategory = (state: RootState): string =>
  isTutorialCompleted(state, 'swipeMediaList') ? ACCESSORIES : TUTORIAL_ACCESSORIES;

const complete = (name: TutorialName) => (): AppThunk<void> => (dispatch) => {
  dispatch(tutorialCompleted(name));
};

export const completeSwipeMediaListTutorial = complete('swipeMediaList');
export const completeTapMediaCategoryTutorial = complete('tapMediaCategory');
export const completeTapCameraTutorial = complete('tapCamera');
export const completeTapShareBtnTutorial = complete('tapShareBtn');
export const completeDragToSelectMaskTutorial = complete('dragToSelectMask');
export const completeEditMask = complete('editMask');
export const completePairMaskTutorial = complete('pairedMasksWereSelected');
