import { getFiles } from '../../api/filesApi';
import { SHARE_DOWNLOADING_STEP } from '../../constants/appConstants';
import { fileSystem } from '../../platform/fileSystem';
import type { AppThunk } from '../../store/types';
import { downloadResult } from '../share/downloadResult';
import type { ShareProgressCallback } from '../share/shareParams';
import { createFileUri, getDownloadFilePath, share } from '../share/ShareService';
import type { ShareTarget } from '../share/shareTypes';
import { setUserFiles } from './filesSlice';
import { fetchLocalFiles, toFilePath } from './localFiles';

/** The user's files: the local list, then the server's, each in its own order. Rejects when either fails. */
export function getUserFiles(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const [server, local] = await Promise.all([getFiles(), fetchLocalFiles()]);
    dispatch(setUserFiles([...local, ...server]));
  };
}

const isRemote = (source: string): boolean => /^https?:\/\//i.test(source);

/**
 * Shares one of the user's own files: a local file as it is, a remote one from the share folder,
 * downloaded there first (through a part file) when it is not yet whole there. Progress goes to
 * the callback as the download's share, in the download step.
 */
export function shareLibraryFile(
  type: ShareTarget,
  source: string,
  progressCallback?: ShareProgressCallback,
): AppThunk<Promise<void>> {
  return async () => {
    const report = (progress: number): void => progressCallback?.({ progress, step: SHARE_DOWNLOADING_STEP });
    if (!isRemote(source) && (await fileSystem.exists(toFilePath(source)))) {
      report(1);
      await share(type, createFileUri(toFilePath(source)));
      return;
    }
    const path = getDownloadFilePath(source);
    if (!(await fileSystem.exists(path))) await downloadResult(source, path, report);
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
