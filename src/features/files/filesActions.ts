import { getFiles } from '../../api/filesApi';
import type { AppThunk } from '../../store/types';
import type { ShareTarget } from '../share/shareTypes';
import { ShareUnavailableError } from '../share/shareVideo';
import { setUserFiles } from './filesSlice';
import { fetchLocalFiles } from './localFiles';

/** The user's files: the local list, then the server's, each in its own order. Rejects when either fails. */
export function getUserFiles(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const [server, local] = await Promise.all([getFiles(), fetchLocalFiles()]);
    dispatch(setUserFiles([...local, ...server]));
  };
}

// The local file list and the clean-ups of the start-up live beside this module.
export {
  cleanupLocalFiles,
  cleanupSharedFiles,
  extractExtensionFromUri,
  fetchLocalFiles,
  markLocalFileAsUploaded,
  removeFromLocalFiles,
  saveLocalFiles,
  type LocalFileRecord,
} from './localFiles';

/** Shares one of the user's own files to a target; this build has no share service yet. */
export function shareLibraryFile(_type: ShareTarget, _source: string): AppThunk<Promise<void>> {
  return async () => {
    throw new ShareUnavailableError();
  };
}
