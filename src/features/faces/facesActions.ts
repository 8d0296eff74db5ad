import { AnalyticsService } from '../../analytics/AnalyticsService';
import { digestString, requestFailure } from '../../api/ApiClient';
import { deleteUserMask, fetchMasksData, getUserMasks, uploadUserMask } from '../../api/facesApi';
import { FACE_NEW_ANALYTIC } from '../../constants/appConstants';
import { translate } from '../../i18n/localization';
import { alerts } from '../../platform/alert';
import type { Identifier } from '../../records/backendRecords';
import {
  apiFaceToClientFace,
  isUploadOf,
  sameFaceId,
  sameKeptMeasures,
  type ApiFace,
  type ClientFace,
} from '../../records/faces';
import type { AppThunk } from '../../store/types';
import { risingPercent } from '../../utils/risingPercent';
import { removeAccessoriesForFace, updateAccessoriesFaceId } from '../accessories/accessoriesActions';
import { cacheUserFace, lostFacePictures, removeFacePictures } from './faceCache';
import type * as FaceCopies from './faceCopies';
import type { Alike, Likeness } from './faceCopies';
import {
  addFace,
  addFaceList,
  adoptFaceId,
  currentFaceId,
  deleteFaceAction,
  faceDeleteDone,
  multiSelectFaces,
  queueFaceDelete,
  queueUnsettledDelete,
  selectFace,
  selectFirstFace,
  unselectFaces,
  unsettledDeleteDone,
  updateFace,
  type FacesState,
  type SelectedFaces,
} from './facesSlice';
import { setMasksCategories } from './masksSlice';

export { addFace, selectFace, updateFace } from './facesSlice';
export { setNewSessionToOldSession } from './masksSlice';

/** A new local face id: the digest of the time and a random number. */
export const getRandomUUID = (): string => digestString(String(Date.now() + Math.random()));

// Uploads under way, by local id, so a retry never sends the same face twice at once; each
// settles once its upload is over (it reads the face's pictures until then).
const uploading = new Map<string, Promise<unknown>>();

/** Told the whole percent of a face's upload as it rises. */
export type UploadWatcher = (percent: number) => void;

// Who follows the upload of each local id, and how far its upload under way has come.
const uploadWatchers = new Map<string, Set<UploadWatcher>>();
const uploadPercents = new Map<string, number>();

/**
 * Follows the uploads of a local face: each watcher is told the whole percent of its bytes sent,
 * rising, and at once the figure of the upload under way. Only an upload that starts watched
 * counts its bytes (a background retry keeps the plain request); returns the stop.
 */
export function watchFaceUpload(localId: Identifier, watcher: UploadWatcher): () => void {
  const key = String(localId);
  const watchers = uploadWatchers.get(key) ?? new Set<UploadWatcher>();
  uploadWatchers.set(key, watchers);
  watchers.add(watcher);
  const sofar = uploadPercents.get(key);
  if (sofar !== undefined) watcher(sofar);
  return () => {
    watchers.delete(watcher);
    if (watchers.size === 0 && uploadWatchers.get(key) === watchers) uploadWatchers.delete(key);
  };
}

function tellUploadPercent(key: string, percent: number): void {
  uploadPercents.set(key, percent);
  for (const watcher of [...(uploadWatchers.get(key) ?? [])]) watcher(percent);
}

// Local ids whose upload failed in this launch: a time-out may still have landed it.
const unanswered = new Set<string>();

// The error of each local id's last failed upload, so a share can tell the user why.
const uploadErrors = new Map<string, unknown>();

/** Why the last upload of a local face failed in this launch; undefined when none has. */
export const lastUploadError = (localId: Identifier): unknown => uploadErrors.get(String(localId));

// Local ids whose upload the backend refused for good in this launch (too large, unreadable): the
// same pictures would be refused again, so they are not sent again until the next launch.
const refusedFaces = new Set<string>();

