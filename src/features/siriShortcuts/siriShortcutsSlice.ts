import type { UnknownAction } from 'redux';

import type { RootState } from '../../store/types';

export interface SiriShortcutsState {
  voiceCommandAdded: boolean;
  suggestionVisible: boolean;
  seenSuggestionTimes: number;
}

export const siriShortcutsInitialState: SiriShortcutsState = {
  voiceCommandAdded: false,
  suggestionVisible: false,
  seenSuggestionTimes: 0,
};

export function siriShortcutsReducer(
  state: SiriShortcutsState = siriShortcutsInitialState,
  _action: UnknownAction,
): SiriShortcutsState {
  return state;
}

// Selectors: components read the slice through these.
export const selectSiriSuggestionVisible = (s: RootState) => s.siriShortcuts.suggestionVisible;
export const selectVoiceCommandAdded = (s: RootState) => s.siriShortcuts.voiceCommandAdded;
