import { parseClientFace, type ClientFace } from '../../records/faces';
import { bool, holdingPaths, identifier, keep, listOf } from '../../store/persistence/readers';
import { restoreParser, type FieldReader } from '../../store/persistence/restore';
import type { FacesState } from './facesSlice';
import type { MasksState } from './masksSlice';

// A slot stands for a character of the clip: an unreadable face clears its slot, keeping the others in place.
const slots: FieldReader<(ClientFace | null)[]> = (value, warn) => {
  if (!Array.isArray(value)) return undefined;
  const out = value.map((slot) => (slot === null ? null : (parseClientFace(slot) ?? null)));
  const cleared = out.filter((face, i) => face === null && value[i] !== null).length;
  if (cleared > 0) warn(`cleared ${cleared} of ${value.length} slots that could not be read`);
  return out;
};

// The pictures of a face are device files named by absolute paths.
export const restoreFaces = restoreParser<FacesState>({
  list: holdingPaths(listOf(parseClientFace)),
  selected: holdingPaths(slots),
  pendingDeletes: listOf(identifier),
  unsettledDeletes: holdingPaths(listOf(parseClientFace)),
});

export const restoreMasks = restoreParser<MasksState>({
  categories: listOf(keep),
  newSession: bool,
});
