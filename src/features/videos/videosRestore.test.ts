/*
 * Feeds stored values for the videos slice through the store's restore path and checks the state
 * that results. The first test covers the cap, the table the readers of the three persisted fields
 * one case at a time, along with whether the restore warns.
 */
import { describe, expect, it } from 'vitest';

import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import { WATCHED_HISTORY_CAP, type VideosState } from './videosSlice';

describe('restoring the videos slice', () => {
  it('trims and cleans what comes back from storage', async () => {
    const { state } = await restoreStored({
      videos: {
        historyWatchedFilesIds: [...Array.from({ length: WATCHED_HISTORY_CAP + 5 }, (_, i) => i), { bad: 1 }],
        newVideosCounter: 'seven',
        lastShowNewVideosButtonTime: 'not a date',
      },
    });
    // 2006 entries go in. The object is dropped first, leaving ids 0 to 2004, and the cap then
    // cuts the oldest five, so the first is 5. Capping before cleaning would leave only 1999.
    expect(state.videos.historyWatchedFilesIds).toHaveLength(WATCHED_HISTORY_CAP);
    expect(state.videos.historyWatchedFilesIds[0]).toBe(5);
    expect(state.videos.newVideosCounter).toBeNull();
    expect(state.videos.lastShowNewVideosButtonTime).toBeNull();
  });

  // Each row holds the stored item, the fields expected back and whether a warning is due. Among
  // the refused counters, 14 is one past NEW_VIDEOS_COUNTER_MAX.
  it.each<[string, unknown, Partial<VideosState>, boolean]>([
    [
      'keeps a good history, counter and time as stored',
      { historyWatchedFilesIds: [3, 1], newVideosCounter: 4, lastShowNewVideosButtonTime: '2026-12-31T10:00:00.000Z' },
      { historyWatchedFilesIds: [3, 1], newVideosCounter: 4, lastShowNewVideosButtonTime: '2026-12-31T10:00:00.000Z' },
      false,
    ],
    [
      'drops the ids that are no ids, keeping the others in order',
      { historyWatchedFilesIds: [3, null, 1, { id: 2 }] },
      { historyWatchedFilesIds: [3, 1] },
      true,
    ],
    [
      'keeps no history for one that is no list',
      { historyWatchedFilesIds: '3,1' },
      { historyWatchedFilesIds: [] },
      true,
    ],
    ...[-3, 2.5, 14, 123456789, Number.MAX_VALUE].map((counter): [string, unknown, Partial<VideosState>, boolean] => [
      `keeps no counter for a stored ${counter}, which the button would show as it is`,
      { newVideosCounter: counter },
      { newVideosCounter: null },
      true,
    ]),
    [
      'keeps a stored null counter and time',
      { newVideosCounter: null, lastShowNewVideosButtonTime: null },
      { newVideosCounter: null, lastShowNewVideosButtonTime: null },
      false,
    ],
  ])('%s', async (_name, item, expected, warned) => {
    const { state, warnings } = await restoreStored({ videos: item });
    expect(fieldsOf(state.videos, expected)).toEqual(expected);
    // Only a warning that quotes the slice name counts.
    expect(warnings.some((w) => w.includes('"videos"'))).toBe(warned);
  });
});