/** Whether the backend refused the upload of a local face for good in this launch. */
export const isFaceRefused = (localId: Identifier): boolean => refusedFaces.has(String(localId));

// Ids deleted in this launch, in order: a list answer sent before a delete landed may still have them.
const deleted: Identifier[] = [];

// Local ids of faces deleted in this launch while the backend may hold a copy: an upload that timed
// out may still land, so only a later launch's list can tell that it never did.
const unsettledThisLaunch = new Set<string>();

/** Ids of backend faces the app holds, selects or has deleted. */
const knownFaceIds = (faces: FacesState): Identifier[] => [
  ...faces.list.map((face) => face.id),
  ...faces.selected.flatMap((face) => (face ? [face.id] : [])),
  ...faces.pendingDeletes,
  ...deleted,
];

/**
 * The faces, under their local ids, whose upload may have reached the backend unanswered: those
 * still listed from the oldest (the order they are sent in), then the deleted ones.
 */
const facesOfUnknownFate = (faces: FacesState): ClientFace[] => [
  ...faces.list.filter((face) => face.localOnly === true).reverse(),
  ...faces.unsettledDeletes,
];

const noneAlike: Alike = () => false;
const noLikeness: Likeness = { alike: noneAlike, unread: noneAlike };

// The code that tells landed and late copies from twins' is wanted only by a list or a try with
// faces of unknown fate or a suspect copy, which a normal start has not.
let faceCopiesCode: typeof FaceCopies | undefined;
async function loadFaceCopies(): Promise<typeof FaceCopies> {
  faceCopiesCode ??= await import('./faceCopies');
  return faceCopiesCode;
}

/**
 * Which of `faces` are alike, reading the pictures only of faces that one listed copy in `answer`,
 * known by no id of `known`, could be the upload of: two faces at least, mostly none.
 */
function alikeInAnswer(
  answer: readonly ApiFace[],
  faces: readonly ClientFace[],
  known: readonly Identifier[],
): Promise<Likeness> {
  if (faces.length < 2) return Promise.resolve(noLikeness);
  return loadFaceCopies().then((code) => code.alikeInAnswer(answer, faces, known));
}

/**
 * Listed faces that show a face of the list a second time (see `lateCopies` of the copies' code).
 * Such a copy is known by no id and has the measures of a listed face the app knows: without one,
 * nothing more is looked at.
 */
function lateCopies(
  answer: readonly ApiFace[],
  listed: readonly ClientFace[],
  faces: () => FacesState,
): Promise<{ late: ClientFace[]; untold: ClientFace[] }> {
  const known = knownFaceIds(faces());
  const isKnown = (face: ClientFace): boolean => known.some((id) => sameFaceId(id, face.id));
  const suspect = listed.some(
    (face) => !isKnown(face) && listed.some((other) => isKnown(other) && sameKeptMeasures(face, other)),
  );
  if (!suspect) return Promise.resolve({ late: [], untold: [] });
  const standing = (): FaceCopies.FacesStanding => ({
    known: knownFaceIds(faces()),
    unknownFate: facesOfUnknownFate(faces()),
  });
  return loadFaceCopies().then((code) => code.lateCopies(answer, listed, standing));
}

/**
 * Local ids of faces whose landed copy could not be told from a twin's in this launch: a later try
 * looks at the list again before it sends them, since a second upload would list them twice.
 */
const undecided = new Set<string>();

/**
 * Sends a local face, or, after a failed try, first looks for the copy that try may have left in the
 * backend's list, since a second upload would list the face twice.
 */
