/*
 * Holds the voice-shortcut suggestion's state: whether it is on show, how often it was shown and
 * whether a command was added. The reducer answers three action types, and the selectors give
 * components their view of the result.
 */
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

export const VOICE_COMMAND_ADDED = 'SIRI_SHORTCUTS/VOICE_COMMAND_ADDED';
export const SHOW_SUGGESTION = 'SIRI_SHORTCUTS/SHOW_SUGGESTION';
export const HIDE_SUGGESTION = 'SIRI_SHORTCUTS/HIDE_SUGGESTION';

export type SiriShortcutsAction =
  { type: typeof VOICE_COMMAND_ADDED } | { type: typeof SHOW_SUGGESTION } | { type: typeof HIDE_SUGGESTION };

export function siriShortcutsReducer(
  state: SiriShortcutsState = siriShortcutsInitialState,
  action: UnknownAction,
): SiriShortcutsState {
  switch (action.type) {
    case VOICE_COMMAND_ADDED:
      // Adding a command also takes the suggestion down, in the same update.
      return { ...state, voiceCommandAdded: true, suggestionVisible: false };
    case SHOW_SUGGESTION: {
      // A restored count that is no number counts from 0.
      const seen = Number.isFinite(state.seenSuggestionTimes) ? state.seenSuggestionTimes : 0;
      // The count rises on showing, not on hiding, so 9 becomes 10 as soon as the suggestion
      // appears.
      return { ...state, suggestionVisible: true, seenSuggestionTimes: seen + 1 };
    }
    case HIDE_SUGGESTION:
      return { ...state, suggestionVisible: false };
    default:
      // Returning the same object lets subscribers see that nothing changed.
      return state;
  }
}

// Selectors: components read the slice through these.
export const selectSiriSuggestionVisible = (s: RootState) => s.siriShortcuts.suggestionVisible;
export const selectVoiceCommandAdded = (s: RootState) => s.siriShortcuts.voiceCommandAdded;
