import { AnalyticsService } from '../../analytics/AnalyticsService';
import { requestFailure, type RequestFailure } from '../../api/ApiClient';
import { getVideoCategories } from '../../api/categoriesApi';
import {
  fetchLandmarks,
  getLiked,
  getMostViewed,
  getVideoById,
  getVideos,
  incrementSaved,
  incrementViewed,
  like,
} from '../../api/videoApi';
import type { LandmarksData, MediaFile, VideoCategory } from '../../records/clips';
import type { AppThunk } from '../../store/types';
import { periodOf24HoursPassed } from '../../utils/dateUtils';
import { triggerInterAction } from '../ads/adsActions';
import { handleSwiperPopups, isOverlayShown, onShowCreateTheFirstMaskPopup } from '../modals/popupSchedule';
import { ONB_IDS } from '../onboarding/onboardingActions';
import {
  categoryList,
  NEW_VIDEOS_COUNTER_MAX,
  NEW_VIDEOS_COUNTER_MIN,
  videosTypes,
  type VideosAction,
  type VideosState,
} from './videosSlice';

export const MOST_VIEWED_PAGE = 1;
export const MOST_VIEWED_LIMIT = 100;
export const NOT_WATCHED_REFRESH_DELAY_MS = 300;

/** A uniform random permutation of a copy (the given list is left as it is). */
export function shuffled<T>(list: readonly T[], rand: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const drop = (): undefined => undefined;

const isMediaFile = (value: unknown): value is MediaFile =>
  value !== null && typeof value === 'object' && 'id' in value && (value as { id: unknown }).id != null;

// As for the popular list below: a start-up run again asks while the first run's request may be out.
let categoriesSent = 0;
let categoriesAnswered = 0;

export function loadCategories(): AppThunk<Promise<VideoCategory[] | undefined>> {
  return async (dispatch) => {
    dispatch({ type: videosTypes.LOAD_CATEGORIES } satisfies VideosAction);
    categoriesSent += 1;
    const sent = categoriesSent;
    try {
      const list = await getVideoCategories();
      if (sent < categoriesAnswered) return list;
      categoriesAnswered = sent;
      dispatch({ type: videosTypes.LOAD_CATEGORIES_SUCCESS, payload: list } satisfies VideosAction);
      return list;
    } catch (error) {
      // A newer request is out, or has brought the list: its outcome is the one to tell.
      if (sent < categoriesSent) return undefined;
      dispatch({
        type: videosTypes.LOAD_CATEGORIES_FAILED,
        payload: { failure: requestFailure(error) },
      } satisfies VideosAction);
      return undefined;
    }
  };
}

/** The clips of one child category, from the slice when it already holds them. */
export function loadVideos(categoryId: string, slug: string): AppThunk<Promise<MediaFile[] | undefined>> {
  return async (dispatch) => {
    const outcome = await dispatch(loadCategoryVideos(categoryId, slug));
    return Array.isArray(outcome) ? outcome : undefined;
  };
}

/**
 * As `loadVideos`, but a failed load resolves how it failed, for a page that tells the user.
 * `askAgain` asks the backend again when the slice holds an empty list: clips may have come since.
 */
export function loadCategoryVideos(
  categoryId: string,
  slug: string,
  askAgain = false,
): AppThunk<Promise<MediaFile[] | RequestFailure>> {
  return async (dispatch, getState) => {
    const known = categoryList(getState().videos.categoryFiles, slug);
    if (known && !(askAgain && known.length === 0)) return known;
    const shuffle = getState().tutorials.completed.dragToSelectMask;
    dispatch({ type: videosTypes.LOAD_VIDEOS } satisfies VideosAction);
    try {
      const answer = await getVideos({ categoryId });
      const videos = shuffle ? shuffled(answer) : answer;
      dispatch({
        type: videosTypes.LOAD_VIDEOS_SUCCESS,
        payload: { videos, categoryType: slug },
      } satisfies VideosAction);
      return videos;
    } catch (error) {
      const failure = requestFailure(error);
      dispatch({ type: videosTypes.LOAD_VIDEOS_FAILED, payload: { failure } } satisfies VideosAction);
      return failure;
    }
  };
}

// The start-up's most-viewed request; the first-session clips wait for it so they stay on top.
let mostViewedRequest: Promise<unknown> = Promise.resolve();
// A start-up run again asks while the first run's request may still be out: that older answer,
// landing after a newer one, would replace the feed (and the first-session clips put on top of it).
let mostViewedSent = 0;
let mostViewedAnswered = 0;

/**
 * The clips the first session put on top of a list whose own request failed, kept first over
 * the list that comes now.
 */
function underFirstSessionClips(
  files: MediaFile[],
  { mostViewedFiles, firstSessionFileIds }: VideosState,
): MediaFile[] {
  const put = new Set(firstSessionFileIds);
  const top = mostViewedFiles.filter((f) => put.has(f.id));
  if (top.length === 0) return files;
  const onTop = new Set(top.map((f) => f.id));
  return [...top, ...files.filter((f) => !onTop.has(f.id))];
}

/**
 * The popular feed, from the slice once it was loaded. Until its request succeeds it is asked for
 * again, even when first-session clips already fill the feed: those stay on top.
 */
export function loadMostViewed(): AppThunk<Promise<MediaFile[] | undefined>> {
  return async (dispatch, getState) => {
    const { mostViewedFiles: known, mostViewedFilesFailed } = getState().videos;
    if (known.length > 0 && mostViewedFilesFailed === null) return known;
    const shuffle = getState().tutorials.completed.dragToSelectMask;
    dispatch({ type: videosTypes.LOAD_MOST_VIEWED } satisfies VideosAction);
    const request = getMostViewed(MOST_VIEWED_PAGE, MOST_VIEWED_LIMIT);
    // When this one fails, an earlier request still out may yet fill the feed: the clips wait for it too.
    const earlier = mostViewedRequest;
    mostViewedRequest = request.then(drop, () => earlier);
    mostViewedSent += 1;
    const sent = mostViewedSent;
    try {
      const answer = await request;
      if (sent < mostViewedAnswered) return getState().videos.mostViewedFiles;
      mostViewedAnswered = sent;
      const files = underFirstSessionClips(shuffle ? shuffled(answer) : answer, getState().videos);
      dispatch({ type: videosTypes.LOAD_MOST_VIEWED_SUCCESS, payload: { files } } satisfies VideosAction);
      return files;
    } catch (error) {
      // A newer request is out, or has filled the feed: its outcome is the one to tell.
      if (sent < mostViewedSent) return undefined;
      dispatch({
        type: videosTypes.LOAD_MOST_VIEWED_FAILED,
        payload: { failure: requestFailure(error) },
      } satisfies VideosAction);
      return undefined;
    }
  };
}

// Like requests in flight, and how many were ever sent: a liked list read while one ran may or
// may not hold its change, and the request toggles, so such a list would turn the next press round.
const likeRequests = new Set<Promise<unknown>>();
let likeRequestsSent = 0;
/** Reads of the liked list made while likes were on their way, before the last read is taken. */
const LIKED_LIST_READS = 3;

/** Resolves once the request has settled and left the set. */
function trackLikeRequest(request: Promise<unknown>): Promise<void> {
  likeRequestsSent += 1;
  const settled = request.then(drop, drop);
  likeRequests.add(settled);
  return settled.then(() => {
    likeRequests.delete(settled);
  });
}

/** The liked list as the backend holds it once no like request is on its way. */
async function likedListAfterLikes(): Promise<MediaFile[]> {
  for (let read = 1; ; read++) {
    const quiet = likeRequests.size === 0;
    const sent = likeRequestsSent;
    const files = await getLiked();
    if ((quiet && sent === likeRequestsSent) || read >= LIKED_LIST_READS) return files;
    await Promise.all([...likeRequests]);
  }
}

// A like that got no answer may have been applied, or may be still: the hearts are unsure until
// the liked list is read again. Counted, so a read does not clear a later one's doubt.
let unansweredLikes = 0;
let likesKnownAt = 0;
const likesUnsure = (): boolean => unansweredLikes !== likesKnownAt;

// Reads of the liked list started, and the newest that came in: one read may still be out when
// another starts (a reconnect, Retry), and its late outcome must not land over the newer one's.
let likedReadsSent = 0;
let likedReadsAnswered = 0;

/** Settles when the liked list is in; a failure only clears the loading flag. */
export function loadLikedVideos(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const unanswered = unansweredLikes;
    dispatch({ type: videosTypes.LOAD_LIKED } satisfies VideosAction);
    likedReadsSent += 1;
    const sent = likedReadsSent;
    try {
      const files = await likedListAfterLikes();
      if (sent < likedReadsAnswered) return;
      likedReadsAnswered = sent;
      likesKnownAt = Math.max(likesKnownAt, unanswered);
      dispatch({ type: videosTypes.LOAD_LIKED_SUCCESS, payload: { files } } satisfies VideosAction);
    } catch (error) {
      if (sent < likedReadsSent) return;
      dispatch({
        type: videosTypes.LOAD_LIKED_FAILED,
        payload: { failure: requestFailure(error) },
      } satisfies VideosAction);
    }
  };
}

