// The share flow: a rendered file for the file targets, a share link for the others.
import { isRefusedByBackend } from '../../api/ApiClient';
import { makeVideo, RENDER_TIMEOUT_MS } from '../../api/videoApi';
import { SHARE_DOWNLOADING_STEP, SHARE_GENERATION_STEP } from '../../constants/appConstants';
import { translate } from '../../i18n';
import { alerts } from '../../platform/alert';
import { fileSystem } from '../../platform/fileSystem';
import { randomUuid } from '../../platform/uuid';
import type { Identifier } from '../../records/backendRecords';
import { parseMediaFile } from '../../records/clips';
import type { AppThunk } from '../../store/types';
import { isFaceRefused, lastUploadError, selectedLocalOnlyIds, uploadSelectedFaces } from '../faces/facesActions';
import type { FacesState } from '../faces/facesSlice';
import { loadedLandmarks } from '../videos/loadedLandmarks';
import { videoSaved } from '../videos/videosActions';
import { videosTypes, type VideosAction } from '../videos/videosSlice';
import { createShareLink } from './createShareLink';
import { deepLinks } from './deepLinks';
import { DOWNLOAD_STALL_MS, downloadResult } from './downloadResult';
import { ConnectionLostError, givenUpOffline } from './givenUpOffline';
import {
  buildShareVideoParams,
  getResultExtension,
  getShareResultParams,
  type ShareProgressCallback,
  type ShareVideoParams,
} from './shareParams';
import {
  altShare,
  createFileUri,
  getDownloadDirPath,
  getDownloadFilePathFromObj,
  notInstalled,
  refusedBeforehand,
  share,
} from './ShareService';
import { NotSharedError, ShareTargetUnavailableError, type ShareOutcome, type ShareTarget } from './shareTypes';
import { startFakeProgress } from './startFakeProgress';
import { tellProblem, told } from './toldFailure';

/** ms of the simulated render's steady first half; after it the steps get ever smaller. */
export const FAKE_RENDER_DURATION = 5000;
const FAKE_RENDER_STEPS = 10;

const FILE_TARGETS: readonly ShareTarget[] = ['save', 'instagram', 'facebook'];

/** The share was refused before anything ran: no face is placed on the clip. */
export class NoFacePlacedError extends Error {
  constructor() {
    super('no face is placed on the clip');
    this.name = 'NoFacePlacedError';
  }
}

/** The share was refused before anything ran: a face on the clip is not on the backend yet. */
export class FaceNotUploadedError extends Error {
  constructor() {
    super('a face on the clip could not be uploaded');
    this.name = 'FaceNotUploadedError';
  }
}

// Told apart by the share's callers, which know its errors from here.
export { ConnectionLostError, NotSharedError, ShareTargetUnavailableError };

const drop = (): undefined => undefined;

/** The count shows the presses, whatever the share then comes to; a lost count is no failure. */
export function countSave(videoId: ShareVideoParams['videoId']): AppThunk<void> {
  return (dispatch) => {
    dispatch(videoSaved(videoId)).catch(drop);
  };
}

export function saveShareLink(linkKey: string, shareLink: string, url: string | null): VideosAction {
  return { type: videosTypes.SAVE_SHARE_LINK, payload: { linkKey, shareLink, url } };
}

export function forgetShareLink(linkKey: string, shareLink: string): VideosAction {
  return { type: videosTypes.FORGET_SHARE_LINK, payload: { linkKey, shareLink } };
}

/** A link is reused only for the same clip, faces and accessories. */
export function shareLinkKey(params: Pick<ShareVideoParams, 'videoId' | 'masksIds' | 'masksAccessors'>): string {
  return `${params.videoId}${JSON.stringify(params.masksIds)}${JSON.stringify(params.masksAccessors)}`;
}

/** The path of the result file of a request; any change in what is rendered gives another file. */
export function shareResultPath(params: ShareVideoParams): string {
  const { typeResult, minDuration } = getShareResultParams(params.categoryType, params.shareType);
  return getDownloadFilePathFromObj({
    id: 'share-video',
    videoId: params.videoId,
    videoAttributes: params.videoAttributes,
    masksIds: params.masksIds,
    typeResult,
    extension: getResultExtension(typeResult),
    minDuration,
    masksAccessorsInit: params.masksAccessors,
  });
}

/**
 * Whether the target is known to refuse this request before anything is made for it (the
 * browser's share sheet or web share pages tell). The answer hangs on the kind of file or link
 * alone, not on the faces' ids, so it holds before a device-only face is uploaded too.
 */