async function sendLocalFace(
  face: ClientFace,
  key: string,
  faces: () => FacesState,
  progress?: (sent: number, total: number) => void,
): Promise<{ id: Identifier }> {
  if (refusedFaces.has(key)) throw uploadErrors.get(key);
  try {
    if (unanswered.has(key) || undecided.has(key)) {
      const answer = await getUserMasks();
      const code = await loadFaceCopies();
      const candidates = facesOfUnknownFate(faces());
      const own = candidates.find((f) => sameFaceId(f.id, face.id)) ?? face;
      if (!candidates.includes(own)) candidates.push(own);
      const { alike, unread } = await alikeInAnswer(answer, candidates, knownFaceIds(faces()));
      const landed = code.landedCopies(answer, candidates, knownFaceIds(faces()), alike).get(key);
      if (landed !== undefined) {
        undecided.delete(key);
        return { id: landed };
      }
      // A listed copy may still be its own: sent again, the face would be listed twice.
      if (code.untold(own, candidates, unread)) {
        undecided.add(key);
        throw new Error('Its listed copy could not be told from a twin in time');
      }
      undecided.delete(key);
    }
    try {
      return await uploadUserMask(face, progress);
    } catch (error) {
      unanswered.add(key);
      if (requestFailure(error) === 'refused') refusedFaces.add(key);
      throw error;
    }
  } catch (error) {
    uploadErrors.set(key, error);
    throw error;
  }
}

/**
 * Sends the delete of a face the backend holds. Until the backend has taken it the id stays
 * queued (and stored), so a delete lost to a failed request is sent again rather than the face
 * coming back with the next list. A refusal (already gone, another user's) would come again.
 */
function sendFaceDelete(id: Identifier): AppThunk<void> {
  return (dispatch) => {
    dispatch(queueFaceDelete(id));
    deleteUserMask(id).then(
      () => dispatch(faceDeleteDone(id)),
      (error: unknown) => {
        if (requestFailure(error) === 'refused') dispatch(faceDeleteDone(id));
      },
    );
  };
}

/** Sends again every delete the backend has not taken yet (the last one failed). */
export function sendPendingFaceDeletes(): AppThunk<void> {
  return (dispatch, getState) => {
    for (const id of getState().faces.pendingDeletes) dispatch(sendFaceDelete(id));
  };
}

/**
 * The faces whose pictures stay on the device: the listed and selected ones, and those deleted
 * while their upload may have landed unanswered, whose pictures tell their copy from a twin's
 * until the delete settles.
 */
const keptPictureFaces = ({ list, selected, unsettledDeletes }: FacesState): ClientFace[] => [
  ...list,
  ...selected.filter((face): face is ClientFace => face !== null),
  ...unsettledDeletes,
];

/** The delete of a face deleted under its local id has settled: the pictures kept for it go. */
function settleDelete(localId: Identifier): AppThunk<void> {
  return (dispatch, getState) => {
    const face = getState().faces.unsettledDeletes.find((entry) => sameFaceId(entry.id, localId));
    dispatch(unsettledDeleteDone(localId));
    if (!face) return;
    // Not while an upload of the face may still be reading them.
    void Promise.resolve(uploading.get(String(localId))).then(() =>
      removeFacePictures(face, keptPictureFaces(getState().faces)),
    );
  };
}

/** The selection with every entry of `id` replaced by `face`. */
const swapInSelection = (selected: SelectedFaces, id: Identifier, face: ClientFace): SelectedFaces =>
  selected.map((entry) => (entry && sameFaceId(entry.id, id) ? face : entry));

/** A local face the backend has taken: its id, in the list, the selection and the placements. */
function adoptLocalFace(face: ClientFace, id: Identifier): AppThunk<void> {
  return (dispatch, getState) => {
    const { localOnly: _wasLocal, ...rest } = face;
    const adopted: ClientFace = { ...rest, id };
    dispatch(adoptFaceId(face.id, id));
    dispatch(multiSelectFaces(swapInSelection(getState().faces.selected, face.id, adopted)));
    dispatch(updateAccessoriesFaceId(face.id, id));
  };
}