/** For a connection that came back: the popular feed again when its request failed. */
export function reloadMostViewedIfFailed(): AppThunk<Promise<MediaFile[] | undefined> | undefined> {
  return (dispatch, getState) => {
    if (getState().videos.mostViewedFilesFailed === null) return undefined;
    return dispatch(loadMostViewed());
  };
}

/**
 * For a connection that came back: the liked list is read again when its last read failed or a
 * like went unanswered, since the hearts and the liked tab would otherwise show a guess until a
 * relaunch.
 */
export function reloadLikedIfStale(): AppThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    if (!likesUnsure() && getState().videos.likedFailed === null) return undefined;
    return dispatch(loadLikedVideos());
  };
}

/** The onboarding clip, only while an onboarding with the user-face demo is ahead. */
export function loadVideo(id: number | string): AppThunk<Promise<void> | undefined> {
  return (dispatch, getState) => {
    const state = getState();
    if (state.onboarding.onboardingCompleted) return undefined;
    if (!state.remoteConfig.onboardingFlow.includes(ONB_IDS.DRAG_USER_MASK)) return undefined;
    dispatch({ type: videosTypes.LOAD_VIDEO } satisfies VideosAction);
    return getVideoById(id).then(
      (file) => {
        if (isMediaFile(file))
          dispatch({ type: videosTypes.LOAD_VIDEO_SUCCESS, payload: { file } } satisfies VideosAction);
        else dispatch({ type: videosTypes.LOAD_VIDEO_FAILED } satisfies VideosAction);
      },
      () => {
        dispatch({ type: videosTypes.LOAD_VIDEO_FAILED } satisfies VideosAction);
      },
    );
  };
}

