import type { ClientFace } from '../../records/faces';
import type { RootState } from '../../store/types';
import { selectFirstSelectedFace } from '../videos/playbackSelectors';

/** The id of the face on the first character slot that holds one, in slot order. */
export const selectFirstSelectedFaceId = (state: RootState): ClientFace['id'] | null =>
  selectFirstSelectedFace(state)?.id ?? null;

/** The face the user-face demo flies: the one on the first slot, else the newest of the list. */
export function selectFlyingFace(state: RootState): ClientFace | null {
  const first: unknown = Array.isArray(state.faces.selected) ? state.faces.selected[0] : undefined;
  if (first) return first as ClientFace;
  return (Array.isArray(state.faces.list) ? state.faces.list[0] : undefined) ?? null;
}