/**
 * Uploads a face that only the device holds. On success it takes the backend's id in the list, the
 * selection and the accessory placements; on failure it stays local-only for a later try.
 * Resolves to the id the face has afterwards (the local id when it was deleted meanwhile).
 */
export function uploadLocalFace(localId: Identifier): AppThunk<Promise<Identifier>> {
  return async (dispatch, getState) => {
    const face = getState().faces.list.find((f) => sameFaceId(f.id, localId));
    const key = String(localId);
    const running = uploading.get(key);
    if (running) {
      // One upload at a time: this one waits for the one under way and gets its outcome.
      await running;
      return currentFaceId(getState().faces, localId);
    }
    if (!face) return localId;
    // Counted across a resend (a renewed login), so the figure never falls back.
    const progress = uploadWatchers.has(key) ? risingPercent((percent) => tellUploadPercent(key, percent)) : undefined;
    progress?.(0, 1);
    const upload = sendLocalFace(face, key, () => getState().faces, progress);
    uploading.set(
      key,
      upload.catch(() => undefined),
    );
    try {
      const { id } = await upload;
      const current = getState().faces.list.find((f) => sameFaceId(f.id, localId));
      if (!current) {
        // Deleted while the upload ran: the backend's copy goes too, or the next start lists it again.
        deleted.push(id);
        dispatch(sendFaceDelete(id));
        dispatch(settleDelete(localId));
        return localId;
      }
      dispatch(adoptLocalFace(current, id));
      return id;
    } catch {
      // Refused for good, the backend never stored it: a delete meanwhile has nothing left to find.
      if (isFaceRefused(localId)) dispatch(settleDelete(localId));
      return localId;
    } finally {
      uploading.delete(key);
      uploadPercents.delete(key);
    }
  };
}

const isRemoteUri = (uri: string | undefined): boolean => typeof uri === 'string' && /^https?:\/\//.test(uri);

/** Whether the pictures an upload sends are files of this device. */
const picturesOnDevice = (face: ClientFace): boolean =>
  face.source.uri !== '' &&
  !isRemoteUri(face.source.uri) &&
  !isRemoteUri(face.restPiece.uri) &&
  !isRemoteUri(face.mouthPiece?.uri);

/**
 * The backend has lost the user this device was (its login answers another one), and with it every
 * face it held for them. Each face whose pictures are on the device becomes one only the device
 * holds, so it goes up again under the new user; the others cannot, and are listed as before.
 */
export function reclaimDeviceFaces(): AppThunk<void> {
  return (dispatch, getState) => {
    for (const face of getState().faces.list) {
      if (face.localOnly !== true && picturesOnDevice(face)) dispatch(updateFace(face.id, { localOnly: true }));
    }
  };
}

/** Uploads again every face only the device holds (a failed upload, the connection back). */
export function uploadLocalFaces(): AppThunk<void> {
  return (dispatch, getState) => {
    void dispatch(uploadOldestFirst(getState().faces.list.filter((face) => face.localOnly === true)));
  };
}

/**
 * Uploads `faces` (newest first, as listed) one at a time from the oldest: the backend lists faces
 * in the order it took them, and the next start orders the list by that. Never rejects.
 */
function uploadOldestFirst(faces: readonly ClientFace[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    for (const face of [...faces].reverse()) await dispatch(uploadLocalFace(face.id)).catch(() => undefined);
  };
}

/**
 * Uploads the selected faces that only this device holds (cut while the backend could not be
 * reached), waiting for uploads already under way. Resolves whether every face `needed` gives (by
 * default every selected one) is now known to the backend; never rejects. Only those are waited
 * for: the other selected ones go up too, for a later use. `onProgress` is told the whole percent
 * of the wait, rising: the mean of the waited faces', a face counting whole once its upload is over.
 */
