import { getUserMasks } from '../../api/facesApi';
import { apiFaceToClientFace } from '../../records/faces';
import type { AppThunk } from '../../store/types';
import { addFaceList } from './facesSlice';

/**
 * Rebuilds the face list from the backend, newest (the backend's last) first. An empty answer
 * changes nothing; a failed request rejects and the stored list stays.
 */
export function fetchFaces(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const faces = (await getUserMasks()).reverse().map(apiFaceToClientFace);
    if (faces.length > 0) dispatch(addFaceList(faces));
  };
}
