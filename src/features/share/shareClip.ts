// The share press of a clip on screen: the progress overlay around `shareVideo`, and the reports.
import { AnalyticsService } from '../../analytics/AnalyticsService';
import type { LandmarksData, MediaFile } from '../../records/clips';
import type { AppThunk } from '../../store/types';
import { setDataProgressModal, setVisibleProgressModal } from '../modals/modalsSlice';
import { buildShareVideoParams } from './shareParams';
import type { ShareTarget } from './shareTypes';
import { shareVideo } from './shareVideo';

/** The overlay stays this long after the share settles. */
export const SHARE_OVERLAY_CLOSE_DELAY_MS = 500;

export interface ShareClipRequest {
  shareType: ShareTarget;
  file: MediaFile;
  categoryName?: string;
  landmarksData?: LandmarksData | null;
}

/**
 * Shares the clip with the selected faces: switches the overlay on, stores each progress report
 * as whole percent, and 500 ms after the share settles hides the overlay; only a share that
 * worked is reported as a success. Resolves or rejects as the share does.
 */
export function shareClip({ shareType, file, categoryName, landmarksData }: ShareClipRequest): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const params = {
      categoryName: categoryName ?? '',
      contentType: file.parent_category_type,
      contentName: file.id,
    };
    AnalyticsService.trackEvent('share', 'button_click');
    dispatch(setVisibleProgressModal(true));
    AnalyticsService.trackEvent('share', `${shareType === 'nativeShare' ? 'more' : shareType}_click`, params);
    const state = getState();
    const request = buildShareVideoParams({
      shareType,
      file,
      selected: state.faces.selected,
      accessoriesForFaces: state.accessories.accessoriesForFaces,
      landmarksData,
      progressCallback: ({ progress, step }) =>
        dispatch(setDataProgressModal({ progress: Math.round(progress * 100), step })),
    });
    const share = dispatch(shareVideo(request));
    const afterwards = (worked: boolean): void => {
      setTimeout(() => {
        if (worked) AnalyticsService.trackEvent('share', 'button_success', params);
        dispatch(setDataProgressModal({ progress: 0, step: 0 }));
        dispatch(setVisibleProgressModal(false));
      }, SHARE_OVERLAY_CLOSE_DELAY_MS);
    };
    share.then(
      () => afterwards(true),
      () => afterwards(false),
    );
    return share;
  };
}
