import { useCallback, useEffect } from 'react';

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
  return useCallback(
    (index: number) => {
      const changed = index !== activeIndex;
      if (changed) setActiveIndex(index);
      dispatch(contentSwipe(categoryName, files[index], changed));
    },
    [activeIndex, setActiveIndex, dispatch, categoryName, files],
  );
}
