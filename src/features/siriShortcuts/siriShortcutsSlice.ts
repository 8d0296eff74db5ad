import type { UnknownAction } from 'redux';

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
