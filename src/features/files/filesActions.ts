import { getFiles } from '../../api/filesApi';
import type { AppThunk } from '../../store/types';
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