export function refusedUpFront(params: ShareVideoParams, shareLinks: Readonly<Record<string, string>>): boolean {
  const sample = FILE_TARGETS.includes(params.shareType)
    ? { file: shareResultPath(params) }
    : { link: shareLinks[shareLinkKey(params)] ?? deepLinks.WEB_DEEP_LINK };
  return refusedBeforehand(params.shareType, sample);
}

/**
 * Renders, downloads and shares a file, or makes (or reuses) a share link and delivers it.
 * Settles once the share is handed over, with the link delivery's outcome; every failure rejects
 * (a target app found missing at the hand-over is told, and fulfils), and no progress report
 * reaches the callback after the promise has settled. The press itself counts a save of the clip,
 * unless the caller counted it already (`saveCounted`).
 */
export function shareVideo(params: ShareVideoParams): AppThunk<Promise<ShareOutcome>> {
  return (dispatch, getState) => {
    const { shareType, videoId, categoryType, masksIds, masksAccessors, progressCallback } = params;
    if (params.saveCounted !== true) dispatch(countSave(videoId));
    const { shareLinks, urls } = getState().videos;
    const { minDuration, typeResult } = getShareResultParams(categoryType, shareType);
    const path = shareResultPath(params);

    if (Object.keys(masksIds).length === 0) {
      alerts.alert(translate('CHOOSE_FACE.PLEASE_ADD_JUST_ONE_MASK'), '', [
        { text: translate('CHOOSE_FACE.CANCEL'), style: 'cancel' },
      ]);
      return Promise.reject(new NoFacePlacedError());
    }
    const accessors = Object.keys(masksAccessors).length === 0 ? null : masksAccessors;
    const isFile = FILE_TARGETS.includes(shareType);
    const linkKey = shareLinkKey(params);
    // Where the target's refusal is known up front, nothing is rendered or downloaded for it.
    if (refusedUpFront(params, shareLinks)) {
      notInstalled();
      return Promise.reject(new ShareTargetUnavailableError(shareType));
    }

    let settled = false;
    const emit: ShareProgressCallback = (report) => {
      if (!settled) progressCallback?.(report);
    };
    const reporter = (render: number, download: number): void =>
      emit({
        progress: (render + download) / 2,
        step: download > 0 ? SHARE_DOWNLOADING_STEP : SHARE_GENERATION_STEP,
      });
    // The render's half of the ring keeps moving, below its end, as long as the render may take.
    const finishRender = startFakeProgress((v) => reporter(v, 0), FAKE_RENDER_DURATION, FAKE_RENDER_STEPS, {
      lastsMs: RENDER_TIMEOUT_MS,
    });

    const run = async (): Promise<ShareOutcome> => {
      if (isFile) {
        if (await fileSystem.exists(path)) {
          finishRender();
          emit({ progress: 1, step: SHARE_DOWNLOADING_STEP });
          await share(shareType, createFileUri(path));
          return undefined;
        }
        await told(async () => {
          await fileSystem.mkdir(getDownloadDirPath());
          const { src } = await givenUpOffline((signal) =>
            makeVideo(videoId, masksIds, typeResult, accessors, minDuration, null, signal),
          );
          finishRender();
          await givenUpOffline((signal, offlineNoMatter) =>
            downloadResult(
              src,
              path,
              (fraction) => reporter(1, fraction),
              DOWNLOAD_STALL_MS,
              undefined,
              signal,
              offlineNoMatter,
            ),
          );
        });
        await share(shareType, createFileUri(path));
        return undefined;
      }
      const stored = shareLinks[linkKey];
      if (stored !== undefined) return altShare(shareType, stored, urls[linkKey]);
      const hash = randomUuid();
      // The link goes out before its render exists; the render's outcome is not waited for. A
      // link whose render was refused stays dead, so it is not kept for the next share.
      let renderFailed = false;
      let kept: string | undefined;
      makeVideo(videoId, masksIds, 'video', accessors, minDuration, hash).catch(() => {
        renderFailed = true;
        if (kept !== undefined) dispatch(forgetShareLink(linkKey, kept));
      });
      const link = await told(() => givenUpOffline(() => createShareLink(getState().remoteConfig.shareLinkType, hash)));
      if (!renderFailed) {
        dispatch(saveShareLink(linkKey, link, null));
        kept = link;
      }
      return altShare(shareType, link, null);
    };

    return run().finally(() => {
      settled = true;
      finishRender();
    });
  };
}

