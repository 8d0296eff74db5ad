/*
 * Checks the tutorial flags through the reducer, the completing thunks and the readers of the
 * state. Each thunk must set its own flag only, repeated or unknown completions must leave the
 * state object itself unchanged, and malformed restored flags must read as not done.
 */
import { describe, expect, it } from 'vitest';

import { makeStore } from '../../../test/fakes/store';
import {
  accessoriesCategory,
  completeDragToSelectMaskTutorial,
  completeEditMask,
  completePairMaskTutorial,
  completeSwipeMediaListTutorial,
  completeTapCameraTutorial,
  completeTapMediaCategoryTutorial,
  completeTapShareBtnTutorial,
  isTutorialCompleted,
  tutorialsInitialState,
  tutorialsReducer,
  type TutorialName,
} from './tutorialsSlice';

describe('tutorials', () => {
  it('starts with all seven flags false', () => {
    expect(Object.values(tutorialsInitialState.completed)).toEqual(Array(7).fill(false));
  });

  it.each([
    [completeSwipeMediaListTutorial, 'swipeMediaList'],
    [completeTapMediaCategoryTutorial, 'tapMediaCategory'],
    [completeTapCameraTutorial, 'tapCamera'],
    [completeTapShareBtnTutorial, 'tapShareBtn'],
    [completeDragToSelectMaskTutorial, 'dragToSelectMask'],
    [completeEditMask, 'editMask'],
    [completePairMaskTutorial, 'pairedMasksWereSelected'],
  ] as const)('%o sets %s and nothing else; a second time changes nothing', (thunk, name: TutorialName) => {
    const store = makeStore();
    store.dispatch(thunk());
    const once = store.getState().tutorials;
    expect(once.completed).toEqual({ ...tutorialsInitialState.completed, [name]: true });
    store.dispatch(thunk());
    // Compared by identity: a second completion must return the same object, not an equal copy.
    expect(store.getState().tutorials).toBe(once);
  });

  it('ignores unknown flag names and other actions', () => {
    const state = tutorialsInitialState;
    // Every plain object inherits "toString", so a lookup that also accepted inherited names would
    // take it for a flag.
    expect(tutorialsReducer(state, { type: 'TYPES/TUTORIAL_COMPLETED', payload: 'toString' })).toBe(state);
    expect(tutorialsReducer(state, { type: 'OTHER', payload: 'editMask' })).toBe(state);
  });

  it('reads a restored record with missing or malformed flags as not done', () => {
    // The cast gets a wrongly typed flag past the compiler. 'yes' is truthy, so a mere truthiness
    // check would count it as done.
    const store = makeStore({ tutorials: { completed: { tapCamera: 'yes' } as never } });
    expect(isTutorialCompleted(store.getState(), 'tapCamera')).toBe(false);
    expect(isTutorialCompleted(store.getState(), 'editMask')).toBe(false);
    // The record has no swipeMediaList flag, which reads as not done and selects the tutorial
    // category; completing that tutorial switches to the ordinary one.
    expect(accessoriesCategory(store.getState())).toBe('TUTORIAL_ACCESSORIES');
    store.dispatch(completeSwipeMediaListTutorial());
    expect(accessoriesCategory(store.getState())).toBe('ACCESSORIES');
  });
});
