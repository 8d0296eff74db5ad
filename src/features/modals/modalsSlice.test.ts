/*
 * Runs single actions through the reducer and mostly compares the whole resulting state, so a case
 * also fails when an action touches a field it should leave alone. The later tests cover copying
 * of the payload, repeated actions and unknown input.
 */
import { describe, expect, it } from 'vitest';

import {
  incrementPopupCounter,
  modalsInitialState,
  modalsReducer,
  setDataProgressModal,
  setSharePopupVisibility,
  setVisibleProgressModal,
  toggleChooseFaceModal,
} from './modalsSlice';

describe('modals reducer', () => {
  it.each([
    ['toggleChooseFaceModal sets, it does not flip', toggleChooseFaceModal(true), { isChooseFaceModalVisible: true }],
    ['setSharePopupVisibility', setSharePopupVisibility(true), { isSharePopupVisible: true }],
    ['setVisibleProgressModal', setVisibleProgressModal(true), { shareProgressVisible: true }],
    [
      'incrementPopupCounter sets one counter',
      incrementPopupCounter({ sharePopupCounter: 2 }),
      { sharePopupCounter: 2 },
    ],
    [
      'hiding the first-mask popup',
      { type: 'MODALS/HIDE_CREATE_THE_FIRST_MASK_POPUP' },
      { createTheFirstMaskPopupWasShown: true },
    ],
  ])('%s', (_name, action, change) => {
    expect(modalsReducer(modalsInitialState, action)).toEqual({ ...modalsInitialState, ...change });
  });

  it('keeps a copy of the progress data, not the caller object', () => {
    const data = { progress: 30, step: 1 };
    const next = modalsReducer(modalsInitialState, setDataProgressModal(data));
    // Changed after the dispatch: had the reducer stored the object itself, the state would now
    // read 99.
    data.progress = 99;
    expect(next.shareProgressData).toEqual({ progress: 30, step: 1 });
  });

  it('toggleChooseFaceModal(true) twice stays open', () => {
    const once = modalsReducer(modalsInitialState, toggleChooseFaceModal(true));
    // Starts from the opened state, where a flip would give false.
    expect(modalsReducer(once, toggleChooseFaceModal(true)).isChooseFaceModalVisible).toBe(true);
  });

  it('ignores other actions and unknown counter names', () => {
    // toBe asks for the same object, since a fresh copy would look like a change to subscribers.
    expect(modalsReducer(modalsInitialState, { type: 'OTHER' })).toBe(modalsInitialState);
    const next = modalsReducer(modalsInitialState, { type: 'MODALS/INCREMENT_POPUP_COUNTER', payload: { bogus: 3 } });
    // The counter case builds a new object even when no name matches, so only the content can be
    // compared.
    expect(next).toEqual(modalsInitialState);
  });
});
