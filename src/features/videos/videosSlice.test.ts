/*
 * Drives the videos reducer with hand-built actions and checks the state it returns, with no store
 * involved. The like tests cover the insert position and the rule that the clip list and the id
 * list stay in step. A table then checks one action per row against the whole state, and the
 * remaining tests cover category keys, the button's time stamp, the history cap and foreign
 * actions.
 */
import { describe, expect, it } from 'vitest';

import type { MediaFile, VideoCategory } from '../../records/clips';
import { videosInitialState, videosReducer, videosTypes, WATCHED_HISTORY_CAP, type VideosState } from './videosSlice';

/**
 * The id is the one field the reducer reads from a clip, so the cast hides no missing data that
 * these tests depend on.
 */
const clip = (id: number): MediaFile => ({ id }) as MediaFile;
const category = (type: string, name: string): VideoCategory => ({
  type,
  child_categories: [{ id: '1', name, type: 'fun' }],
});

function reduce(state: VideosState, action: Record<string, unknown>): VideosState {
  return videosReducer(state, action as never);
}

describe('videos reducer', () => {
  it.each([
    ['a new clip goes first in both lists', [2, 3], 1, [1, 2, 3]],
    ['a liked clip leaves both lists at its place', [2, 1, 3], 1, [2, 3]],
  ])('TOGGLE_LIKE: %s', (_name, liked, toggled, expected) => {
    // Both lists start in the same order because an unlike finds the index in likedFiles and
    // removes that same index from likedFileIds.
    const state = { ...videosInitialState, likedFiles: liked.map(clip), likedFileIds: liked };
    const next = reduce(state, { type: videosTypes.TOGGLE_LIKE, payload: { file: clip(toggled) } });
    expect(next.likedFiles.map((f) => f.id)).toEqual(expected);
    expect(next.likedFileIds).toEqual(expected);
  });

  // The reducer scans the liked ids for the first one contained in `before`. With [9, 4] it skips
  // 2 and 3 and stops at 4, index 2, which gives [2, 3, 1, 4]. An empty or unmatched list appends,
  // while undefined means index 0.
  it.each([
    ['ahead of the first clip that followed it', [3, 4], [2, 1, 3, 4]],
    ['last when it was last', [], [2, 3, 4, 1]],
    ['ahead of the next one still listed', [9, 4], [2, 3, 1, 4]],
    ['last when none that followed it is listed', [8, 9], [2, 3, 4, 1]],
    ['first without a place, as a new like', undefined, [1, 2, 3, 4]],
  ])('TOGGLE_LIKE puts a clip back %s', (_name, before, expected) => {
    const state = { ...videosInitialState, likedFiles: [2, 3, 4].map(clip), likedFileIds: [2, 3, 4] };
    const next = reduce(state, { type: videosTypes.TOGGLE_LIKE, payload: { file: clip(1), before } });
    expect(next.likedFiles.map((f) => f.id)).toEqual(expected);
    expect(next.likedFileIds).toEqual(expected);
  });

  it.each([
    ['in the order they were made', [102, 103]],
    ['in the other order', [103, 102]],
  ])('two undone unlikes, undone %s, leave the list as it was', (_name, undoOrder) => {
    const liked = [101, 102, 103, 104];
    let state = { ...videosInitialState, likedFiles: liked.map(clip), likedFileIds: liked };
    // Each unlike notes the clips after it as the list stood when it was pressed.
    const before = (id: number) => state.likedFileIds.slice(state.likedFileIds.indexOf(id) + 1);
    const noted = new Map<number, number[]>();
    for (const id of [102, 103]) {
      // Noted ahead of the toggle: once the id is gone, indexOf gives -1 and the slice would
      // return the whole list. Here 102 notes [103, 104] and 103 notes [104].
      noted.set(id, before(id));
      state = reduce(state, { type: videosTypes.TOGGLE_LIKE, payload: { file: clip(id) } });
    }
    // Undoing 102 first turns [101, 104] into [101, 102, 104], as 103 is not listed yet and 104 is
    // the match; 103 then goes ahead of 104. In the other order 102 finds 103 already back.
    for (const id of undoOrder) {
      state = reduce(state, { type: videosTypes.TOGGLE_LIKE, payload: { file: clip(id), before: noted.get(id) } });
    }
    expect(state.likedFileIds).toEqual(liked);
    expect(state.likedFiles.map((f) => f.id)).toEqual(liked);
  });

  it.each([
    ['LOAD_CATEGORIES', {}, { categoriesLoading: true }],
    [
      'LOAD_MOST_VIEWED_SUCCESS',
      { payload: { files: [clip(4)] } },
      { mostViewedFiles: [clip(4)], mostViewedFilesLoading: false },
    ],
    [
      'LOAD_LIKED_SUCCESS',
      { payload: { files: [clip(5), clip(6)] } },
      { likedFiles: [clip(5), clip(6)], likedFileIds: [5, 6], likedLoading: false, likedFilesLoaded: true },
    ],
    [
      'LOAD_VIDEOS_SUCCESS',
      { payload: { videos: [clip(7)], categoryType: 'fun' } },
      { categoryFiles: { old: [], fun: [clip(7)] } },
    ],
    ['SET_CATEGORY_FILES', { payload: { videos: { x: [clip(8)] } } }, { categoryFiles: { x: [clip(8)] } }],
    [
      'LOAD_FIRST_SESSION_FILES_SUCCESS',
      { payload: clip(9) },
      { mostViewedFiles: [clip(9), clip(1)], firstSessionFilesLoading: false, firstSessionFileIds: [9] },
    ],
    ['INCREMENT_SAVED', { payload: { id: 3 } }, { savesCount: { '3': 2 } }],
    [
      'SAVE_SHARE_LINK',
      { payload: { linkKey: 'k', shareLink: 'l', url: null } },
      { shareLinks: { k: 'l' }, urls: { k: null } },
    ],
    ['INCREMENT_CONTENT_SWIPE_COUNTER', {}, { contentSwipeCounter: 1 }],
    ['HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON', {}, { newVideosCounter: null }],
  ])('%s', (type, rest, changed) => {
    // Fields start filled so that rows can tell merging from replacing: LOAD_VIDEOS_SUCCESS keeps
    // `old`, while SET_CATEGORY_FILES drops it.
    const state: VideosState = {
      ...videosInitialState,
      categoryFiles: { old: [] },
      mostViewedFiles: [clip(1)],
      savesCount: { '3': 1 },
      newVideosCounter: 5,
    };
    const next = reduce(state, { type: videosTypes[type as keyof typeof videosTypes], ...rest });
    // The whole state is compared, so a change to a field the row does not name fails too.
    expect(next).toEqual({ ...state, ...changed });
  });

  it('keys categories by type, a later entry winning', () => {
    const next = reduce(videosInitialState, {
      type: videosTypes.LOAD_CATEGORIES_SUCCESS,
      payload: [category('videos', 'a'), category('gifs', 'b'), category('videos', 'c')],
    });
    // Overwriting a key keeps its first position, so 'videos' still comes ahead of 'gifs' though
    // its value is the third entry.
    expect(Object.keys(next.categories)).toEqual(['videos', 'gifs']);
    expect(next.categories.videos?.child_categories[0]?.name).toBe('c');
  });

  it('stamps the new-videos button with the time it was armed', () => {
    // Date.UTC counts months from 0, so this is 2 January. Passing `now` keeps the reducer from
    // reading the clock.
    const now = Date.UTC(2026, 0, 2, 3, 4, 5);
    const next = reduce(videosInitialState, {
      type: videosTypes.SET_NEW_VIDEOS_TIMER,
      payload: { newVideosCounter: 7, now },
    });
    expect(next.newVideosCounter).toBe(7);
    expect(next.lastShowNewVideosButtonTime).toBe('2026-01-02T03:04:05.000Z');
  });

  it('keeps the watched history to the newest ids', () => {
    // Ids 0 to 1999 fill the history exactly; one more pushes out 0, leaving 1 as the oldest.
    const full = Array.from({ length: WATCHED_HISTORY_CAP }, (_, i) => i);
    const next = reduce(
      { ...videosInitialState, historyWatchedFilesIds: full },
      {
        type: videosTypes.ADD_TO_HISTORY_WATCHED_FILES_IDS,
        payload: { watchedFileId: 99999 },
      },
    );
    expect(next.historyWatchedFilesIds).toHaveLength(WATCHED_HISTORY_CAP);
    expect(next.historyWatchedFilesIds[0]).toBe(1);
    expect(next.historyWatchedFilesIds.at(-1)).toBe(99999);
  });

  it('leaves the state alone for another slice', () => {
    // Checks for the same object, not an equal copy.
    expect(reduce(videosInitialState, { type: 'APP/SET_DATA' })).toBe(videosInitialState);
  });
});
