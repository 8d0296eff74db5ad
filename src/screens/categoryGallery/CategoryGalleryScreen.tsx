// A gallery of clips or GIFs: one feed page per child category, with category chips on top.
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AnalyticsService } from '../../analytics/AnalyticsService';
import CategoryHeader from '../../components/categoryHeader/CategoryHeader';
import { CHIP_HEIGHT } from '../../components/categoryHeader/CategoryHeaderChip';
import ActivityIndicator from '../../components/loaders/ActivityIndicator';
import LiftWhereCovered from '../../components/overlays/LiftWhereCovered';
import TutorialTooltip, { TYPE_TUTORIAL } from '../../components/overlays/TutorialTooltip';
import { wheelStep, type WheelState } from '../../components/snapList/snapRules';
import statusBarHeight from '../../components/statusBarHeight';
import { BLACK, BLACK_OPACITY_DARK } from '../../constants/colors';
import { setTabBarVisible } from '../../features/app/appSlice';
import { FACE_BUTTON_REACH, TAB_ROW_HEIGHT } from '../../features/app/ui/tabBarHeight';
import { completeTapMediaCategoryTutorial, selectCompletedTutorials } from '../../features/tutorials/tutorialsSlice';
import { HEADER_BESIDE_PANEL, panelPlacement } from '../../features/videos/ui/controls/controlsLayout';
import MediaControls from '../../features/videos/ui/controls/MediaControls';
import { usePreviewOnly } from '../../features/videos/ui/usePreviewOnly';
import { loadCategories } from '../../features/videos/videosActions';
import {
  selectCategories,
  selectCategoriesFailed,
  selectCategoriesLoading,
  selectCategoryFiles,
  selectCategoryFilesLoading,
} from '../../features/videos/videosSlice';
import { translate, usePageTexts } from '../../i18n';
import { CATEGORY_GALLERY, CLIPS, GIF } from '../../navigation/routes';
import { applyLayerStyle } from '../../platform/directStyle';
import { isPageRightToLeft } from '../../platform/locale';
import { isIOS } from '../../platform/os';
import { outOfSightProps } from '../../platform/outOfSight';
import { screenMetrics } from '../../platform/screenMetrics';
import type { MediaFile, VideoChildCategory } from '../../records/clips';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { wheelPixels, type WheelDeltas } from '../../utils/wheelDelta';
import FeedLoadFailed from '../dashboard/FeedLoadFailed';
import { useNoClipOnShow } from '../dashboard/useNoClipOnShow';
import CategoryFeedPage from './CategoryFeedPage';
import GalleryEmpty from './GalleryEmpty';

const NOTIFICATION_CATEGORY_ID = '25';
const PAGE_SNAP_MS = 250;
const NO_CATEGORIES: VideoChildCategory[] = [];

/** A gallery's type: its parameter, else the tab it stands in. */
export function galleryTypeOf(routeName: string, params: { galleryType?: unknown } | undefined): string {
  if (typeof params?.galleryType === 'string' && params.galleryType) return params.galleryType;
  if (routeName === CLIPS) return 'videos';
  if (routeName === GIF) return 'gifs';
  return '';
}