// Start-up runs so far. A run again takes over from one still asking (whose requests may wait
// for their time-out) instead of waiting for it; the older run then puts nothing more on top.
let firstSessionRuns = 0;

/**
 * On the first launch: the configured clips, one request after the other, each put first in the
 * popular feed. Empty ids are skipped and only a clip record is put in the feed.
 */
export function loadFirstSessionVideos(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (getState().app.countSessions !== 0) return;
    firstSessionRuns += 1;
    const run = firstSessionRuns;
    const superseded = () => run !== firstSessionRuns;
    dispatch({ type: videosTypes.LOAD_FIRST_SESSION_FILES } satisfies VideosAction);
    await mostViewedRequest;
    if (superseded()) return;
    // A start-up run again after a failure must not put the same clips on top a second time.
    const put = new Set(getState().videos.firstSessionFileIds.map(String));
    // Trimmed: "102, 103" names clip 103, which the check above must find put already.
    const ids = getState()
      .remoteConfig.videosForFirstSession.split(',')
      .map((id) => id.trim())
      .reverse()
      .filter((id) => id !== '' && !put.has(id));
    for (const id of ids) {
      let file: unknown = null;
      try {
        file = await getVideoById(id);
      } catch {
        // a clip that cannot be fetched is skipped; the next id is still asked for
      }
      if (superseded()) return;
      if (isMediaFile(file)) {
        dispatch({ type: videosTypes.LOAD_FIRST_SESSION_FILES_SUCCESS, payload: file } satisfies VideosAction);
        continue;
      }
      dispatch({ type: videosTypes.LOAD_FIRST_SESSION_FILES_FAILED } satisfies VideosAction);
    }
    if (ids.length === 0) dispatch({ type: videosTypes.LOAD_FIRST_SESSION_FILES_FAILED } satisfies VideosAction);
  };
}

