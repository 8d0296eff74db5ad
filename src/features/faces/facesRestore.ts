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

// The fields a face record holds, its pictures' sizes included.
const filled = (face: ClientFace): number =>
  Object.keys(face).length +
  Object.keys(face.source).length +
  Object.keys(face.restPiece).length +
  Object.keys(face.mouthPiece ?? {}).length;

/**
 * Faces read with each id once (a number and its text are one id): a face listed twice would show
 * twice, and a delete would take both. The repeat keeps the place of its first entry and the
 * record that holds the most, still to upload when either copy is.
 */
const eachFaceOnce =
  (reader: FieldReader<ClientFace[]>): FieldReader<ClientFace[]> =>
  (value, warn, initial) => {
    const faces = reader(value, warn, initial);
    if (!faces) return faces;
    const at = new Map<string, number>();
    const out: ClientFace[] = [];
    for (const face of faces) {
      const i = at.get(String(face.id));
      const first = i === undefined ? undefined : out[i];
      if (i === undefined || !first) {
        at.set(String(face.id), out.length);
        out.push(face);
      } else {
        const kept = filled(face) > filled(first) ? face : first;
        // Only an upload clears the mark, and it gives the face a new id: a copy marked to go up
        // again is the later one, and without the mark the face would go with the next list.
        const toUpload = face.localOnly === true || first.localOnly === true;
        out[i] = toUpload && kept.localOnly !== true ? { ...kept, localOnly: true } : kept;
      }
    }
    if (out.length < faces.length) warn(`dropped ${faces.length - out.length} repeated faces`);
    return out;
  };

// The pictures of a face are device files named by absolute paths.
export const restoreFaces = restoreParser<FacesState>({
  list: holdingPaths(eachFaceOnce(listOf(parseClientFace))),
  selected: holdingPaths(slots),
  pendingDeletes: listOf(identifier),
  unsettledDeletes: holdingPaths(eachFaceOnce(listOf(parseClientFace))),
});

export const restoreMasks = restoreParser<MasksState>({
  categories: listOf(keep),
  newSession: bool,
});