/** The clip id a notification names: a number, 0 for none. */
export function readGifId(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

export default function CategoryGalleryScreen(): React.JSX.Element {
  usePageTexts();
  const dispatch = useAppDispatch();
  const route = useRoute();
  const params = route.params as { galleryType?: unknown; gifId?: unknown } | undefined;
  const type = galleryTypeOf(route.name, params);
  const gifId = readGifId(params?.gifId);
  const categories = useAppSelector(selectCategories)[type]?.child_categories ?? NO_CATEGORIES;
  const categoriesLoading = useAppSelector(selectCategoriesLoading);
  const categoriesFailure = useAppSelector(selectCategoriesFailed);
  const categoriesFailed = categoriesFailure !== null && categories.length === 0;
  // The list came in without a category of this gallery's type.
  const noCategories = categories.length === 0 && !categoriesLoading && categoriesFailure === null;
  const tutorials = useAppSelector(selectCompletedTutorials);
  const tapMediaCategory = tutorials.tapMediaCategory;
  const categoryFilesLoading = useAppSelector(selectCategoryFilesLoading);
  // The hint points at chips: a gallery without any has nothing for it to point at.
  const tutorialVisible = tutorials.swipeMediaList && !tapMediaCategory && !categoryFilesLoading && !noCategories;
  const previewOnly = usePreviewOnly(useMemo(() => [route.name, CATEGORY_GALLERY], [route.name]));
  const [activeCategoryIndex, setActiveCategoryIndex] = useState(0);
  const [rendered, setRendered] = useState<Record<number, true>>({ 0: true });
  const [activeFiles, setActiveFiles] = useState<Record<string, MediaFile | undefined>>({});
  const track = useRef<unknown>(null);
  // A page is the window's width, which a browser window can change while a clip plays.
  const { width: pageWidth, height: windowHeight } = useWindowDimensions();
  const trackWidth = useRef(pageWidth);
  const live = useRef({ index: 0, count: 0, tutorialVisible, tapMediaCategory, pageWidth });
  useEffect(() => {
    live.current = {
      index: activeCategoryIndex,
      count: categories.length,
      tutorialVisible,
      tapMediaCategory,
      pageWidth,
    };
  });

  const completeTutorial = useCallback(() => {
    AnalyticsService.trackEvent('tutorial', 'category_reveal');
    dispatch(completeTapMediaCategoryTutorial());
  }, [dispatch]);

  const moveTrack = useCallback((index: number, offset: number, animate: boolean) => {
    // Right to left, the row of pages runs leftwards from the first page: later pages lie to its left.
    const pageOffset = (isPageRightToLeft() ? index : -index) * trackWidth.current;
    applyLayerStyle(track.current, { transform: `translateX(${pageOffset + offset}px)` });
    const node = track.current as { style?: { transition?: string } } | null;
    if (node?.style) node.style.transition = animate ? `transform ${PAGE_SNAP_MS}ms ease-out` : 'none';
  }, []);

  // The current page stays in view at the new width.
  useEffect(() => {
    if (trackWidth.current === pageWidth) return;
    trackWidth.current = pageWidth;
    moveTrack(live.current.index, 0, false);
  }, [pageWidth, moveTrack]);

  const makeCurrent = useCallback(
    (index: number) => {
      setActiveCategoryIndex(index);
      setRendered((r) => (r[index] ? r : { ...r, [index]: true }));
      if (live.current.tutorialVisible) completeTutorial();
      moveTrack(index, 0, true);
    },
    [completeTutorial, moveTrack],
  );

  // A refreshed list without the current page's place: stay on its last page.
  const lastIndex = Math.max(0, categories.length - 1);
  if (categories.length > 0 && activeCategoryIndex > lastIndex) {
    setActiveCategoryIndex(lastIndex);
    setRendered((r) => (r[lastIndex] ? r : { ...r, [lastIndex]: true }));
  }
  useEffect(() => {
    moveTrack(live.current.index, 0, false);
  }, [categories.length, moveTrack]);

  const pressChip = useCallback(
    (index: number) => {
      if (index === live.current.index) return;
      AnalyticsService.trackEvent(type, 'category_click', { categoryName: categories[index]?.name });
      makeCurrent(index);
    },
    [type, categories, makeCurrent],
  );

  // A notification's clip: open the New-Year category each time one arrives. Every opened
  // notification brings new parameters, also when it names the clip of the one before.
  const handledParams = useRef<unknown>(null);
  const gifArrival = gifId ? params : undefined;
  useEffect(() => {
    // A notification that opened the app comes before the categories: wait for them.
    if (!gifId || gifArrival === handledParams.current || categories.length === 0) return undefined;
    const index = categories.findIndex((c) => c.id === NOTIFICATION_CATEGORY_ID);
    if (index < 0) {
      handledParams.current = gifArrival;
      return undefined;
    }
    const timer = setTimeout(() => {
      handledParams.current = gifArrival;
      pressChip(index);
    }, 0);
    return () => clearTimeout(timer);
  }, [gifId, gifArrival, categories, pressChip]);

  useEffect(() => {
    dispatch(setTabBarVisible(true));
  }, [dispatch]);

  // The handlers read the refs only while a gesture runs, never while drawing.
  const pager = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          live.current.tapMediaCategory && Math.abs(g.dx) > 10 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderMove: (_e, g) => moveTrack(live.current.index, g.dx, false),
        onPanResponderRelease: (_e, g) => {
          const { index, count } = live.current;
          const forwards = isPageRightToLeft() ? g.dx > 0 : g.dx < 0;
          const target = Math.abs(g.dx) > trackWidth.current * 0.25 ? index + (forwards ? 1 : -1) : index;
          const next = Math.min(Math.max(0, target), Math.max(0, count - 1));
          if (next !== index) makeCurrent(next);
          else moveTrack(index, 0, true);
        },
        onPanResponderTerminate: () => moveTrack(live.current.index, 0, true),
      }),
    [moveTrack, makeCurrent],
  );

  // A sideways trackpad swipe turns one page per gesture; the feed inside takes the vertical wheel.
  const wheel = useRef<WheelState>({ accumulated: 0, lockedUntil: 0 });
  const handleWheel = useCallback(
    (event: WheelDeltas & { ctrlKey?: boolean }) => {
      const { x: deltaX, y: deltaY } = wheelPixels(event, live.current.pageWidth);
      if (event.ctrlKey === true || Math.abs(deltaX) <= Math.abs(deltaY)) return;
      const { index, count, tapMediaCategory: swipeable } = live.current;
      if (!swipeable) return;
      const result = wheelStep(wheel.current, deltaX, performance.now());
      wheel.current = result.state;
      const step = isPageRightToLeft() ? -result.step : result.step;
      const next = Math.min(Math.max(0, index + step), Math.max(0, count - 1));
      if (next !== index) makeCurrent(next);
    },
    [makeCurrent],
  );

  const retryCategories = useCallback(() => {
    void dispatch(loadCategories());
  }, [dispatch]);

  const onActiveFileChange = useCallback((category: VideoChildCategory, file: MediaFile | undefined) => {
    setActiveFiles((map) => ({ ...map, [category.id]: file }));
  }, []);

  const current = categories[activeCategoryIndex];
  const categoryFiles = useAppSelector(selectCategoryFiles);
  const currentList = current && Object.hasOwn(categoryFiles, current.type) ? categoryFiles[current.type] : undefined;
  const noClip = noCategories || currentList?.length === 0;
  useNoClipOnShow(!previewOnly && noClip);
  const top = 20 + (isIOS() && screenMetrics.isIPhoneX() ? statusBarHeight() : 0);
  const headerBottom = top + CHIP_HEIGHT;
  // In a window too low for the feed's buttons under the chips, they rise beside a shorter strip.
  const besidePanel =
    !categoriesFailed && panelPlacement(windowHeight, TAB_ROW_HEIGHT, headerBottom)?.besideHeader === true;
  return (
    <View style={styles.container} testID={`screen-gallery-${type}`}>
      <StatusBar hidden />
      {/* Under the hint's dimmed cover nothing takes a key or is read out, as the cover takes every tap. */}
      <View style={styles.content} {...outOfSightProps(tutorialVisible)}>
        {/* Ahead of the pages in the document, as it stands above them on screen: the keyboard
            reaches the chips first. Its stacking level keeps it drawn over the clip. */}
        <CategoryHeader
          categories={categories}
          activeIndex={activeCategoryIndex}
          colorItem
          localizationPrefix={`CATEGORIES.${type.toUpperCase()}`}
          paramForTitle="type"
          onItemPress={pressChip}
          style={[styles.header, { top }, besidePanel && styles.headerBesidePanel]}
        />
        {categoriesFailed ? (
          <FeedLoadFailed
            failure={categoriesFailure}
            onRetry={retryCategories}
            isLoading={categoriesLoading}
            inView={!previewOnly}
          />
        ) : (
          <View style={styles.viewport} onWheel={handleWheel} {...pager.panHandlers}>
            <View
              ref={(node) => {
                track.current = node;
              }}
              style={[styles.track, { width: pageWidth * Math.max(1, categories.length) }]}
            >
              {categories.map((category, index) =>
                rendered[index] ? (
                  <CategoryFeedPage
                    key={category.id}
                    category={category}
                    gifId={gifId}
                    gifArrival={gifArrival}
                    onActiveFileChange={onActiveFileChange}
                    isActive={index === activeCategoryIndex && !previewOnly}
                    width={pageWidth}
                  />
                ) : (
                  <View key={category.id} style={{ width: pageWidth }} />
                ),
              )}
            </View>
            {/* No page shows a spinner before the category list is in: the gallery shows one. */}
            {categories.length === 0 && categoriesLoading && (
              <View style={styles.waiting} testID="gallery-categories-loading">
                <ActivityIndicator />
              </View>
            )}
            {noCategories && (
              <View style={styles.waiting}>
                <GalleryEmpty
                  title={translate('GALLERY.NOTHING_TITLE')}
                  text={translate('GALLERY.NOTHING_TEXT')}
                  announce={!previewOnly}
                  testID="gallery-empty"
                />
              </View>
            )}
          </View>
        )}
        {!categoriesFailed && (
          <MediaControls
            file={current ? activeFiles[current.id] : undefined}
            disabledMediaControlls={!tapMediaCategory}
            noClip={noClip}
            headerBottom={headerBottom}
            layoutClip={currentList?.[0]}
          />
        )}
      </View>
      {tutorialVisible && (
        <View style={styles.cover} testID="category-tutorial">
          {/* A window too low for it above the tab bar draws it over the bar, where Got it takes presses. */}
          <LiftWhereCovered coveredReach={FACE_BUTTON_REACH} style={[styles.tooltip, { marginTop: 80 + top - 20 }]}>
            <TutorialTooltip
              type={TYPE_TUTORIAL.CATEGORY}
              title={translate('TUTORIALS.TAP_MEDIA_CATEGORY')}
              onPress={completeTutorial}
            />
          </LiftWhereCovered>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BLACK },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', left: 0, right: 0, zIndex: 1 },
  headerBesidePanel: { width: 'auto', right: HEADER_BESIDE_PANEL },
  cover: {
    position: 'absolute',
    zIndex: 2,
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: BLACK_OPACITY_DARK,
    alignItems: 'center',
  },
  tooltip: { alignSelf: 'center' },
});