export function uploadSelectedFaces(
  onProgress?: UploadWatcher,
  needed: (faces: FacesState) => Identifier[] = selectedLocalOnlyIds,
): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const ids = needed(getState().faces);
    for (const id of selectedLocalOnlyIds(getState().faces)) {
      if (!ids.some((waited) => sameFaceId(waited, id))) void dispatch(uploadLocalFace(id)).catch(() => undefined);
    }
    const percents = new Map<string, number>(ids.map((id) => [String(id), 0]));
    const tellMean = onProgress && risingPercent(onProgress);
    const tell = (id: Identifier, percent: number): void => {
      percents.set(String(id), percent);
      let sum = 0;
      for (const value of percents.values()) sum += value;
      tellMean?.(sum, 100 * percents.size);
    };
    const stops = onProgress ? ids.map((id) => watchFaceUpload(id, (percent) => tell(id, percent))) : [];
    try {
      await Promise.all(
        ids.map(async (id) => {
          await dispatch(uploadLocalFace(id));
          if (onProgress) tell(id, 100);
        }),
      );
    } finally {
      for (const stop of stops) stop();
    }
    return needed(getState().faces).length === 0;
  };
}

/** The current ids of the selected faces that only this device holds, each once. */
export function selectedLocalOnlyIds(faces: Pick<FacesState, 'list' | 'selected' | 'adoptedIds'>): Identifier[] {
  const ids = new Map<string, Identifier>();
  for (const face of faces.selected) {
    if (!face) continue;
    const id = currentFaceId(faces, face.id);
    if (faces.list.some((f) => sameFaceId(f.id, id) && f.localOnly === true)) ids.set(String(id), id);
  }
  return [...ids.values()];
}

/**
 * Adds a face cut on the device: listed at once under a local id, then uploaded; once the backend
 * has it, it is selected under the backend's id. Resolves to the id the face has afterwards.
 * `onUploadProgress` follows the upload (`watchFaceUpload`).
 */
export function addNewFace(
  face: Omit<ClientFace, 'id'>,
  onUploadProgress?: UploadWatcher,
): AppThunk<Promise<Identifier>> {
  return async (dispatch, getState) => {
    const localId = getRandomUUID();
    dispatch(addFace({ ...face, id: localId, localOnly: true }));
    const stop = onUploadProgress ? watchFaceUpload(localId, onUploadProgress) : undefined;
    let id: Identifier;
    try {
      id = await dispatch(uploadLocalFace(localId));
    } finally {
      stop?.();
    }
    if (sameFaceId(id, localId)) return localId;
    AnalyticsService.trackEvent('mask', 'add_success');
    const adopted = getState().faces.list.find((f) => sameFaceId(f.id, id));
    if (adopted) dispatch(selectFace(adopted));
    return id;
  };
}

/**
 * Rebuilds the list from the backend, newest (the backend's last) first, with the pieces cached
 * on the device. Faces the backend does not have yet stay ahead of its faces and are uploaded
 * again; so do faces whose upload was accepted after the request went out, which the answer may
 * not list yet. Faces deleted after the request went out stay deleted, even when the answer has
 * them. A second copy of a listed face, stored late from an upload whose answer never came, is
 * deleted rather than listed. An empty answer with no local faces changes nothing; a failed request
 * rejects and the stored list stays.
 */
