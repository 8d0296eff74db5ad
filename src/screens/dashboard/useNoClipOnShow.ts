import { useEffect } from 'react';

import { setActiveMedia } from '../../features/app/appSlice';
import { useAppDispatch } from '../../store/hooks';
import type { AppThunk } from '../../store/types';

/** The app has no current clip any more: the face sheet then offers the faces alone. */
export function forgetCurrentClip(): AppThunk<void> {
  return (dispatch, getState) => {
    if (getState().app.activeMedia.id !== undefined) dispatch(setActiveMedia({}));
  };
}

/**
 * For a page that shows no clip (empty, failed): once it is on show, the clip the user last saw
 * elsewhere (another tab, a clip just unliked) is no longer the current one, and the face button
 * would open the sheet on that clip's characters. A feed sets its clip again when it shows.
 */
export function useNoClipOnShow(shown: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (shown) dispatch(forgetCurrentClip());
  }, [shown, dispatch]);
}
