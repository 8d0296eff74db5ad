// One category page of a gallery: the category's clips in a feed.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import type { RequestFailure } from '../../api/ApiClient';
import { completeSwipeMediaListTutorial, selectCompletedTutorials } from '../../features/tutorials/tutorialsSlice';
import MediaList from '../../features/videos/ui/MediaList';
import { contentSwipe, loadCategoryVideos } from '../../features/videos/videosActions';
import {
  selectCategoriesLoading,
  selectCategoryFiles,
  selectCategoryFilesLoading,
} from '../../features/videos/videosSlice';
import { translate, usePageTexts } from '../../i18n';
import type { MediaFile, VideoChildCategory } from '../../records/clips';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import FeedLoadFailed from '../dashboard/FeedLoadFailed';
import { useAskOnReturn } from '../dashboard/useAskOnReturn';
import GalleryEmpty from './GalleryEmpty';

const NO_FILES: MediaFile[] = [];

export interface CategoryFeedPageProps {
  category: VideoChildCategory;
  gifId: number;
  /** Changes with each notification that names `gifId`, also when the clip is the same. */
  gifArrival?: unknown;
  onActiveFileChange: (category: VideoChildCategory, file: MediaFile | undefined) => void;
  isActive: boolean;
  width: number;
}

function CategoryFeedPage({ category, gifId, gifArrival, onActiveFileChange, isActive, width }: CategoryFeedPageProps) {
  usePageTexts();
  const dispatch = useAppDispatch();
  const categoryFiles = useAppSelector(selectCategoryFiles);
  // Only the slug's own list: a slug such as "constructor" names no inherited member.
  const ownList = Object.hasOwn(categoryFiles, category.type) ? categoryFiles[category.type] : undefined;
  const files = ownList ?? NO_FILES;
  const categoriesLoading = useAppSelector(selectCategoriesLoading);
  const categoryFilesLoading = useAppSelector(selectCategoryFilesLoading);
  // The slice's flag is shared by every category: another category's answer clears it while
  // this page's own request still runs, so the page also keeps its own.
  const [loadingOwn, setLoadingOwn] = useState(false);
  // Another category loading does not take this page's feed away once it has its clips.
  const pending = categoriesLoading || ((categoryFilesLoading || loadingOwn) && ownList === undefined);
  const tutorials = useAppSelector(selectCompletedTutorials);
  const tapMediaCategory = tutorials.tapMediaCategory;
  const swipeDone = tutorials.swipeMediaList;
  const [reported, setReported] = useState<number | null>(null);
  // The pager settles twice on its first layout (its frame, then its item) before the page draws
  // again: the second report must see the first, or the opening clip counts as two swipes.
  const lastReported = useRef<number | null>(null);
  // A later notification's clip opens the page anew, over where the user had gone.
  const [start, setStart] = useState({ gifId, gifArrival });
  const [onGifClip, setOnGifClip] = useState(true);
  if (gifId !== start.gifId || gifArrival !== start.gifArrival) {
    setStart({ gifId, gifArrival });
    if (gifId) setOnGifClip(true);
  }
  const gifIndex = gifId ? files.findIndex((f) => f.id === gifId) : -1;
  // The notification's clip opens the page; after the next report the page follows the user.
  const activeIndex = onGifClip || reported === null ? gifIndex : reported;

  // How this page's last load failed, if it did, and whether a retry is under way.
  const [failure, setFailure] = useState<RequestFailure | null>(null);
  const [retrying, setRetrying] = useState(false);
  const ask = useCallback(
    (askAgain: boolean) => {
      setLoadingOwn(true);
      void dispatch(loadCategoryVideos(category.id, category.type, askAgain)).then((outcome) => {
        setLoadingOwn(false);
        // A failed ask again leaves the empty list and its notice in place.
        setFailure(Array.isArray(outcome) ? null : outcome);
        setRetrying(false);
      });
    },
    [dispatch, category.id, category.type],
  );
  const load = useCallback(() => ask(false), [ask]);
  const retry = useCallback(() => {
    setRetrying(true);
    load();
  }, [load]);
  // An empty category may have clips later: a return to it asks again, as a refused one does.
  const askAgain = useCallback(() => ask(true), [ask]);
  useAskOnReturn(isActive, ownList?.length === 0, loadingOwn || categoriesLoading, askAgain);

  // The clip last handed to the gallery's controls: a new list (the reshuffle on return to the
  // app) puts another clip at the same place, which the pager does not report as a move.
  const handedFile = useRef<MediaFile | undefined>(undefined);
  const reportedFile = reported === null ? undefined : files[reported];
  useEffect(() => {
    if (reported === null || reportedFile === handedFile.current) return;
    handedFile.current = reportedFile;
    onActiveFileChange(category, reportedFile);
  }, [reported, reportedFile, category, onActiveFileChange]);

  const onIndexChange = useCallback(
    (index: number) => {
      const changed = index !== lastReported.current;
      lastReported.current = index;
      setOnGifClip(false);
      if (changed) {
        setReported(index);
        handedFile.current = files[index];
        onActiveFileChange(category, files[index]);
        if (index !== 0 && !swipeDone) {
          AnalyticsService.trackEvent('tutorial_swipe_media_list', 'success');
          dispatch(completeSwipeMediaListTutorial());
        }
      }
      dispatch(contentSwipe(category.name, files[index], changed));
    },
    [onActiveFileChange, category, files, swipeDone, dispatch],
  );

  return (
    <View style={[styles.page, { width }]} testID={`category-page-${category.id}`}>
      {failure !== null && ownList === undefined ? (
        <FeedLoadFailed failure={failure} onRetry={retry} isLoading={retrying} inView={isActive} />
      ) : !pending && ownList?.length === 0 ? (
        <GalleryEmpty
          title={translate('GALLERY.NO_CLIPS_TITLE')}
          text={translate('GALLERY.NO_CLIPS_TEXT')}
          announce={isActive}
          testID="category-empty"
        />
      ) : (
        <MediaList
          files={files}
          pending={pending}
          loadVideos={load}
          activeIndex={activeIndex}
          onIndexChange={onIndexChange}
          previewOnly={!isActive}
          disabledMediaSwipe={!tapMediaCategory}
          categoryName={category.name}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
});

export default memo(CategoryFeedPage);
