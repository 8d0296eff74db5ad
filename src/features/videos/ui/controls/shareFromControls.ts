// A share-target press of the feed controls: reports, the progress overlay, the request and the
// overlay's close 500 ms after the share settled.
import { AnalyticsService } from '../../../../analytics/AnalyticsService';
import type { MediaFile } from '../../../../records/clips';
import type { AppThunk } from '../../../../store/types';
import type { FacesState } from '../../../faces/facesSlice';
import { selectShareProgressVisible, setDataProgressModal, setVisibleProgressModal } from '../../../modals/modalsSlice';
import {
  buildShareVideoParams,
  type ShareProgress,
  type ShareProgressCallback,
  type ShareVideoParams,
} from '../../../share/shareParams';
import type { ShareOutcome, ShareTarget } from '../../../share/shareTypes';
import {
  afterUpload,
  countSave,
  facesUploadedForShare,
  placedLocalOnlyIds,
  refusedUpFront,
  shareVideo,
} from '../../../share/shareVideo';
import { loadedLandmarks } from '../../loadedLandmarks';

export const SHARE_OVERLAY_CLOSE_DELAY_MS = 500;

/** The report action of a target: its id and "_click", "more_click" for the system sheet. */
export const shareClickAction = (target: ShareTarget): string => `${target === 'nativeShare' ? 'more' : target}_click`;

/** A share press came while another share still had the progress overlay up. */
export class ShareRunningError extends Error {
  constructor() {
    super('another share is running');
    this.name = 'ShareRunningError';
  }
}

export function shareFromControls(target: ShareTarget, file: MediaFile): AppThunk<Promise<ShareOutcome>> {
  return (dispatch, getState) => {
    const state = getState();
    // The overlay stops the pointer only: a key press on the sheet under it would start a second
    // share, whose overlay the first one's close would then take away.
    if (selectShareProgressVisible(state)) return Promise.reject(new ShareRunningError());
    AnalyticsService.trackEvent('share', 'button_click');
    dispatch(setVisibleProgressModal(true));
    const params = {
      categoryName: state.app.activeMedia.categoryName,
      contentType: file.parent_category_type,
      contentName: file.id,
    };
    AnalyticsService.trackEvent('share', shareClickAction(target), params);
    const relay = ({ progress, step }: ShareProgress) =>
      dispatch(setDataProgressModal({ progress: Math.round(progress * 100), step }));
    const request = (progressCallback: ShareProgressCallback = relay): ShareVideoParams => {
      // Read after any upload: an uploaded face goes by its new id.
      const { faces, accessories } = getState();
      return buildShareVideoParams({
        shareType: target,
        file,
        selected: faces.selected,
        accessoriesForFaces: accessories.accessoriesForFaces,
        landmarksData: loadedLandmarks(file.id),
        progressCallback,
      });
    };
    // Only a face on the clip that this device alone holds is waited for; otherwise the share starts
    // at once, as it does for a target known to refuse, whose alert no failed upload should stand for.
    const upload =
      placedLocalOnlyIds(request(), state.faces).length > 0 && !refusedUpFront(request(), state.videos.shareLinks);
    const stillLocal = (faces: FacesState) => placedLocalOnlyIds(request(), faces);
    // The press counts at once, also when the upload then fails; after the upload the ring goes on
    // above its part.
    if (upload) dispatch(countSave(file.id));
    const share = upload
      ? dispatch(facesUploadedForShare(relay, stillLocal)).then(() =>
          dispatch(shareVideo({ ...request(afterUpload(relay)), saveCounted: true })),
        )
      : dispatch(shareVideo(request()));
    const close = (succeeded: boolean) =>
      setTimeout(() => {
        if (succeeded) AnalyticsService.trackEvent('share', 'button_success', params);
        dispatch(setDataProgressModal({ progress: 0, step: 0 }));
        dispatch(setVisibleProgressModal(false));
      }, SHARE_OVERLAY_CLOSE_DELAY_MS);
    share.then(
      () => close(true),
      () => close(false),
    );
    return share;
  };
}
