import { digestString } from '../../api/ApiClient';
import { contentRefusalOf, getFiles, uploadFile } from '../../api/filesApi';
import { SHARE_DOWNLOADING_STEP } from '../../constants/appConstants';
import { navigate } from '../../navigation/navigationActions';
import { IMAGE_VIEW, VIDEO_VIEW } from '../../navigation/routes';
import { fileSystem } from '../../platform/fileSystem';
import type { AppThunk } from '../../store/types';
import { setNewSessionToOldSession } from '../faces/facesActions';
import { DOWNLOAD_STALL_MS, downloadResult } from '../share/downloadResult';
import { givenUpOffline } from '../share/givenUpOffline';
import type { ShareProgressCallback } from '../share/shareParams';
import { createFileUri, getDownloadFilePath, notInstalled, refusedBeforehand, share } from '../share/ShareService';
import type { ShareTarget } from '../share/shareTypes';
import { tellProblem, told } from '../share/toldFailure';
import { donateShortcut } from '../siriShortcuts/siriShortcutsActions';
import { SiriShortcutsHelper } from '../siriShortcuts/SiriShortcutsHelper';
import { setUserFiles } from './filesSlice';
import {
  addToLocalFiles,
  fetchLocalFiles,
  markLocalFileAsRefused,
  markLocalFileAsUploaded,
  saveLocalFiles,
  toFilePath,
  updateListByLocalFiles,
  uploadingLocalFile,
} from './localFiles';

/** The user's files: the local list, then the server's, each in its own order. Rejects when either fails. */
export function getUserFiles(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const [server, local] = await Promise.all([getFiles(), fetchLocalFiles()]);
    dispatch(setUserFiles([...local, ...server]));
  };
}

const VIEWER_ROUTES = { video: VIDEO_VIEW, image: IMAGE_VIEW } as const;

/**
 * Keeps a new photo or video of the user: first in the local list and the slice, then opens its
 * viewer and uploads it. An upload that fails leaves the record pending for the background job.
 */
export function saveMedia(uri: string, size: { width: number; height: number }, type: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const name = uri.split('/').pop() ?? uri;
    dispatch(setNewSessionToOldSession());
    dispatch(donateShortcut(SiriShortcutsHelper.getCameraShortcut()));
    const id = digestString(String(Date.now() + Math.random()));
    const record = addToLocalFiles(id, uri, size, type);
    dispatch(setUserFiles([record, ...getState().files.list]));
    await uploadingLocalFile(id, async () => {
      try {
        await saveLocalFiles();
        if (type !== 'video' && type !== 'image') return;
        navigate(VIEWER_ROUTES[type], { mediaUri: uri });
        const uploaded = await uploadFile(uri, name, type);
        // An answer without a picture address of its own keeps the file as its picture.
        const thumb = typeof uploaded.thumb === 'string' && uploaded.thumb !== '' ? { thumb: uploaded.thumb } : {};
        markLocalFileAsUploaded(id, thumb);
        saveLocalFiles().catch((error: unknown) => console.warn('saveMedia: list not saved', error));
        dispatch(setUserFiles(updateListByLocalFiles(getState().files.list)));
      } catch (error) {
        // Still pending: the background upload job tries again, unless the backend refused the file itself.
        console.warn('saveMedia: upload left for later', error);
        const status = contentRefusalOf(error);
        if (status === undefined) return;
        markLocalFileAsRefused(id, status);
        saveLocalFiles().catch((failure: unknown) => console.warn('saveMedia: list not saved', failure));
      }
    });
  };
}

const isRemote = (source: string): boolean => /^https?:\/\//i.test(source);

/**
 * Shares one of the user's own files: a local file as it is, a remote one from the share folder,
 * downloaded there first (through a part file) when it is not yet whole there. Progress goes to
 * the callback as the download's share, in the download step. A failed download is told, and
 * one the device goes offline during is given up at once.
 */
export function shareLibraryFile(
  type: ShareTarget,
  source: string,
  progressCallback?: ShareProgressCallback,
): AppThunk<Promise<void>> {
  return async () => {
    const report = (progress: number): void => progressCallback?.({ progress, step: SHARE_DOWNLOADING_STEP });
    // A target known to refuse the file here gets no download first.
    if (refusedBeforehand(type, { file: source })) {
      notInstalled();
      return;
    }
    if (!isRemote(source) && (await fileSystem.exists(toFilePath(source)))) {
      report(1);
      await share(type, createFileUri(toFilePath(source)));
      return;
    }
    const path = getDownloadFilePath(source);
    // The viewer's sheet only closes: a file that could not be fetched is told.
    if (!(await fileSystem.exists(path))) {
      if (!isRemote(source)) {
        // Gone from the device: no download brings it back, and the connection is not to blame.
        tellProblem(false);
        throw new Error('the file is no longer on the device');
      }
      // A connection the device reports lost is not waited out to the stall limit.
      await told(() =>
        givenUpOffline((signal, offlineNoMatter) =>
          downloadResult(source, path, report, DOWNLOAD_STALL_MS, undefined, signal, offlineNoMatter),
        ),
      );
    }
    report(1);
    await share(type, createFileUri(path));
  };
}

// The local file list and the clean-ups of the start-up live beside this module.
export {
  cleanupLocalFiles,
  cleanupSharedFiles,
  fetchLocalFiles,
  markLocalFileAsUploaded,
  removeFromLocalFiles,
  saveLocalFiles,
  addToLocalFiles,
  updateListByLocalFiles,
  type LocalFileRecord,
} from './localFiles';
