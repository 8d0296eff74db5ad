import type { UnknownAction } from 'redux';

import type { RequestFailure } from '../../api/ApiClient';
import type { MediaFile, VideoCategory } from '../../records/clips';
import type { RootState } from '../../store/types';

export interface VideosState {
  categories: Record<string, VideoCategory>;
  categoriesLoading: boolean;
  /**
   * The last load of the list failed and no later one has succeeded: an empty list then means
   * "could not load", not "nothing there". A retry in flight keeps it, so the panel stays. It
   * says how the load failed, which decides what the panel tells and whether it offers Retry.
   */
  categoriesFailed: RequestFailure | null;
  categoryFiles: Record<string, MediaFile[]>;
  categoryFilesLoading: boolean;
  mostViewedFiles: MediaFile[];
  mostViewedFilesLoading: boolean;
  mostViewedFilesFailed: RequestFailure | null;
  likedFiles: MediaFile[];
  likedFileIds: MediaFile['id'][];
  likedLoading: boolean;
  likedFailed: RequestFailure | null;
  /** Whether `likedFileIds` came from the backend in this launch; a like decision needs it. */
  likedFilesLoaded: boolean;
  onboardingVideo: MediaFile | null;
  onboardingVideoLoading: boolean;
  shareLinks: Record<string, string>;
  urls: Record<string, string | null>;
  savesCount: Record<string, number>;
  firstSessionFilesLoading: boolean;
  /** The first-session clips already put on top of the feed in this launch. */
  firstSessionFileIds: MediaFile['id'][];
  contentSwipeCounter: number;
  historyWatchedFilesIds: MediaFile['id'][];
  newVideosCounter: number | null;
  /** The JSON text of the moment the new-videos button was last armed. */
  lastShowNewVideosButtonTime: string | null;
}

export const videosInitialState: VideosState = {
  categories: {},
  categoriesLoading: false,
  categoriesFailed: null,
  categoryFiles: {},
  categoryFilesLoading: false,
  mostViewedFiles: [],
  mostViewedFilesLoading: false,
  mostViewedFilesFailed: null,
  likedFiles: [],
  likedFileIds: [],
  likedLoading: false,
  likedFailed: null,
  likedFilesLoaded: false,
  onboardingVideo: null,
  onboardingVideoLoading: false,
  shareLinks: {},
  urls: {},
  savesCount: {},
  firstSessionFilesLoading: false,
  firstSessionFileIds: [],
  contentSwipeCounter: 0,
  historyWatchedFilesIds: [],
  newVideosCounter: null,
  lastShowNewVideosButtonTime: null,
};

/** The number on the new-videos button, drawn from this range when the button is armed. */
export const NEW_VIDEOS_COUNTER_MIN = 3;
export const NEW_VIDEOS_COUNTER_MAX = 13;

/**
 * The watched history is persisted and written on every new clip, so it is kept to the newest
 * ids. It only has to cover the popular list (100 clips) that the refresh filters; 2000 ids is
 * twenty times that and keeps the stored item around 15 KB.
 */
export const WATCHED_HISTORY_CAP = 2000;

/** The newest `WATCHED_HISTORY_CAP` ids of a history. */
export const capHistory = (ids: readonly MediaFile['id'][]): MediaFile['id'][] =>
  ids.length > WATCHED_HISTORY_CAP ? ids.slice(ids.length - WATCHED_HISTORY_CAP) : [...ids];

