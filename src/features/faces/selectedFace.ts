import type { ClientFace } from '../../records/faces';
import type { RootState } from '../../store/types';

/** The face on the first character slot that holds one, in slot order. */
export function selectFirstSelectedFace(state: RootState): ClientFace | null {
  const selected: unknown = state.faces.selected;
  if (!Array.isArray(selected)) return null;
  return (selected as (ClientFace | null | undefined)[]).find((face) => face != null) ?? null;
}

export const selectFirstSelectedFaceId = (state: RootState): ClientFace['id'] | null =>
  selectFirstSelectedFace(state)?.id ?? null;
