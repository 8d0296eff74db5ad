import { getVideoBySearchHash } from '../../api/videoApi';
import { navigate } from '../../navigation/navigationActions';
import { LIKED } from '../../navigation/routes';
import type { AppThunk } from '../../store/types';
import { loadLikedVideos, toggleLike } from '../videos/videosActions';

/**
 * A shared link can arrive before the device login (no token yet) or before the start-up has
 * left the loading page (a move to the liked feed would be lost), so links wait here until the
 * start-up has logged in, loaded the liked list and run the app.
 */
let markReady: () => void = () => undefined;
let startupReady: Promise<void> = new Promise((resolve) => {
  markReady = resolve;
});
const seenHashes = new Set<string>();

/** Called by the start-up once `initAuth`, `loadLikedVideos` and `runApp` have run. */
export function deepLinksReady(): void {
  markReady();
}

/** Tests only: a fresh launch. */
export function resetDeepLinks(): void {
  seenHashes.clear();
  startupReady = new Promise((resolve) => {
    markReady = resolve;
  });
}

/**
 * An attribution link that carries a clip's hash: the clip is liked (never unliked) and, when
 * onboarding was completed as the link arrived, the liked feed opens. A second delivery of the
 * same link changes nothing; failures end silently, and so does a liked list that cannot be
 * loaded.
 */
export function handleDeepLink(hash: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const onboardingCompleted = getState().onboarding.onboardingCompleted;
    if (typeof hash !== 'string' || hash === '') return;
    if (seenHashes.has(hash)) return;
    seenHashes.add(hash);
    try {
      await startupReady;
      // The like request toggles: without the liked list the clip may be unliked instead.
      if (!getState().videos.likedFilesLoaded) await dispatch(loadLikedVideos());
      if (!getState().videos.likedFilesLoaded) {
        seenHashes.delete(hash);
        return;
      }
      const file = await getVideoBySearchHash(hash);
      // A like that was undone ends the link here (the liked feed would not show the clip), and
      // does not use it up: a later delivery may try again.
      if (!getState().videos.likedFileIds.includes(file.id) && !(await dispatch(toggleLike(file)))) {
        seenHashes.delete(hash);
        return;
      }
      if (onboardingCompleted) navigate(LIKED);
    } catch {
      // A link whose clip could not be fetched changes nothing; a later delivery may try again.
      seenHashes.delete(hash);
    }
  };
}