export const videosTypes = {
  LOAD_CATEGORIES: 'VIDEOS/LOAD_CATEGORIES',
  LOAD_CATEGORIES_SUCCESS: 'VIDEOS/LOAD_CATEGORIES_SUCCESS',
  LOAD_CATEGORIES_FAILED: 'VIDEOS/LOAD_CATEGORIES_FAILED',
  LOAD_VIDEOS: 'VIDEOS/LOAD_VIDEOS',
  LOAD_VIDEOS_SUCCESS: 'VIDEOS/LOAD_VIDEOS_SUCCESS',
  LOAD_VIDEOS_FAILED: 'VIDEOS/LOAD_VIDEOS_FAILED',
  SET_CATEGORY_FILES: 'VIDEOS/SET_CATEGORY_FILES',
  LOAD_MOST_VIEWED: 'VIDEOS/LOAD_MOST_VIEWED',
  LOAD_MOST_VIEWED_SUCCESS: 'VIDEOS/LOAD_MOST_VIEWED_SUCCESS',
  LOAD_MOST_VIEWED_FAILED: 'VIDEOS/LOAD_MOST_VIEWED_FAILED',
  LOAD_FIRST_SESSION_FILES: 'VIDEOS/LOAD_FIRST_SESSION_FILES',
  LOAD_FIRST_SESSION_FILES_SUCCESS: 'VIDEOS/LOAD_FIRST_SESSION_FILES_SUCCESS',
  LOAD_FIRST_SESSION_FILES_FAILED: 'VIDEOS/LOAD_FIRST_SESSION_FILES_FAILED',
  LOAD_LIKED: 'VIDEOS/LOAD_LIKED',
  LOAD_LIKED_SUCCESS: 'VIDEOS/LOAD_LIKED_SUCCESS',
  LOAD_LIKED_FAILED: 'VIDEOS/LOAD_LIKED_FAILED',
  LOAD_VIDEO: 'VIDEOS/LOAD_VIDEO',
  LOAD_VIDEO_SUCCESS: 'VIDEOS/LOAD_VIDEO_SUCCESS',
  LOAD_VIDEO_FAILED: 'VIDEOS/LOAD_VIDEO_FAILED',
  TOGGLE_LIKE: 'VIDEOS/TOGGLE_LIKE',
  INCREMENT_SAVED: 'VIDEOS/INCREMENT_SAVED',
  SAVE_SHARE_LINK: 'VIDEOS/SAVE_SHARE_LINK',
  FORGET_SHARE_LINK: 'VIDEOS/FORGET_SHARE_LINK',
  INCREMENT_CONTENT_SWIPE_COUNTER: 'VIDEOS/INCREMENT_CONTENT_SWIPE_COUNTER',
  ADD_TO_HISTORY_WATCHED_FILES_IDS: 'VIDEOS/ADD_TO_HISTORY_WATCHED_FILES_IDS',
  SET_NEW_VIDEOS_TIMER: 'VIDEOS/SET_NEW_VIDEOS_TIMER',
  HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON: 'VIDEOS/HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON',
} as const;

type T = typeof videosTypes;

export type VideosAction =
  | { type: T['LOAD_CATEGORIES'] }
  | { type: T['LOAD_CATEGORIES_SUCCESS']; payload: VideoCategory[] }
  | { type: T['LOAD_CATEGORIES_FAILED']; payload?: { failure: RequestFailure } }
  | { type: T['LOAD_VIDEOS'] }
  | { type: T['LOAD_VIDEOS_SUCCESS']; payload: { videos: MediaFile[]; categoryType: string } }
  | { type: T['LOAD_VIDEOS_FAILED']; payload?: { failure: RequestFailure } }
  | { type: T['SET_CATEGORY_FILES']; payload: { videos: Record<string, MediaFile[]> } }
  | { type: T['LOAD_MOST_VIEWED'] }
  | { type: T['LOAD_MOST_VIEWED_SUCCESS']; payload: { files: MediaFile[] } }
  | { type: T['LOAD_MOST_VIEWED_FAILED']; payload?: { failure: RequestFailure } }
  | { type: T['LOAD_FIRST_SESSION_FILES'] }
  | { type: T['LOAD_FIRST_SESSION_FILES_SUCCESS']; payload: MediaFile }
  | { type: T['LOAD_FIRST_SESSION_FILES_FAILED'] }
  | { type: T['LOAD_LIKED'] }
  | { type: T['LOAD_LIKED_SUCCESS']; payload: { files: MediaFile[] } }
  | { type: T['LOAD_LIKED_FAILED']; payload?: { failure: RequestFailure } }
  | { type: T['LOAD_VIDEO'] }
  | { type: T['LOAD_VIDEO_SUCCESS']; payload: { file: MediaFile } }
  | { type: T['LOAD_VIDEO_FAILED'] }
  | { type: T['TOGGLE_LIKE']; payload: { file: MediaFile; before?: readonly MediaFile['id'][] } }
  | { type: T['INCREMENT_SAVED']; payload: { id: MediaFile['id'] } }
  | { type: T['SAVE_SHARE_LINK']; payload: { linkKey: string; shareLink: string; url: string | null } }
  | { type: T['FORGET_SHARE_LINK']; payload: { linkKey: string; shareLink: string } }
  | { type: T['INCREMENT_CONTENT_SWIPE_COUNTER'] }
  | { type: T['ADD_TO_HISTORY_WATCHED_FILES_IDS']; payload: { watchedFileId: MediaFile['id'] } }
  | { type: T['SET_NEW_VIDEOS_TIMER']; payload: { newVideosCounter: number; now?: number } }
  | { type: T['HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON'] };

