// The liked clips, newest like first.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK } from '../../constants/colors';
import MediaControls from '../../features/videos/ui/controls/MediaControls';
import MediaList from '../../features/videos/ui/MediaList';
import { useFeedSwipes } from '../../features/videos/ui/useFeedSwipes';
import { usePreviewOnly } from '../../features/videos/ui/usePreviewOnly';
import { loadLikedVideos } from '../../features/videos/videosActions';
import { selectLikedFailed, selectLikedFiles, selectLikedLoading } from '../../features/videos/videosSlice';
import { LIKED } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import FeedLoadFailed from '../dashboard/FeedLoadFailed';
import LikedEmpty from './LikedEmpty';

const OWN_ROUTES = [LIKED];

/** After an unlike the feed stays on its place, or on the new last clip when the list got shorter. */
export const keptIndex = (index: number, length: number): number => Math.max(0, Math.min(index, length - 1));

export default function LikedScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const files = useAppSelector(selectLikedFiles);
  const pending = useAppSelector(selectLikedLoading);
  const failure = useAppSelector(selectLikedFailed);
  const previewOnly = usePreviewOnly(OWN_ROUTES);
  const [storedIndex, setActiveIndex] = useState(0);
  const activeIndex = keptIndex(storedIndex, files.length);

  const onIndexChange = useFeedSwipes('liked', files, activeIndex, setActiveIndex);

  const retry = useCallback(() => {
    void dispatch(loadLikedVideos());
  }, [dispatch]);

  // "No likes yet" only once the list came in: a list that could not be loaded says so.
  if (files.length === 0) {
    return failure !== null ? (
      <FeedLoadFailed failure={failure} onRetry={retry} isLoading={pending} inView={!previewOnly} />
    ) : (
      <LikedEmpty />
    );
  }
  return (
    <View style={styles.container} testID="screen-liked">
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