/** Of the share's progress ring, the part that an upload of faces it waits for takes. */
export const SHARE_UPLOAD_PART = 1 / 3;

/** The share's own reports after it waited for an upload: on the ring above the upload's part. */
export const afterUpload =
  (callback: ShareProgressCallback): ShareProgressCallback =>
  ({ progress, step }) =>
    callback({ progress: SHARE_UPLOAD_PART + (1 - SHARE_UPLOAD_PART) * progress, step });

/**
 * The faces of the request that only this device holds. The selection outlives the clip: a face
 * on a slot that no character of this clip fills is not rendered, so no share waits for it.
 */
export function placedLocalOnlyIds(
  params: Pick<ShareVideoParams, 'masksIds'>,
  faces: Pick<FacesState, 'list' | 'selected' | 'adoptedIds'>,
): Identifier[] {
  const placed = faces.selected.filter(
    (face) => face && Object.prototype.hasOwnProperty.call(params.masksIds, String(face.id)),
  );
  return selectedLocalOnlyIds({ ...faces, selected: placed });
}

/**
 * Before a share: a selected face cut while the backend could not be reached is only on this
 * device, and the render knows faces by the backend's ids (it would fail, or a copied link would
 * show no clip), so it is uploaded first. Rejects, telling the user, when that fails; the
 * connection is blamed only when some upload got no answer from the backend, and a face the
 * backend refused for good is told as one to add again. `stillLocal` gives the faces the share
 * needs that are still only on the device (by default every selected one).
 */
export function facesUploadedForShare(
  progressCallback?: ShareProgressCallback,
  stillLocal: (faces: FacesState) => Identifier[] = selectedLocalOnlyIds,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let uploaded: boolean;
    let waiting = true;
    // The upload takes the ring's first part; nothing is told once the wait is over.
    const onProgress = progressCallback
      ? (percent: number): void => {
          if (waiting) progressCallback({ progress: (percent / 100) * SHARE_UPLOAD_PART, step: 0 });
        }
      : undefined;
    try {
      uploaded = await givenUpOffline(() => dispatch(uploadSelectedFaces(onProgress, stillLocal)));
    } catch (error) {
      // Given up offline; the upload itself goes on, for the next share or the next start.
      tellProblem(true);
      throw error;
    } finally {
      waiting = false;
    }
    const ids = uploaded ? [] : stillLocal(getState().faces);
    if (ids.length === 0) return;
    // No later try can pass with a face the backend refused for good: the user has to make it again.
    const message = ids.some(isFaceRefused)
      ? translate('SHARE.FACE_REFUSED')
      : ids.every((id) => isRefusedByBackend(lastUploadError(id)))
        ? ''
        : translate('ERROR_MODAL.PLEASE_CHECK');
    alerts.alert(translate('ERROR_MODAL.SOME_PROBLEMS'), message);
    throw new FaceNotUploadedError();
  };
}

export interface PreShareVideoParams {
  shareType: ShareTarget;
  progressCallback?: ShareProgressCallback;
}

/** The share request for the clip on screen, built from the store, then `shareVideo`. */
export function preShareVideo({ shareType, progressCallback }: PreShareVideoParams): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const request = (relay = progressCallback): ShareVideoParams => {
      const state = getState();
      const file = parseMediaFile(state.app.activeMedia);
      if (!file) throw new Error('no clip is on screen');
      return buildShareVideoParams({
        shareType,
        file,
        selected: state.faces.selected,
        accessoriesForFaces: state.accessories.accessoriesForFaces,
        // The same slots as the player and the feed's controls give the clip's characters.
        landmarksData: loadedLandmarks(file.id),
        progressCallback: relay,
      });
    };
    // A target known to refuse gets its alert, not an upload that may fail first.
    if (
      refusedUpFront(request(), getState().videos.shareLinks) ||
      placedLocalOnlyIds(request(), getState().faces).length === 0
    ) {
      await dispatch(shareVideo(request()));
      return;
    }
    // The press counts at once, also when the upload then fails.
    dispatch(countSave(request().videoId));
    await dispatch(facesUploadedForShare(progressCallback, (faces) => placedLocalOnlyIds(request(), faces)));
    // After the upload the ring goes on above its part.
    await dispatch(shareVideo({ ...request(progressCallback && afterUpload(progressCallback)), saveCounted: true }));
  };
}