const TYPES: ReadonlySet<string> = new Set(Object.values(videosTypes));

function keyedByType(list: readonly VideoCategory[]): Record<string, VideoCategory> {
  const out: Record<string, VideoCategory> = {};
  for (const category of list) out[category.type] = category;
  return out;
}

/**
 * `before`: the clips that stood after a new clip when it was last in the list (an undone unlike);
 * it goes back ahead of the first of them still listed, after the rest, rather than first.
 */
function toggled(
  state: VideosState,
  file: MediaFile,
  before?: readonly MediaFile['id'][],
): Pick<VideosState, 'likedFiles' | 'likedFileIds'> {
  const at = state.likedFiles.findIndex((f) => f.id === file.id);
  if (at < 0) {
    const next = before === undefined ? 0 : state.likedFileIds.findIndex((id) => before.includes(id));
    const place = next < 0 ? state.likedFiles.length : next;
    return {
      likedFiles: [...state.likedFiles.slice(0, place), file, ...state.likedFiles.slice(place)],
      likedFileIds: [...state.likedFileIds.slice(0, place), file.id, ...state.likedFileIds.slice(place)],
    };
  }
  const likedFiles = state.likedFiles.filter((_, i) => i !== at);
  const likedFileIds = state.likedFileIds.filter((_, i) => i !== at);
  return { likedFiles, likedFileIds };
}

/** A failure dispatched without its cause counts as a connection failure, as before causes were kept. */
const failureOf = (action: { payload?: { failure: RequestFailure } }): RequestFailure =>
  action.payload?.failure ?? 'unreachable';

function reduce(state: VideosState, action: VideosAction): VideosState {
  switch (action.type) {
    case videosTypes.LOAD_CATEGORIES:
      return { ...state, categoriesLoading: true };
    case videosTypes.LOAD_CATEGORIES_SUCCESS:
      return { ...state, categories: keyedByType(action.payload), categoriesLoading: false, categoriesFailed: null };
    case videosTypes.LOAD_CATEGORIES_FAILED:
      return { ...state, categoriesLoading: false, categoriesFailed: failureOf(action) };
    case videosTypes.LOAD_VIDEOS:
      return { ...state, categoryFilesLoading: true };
    case videosTypes.LOAD_VIDEOS_SUCCESS:
      return {
        ...state,
        categoryFiles: { ...state.categoryFiles, [action.payload.categoryType]: action.payload.videos },
        categoryFilesLoading: false,
      };
    case videosTypes.SET_CATEGORY_FILES:
      return { ...state, categoryFiles: action.payload.videos, categoryFilesLoading: false };
    case videosTypes.LOAD_VIDEOS_FAILED:
      return { ...state, categoryFilesLoading: false };
    case videosTypes.LOAD_MOST_VIEWED:
      return { ...state, mostViewedFilesLoading: true };
    case videosTypes.LOAD_MOST_VIEWED_SUCCESS:
      return {
        ...state,
        mostViewedFiles: action.payload.files,
        mostViewedFilesLoading: false,
        mostViewedFilesFailed: null,
      };
    case videosTypes.LOAD_MOST_VIEWED_FAILED:
      return { ...state, mostViewedFilesLoading: false, mostViewedFilesFailed: failureOf(action) };
    case videosTypes.LOAD_LIKED:
      return { ...state, likedLoading: true };
    case videosTypes.LOAD_LIKED_SUCCESS:
      return {
        ...state,
        likedFiles: action.payload.files,
        likedFileIds: action.payload.files.map((f) => f.id),
        likedLoading: false,
        likedFailed: null,
        likedFilesLoaded: true,
      };
    case videosTypes.LOAD_LIKED_FAILED:
      return { ...state, likedLoading: false, likedFailed: failureOf(action) };
    case videosTypes.LOAD_VIDEO:
      return { ...state, onboardingVideoLoading: true };
    case videosTypes.LOAD_VIDEO_SUCCESS:
      return { ...state, onboardingVideo: { ...action.payload.file }, onboardingVideoLoading: false };
    case videosTypes.LOAD_VIDEO_FAILED:
      return { ...state, onboardingVideoLoading: false };
    case videosTypes.TOGGLE_LIKE:
      return { ...state, ...toggled(state, action.payload.file, action.payload.before) };
    case videosTypes.INCREMENT_SAVED: {
      const key = String(action.payload.id);
      return { ...state, savesCount: { ...state.savesCount, [key]: (state.savesCount[key] ?? 0) + 1 } };
    }
    case videosTypes.SAVE_SHARE_LINK: {
      const { linkKey, shareLink, url } = action.payload;
      return {
        ...state,
        shareLinks: { ...state.shareLinks, [linkKey]: shareLink },
        urls: { ...state.urls, [linkKey]: url },
      };
    }
    case videosTypes.FORGET_SHARE_LINK: {
      const { linkKey, shareLink } = action.payload;
      // Only that link: a newer one for the same key has a render of its own.
      if (state.shareLinks[linkKey] !== shareLink) return state;
      const { [linkKey]: _link, ...shareLinks } = state.shareLinks;
      const { [linkKey]: _url, ...urls } = state.urls;
      return { ...state, shareLinks, urls };
    }
    case videosTypes.LOAD_FIRST_SESSION_FILES:
      return { ...state, firstSessionFilesLoading: true };
    case videosTypes.LOAD_FIRST_SESSION_FILES_SUCCESS:
      return {
        ...state,
        // Moved to the top: a copy further down would show the clip twice in the feed.
        mostViewedFiles: [action.payload, ...state.mostViewedFiles.filter((f) => f.id !== action.payload.id)],
        firstSessionFilesLoading: false,
        firstSessionFileIds: [...state.firstSessionFileIds, action.payload.id],
      };
    case videosTypes.LOAD_FIRST_SESSION_FILES_FAILED:
      return { ...state, firstSessionFilesLoading: false };
    case videosTypes.INCREMENT_CONTENT_SWIPE_COUNTER:
      return { ...state, contentSwipeCounter: state.contentSwipeCounter + 1 };
    case videosTypes.ADD_TO_HISTORY_WATCHED_FILES_IDS:
      return {
        ...state,
        historyWatchedFilesIds: capHistory([...state.historyWatchedFilesIds, action.payload.watchedFileId]),
      };
    case videosTypes.SET_NEW_VIDEOS_TIMER:
      return {
        ...state,
        newVideosCounter: action.payload.newVideosCounter,
        lastShowNewVideosButtonTime: new Date(action.payload.now ?? Date.now()).toJSON(),
      };
    case videosTypes.HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON:
      return { ...state, newVideosCounter: null };
    default:
      return state;
  }
}