/** The clip's landmark frames, fetched from its own address outside the backend client. */
export function loadLandmarks(file: MediaFile): AppThunk<Promise<LandmarksData>> {
  return async () => {
    incrementViewed(file.id).catch(drop);
    if (file.landmarks_file === '') throw new Error(`clip ${file.id} has no landmarks`);
    return fetchLandmarks(file.landmarks_file);
  };
}

/**
 * The pull-down refresh of the home feed: the clips not watched yet. It never leaves the feed
 * empty: when nothing is left unwatched the list stays, and an empty list is asked for again.
 */
export function loadNotWatchedVideos(): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: videosTypes.LOAD_MOST_VIEWED } satisfies VideosAction);
    const {
      mostViewedFiles,
      mostViewedFilesFailed,
      historyWatchedFilesIds,
      newVideosCounter,
      lastShowNewVideosButtonTime,
    } = getState().videos;
    dispatch({ type: videosTypes.HIDE_NEW_VIDEOS_SCROLL_DOWN_BUTTON } satisfies VideosAction);
    // Only the first-session clips, put on top while the list's own request failed: ask for it.
    if (mostViewedFiles.length > 0 && mostViewedFilesFailed !== null) {
      void dispatch(loadMostViewed());
      return;
    }
    if (mostViewedFiles.length === 0) {
      getMostViewed(MOST_VIEWED_PAGE, MOST_VIEWED_LIMIT).then(
        (files) => dispatch({ type: videosTypes.LOAD_MOST_VIEWED_SUCCESS, payload: { files } } satisfies VideosAction),
        (error: unknown) => {
          dispatch({
            type: videosTypes.LOAD_MOST_VIEWED_FAILED,
            payload: { failure: requestFailure(error) },
          } satisfies VideosAction);
          // Nothing arrived: the note comes back as it was, so the empty feed can be pulled again.
          const armedAt = lastShowNewVideosButtonTime === null ? NaN : Date.parse(lastShowNewVideosButtonTime);
          if (newVideosCounter === null || newVideosCounter === 0) return;
          dispatch({
            type: videosTypes.SET_NEW_VIDEOS_TIMER,
            payload: { newVideosCounter, ...(Number.isFinite(armedAt) ? { now: armedAt } : {}) },
          } satisfies VideosAction);
        },
      );
      return;
    }
    const watched = new Set(historyWatchedFilesIds);
    const unwatched = watched.size === 0 ? [] : mostViewedFiles.filter((f) => !watched.has(f.id));
    const files = unwatched.length > 0 ? unwatched : mostViewedFiles;
    setTimeout(() => {
      dispatch({ type: videosTypes.LOAD_MOST_VIEWED_SUCCESS, payload: { files } } satisfies VideosAction);
    }, NOT_WATCHED_REFRESH_DELAY_MS);
  };
}

const isAnswer = (error: unknown): error is Response => typeof Response !== 'undefined' && error instanceof Response;

const isNotFound = (error: unknown): boolean => isAnswer(error) && error.status === 404;

/**
 * Likes or unlikes at once; when the backend refuses, the local change is undone. Never rejects:
 * resolves true when the backend took the change, false when it was undone. After a like that
 * got no answer the liked list is read again, and until it is in, a press first reads it and
 * sends the toggle only when the backend does not hold what the heart asked for already.
 */
export function toggleLike(file: MediaFile): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    if (likesUnsure()) {
      const wanted = !getState().videos.likedFileIds.includes(file.id);
      await dispatch(loadLikedVideos());
      if (likesUnsure()) return false;
      if (getState().videos.likedFileIds.includes(file.id) === wanted) return true;
    }
    const liked = getState().videos.likedFileIds;
    const wasAt = liked.indexOf(file.id);
    dispatch({ type: videosTypes.TOGGLE_LIKE, payload: { file } } satisfies VideosAction);
    const request = like(file.id);
    const settled = trackLikeRequest(request);
    try {
      await request;
      return true;
    } catch (error) {
      // The backend no longer has the clip, so it holds no like of it either: the unlike stands.
      if (wasAt >= 0 && isNotFound(error)) return true;
      // An unlike that is undone puts the clip back at its place, ahead of the clips that followed
      // it (those still listed: another unlike may be on its way), so the liked feed stays on it.
      const undo = wasAt >= 0 ? { file, before: liked.slice(wasAt + 1) } : { file };
      dispatch({ type: videosTypes.TOGGLE_LIKE, payload: undo } satisfies VideosAction);
      // No answer (a time-out, a dropped connection, an unreadable body): the toggle may stand.
      if (!isAnswer(error)) {
        unansweredLikes += 1;
        void settled.then(() => dispatch(loadLikedVideos()));
      }
      return false;
    }
  };
}

