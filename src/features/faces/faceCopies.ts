// Telling the backend's copies of faces of unknown fate, and late copies, from their twins. A list
// holds such suspects only after an upload went unanswered, so this loads when one does.
import type { Identifier } from '../../records/backendRecords';
import { isUploadOf, sameFaceId, sameKeptMeasures, type ApiFace, type ClientFace } from '../../records/faces';
import { samePictures } from './faceCache';

/** Where the faces stand now: the ids the app knows, and the faces of unknown fate in sending order. */
export interface FacesStanding {
  known: readonly Identifier[];
  unknownFate: readonly ClientFace[];
}

/** Whether two faces are one to the backend: the same measures and the very same pictures. */
export type Alike = (a: ClientFace, b: ClientFace) => boolean;

export const noneAlike: Alike = () => false;

/**
 * Faces told alike, and the pairs of the same measures whose pictures were not read in time: those
 * are not known to differ, so a copy that could be either's is neither listed nor sent again yet.
 */
export interface Likeness {
  alike: Alike;
  unread: Alike;
  /** Once the reads that outlasted the limit have ended: whether any found its pair the same. */
  told?: Promise<boolean>;
}

export const noLikeness: Likeness = { alike: noneAlike, unread: noneAlike };

/**
 * The longest (ms) the pictures of faces cut alike are read to tell them apart. The start-up waits
 * for the face list, and a retried upload for its list, so a read that never ends must not hold
 * them: the pairs not read by then count as different, as pictures that cannot be read do.
 */
export const ALIKE_READ_LIMIT_MS = 3000;

/**
 * Reads of a pair's pictures that outlasted the limit and are still under way, by the pair and its
 * pictures, and the pairs such a read found the same. On a slow device a fresh read would lapse at
 * every try, so a later try takes that verdict, or waits on the read under way beside its own.
 * Only "the same" is kept: a read that failed says "different", which a later read may not.
 */
const lateReads = new Map<string, Promise<boolean>>();
const lateSame = new Set<string>();

const picturesKey = (a: ClientFace, b: ClientFace): string => {
  const of = (face: ClientFace) => [String(face.id), face.source.uri, face.restPiece.uri, face.mouthPiece?.uri ?? ''];
  return JSON.stringify([of(a), of(b)].sort((x, y) => (JSON.stringify(x) < JSON.stringify(y) ? -1 : 1)));
};

/** Whether a pair's pictures are the same: true once either read says so, false once both say not. */
function readPictures(a: ClientFace, b: ClientFace): Promise<boolean> {
  const fresh = samePictures(a, b);
  const under = lateReads.get(picturesKey(a, b));
  if (!under) return fresh;
  return new Promise((resolve) => {
    let left = 2;
    const end = (same: boolean): void => {
      if (same) resolve(true);
      else if (--left === 0) resolve(false);
    };
    for (const reading of [under, fresh]) reading.then(end, () => end(false));
  });
}

/** Keeps a read that outlasted the limit until it ends. Resolves to whether it found them the same. */
function keepLateRead(a: ClientFace, b: ClientFace, reading: Promise<boolean>): Promise<boolean> {
  const key = picturesKey(a, b);
  lateReads.set(key, reading);
  const same = reading.catch(() => false);
  void same.then((told) => {
    if (lateReads.get(key) === reading) lateReads.delete(key);
    if (told) lateSame.add(key);
  });
  return same;
}

/**
 * Which of `faces` are alike. Pictures are read only for faces whose measures agree, which a
 * list answer without names cannot tell apart anyway.
 */