export function videosReducer(state: VideosState = videosInitialState, action: UnknownAction): VideosState {
  if (TYPES.has(action.type)) return reduce(state, action as unknown as VideosAction);
  return state;
}

// Selectors: components read the slice through these.
export const selectCategories = (s: RootState) => s.videos.categories;
export const selectCategoriesLoading = (s: RootState) => s.videos.categoriesLoading;
export const selectCategoryFiles = (s: RootState) => s.videos.categoryFiles;
/** The clips loaded for a child category's slug; a slug such as "constructor" names no inherited member. */
export const categoryList = (files: Record<string, MediaFile[]>, slug: string): MediaFile[] | undefined =>
  Object.hasOwn(files, slug) ? files[slug] : undefined;
export const selectMostViewedFiles = (s: RootState) => s.videos.mostViewedFiles;
export const selectLikedFiles = (s: RootState) => s.videos.likedFiles;
export const selectLikedFileIds = (s: RootState) => s.videos.likedFileIds;
export const selectOnboardingVideo = (s: RootState) => s.videos.onboardingVideo;
export const selectNewVideosCounter = (s: RootState) => s.videos.newVideosCounter;
export const selectSavesCount = (s: RootState) => s.videos.savesCount;
export const selectLikedLoading = (s: RootState) => s.videos.likedLoading;
export const selectLikedFailed = (s: RootState) => s.videos.likedFailed;
export const selectMostViewedFailed = (s: RootState) => s.videos.mostViewedFilesFailed;
export const selectCategoriesFailed = (s: RootState) => s.videos.categoriesFailed;
export const selectCategoryFilesLoading = (s: RootState) => s.videos.categoryFilesLoading;
/** The popular feed shows its spinner while the first-session clips or the list load. */
export const selectPopularPending = (s: RootState) =>
  s.videos.firstSessionFilesLoading || s.videos.mostViewedFilesLoading;
export const selectFirstSessionFilesLoading = (s: RootState) => s.videos.firstSessionFilesLoading;
