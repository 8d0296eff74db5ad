/*
 * Restores a stored app slice and checks what survives. A value of the wrong kind or out of range
 * falls back to its default while its valid neighbours are kept, and a warning names the slice.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { AppState } from './appSlice';

describe('restoring the app slice', () => {
  // Nested objects are read field by field too. Of clips 3.5, gif 1e21 and liked 5000, the first
  // two become 0, while liked has no default and is left out; the date beside them stays.
  it.each<[string, unknown, Partial<AppState>]>([
    [
      'keeps the default for a count that is no number',
      { countSessions: 'many', mediaMuted: true },
      { countSessions: 0, mediaMuted: true },
    ],
    ['keeps the default for a negative count', { countSessions: -1_000_000 }, { countSessions: 0 }],
    [
      'keeps the default for flags that are no booleans',
      { mediaMuted: 'yes', isQuickActionsEnabled: 1 },
      { mediaMuted: false, isQuickActionsEnabled: false },
    ],
    [
      'reads the badges one by one over their defaults',
      { tabBarBadges: { gif: 3, clips: 'x', liked: 2, popular: '1' } },
      { tabBarBadges: { lastUpdated: 0, gif: 3, clips: 0, liked: 2 } },
    ],
    [
      'draws no badge for a stored count the app never draws',
      { tabBarBadges: { lastUpdated: 1700000000000, clips: 3.5, gif: 1e21, liked: 5000 } },
      { tabBarBadges: { lastUpdated: 1700000000000, gif: 0, clips: 0 } },
    ],
    [
      'reads the reachability check field by field',
      { remoteConfReachable: { dateCheck: 1700000000000, reachable: 'no' } },
      { remoteConfReachable: { dateCheck: 1700000000000, reachable: true } },
    ],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ app: item });
    expect(fieldsOf(state.app, expected)).toEqual(expected);
    // Falling back is not silent: at least one warning has to mention the slice.
    expect(warnings.some((w) => w.includes('"app"'))).toBe(true);
  });

  // Zero stands for no badge; 3 and 11 are the ends of the range the app draws from.
  it.each([0, 3, 11])('keeps a stored badge of %s', async (clips) => {
    const { state } = await restoreStored({ app: { tabBarBadges: { lastUpdated: 5, clips, gif: 4 } } });
    expect(state.app.tabBarBadges).toEqual({ lastUpdated: 5, clips, gif: 4 });
  });

  // Large counts are kept as long as they are exact whole numbers, as 1e15 is.
  it.each([0, 1, 7, 1e15])('keeps a stored count of %s', async (countSessions) => {
    const { state } = await restoreStored({ app: { countSessions } });
    expect(state.app.countSessions).toBe(countSessions);
  });
});
