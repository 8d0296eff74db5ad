// A feed: the snap pager with one item per clip, the active one playing.
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { vibrateLight } from '../../../components/haptics';
import ActivityIndicator from '../../../components/loaders/ActivityIndicator';
import SnapList from '../../../components/snapList/SnapList';
import { BLACK } from '../../../constants/colors';
import type { MediaFile } from '../../../records/clips';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { loadNotWatchedVideos } from '../videosActions';
import { selectNewVideosCounter } from '../videosSlice';
import MediaListItem from './MediaListItem';

const NO_FILES: MediaFile[] = [];

export interface MediaListProps {
  files?: MediaFile[];
  pending?: boolean;
  loadVideos?: () => void;
  onIndexChange?: (index: number) => void;
  previewOnly?: boolean;
  categoryName: string;
  disabledMediaSwipe?: boolean;
  /** The item the parent wants shown; a new list then keeps it instead of going back to 0. */
  activeIndex?: number;
  isScrollDownButtonShow?: boolean;
}

function MediaList({
  files = NO_FILES,
  pending = false,
  loadVideos,
  onIndexChange,
  previewOnly = false,
  categoryName,
  disabledMediaSwipe = false,
  activeIndex,
  isScrollDownButtonShow = false,
}: MediaListProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const newVideosCounter = useAppSelector(selectNewVideosCounter);
  // A browser window can be resized while a clip plays; the items follow it.
  const windowSize = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [seenFiles, setSeenFiles] = useState(files);
  if (seenFiles !== files) {
    setSeenFiles(files);
    setIndex(typeof activeIndex === 'number' && activeIndex >= 0 ? activeIndex : 0);
  }
  const parentIndex = typeof activeIndex === 'number' && activeIndex >= 0 ? activeIndex : null;
  const shown = parentIndex ?? index;

  useEffect(() => {
    loadVideos?.();
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The haptic marks a move off the clip on show; the pager going where the parent sent it is none.
  const handleIndexChange = useCallback(
    (next: number) => {
      onIndexChange?.(next);
      if (next !== shown) vibrateLight();
      setIndex(next);
    },
    [onIndexChange, shown],
  );
  const refresh = useCallback(() => dispatch(loadNotWatchedVideos()), [dispatch]);

  return (
    <View style={styles.container} testID={`media-list-${categoryName}`}>
      {pending ? (
        <ActivityIndicator />
      ) : (
        <SnapList
          activeIndex={activeIndex}
          isScrollDownButtonShow={isScrollDownButtonShow}
          disabled={disabledMediaSwipe}
          onIndexChange={handleIndexChange}
          newVideosCounter={newVideosCounter}
          onLoadNotWatchedVideos={refresh}
          keyboardActive={!previewOnly}
        >
          {files.map((file, position) => (
            <MediaListItem
              key={file.id}
              file={file}
              active={position === shown && !previewOnly}
              containerWidth={windowSize.width}
              containerHeight={windowSize.height}
              categoryName={categoryName}
            />
          ))}
        </SnapList>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
});

export default memo(MediaList);
