import type { UnknownAction } from 'redux';

export interface VideosState {
  categories: Record<string, unknown>;
  categoriesLoading: boolean;
  categoryFiles: Record<string, unknown[]>;
  categoryFilesLoading: boolean;
  mostViewedFiles: unknown[];
  mostViewedFilesLoading: boolean;
  likedFiles: unknown[];
  likedFileIds: (string | number)[];
  likedLoading: boolean;
  onboardingVideo: Record<string, unknown> | null;
  onboardingVideoLoading: boolean;
  shareLinks: Record<string, string>;
  urls: Record<string, string | null>;
  savesCount: Record<string, number>;
  firstSessionFilesLoading: boolean;
  contentSwipeCounter: number;
  historyWatchedFilesIds: (string | number)[];
  newVideosCounter: number | null;
  lastShowNewVideosButtonTime: string | null;
}

export const videosInitialState: VideosState = {
  categories: {},
  categoriesLoading: false,
  categoryFiles: {},
  categoryFilesLoading: false,
  mostViewedFiles: [],
  mostViewedFilesLoading: false,
  likedFiles: [],
  likedFileIds: [],
  likedLoading: false,
  onboardingVideo: null,
  onboardingVideoLoading: false,
  shareLinks: {},
  urls: {},
  savesCount: {},
  firstSessionFilesLoading: false,
  contentSwipeCounter: 0,
  historyWatchedFilesIds: [],
  newVideosCounter: null,
  lastShowNewVideosButtonTime: null,
};

export function videosReducer(state: VideosState = videosInitialState, _action: UnknownAction): VideosState {
  return state;
}