export async function alikeFaces(faces: readonly ClientFace[]): Promise<Likeness> {
  const pairKey = (a: ClientFace, b: ClientFace): string => JSON.stringify([String(a.id), String(b.id)]);
  const pairs = new Set<string>();
  const unread = new Set<string>();
  const add = (to: Set<string>, a: ClientFace, b: ClientFace): void => {
    to.add(pairKey(a, b));
    to.add(pairKey(b, a));
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lapsed = false;
  const limit = new Promise<'lapsed'>((resolve) => {
    timer = setTimeout(() => {
      lapsed = true;
      resolve('lapsed');
    }, ALIKE_READ_LIMIT_MS);
  });
  const late: Promise<boolean>[] = [];
  try {
    for (const [i, a] of faces.entries()) {
      for (const b of faces.slice(i + 1)) {
        if (!sameKeptMeasures(a, b)) continue;
        if (lateSame.has(picturesKey(a, b))) {
          add(pairs, a, b);
          continue;
        }
        if (lapsed) {
          add(unread, a, b);
          continue;
        }
        const reading = readPictures(a, b);
        const same = await Promise.race([reading.catch(() => false), limit]);
        if (same === 'lapsed') {
          add(unread, a, b);
          late.push(keepLateRead(a, b, reading));
        } else if (same) add(pairs, a, b);
      }
    }
  } finally {
    clearTimeout(timer);
  }
  const among = (set: Set<string>): Alike => (set.size === 0 ? noneAlike : (a, b) => set.has(pairKey(a, b)));
  const told = late.length === 0 ? undefined : Promise.all(late).then((ends) => ends.some(Boolean));
  return { alike: among(pairs), unread: among(unread), ...(told && { told }) };
}

/**
 * Which of `faces` are alike, reading the pictures only of faces that one listed copy in `answer`,
 * known by no id of `known`, could be the upload of: mostly none, so the list costs no reads.
 */
export function alikeInAnswer(
  answer: readonly ApiFace[],
  faces: readonly ClientFace[],
  known: readonly Identifier[],
): Promise<Likeness> {
  const unknown = answer.filter((listed) => !known.some((id) => sameFaceId(id, listed.id)));
  const contested = faces.filter((face) =>
    unknown.some((listed) => isUploadOf(listed, face) && faces.some((o) => o !== face && isUploadOf(listed, o))),
  );
  return contested.length < 2 ? Promise.resolve(noLikeness) : alikeFaces(contested);
}

/** Whether `face` is one of `faces` whose pictures were not read against a twin's in time. */
export const untold = (face: ClientFace, faces: readonly ClientFace[], unread: Alike): boolean =>
  faces.some((other) => other !== face && unread(face, other));

/**
 * The listed faces, known by no id of `known` and taken as no face's copy, that could be the upload
 * of a face of `faces` not told from its twin: they wait, unlisted, for a list that tells.
 */
export function untoldCopies(
  answer: readonly ApiFace[],
  faces: readonly ClientFace[],
  known: readonly Identifier[],
  unread: Alike,
): Identifier[] {
  const waiting = faces.filter((face) => untold(face, faces, unread));
  return answer
    .filter((listed) => !known.some((id) => sameFaceId(id, listed.id)))
    .filter((listed) => waiting.some((face) => isUploadOf(listed, face)))
    .map((listed) => listed.id);
}

// Oldest first, as the backend numbers the faces it takes.
const oldestFirst = (a: ApiFace, b: ApiFace): number =>
  String(a.id).localeCompare(String(b.id), 'en', { numeric: true });

/**
 * The backend's copies of `faces` (under their local ids) in a list answer, by local id: a listed
 * face known by no id of `known` that is the upload of exactly one of them, and the only such listed
 * face for it. Faces cut alike have the same measures, so a copy that could be either is left alone,
 * unless they are `alike`, pictures and all: whichever copy each takes, it shows what the user made,
 * so they take those copies in turn, oldest copy first, in the order of `faces`; every caller
 * pairs them the same way.
 */
export function landedCopies(
  answer: readonly ApiFace[],
  faces: readonly ClientFace[],
  known: readonly Identifier[],
  alike: Alike = noneAlike,
): Map<string, Identifier> {
  const unknown = answer.filter((listed) => !known.some((id) => sameFaceId(id, listed.id)));
  const uploadsOf = (face: ClientFace): ApiFace[] => unknown.filter((listed) => isUploadOf(listed, face));
  const copies = new Map<string, Identifier>();
  const paired = new Set<ClientFace>();
  for (const face of faces) {
    const own = uploadsOf(face);
    if (paired.has(face) || own.length === 0) continue;
    const rivals = faces.filter((other) => own.some((listed) => isUploadOf(listed, other)));
    const [only] = own;
    if (only && own.length === 1 && rivals.length === 1) {
      copies.set(String(face.id), only.id);
      continue;
    }
    const twins = rivals.every(
      (other) =>
        other === face ||
        (alike(face, other) && uploadsOf(other).length === own.length && own.every((l) => isUploadOf(l, other))),
    );
    if (rivals.length < 2 || !twins) continue;
    const inTurn = [...own].sort(oldestFirst);
    rivals.forEach((other, i) => {
      paired.add(other);
      const copy = inTurn[i];
      if (copy) copies.set(String(other.id), copy.id);
    });
  }
  return copies;
}

/**
 * Listed faces that show a face of the list a second time: an upload whose answer never came may
 * be stored only after a later try of the same face was listed and taken (the app closed while the
 * backend was slow), so a later list has both. Such a copy is known by no id, cannot be the upload
 * of a face of unknown fate, is listed after a face the app holds, and has that face's measures
 * (and name, where the list gives them) and very same pictures. Pictures are read only for those,
 * so a list without such a copy costs no reads.
 */
export async function lateCopies(
  answer: readonly ApiFace[],
  listed: readonly ClientFace[],
  standing: () => FacesStanding,
): Promise<{ late: ClientFace[]; untold: ClientFace[] }> {
  const apiFace = (face: ClientFace): ApiFace | undefined => answer.find((l) => sameFaceId(l.id, face.id));
  const at = (face: ClientFace): number => answer.findIndex((l) => sameFaceId(l.id, face.id));
  // The answer is newest first. A face stored before `face` is no late copy of it: after cleared
  // storage, a face saved while the list is on its way may show the photo of an older face.
  const sameUpload = (late: ClientFace, face: ClientFace): boolean => {
    const [x, y] = [apiFace(late)?.name, apiFace(face)?.name];
    return (x === undefined || y === undefined || x === y) && at(late) < at(face) && sameKeptMeasures(late, face);
  };
  // As the faces stand: an upload answered meanwhile makes its copy known.
  const suspects = (): { own: ClientFace[]; late: ClientFace[] } => {
    const { known, unknownFate } = standing();
    const isKnown = (face: ClientFace): boolean => known.some((id) => sameFaceId(id, face.id));
    const own = listed.filter(isKnown);
    const late = listed.filter((face) => {
      const copy = apiFace(face);
      return (
        !isKnown(face) &&
        copy !== undefined &&
        !unknownFate.some((other) => isUploadOf(copy, other)) &&
        own.some((other) => sameUpload(face, other))
      );
    });
    return { own: own.filter((face) => late.some((other) => sameUpload(other, face))), late };
  };
  const { own, late } = suspects();
  if (late.length === 0) return { late: [], untold: [] };
  const { alike, unread } = await alikeFaces([...own, ...late]);
  const now = suspects();
  const copies = now.late.filter((face) => now.own.some((other) => sameUpload(face, other) && alike(face, other)));
  // Not told from the face in time: listed now, it would stay beside it for good.
  const untoldLate = now.late.filter(
    (face) => !copies.includes(face) && now.own.some((other) => sameUpload(face, other) && unread(face, other)),
  );
  return { late: copies, untold: untoldLate };
}