/** Counts a save locally and on the backend. */
export function videoSaved(id: MediaFile['id']): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    dispatch({ type: videosTypes.INCREMENT_SAVED, payload: { id } } satisfies VideosAction);
    return incrementSaved(id);
  };
}

export function shuffleVideos(): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    if (!state.tutorials.completed.dragToSelectMask || !state.remoteConfig.shuffleVideos) return;
    const { mostViewedFiles, categoryFiles } = state.videos;
    // An empty feed has nothing to reorder, and a failed load must not read as a loaded list.
    if (mostViewedFiles.length > 0) {
      dispatch({
        type: videosTypes.LOAD_MOST_VIEWED_SUCCESS,
        payload: { files: shuffled(mostViewedFiles) },
      } satisfies VideosAction);
    }
    const videos: Record<string, MediaFile[]> = {};
    for (const [slug, list] of Object.entries(categoryFiles)) videos[slug] = shuffled(list);
    dispatch({ type: videosTypes.SET_CATEGORY_FILES, payload: { videos } } satisfies VideosAction);
  };
}

/** Arms the new-videos button with a number from 3 to 13 at most once a day. */
export function turnOnNewVideosRandomTimer(
  now: () => number = Date.now,
  rand: () => number = Math.random,
): AppThunk<void> {
  return (dispatch, getState) => {
    const stamp = getState().videos.lastShowNewVideosButtonTime;
    if (stamp !== null && !periodOf24HoursPassed(stamp, now())) return;
    const span = NEW_VIDEOS_COUNTER_MAX - NEW_VIDEOS_COUNTER_MIN + 1;
    const newVideosCounter = Math.floor(span * rand()) + NEW_VIDEOS_COUNTER_MIN;
    dispatch({
      type: videosTypes.SET_NEW_VIDEOS_TIMER,
      payload: { newVideosCounter, now: now() },
    } satisfies VideosAction);
  };
}

export const setContentSwipeCounter = (): VideosAction => ({ type: videosTypes.INCREMENT_CONTENT_SWIPE_COUNTER });

/** A feed swipe: report, count, the interstitial trigger and the popup schedule. */
export function contentSwipe(categoryName: string, file: MediaFile | undefined, tracking = true): AppThunk<void> {
  return (dispatch, getState) => {
    if (!tracking) return;
    AnalyticsService.trackEvent('feed', 'content_view', { categoryName, contentType: file?.parent_category_type });
    if (getState().videos.contentSwipeCounter === 0) AnalyticsService.trackEvent('first_content', 'swipe');
    dispatch(setContentSwipeCounter());
    dispatch(triggerInterAction(true));
    dispatch(handleSwiperPopups()).catch(drop);
  };
}

/** Run by a feed item when it becomes active. */
export function setFileAsWatched(file: MediaFile): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const history = state.videos.historyWatchedFilesIds;
    const lastId = history[history.length - 1];
    // The onboarding's clip asks for nothing: the flow's own page is on show.
    const asks = state.onboarding.onboardingCompleted && !state.modals.createTheFirstMaskPopupWasShown;
    if (asks && lastId !== undefined) {
      const previous = state.videos.mostViewedFiles.find((f) => f.id === lastId);
      const hasAccessories = Array.isArray(previous?.attributes) && previous.attributes.length > 0;
      const noPlacements = Object.keys(state.accessories.accessoriesForFaces).length === 0;
      const due = previous && hasAccessories && state.remoteConfig.showCreateFirstMaskPopup && noPlacements;
      // Never over another popup or the face sheet: a later clip with accessories asks again.
      if (due && !isOverlayShown(state)) {
        dispatch(onShowCreateTheFirstMaskPopup());
      }
    }
    if (file.id != null && !history.includes(file.id)) {
      dispatch({
        type: videosTypes.ADD_TO_HISTORY_WATCHED_FILES_IDS,
        payload: { watchedFileId: file.id },
      } satisfies VideosAction);
    }
  };
}