export function fetchFaces(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { adoptedIds: adoptedBefore, pendingDeletes } = getState().faces;
    const deletedBefore = deleted.length;
    const listing = getUserMasks();
    // After the list request, which the start-up waits for, so it never queues behind them on a
    // client that limits its requests per host. Not waited for: the answer leaves these faces out
    // whether or not their deletes land first.
    dispatch(sendPendingFaceDeletes());
    let answer: ApiFace[];
    try {
      answer = (await listing).reverse();
    } catch (error) {
      // A face stored unsent may have landed in an earlier launch, unanswered: with no list to
      // tell, a later try (the connection back, a share) looks at the list before it sends it.
      for (const face of getState().faces.list) if (face.localOnly === true) unanswered.add(String(face.id));
      throw error;
    }
    const { alike, unread, told } = await alikeInAnswer(
      answer,
      facesOfUnknownFate(getState().faces),
      knownFaceIds(getState().faces),
    );
    const goneBefore = [...pendingDeletes, ...deleted.slice(deletedBefore)];
    const settling = getState().faces.unsettledDeletes.length > 0 ? await loadFaceCopies() : undefined;
    const dropped = dispatch(settleUnsettledDeletes(answer, goneBefore, alike, settling));
    // A face whose delete the backend has not taken yet is still listed: fetched now, its pictures
    // would stay on the device for good.
    const cached = await Promise.all(
      answer
        .filter((f) => ![...dropped, ...goneBefore].some((id) => sameFaceId(id, f.id)))
        .map((f) => cacheUserFace(apiFaceToClientFace(f))),
    );
    const gone = [...pendingDeletes, ...deleted.slice(deletedBefore)];
    const listed = cached.filter((r) => !gone.some((id) => sameFaceId(id, r.id)));
    const { late, untold: untoldLate } = await lateCopies(answer, listed, () => getState().faces);
    for (const copy of late) {
      deleted.push(copy.id);
      dispatch(sendFaceDelete(copy.id));
    }
    const remote = listed.filter((r) => !late.includes(r) && !untoldLate.includes(r));
    // Faces of unknown fate may have copies in the answer: only then is the code to tell them wanted.
    const code = facesOfUnknownFate(getState().faces).length > 0 ? await loadFaceCopies() : undefined;
    const { list, adoptedIds } = getState().faces;
    const adoptedSince = Object.keys(adoptedIds)
      .filter((localId) => !Object.prototype.hasOwnProperty.call(adoptedBefore, localId))
      .map((localId) => adoptedIds[localId])
      .filter((id): id is Identifier => id !== undefined);
    const local = list.filter((f) => f.localOnly === true);
    // An upload whose answer never came (a time-out) may still have reached the backend: its copy
    // in the list is that face, not another.
    const unknownFate = facesOfUnknownFate(getState().faces);
    const known = [...knownFaceIds(getState().faces), ...gone];
    const copies = code?.landedCopies(answer, unknownFate, known, alike) ?? new Map<string, Identifier>();
    // Faces cut alike not told apart in time: a later list pairs them with their copies.
    const waiting = code?.untoldCopies(answer, unknownFate, [...known, ...copies.values()], unread) ?? [];
    const held = code
      ? local.filter((face) => !copies.has(String(face.id)) && code.untold(face, unknownFate, unread))
      : [];
    for (const face of held) undecided.add(String(face.id));
    const arrived = new Map<ClientFace, Identifier>();
    for (const face of local) {
      const id = copies.get(String(face.id));
      if (id !== undefined) arrived.set(face, id);
    }
    const arrivedIds = [...arrived.values()];
    // Only faces still listed: one deleted meanwhile stays deleted.
    const kept = list.filter(
      (f) =>
        f.localOnly === true ||
        (adoptedSince.some((id) => sameFaceId(id, f.id)) && !remote.some((r) => sameFaceId(r.id, f.id))),
    );
    const faces = [
      ...kept,
      ...remote.filter(
        (r) =>
          !kept.some((l) => sameFaceId(l.id, r.id)) &&
          !arrivedIds.some((id) => sameFaceId(id, r.id)) &&
          !waiting.some((id) => sameFaceId(id, r.id)),
      ),
    ];
    if (faces.length === 0) return;
    dispatch(addFaceList(faces));
    for (const copy of late) void removeFacePictures(copy, keptPictureFaces(getState().faces));
    // One still uploading takes its id from its own answer.
    for (const [face, id] of arrived) if (!uploading.has(String(face.id))) dispatch(adoptLocalFace(face, id));
    const first = getState().faces.list[0];
    if (getState().faces.selected.length === 0 && first) dispatch(selectFace(first));
    void dispatch(uploadOldestFirst(local.filter((face) => !arrived.has(face) && !held.includes(face))));
    // Once the reads that lapsed have ended, their verdicts pair the held faces without a new read.
    if (held.length > 0 && told) {
      void told.then((any) => {
        if (any) void dispatch(uploadOldestFirst(held));
      });
    }
    await dispatch(replaceLostSelectedCopies());
  };
}

