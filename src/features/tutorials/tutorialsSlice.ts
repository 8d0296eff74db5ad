import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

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

export function tutorialsReducer(
  state: TutorialsState = tutorialsInitialState,
  _action: UnknownAction,
): TutorialsState {
  return state;
}

// Selectors: components read the slice through these.
export const selectCompletedTutorials = (s: RootState) => s.tutorials.completed;
