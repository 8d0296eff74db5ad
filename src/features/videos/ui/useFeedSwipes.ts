import { useCallback, useEffect, useInsertionEffect, useRef } from 'react';

import type { MediaFile } from '../../../records/clips';
import { useAppDispatch } from '../../../store/hooks';
import { setTabBarVisible } from '../../app/appSlice';
import { contentSwipe } from '../videosActions';

/**
 * What a feed screen does with the index its pager settles on: keep it when it changed, and
 * report the swipe, which counts only a real change. The tab bar shows from the screen's mount.
 */
export function useFeedSwipes(
  categoryName: string,
  files: readonly MediaFile[],
  activeIndex: number,
  setActiveIndex: (index: number) => void,
): (index: number) => void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(setTabBarVisible(true));
  }, [dispatch]);
  // The pager may report a clip twice before the screen draws again (a swipe that lands as the
  // window is resized): each report is compared with the one before, not with the drawn index.
  const shown = useRef(activeIndex);
  // Before any effect of the pager, its layout effect on mount too (a pager back after the spinner
  // reports its clip at once): a new list starts at 0, and the pager then reports 0.
  useInsertionEffect(() => {
    shown.current = activeIndex;
  }, [activeIndex]);
  return useCallback(
    (index: number) => {
      const changed = index !== shown.current;
      shown.current = index;
      if (changed) setActiveIndex(index);
      dispatch(contentSwipe(categoryName, files[index], changed));
    },
    [setActiveIndex, dispatch, categoryName, files],
  );
}