/**
 * Settles the deletes of faces deleted under their local id by a list answer: a listed copy is
 * deleted too, and its id returned so that the list leaves it out; with none listed the face never
 * reached the backend. A delete of this launch waits for a later launch's list, since a timed-out
 * upload may still land; so does one that several listed faces could be the copy of.
 */
function settleUnsettledDeletes(
  answer: readonly ApiFace[],
  gone: readonly Identifier[],
  alike: Alike,
  code: typeof FaceCopies | undefined,
): AppThunk<Identifier[]> {
  return (dispatch, getState) => {
    const faces = getState().faces;
    // The code is loaded whenever a delete was unsettled as the answer came.
    if (faces.unsettledDeletes.length === 0 || !code) return [];
    const known = [...knownFaceIds(faces), ...gone];
    const candidates = facesOfUnknownFate(faces);
    const copies = code.landedCopies(answer, candidates, known, alike);
    const unknown = answer.filter((listed) => !known.some((id) => sameFaceId(id, listed.id)));
    const uploadsOf = (face: ClientFace): ApiFace[] => unknown.filter((listed) => isUploadOf(listed, face));
    const settling = (face: ClientFace): boolean =>
      !uploading.has(String(face.id)) && faces.unsettledDeletes.some((entry) => sameFaceId(entry.id, face.id));
    const dropped: Identifier[] = [];
    const drop = (id: Identifier): void => {
      if (dropped.some((other) => sameFaceId(other, id))) return;
      dropped.push(id);
      deleted.push(id);
      dispatch(sendFaceDelete(id));
    };
    for (const face of faces.unsettledDeletes) {
      const key = String(face.id);
      // One still uploading settles by its own answer.
      if (uploading.has(key)) continue;
      const copy = copies.get(key);
      const [only, ...more] = uploadsOf(face);
      const from = only && more.length === 0 ? candidates.filter((other) => isUploadOf(only, other)) : [];
      if (copy !== undefined) {
        drop(copy);
        dispatch(settleDelete(face.id));
      } else if (only && from.length > 1 && from.every((other) => settling(other) && uploadsOf(other).length === 1)) {
        // Faces cut alike, each deleted: the one copy is of one of them, whichever, and goes. The
        // ones deleted in this launch wait, since their own upload may still land.
        drop(only.id);
        if (!unsettledThisLaunch.has(key)) dispatch(settleDelete(face.id));
      } else if (!unsettledThisLaunch.has(key) && !only) {
        dispatch(settleDelete(face.id));
      }
    }
    return dropped;
  };
}

/**
 * The selection may hold an older copy of a listed face (the pieces cut on this device). When that
 * copy's pictures are gone from the device, its slot would show no face on the clips: the listed
 * copy of the same face takes its place.
 */
function replaceLostSelectedCopies(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { list, selected } = getState().faces;
    const swaps = new Map<ClientFace, ClientFace>();
    for (const entry of new Set(selected)) {
      const listed = entry && list.find((f) => sameFaceId(f.id, entry.id));
      if (!entry || !listed || listed === entry) continue;
      if (await lostFacePictures(entry)) swaps.set(entry, listed);
    }
    if (swaps.size === 0) return;
    // As the selection stands now: a slot the user changed meanwhile keeps its new face.
    const now = getState().faces.selected;
    if (now.some((entry) => entry && swaps.has(entry))) {
      dispatch(multiSelectFaces(now.map((entry) => (entry && swaps.get(entry)) ?? entry)));
    }
  };
}

