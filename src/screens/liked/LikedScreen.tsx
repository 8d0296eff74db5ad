// The liked clips, newest like first.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusHandedOnWhenGone } from '../../components/overlays/containFocus';
import { BLACK } from '../../constants/colors';
import MediaControls from '../../features/videos/ui/controls/MediaControls';
import MediaList from '../../features/videos/ui/MediaList';
import { useFeedSwipes } from '../../features/videos/ui/useFeedSwipes';
import { usePreviewOnly } from '../../features/videos/ui/usePreviewOnly';
import { loadLikedVideos } from '../../features/videos/videosActions';
import { selectLikedFailed, selectLikedFiles, selectLikedLoading } from '../../features/videos/videosSlice';
import { LIKED } from '../../navigation/routes';
import type { MediaFile } from '../../records/clips';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import FeedLoadFailed from '../dashboard/FeedLoadFailed';
import { useNoClipOnShow } from '../dashboard/useNoClipOnShow';
import LikedEmpty from './LikedEmpty';

const OWN_ROUTES = [LIKED];

/** After an unlike the feed stays on its place, or on the new last clip when the list got shorter. */
export const keptIndex = (index: number, length: number): number => Math.max(0, Math.min(index, length - 1));

/** Where the feed stands, and the clip the user last went to. */
interface Place {
  index: number;
  clipId: MediaFile['id'] | undefined;
}

const findClip = (files: readonly MediaFile[], id: MediaFile['id'] | undefined): number =>
  id === undefined ? -1 : files.findIndex((f) => f.id === id);

/**
 * The index in a changed liked list. Clips coming or going before the one on show (an unlike
 * undone after a swipe, the list read again) must not put another clip there: the feed follows
 * the clip the user went to, else the clip it showed, else it keeps its place. A clip the user
 * went to and unliked is followed again only where an undone unlike puts it, just ahead of the
 * clip that took its place: liked anew elsewhere it comes on top, away from the clip on show.
 */
export function placeIn(files: readonly MediaFile[], place: Place, before: readonly MediaFile[]): number {
  const chosen = findClip(files, place.clipId);
  const shown = findClip(files, before[keptIndex(place.index, before.length)]?.id);
  if (chosen >= 0 && (shown < 0 || chosen === shown || chosen === shown - 1)) return chosen;
  return shown >= 0 ? shown : place.index;
}

export default function LikedScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const files = useAppSelector(selectLikedFiles);
  const pending = useAppSelector(selectLikedLoading);
  const failure = useAppSelector(selectLikedFailed);
  const previewOnly = usePreviewOnly(OWN_ROUTES);
  // The clip the user went to stays: an unlike undone while the user stayed on its place brings it back on show.
  // The clip the tab opens on counts as gone to: its unlike undone before any swipe brings it back too.
  const [place, setPlace] = useState<Place>(() => ({ index: 0, clipId: files[0]?.id }));
  const [seenFiles, setSeenFiles] = useState(files);
  let index = place.index;
  if (seenFiles !== files) {
    index = placeIn(files, place, seenFiles);
    setSeenFiles(files);
    // A list coming into an empty tab brings its first clip on show as opening the tab does.
    const clipId = seenFiles.length === 0 ? files[keptIndex(index, files.length)]?.id : place.clipId;
    if (index !== place.index || clipId !== place.clipId) setPlace({ index, clipId });
  }
  const activeIndex = keptIndex(index, files.length);
  const goTo = useCallback((next: number) => setPlace({ index: next, clipId: files[next]?.id }), [files]);

  const onIndexChange = useFeedSwipes('liked', files, activeIndex, goTo);

  // The last unlike takes the feed and its controls away under the keyboard.
  const feedRef = useFocusHandedOnWhenGone();
  useNoClipOnShow(!previewOnly && files.length === 0);

  const retry = useCallback(() => {
    void dispatch(loadLikedVideos());
  }, [dispatch]);

  // "No likes yet" only once the list came in: a list that could not be loaded says so.
  if (files.length === 0) {
    return failure !== null ? (
      <FeedLoadFailed failure={failure} onRetry={retry} isLoading={pending} inView={!previewOnly} />
    ) : (
      <LikedEmpty announce={!previewOnly} />
    );
  }
  return (
    <View ref={feedRef} style={styles.container} testID="screen-liked">
      <MediaList
        files={files}
        pending={pending}
        categoryName="liked"
        previewOnly={previewOnly}
        onIndexChange={onIndexChange}
        activeIndex={activeIndex}
      />
      <MediaControls file={files[activeIndex]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
});
