/*
 * Names the reader that checks each restored field; suggestionVisible has none here.
 */
import { bool, finiteNumber } from '../../store/persistence/readers';
import { restoreParser } from '../../store/persistence/restore';
import type { SiriShortcutsState } from './siriShortcutsSlice';

export const restoreSiriShortcuts = restoreParser<SiriShortcutsState>({
  voiceCommandAdded: bool,
  seenSuggestionTimes: finiteNumber,
});