/** Selects the first listed face when the selection has no entry at all. */
export function selectFirstIfNoSelected(): AppThunk<void> {
  return (dispatch, getState) => {
    const { selected, list } = getState().faces;
    const first = list[0];
    if (selected.length === 0 && first) dispatch(selectFirstFace(first));
  };
}

/** Puts the first listed face, as the list stands now, into slot 0. */
export function selectFirstListedFace(): AppThunk<void> {
  return (dispatch, getState) => {
    const first = getState().faces.list[0];
    if (first) dispatch(selectFace(first));
  };
}

/** Puts the face on character slot `slot`; a shorter selection grows with empty slots between. */
export function selectMultipleFaces(face: ClientFace, slot: number): AppThunk<void> {
  return (dispatch, getState) => {
    if (!Number.isInteger(slot) || slot < 0) return;
    const next: SelectedFaces = [...getState().faces.selected];
    while (next.length < slot) next.push(null);
    next[slot] = face;
    dispatch(multiSelectFaces(next));
  };
}

/** Clears character slot `slot`. */
export function unselectFace(slot: number): AppThunk<void> {
  return (dispatch, getState) => {
    if (!Number.isInteger(slot) || slot < 0) return;
    const next: SelectedFaces = [...getState().faces.selected];
    while (next.length <= slot) next.push(null);
    next[slot] = null;
    dispatch(unselectFaces(next));
  };
}

/** Asks, then deletes the face on the device and the backend; the last face is never deleted. */
export function deleteFace(id: Identifier, callback?: () => void): AppThunk<void> {
  return (dispatch, getState) => {
    const cancel = {
      text: translate('CHOOSE_FACE.CANCEL'),
      style: 'cancel' as const,
      onPress: () => AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, 'delete_face_cancel'),
    };
    alerts.alert(translate('CHOOSE_FACE.DELETE_FACE_Q'), '', [
      cancel,
      {
        text: translate('CHOOSE_FACE.DELETE'),
        style: 'destructive',
        onPress: () => {
          if (getState().faces.list.length <= 1) {
            alerts.alert(translate('CHOOSE_FACE.DELETE_FACE_ERROR'), '', [cancel]);
            return;
          }
          // The upload may have given the face its backend id while the question was up.
          const current = currentFaceId(getState().faces, id);
          const { list: listed, selected: chosen } = getState().faces;
          // The face is gone on the device whatever the backend answers.
          deleted.push(current);
          const localCopy = listed.find((f) => sameFaceId(f.id, current) && f.localOnly === true);
          if (localCopy) {
            deleteUserMask(current).catch(() => undefined);
            // Its upload may have reached the backend unanswered: a later list tells, and its copy goes then.
            if (!refusedFaces.has(String(current))) {
              unsettledThisLaunch.add(String(current));
              dispatch(queueUnsettledDelete(localCopy));
            }
          } else {
            dispatch(sendFaceDelete(current));
          }
          // The selection may hold an older copy of the face (the pieces cut on this device, before
          // a later start listed the backend's copies), whose files would be left behind.
          const copies = [...listed, ...chosen].filter((f): f is ClientFace => f !== null && sameFaceId(f.id, current));
          dispatch(deleteFaceAction(current));
          if (copies.length > 0) {
            // Not while an upload of the face may still be reading them.
            void Promise.resolve(uploading.get(String(current))).then(async () => {
              const kept = keptPictureFaces(getState().faces);
              for (const copy of copies) await removeFacePictures(copy, kept);
            });
          }
          dispatch(removeAccessoriesForFace(current));
          AnalyticsService.trackEvent(FACE_NEW_ANALYTIC, 'delete_face_yes');
          callback?.();
        },
      },
    ]);
  };
}

export function fetchMasksCategories(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(setMasksCategories(await fetchMasksData()));
  };
}
