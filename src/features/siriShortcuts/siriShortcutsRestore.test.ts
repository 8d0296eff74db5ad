/*
 * Feeds malformed stored values through the restore and checks that a bad field falls back to its
 * default with a warning naming the slice. Only the fields listed in the expectation are compared.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { SiriShortcutsState } from './siriShortcutsSlice';

describe('restoring the voice-shortcut slice', () => {
  // In the first case the text '3' is not converted to a number, and the valid flag beside it
  // still survives.
  it.each<[string, unknown, Partial<SiriShortcutsState>]>([
    [
      'keeps the default for a count that is no number',
      { seenSuggestionTimes: '3', voiceCommandAdded: true },
      { seenSuggestionTimes: 0, voiceCommandAdded: true },
    ],
    ['keeps the default for a flag that is no boolean', { voiceCommandAdded: 'yes' }, { voiceCommandAdded: false }],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ 'siri-shortcuts': item });
    expect(fieldsOf(state.siriShortcuts, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"siri-shortcuts"'))).toBe(true);
  });
});
