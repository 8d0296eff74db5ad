// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../test/fakes/alert';
import { loginDevice, startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { installMemoryPlatform, uninstallMemoryPlatform, type MemoryPlatform } from '../../../test/fakes/platform';
import { makeStore } from '../../../test/fakes/store';
import { AnalyticsService } from '../../analytics/AnalyticsService';
import { ApiClient } from '../../api/ApiClient';
import * as facesApi from '../../api/facesApi';
import { getUserMasks, uploadUserMask } from '../../api/facesApi';
import type { ClientFace } from '../../records/faces';
import { piecePath } from './faceCache';
import { ALIKE_READ_LIMIT_MS } from './faceCopies';
import {
  addNewFace,
  deleteFace,
  fetchFaces,
  selectedLocalOnlyIds,
  selectFirstIfNoSelected,
  selectMultipleFaces,
  unselectFace,
  uploadLocalFace,
  uploadLocalFaces,
  uploadSelectedFaces,
  watchFaceUpload,
} from './facesActions';
import {
  addFaceList,
  adoptFaceId,
  currentFaceId,
  deleteFaceAction,
  facesReducer,
  selectFace,
  updateFace,
  type FacesState,
} from './facesSlice';

/**
 * A single backend serves the whole run, while platform and alerts are replaced before each test.
 * What `backend.received` records therefore adds up across tests. That is why tests note a count
 * first and compare against it, or look only at the last few entries, instead of expecting an
 * absolute number of uploads.
 */
let backend: TestBackend;
let platform: MemoryPlatform;
let alerts: FakeAlerts;

/**
 * The bytes are all the same value, so two pictures are equal exactly when their lengths are.
 * Tests use this to say "same photo" or "other photo": png(9) matches another png(9) byte for
 * byte, while png(10) differs from it.
 */
const png = (n: number): Blob => new Blob([new Uint8Array(n).fill(7)], { type: 'image/png' });

/**
 * Two faces built here without `over` share their measures and their picture files and differ in
 * id alone, so to the matching code they look like one cut uploaded twice. A test that wants an
 * unrelated face beside them passes another measure, such as eyeDistance 90.5. `over` is spread
 * last, so it can also replace the id, for instance to turn the text id into the number the
 * backend gave.
 */
const localFace = (id: string, over: Partial<ClientFace> = {}): ClientFace => ({
  id,
  source: { uri: '/documents/cut/source.png', width: 382, height: 543 },
  restPiece: { uri: '/documents/cut/rest.png', width: 382, height: 543 },
  mouthPiece: { uri: '/documents/cut/mouth.png', width: 382, height: 543 },
  eyeDistance: 100,
  noseX: 191,
  noseY: 270,
  mouthMaxYOffset: 20,
  underlipLevelY: 400,
  ...over,
});
/**
 * Takes the id alone, so it can be handed straight to `map`. With localFace itself, the index that
 * `map` passes as second argument would land in `over`.
 */
const f = (id: string): ClientFace => localFace(id);

// Started once for the file. Tests stay apart through the device login in beforeEach, not through
// a fresh server.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  // The token is held by ApiClient itself, not by a store, so it would outlive the backend that
  // issued it if it were not cleared here.
  ApiClient.setToken(null);
  await backend.close();
});
beforeEach(async () => {
  platform = installMemoryPlatform();
  alerts = installFakeAlerts();
  // The random device name gives each test a login of its own. Many tests expect getUserMasks to
  // return exactly the faces they uploaded themselves, which would break if two tests shared a
  // login.
  ApiClient.setToken((await loginDevice(backend, `device-${Math.random()}`)).token);
  await platform.fs.mkdir('/documents/cut');
  // These are the three files localFace points to. They are written anew for each test because the
  // in-memory platform is replaced, and uploads and picture comparisons need something to read. At
  // 9 bytes each they equal any other png(9) a test writes.
  for (const name of ['source', 'rest', 'mouth']) await platform.fs.writeBlob(`/documents/cut/${name}.png`, png(9));
});
afterEach(() => {
  // Faults belong to the shared backend and would carry on into the next test. The same goes for
  // the spies restored below: most wrap the current ApiClient.fetch or platform.fs method, so one
  // left in place would be wrapped again by the next test and its answers altered twice.
  backend.clearFaults();
  uninstallMemoryPlatform();
  uninstallFakeAlerts();
  vi.restoreAllMocks();
});

describe('faces reducer', () => {
  // Fills in the bookkeeping fields with empty values so a case has to name just the list and the
  // selection. `state` is spread after them and its type leaves those three out. Cases that apply
  // a second action call facesReducer directly, since they already hold a full state.
  const reduce = (
    state: Omit<FacesState, 'adoptedIds' | 'pendingDeletes' | 'unsettledDeletes'>,
    action: Parameters<typeof facesReducer>[1],
  ) => facesReducer({ adoptedIds: {}, pendingDeletes: [], unsettledDeletes: [], ...state }, action);
  const [X, Y, Z, F] = ['X', 'Y', 'Z', 'F'].map(f) as [ClientFace, ClientFace, ClientFace, ClientFace];

  it('selects into slot 0 and keeps the other slots', () => {
    expect(reduce({ list: [], selected: [X, Y, null] }, selectFace(F)).selected).toEqual([F, Y, null]);
  });

  it('deletes a face from the list and the selection, later slots moving down', () => {
    // Deleting removes the slot itself and does not empty it: [X, Y, null, Z] becomes [X, null,
    // Z], so Z moves from slot 3 to slot 2. The slot that was already empty is kept and moves down
    // too.
    const next = reduce({ list: [X, Y, Z], selected: [X, Y, null, Z] }, deleteFaceAction('Y'));
    expect(next.list).toEqual([X, Z]);
    expect(next.selected).toEqual([X, null, Z]);
  });

  it('keeps the record of an adopted id through later deletions and new lists', () => {
    // Adopting means that the face known as loc1 goes on under the backend's id 10. Code that
    // still holds the old id, such as an open question or an upload under way, relies on
    // currentFaceId to find the face afterwards.
    let next = reduce({ list: [localFace('loc1', { localOnly: true }), X], selected: [] }, adoptFaceId('loc1', 10));
    // toEqual treats a property set to undefined like an absent one, so this accepts the flag
    // being either cleared or removed. What matters is that it is no longer true.
    expect(next.list[0]).toEqual({ ...localFace('loc1'), id: 10, localOnly: undefined });
    // The new list carries the id as the text '10', whereas the adoption recorded the number 10.
    // The record must outlive both the deletion of another face and the replacement of the list,
    // and still answer with the id as it was adopted.
    next = facesReducer(facesReducer(next, deleteFaceAction('X')), addFaceList([localFace('10')]));
    expect(currentFaceId(next, 'loc1')).toBe(10);
    expect(currentFaceId(next, 'X')).toBe('X');
    // The record is a plain object, which inherits names such as toString. A lookup that did not
    // limit itself to the object's own keys would return a function here instead of passing the
    // unknown id through.
    expect(currentFaceId(next, 'toString')).toBe('toString');
  });

  it('updates the list entry only, by id whatever its type', () => {
    // The stored id is text and the action carries a number, so the match has to compare the two
    // by value as text. The selected copy keeps noseX 191: the selection holds its own objects,
    // and updateFace changes the list entry alone.
    const next = reduce({ list: [localFace('7')], selected: [localFace('7')] }, updateFace(7, { noseX: 1 }));
    expect(next.list[0]?.noseX).toBe(1);
    expect(next.selected[0]?.noseX).toBe(191);
  });
});

describe('selection thunks', () => {
  it('puts a face on a later slot, growing the selection with empty slots', () => {
    const store = makeStore({ faces: { list: [], selected: [f('X')] } });
    // Slot 3 of a selection of length 1 forces it to grow to length 4, and the slots between are
    // filled with null, not left as holes, so later code can test a slot by its value.
    store.dispatch(selectMultipleFaces(f('F'), 3));
    expect(store.getState().faces.selected).toEqual([f('X'), null, null, f('F')]);
    // The argument is a slot number, not a face id. Unselecting empties the slot and leaves the
    // length as it was, so F stays in slot 3. This is unlike deleting a face, where later slots
    // move down.
    store.dispatch(unselectFace(0));
    expect(store.getState().faces.selected).toEqual([null, null, null, f('F')]);
  });

  // The deciding question is whether the selection has any slots, not whether a slot holds a face.
  // [null] means the user cleared slot 0, so nothing is chosen for them; [] means nothing was ever
  // put there, and the first listed face A goes in.
  it.each([
    ['an empty selection', [], ['A']],
    ['a selection of one cleared slot', [null], [null]],
  ])('selectFirstIfNoSelected with %s', (_what, selected, expected) => {
    const store = makeStore({ faces: { list: [f('A'), f('B')], selected } });
    store.dispatch(selectFirstIfNoSelected());
    expect(store.getState().faces.selected.map((s) => s?.id ?? null)).toEqual(expected);
  });
});

/**
 * Goes straight to the API and past any store, so the backend holds a face no store has heard of.
 * The id given here travels as the upload's name, and the backend's own id comes back in the
 * result. Tests use it both for plain backend faces and for uploads whose answer the app is
 * supposed to have lost.
 */
async function uploadToBackend(id: string, over: Partial<ClientFace> = {}) {
  return uploadUserMask(localFace(id, over));
}

/** The name each face the backend holds was uploaded under, by its id. */
const uploadNames = (): Map<unknown, string | undefined> =>
  new Map(
    (backend.received('faces') as { fields: Record<string, string>; faceId: unknown }[]).map((upload) => [
      upload.faceId,
      upload.fields.name,
    ]),
  );

/**
 * Shapes the backend's answers: the next `lostUploads` uploads are stored but their answers never
 * come (a time-out), and `names` lists each face with the name it was uploaded under, as a backend
 * may that gives back more than its face record. Gives the promises of the delete requests sent
 * from then on.
 */
function backendAnswers({ names = false, lostUploads = 0 }: { names?: boolean; lostUploads?: number }) {
  // The real method is taken before the spy replaces it; a call through ApiClient.fetch inside the
  // mock would call the mock again without end.
  const request = ApiClient.fetch.bind(ApiClient);
  const deletes: Promise<unknown>[] = [];
  let lost = lostUploads;
  vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
    // The request goes out before anything is awaited, so a delete's promise is in the array as
    // soon as the delete is sent. The promise recorded is the request itself, which lets a test
    // wait until the backend has dealt with it.
    const sent = request(path, options);
    if (options?.method === 'DELETE') deletes.push(sent);
    const answer = await sent;
    // The throw comes after the answer was awaited, so the backend has already stored the face
    // when the caller sees a time-out. The counter is lowered for uploads alone, because the
    // method and path are checked first: with lostUploads 1, the first upload after this call
    // loses its answer and the second gets it.
    if (options?.method === 'POST' && path === '/users-masks' && lost-- > 0) throw new Error('timed out');
    // Names are added just to the answer of the list request; other answers pass through
    // unchanged. They are looked up at that moment, so faces uploaded after backendAnswers was
    // called are named as well.
    if (!names || options?.method !== 'GET' || path !== '/users-masks' || !Array.isArray(answer)) return answer;
    const named = uploadNames();
    return answer.map((face: Record<string, unknown>) => ({ ...face, name: named.get(face.id) }));
  });
  // This is the live array, which goes on filling. Awaiting its promises covers the deletes sent
  // up to that point, so tests first let the launch under test finish loading.
  return deletes;
}

/** The faces slice as a launch stores it, for the next launch. */
const storedFaces = ({ list, selected, pendingDeletes, unsettledDeletes }: FacesState) => ({
  list,
  selected,
  pendingDeletes,
  unsettledDeletes,
});

describe('fetchFaces', () => {
  it('lists the backend faces newest first with local copies of their pieces and selects the first', async () => {
    const a = await uploadToBackend('a');
    await uploadToBackend('b');
    const c = await uploadToBackend('c', { mouthPiece: undefined });
    const store = makeStore();
    await store.dispatch(fetchFaces());
    const { list, selected } = store.getState().faces;
    // The backend gives its faces oldest first, as other expectations on getUserMasks show, so the
    // list turns the answer round: c was uploaded last and comes first.
    expect(list.map((face) => face.id)).toEqual([c.id, expect.anything(), a.id]);
    expect(selected[0]?.id).toBe(c.id);
    const first = list[0]!;
    // The download came from the backend's own URL, yet the path is predicted with the made-up
    // name x.png. That holds because nothing but the ending of the name can matter to the path;
    // the id and the kind of piece tell files apart.
    expect(first.source.uri).toBe(`file://${piecePath(c.id, 'source', 'x.png')}`);
    expect(first.mouthPiece).toEqual({ uri: '', width: 382, height: 543 });
    expect(await platform.fs.exists(piecePath(c.id, 'rest', 'x.png'))).toBe(true);
  });

  it('uses a cached piece without asking again, and keeps the URL of a piece that cannot be fetched', async () => {
    const a = await uploadToBackend('a');
    const [remote] = await getUserMasks();
    await platform.fs.mkdir('/documents/user-faces');
    // Puts a file where the cache looks for the source piece, under a path built from the URL in
    // the list answer, before the app has loaded anything.
    await platform.fs.writeBlob(piecePath(a.id, 'source', remote!.image), png(1));
    // The rest piece breaks off half way: part of it is written, then the connection drops.
    const download = platform.fs.downloadFile.bind(platform.fs);
    // Breaks the rest piece alone, so one run covers three outcomes: source found in the cache,
    // mouth downloaded as usual, rest failed. A failed piece must not fail the whole list; the
    // face is listed with the remote URL for that piece.
    vi.spyOn(platform.fs, 'downloadFile').mockImplementation(async (url, to, options) => {
      if (url !== remote!.image_without_mouth) return download(url, to, options);
      await platform.fs.writeBlob(to, png(2));
      throw new Error('connection reset');
    });
    const store = makeStore();
    await store.dispatch(fetchFaces());
    const face = store.getState().faces.list[0]!;
    expect(face.source.uri).toBe(`file://${piecePath(a.id, 'source', remote!.image)}`);
    expect(face.restPiece.uri).toBe(remote!.image_without_mouth);
    // A broken download leaves nothing at the cache path, so the next start tries again.
    expect(await platform.fs.exists(piecePath(a.id, 'rest', remote!.image_without_mouth))).toBe(false);
    // Listing the directory catches more than the check of the one path: a part-written file left
    // under any other name would show up as a third entry.
    expect((await platform.fs.readDir('/documents/user-faces')).map((e) => e.name).sort()).toEqual([
      expect.stringMatching(/_mouth\.png$/),
      expect.stringMatching(/_source\.png$/),
    ]);
  });

  it.each([
    ['gone from the device', true],
    ['still on the device', false],
  ])('swaps in the listed copy for a selected copy whose cut pictures are %s', async (_what, lost) => {
    const a = await uploadToBackend('a');
    await platform.fs.mkdir('/documents/image-tools');
    const cut = ['source', 'rest', 'mouth'].map((k) => `/documents/image-tools/a-${k}.png`);
    for (const path of cut) await platform.fs.writeBlob(path, png(9));
    // The source picture stays and the rest and mouth pieces go. A selected copy is therefore
    // unusable as soon as some of its pictures are gone, even though its source can still be
    // shown.
    if (lost) for (const path of cut.slice(1)) await platform.fs.unlink(path);
    const [source, rest, mouth] = cut as [string, string, string];
    const selectedCopy = localFace(String(a.id), {
      id: a.id,
      source: { uri: source },
      restPiece: { uri: `file://${rest}` },
      mouthPiece: { uri: mouth },
    });
    const store = makeStore({ faces: { list: [], selected: [null, selectedCopy, f('X')] } });
    await store.dispatch(fetchFaces());
    const { list, selected } = store.getState().faces;
    expect(selected[0]).toBeNull();
    // toBe compares identity. With pictures lost, the slot holds the very object from the list;
    // with pictures present, the selected object is left untouched, not replaced by an equal one.
    // Slot 0 stays empty and X, which the backend does not list, stays selected in both cases.
    expect(selected[1]).toBe(lost ? list[0] : selectedCopy);
    expect(selected[2]).toEqual(f('X'));
  });

  it('lists once a face the answer repeats, also under its id as text, so deleting it is refused as the last', async () => {
    const a = await uploadToBackend('a');
    const request = ApiClient.fetch.bind(ApiClient);
    vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
      const answer = await request(path, options);
      if (options?.method !== 'GET' || path !== '/users-masks' || !Array.isArray(answer)) return answer;
      const [face] = answer as Record<string, unknown>[];
      // One face is answered three times: under its number, under the same id as text, and under
      // the number again. Comparing ids strictly would let the text form through as a second face.
      return [face, { ...face, id: String(face!.id) }, face];
    });
    const store = makeStore();
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([a.id]);
    // If repeats were counted as faces, the list would seem to hold more than one and the delete
    // would go through, leaving the user with none. shown[0] is the question and shown[1] the
    // refusal that follows the press.
    store.dispatch(deleteFace(a.id));
    alerts.press('Delete');
    expect(alerts.shown[1]?.title).toBe('You can have just 1 face');
    expect(store.getState().faces.list).toHaveLength(1);
  });

  it('leaves the stored list alone on an empty answer, and rejects on a failed request', async () => {
    const store = makeStore({ faces: { list: [f('X')], selected: [] } });
    // An empty answer does not wipe the device's list: X stays although the backend does not know
    // it.
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list).toEqual([f('X')]);
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    await expect(store.dispatch(fetchFaces())).rejects.toThrow();
    expect(store.getState().faces.list).toEqual([f('X')]);
  });

  it('keeps a face the backend never got ahead of its faces and uploads it again', async () => {
    // The other eyeDistance matters: with the default measures and pictures, b could be taken for
    // an upload of loc1 that had landed, and loc1 would adopt b's id instead of being sent.
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const local = localFace('loc1', { localOnly: true });
    const store = makeStore({
      faces: { list: [local], selected: [local] },
      accessories: { accessoriesForFaces: { loc1: [] } },
    });
    await store.dispatch(fetchFaces());
    // The list is ready while loc1 still has its local id: fetchFaces starts the upload but does
    // not wait for it. The adoption seen below arrives later, which is why it is polled for.
    expect(store.getState().faces.list.map((face) => face.id)).toEqual(['loc1', b.id]);
    await vi.waitFor(() => expect(store.getState().faces.list[0]?.localOnly).toBeUndefined());
    const adopted = store.getState().faces.list[0]!;
    expect(adopted.id).not.toBe('loc1');
    expect(store.getState().faces.selected[0]?.id).toBe(adopted.id);
    // Accessories are stored by face id, so adoption has to move the entry to the new key. Left
    // under loc1, the accessories would no longer be found for the face.
    expect(Object.keys(store.getState().accessories.accessoriesForFaces)).toEqual([String(adopted.id)]);
    expect((await getUserMasks()).map((face) => face.id)).toContain(adopted.id);
  });

  it('uploads several faces the backend never got oldest first, so the next start lists them in the same order', async () => {
    const b = await uploadToBackend('b');
    // The list runs newest first, so the uploads have to go from its end to its front. Sent as
    // listed, loc3 would get the oldest place on the backend and the next launch would show the
    // three in reverse.
    const [newest, middle, oldest] = ['loc3', 'loc2', 'loc1'].map((id) => localFace(id, { localOnly: true }));
    const store = makeStore({ faces: { list: [newest!, middle!, oldest!, f(String(b.id))], selected: [newest!] } });
    await store.dispatch(fetchFaces());
    await vi.waitFor(() => expect(store.getState().faces.list.filter((face) => face.localOnly)).toEqual([]));
    const order = store.getState().faces.list.map((face) => face.id);
    expect(new Set(order).size).toBe(4);
    // The second fetch builds the order from the backend's answer, while the first kept the
    // device's own order during adoption. Equal results show that the two agree.
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list.map((face) => face.id)).toEqual(order);
    const uploads = backend.received('faces') as { fields: Record<string, string> }[];
    expect(uploads.map((upload) => upload.fields.name).slice(-3)).toEqual(['loc1', 'loc2', 'loc3']);
  });

  it.each([
    ['names', true],
    ['does not name', false],
  ])(
    'takes a face whose upload reached the backend without an answer as that backend face, not uploading it again, when the list %s its faces',
    async (_what, names) => {
      backendAnswers({ names });
      const b = await uploadToBackend('b');
      // The backend stored the upload of loc1, but the app gave up waiting for the answer.
      const taken = await uploadToBackend('loc1');
      // The device still believes loc1 was not sent. By name or, where the list gives none, by its
      // measures, the listed face `taken` has to be recognised as that upload. Being in slot 1,
      // with slot 0 empty, also checks that the selection changes the id in place without moving
      // the slot.
      const local = localFace('loc1', { localOnly: true });
      const store = makeStore({
        faces: { list: [local, f(String(b.id))], selected: [null, local] },
        accessories: { accessoriesForFaces: { loc1: [] } },
      });
      const uploads = backend.received('faces').length;
      await store.dispatch(fetchFaces());
      const expected = [taken.id, b.id];
      expect(store.getState().faces.list.map((face) => face.id)).toEqual(expected);
      // Apart from the id and the flag the face is unchanged, so it keeps showing the pictures cut
      // on the device and not the downloaded copies.
      expect(store.getState().faces.list[0]).toEqual({ ...localFace('loc1'), id: taken.id, localOnly: undefined });
      expect(store.getState().faces.selected.map((face) => face?.id ?? null)).toEqual([null, taken.id]);
      expect(Object.keys(store.getState().accessories.accessoriesForFaces)).toEqual([String(taken.id)]);
      await store.dispatch(fetchFaces());
      expect(store.getState().faces.list.map((face) => face.id)).toEqual(expected);
      expect(backend.received('faces')).toHaveLength(uploads);
      expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken.id]);
    },
  );

  it('without names in the list, tells the landed upload of one face from another face the backend never got', async () => {
    backendAnswers({ names: false });
    const b = await uploadToBackend('b');
    // Without names the measures are what separates the two: 101.37 and 402.25 against 98.6 and
    // 397.5. The fractions also have to survive the trip to the backend and back closely enough
    // for the face to be recognised.
    const landed = localFace('loc1', { localOnly: true, eyeDistance: 101.37, underlipLevelY: 402.25 });
    const never = localFace('loc2', { localOnly: true, eyeDistance: 98.6, underlipLevelY: 397.5 });
    const taken = await uploadUserMask(landed);
    const store = makeStore({ faces: { list: [never, landed, f(String(b.id))], selected: [never] } });
    const uploads = backend.received('faces').length;
    await store.dispatch(fetchFaces());
    await vi.waitFor(() => expect(store.getState().faces.list.filter((face) => face.localOnly)).toEqual([]));
    // The slice leaves out what earlier steps and tests uploaded, so `sent` is the one upload of
    // this launch. It must be loc2; loc1 takes the id its landed copy already has, and both keep
    // their places in the list.
    const [sent] = backend.received('faces').slice(uploads) as { fields: Record<string, string>; faceId: number }[];
    expect(backend.received('faces')).toHaveLength(uploads + 1);
    expect(sent?.fields.name).toBe('loc2');
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([sent?.faceId, taken.id, b.id]);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken.id, sent?.faceId]);
  });

  // An earlier launch's upload landed unanswered, and this start's list got no answer either.
  it.each<[string, (store: ReturnType<typeof makeStore>) => Promise<unknown>]>([
    ['the connection comes back', async (store) => store.dispatch(uploadLocalFaces())],
    ['a share waits on it', (store) => store.dispatch(uploadSelectedFaces())],
  ])(
    'takes the landed copy of a face stored unsent when %s after a failed list, not sending it again',
    async (_when, retry) => {
      const b = await uploadToBackend('b', { eyeDistance: 90.5 });
      const taken = await uploadToBackend('stored-unsent');
      const local = localFace('stored-unsent', { localOnly: true });
      const store = makeStore({ faces: { list: [local, f(String(b.id))], selected: [local] } });
      const request = ApiClient.fetch.bind(ApiClient);
      let lists = 0;
      vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
        // Only the first list request fails, with the error fetch gives when there is no
        // connection. The counter is raised just for list requests, so a retry that asks for the
        // list again gets a real answer.
        if (options?.method === 'GET' && path === '/users-masks' && lists++ === 0)
          throw new TypeError('Failed to fetch');
        return request(path, options);
      });
      const uploads = backend.received('faces').length;
      await expect(store.dispatch(fetchFaces())).rejects.toThrow('Failed to fetch');
      await retry(store);
      await vi.waitFor(() => expect(store.getState().faces.list[0]?.localOnly).toBeUndefined());
      expect(backend.received('faces')).toHaveLength(uploads);
      // b still has its id as text, as it was stored, so the retry used the list to look for a
      // landed copy and did not replace the stored list with it.
      expect(store.getState().faces.list.map((face) => face.id)).toEqual([taken.id, String(b.id)]);
      expect(store.getState().faces.selected[0]?.id).toBe(taken.id);
      expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken.id]);
    },
  );

  // The app closed while the backend was slow to store an upload: the next start found no copy and
  // sent the face again, and only then was the first upload stored.
  it.each<[string, boolean, 'same' | 'other pictures' | 'other name', boolean]>([
    ['the list names no face', false, 'same', true],
    ['the list names both copies after the face', true, 'same', true],
    ['its pictures differ', false, 'other pictures', false],
    ['the list names it after another face', true, 'other name', false],
  ])('a copy of a face stored after the face went up again, when %s', async (_what, names, late, dropped) => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    // Set up before the second launch, so the array also catches deletes sent by the later
    // launches. No upload loses its answer here: the second launch's upload is answered and
    // adopted as usual.
    const deletes = backendAnswers({ names });
    const local = localFace('late', { localOnly: true });
    const second = makeStore({ faces: { list: [local, f(String(b.id))], selected: [local] } });
    await second.dispatch(fetchFaces());
    await vi.waitFor(() => expect(second.getState().faces.list[0]?.localOnly).toBeUndefined());
    const taken = second.getState().faces.list[0]!.id;
    await platform.fs.mkdir('/documents/other');
    for (const name of ['source', 'rest', 'mouth'])
      await platform.fs.writeBlob(`/documents/other/${name}.png`, png(10));
    const other = {
      source: { uri: '/documents/other/source.png', width: 382, height: 543 },
      restPiece: { uri: '/documents/other/rest.png', width: 382, height: 543 },
      mouthPiece: { uri: '/documents/other/mouth.png', width: 382, height: 543 },
    };
    // Each variant changes one thing. 'other pictures' keeps the name and measures but sends
    // 10-byte files; 'other name' keeps the pictures and measures but is named after another face.
    // Just the 'same' copy may be dropped, because in the other two cases deleting it could
    // destroy a face of the user's.
    const copy = await uploadUserMask(
      late === 'same' ? local : late === 'other name' ? { ...local, id: 'another' } : { ...local, ...other },
    );

    // storedFaces passes on no adoptedIds, so this launch cannot look up that `taken` was once
    // 'late'. It has to recognise the copy from what the list entry itself and the backend's
    // answer say.
    const third = makeStore({ faces: storedFaces(second.getState().faces) });
    await third.dispatch(fetchFaces());
    // A dropped copy leaves the launch's own face and b. A kept one comes first, as the newest
    // upload. In both cases the selection stays on the face that was chosen before.
    const kept = dropped ? [taken, b.id] : [copy.id, taken, b.id];
    expect(third.getState().faces.list.map((face) => face.id)).toEqual(kept);
    expect(third.getState().faces.selected.map((face) => face?.id)).toEqual([taken]);
    await Promise.all(deletes);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken, ...(dropped ? [] : [copy.id])]);
    // Telling the copy apart means downloading its pictures first. When it is dropped, those
    // cached files have to go too, or each such copy would leave pictures no face shows.
    await vi.waitFor(async () =>
      expect(await platform.fs.exists(piecePath(copy.id, 'source', 'x.png'))).toBe(!dropped),
    );
    // One more launch shows that the outcome is final: a dropped copy does not come back, and one
    // kept is not dropped on second thoughts.
    const fourth = makeStore({ faces: storedFaces(third.getState().faces) });
    await fourth.dispatch(fetchFaces());
    expect(fourth.getState().faces.list.map((face) => face.id)).toEqual(kept);
  });

  it('leaves out a late copy of a face whose pictures were read too late to tell, and deletes it at a later start', async () => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const deletes = backendAnswers({ names: false });
    const local = localFace('late-slow', { localOnly: true });
    const second = makeStore({ faces: { list: [local, f(String(b.id))], selected: [local] } });
    await second.dispatch(fetchFaces());
    await vi.waitFor(() => expect(second.getState().faces.list[0]?.localOnly).toBeUndefined());
    const taken = second.getState().faces.list[0]!.id;
    const copy = await uploadUserMask(local);
    // The copies' pictures are read too slowly to be told apart.
    const readBlob = platform.fs.readBlob.bind(platform.fs);
    // The comparison reads the copy's downloaded source piece from the cache. Holding just this
    // path keeps the reads of the other pictures working, so the delay comes from this one file.
    const slow = piecePath(copy.id, 'source', 'x.png');
    const reading = vi
      .spyOn(platform.fs, 'readBlob')
      .mockImplementation((path) => (path === slow ? new Promise<Blob>(() => undefined) : readBlob(path)));
    const third = makeStore({ faces: storedFaces(second.getState().faces) });
    // Just the two timeout functions are faked, so the requests to the backend still run on real
    // input and output. Faking more could stall them while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const loading = third.dispatch(fetchFaces());
      // Under fake timers vi.waitFor itself moves the clock on by its interval at each check. One
      // millisecond keeps that drift small; the default interval could use up part of the read
      // limit before the test advances it on purpose.
      await vi.waitFor(() => expect(reading).toHaveBeenCalledWith(slow), { interval: 1 });
      await vi.advanceTimersByTimeAsync(ALIKE_READ_LIMIT_MS);
      await loading;
    } finally {
      vi.useRealTimers();
    }
    reading.mockRestore();
    // Undecided, the copy is hidden from the list but not deleted: showing it might show a face
    // twice, and deleting it might lose a different face. The backend still has it, so a later
    // launch can decide.
    expect(third.getState().faces.list.map((face) => face.id)).toEqual([taken, b.id]);
    expect(deletes).toEqual([]);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken, copy.id]);
    const fourth = makeStore({ faces: storedFaces(third.getState().faces) });
    // With the reads working again, the copy proves to be the same as the listed face and its
    // delete is sent.
    await fourth.dispatch(fetchFaces());
    expect(fourth.getState().faces.list.map((face) => face.id)).toEqual([taken, b.id]);
    await Promise.all(deletes);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, taken]);
  });

  it('leaves the late copy of a face that only the device holds to that face, though a listed face is alike', async () => {
    // held, twin and the twin's landed copy all have the same measures and pictures. Two
    // explanations fit the extra copy: a late duplicate of held, to be deleted, or the twin's
    // upload, to be adopted. The second has to win, since a face on the device is still waiting
    // for its answer; deleting the copy would also mean sending the twin again.
    const held = await uploadToBackend('held');
    const twin = localFace('twin', { localOnly: true });
    // The twin's upload was stored, its answer lost.
    const copy = await uploadUserMask(twin);
    const store = makeStore({ faces: { list: [twin, localFace('held', { id: held.id })], selected: [twin] } });
    const [uploads, deletes] = [backend.received('faces').length, backend.received('faceDeletes').length];
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([copy.id, held.id]);
    expect(store.getState().faces.selected.map((face) => face?.id)).toEqual([copy.id]);
    expect(backend.received('faces')).toHaveLength(uploads);
    expect(backend.received('faceDeletes')).toHaveLength(deletes);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([held.id, copy.id]);
  });

  // Storage cleared (a reinstall): the list on its way, the user saves the photo of a face the
  // backend already holds, and that upload is answered first.
  it('keeps an older face of the same photo that the list brings after a new face took its backend id', async () => {
    const older = await uploadToBackend('older');
    const request = ApiClient.fetch.bind(ApiClient);
    // A harmless first value for the variable; the promise's executor runs at once and puts the
    // real resolver there before anything can call it.
    let answerList = (): void => undefined;
    const listHeld = new Promise<void>((resolve) => (answerList = resolve));
    vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
      // The list request is held before it is sent, not after. By the time the backend answers it
      // has stored the new face as well, so the list holds both older and saved, alike in measures
      // and pictures.
      if (options?.method === 'GET' && path === '/users-masks') await listHeld;
      return request(path, options);
    });
    const store = makeStore();
    const listing = store.dispatch(fetchFaces());
    const { id: _none, ...cut } = localFace('new');
    const saved = await store.dispatch(addNewFace(cut));
    // The backend gave the new save an id of its own, so there really are two faces. The older one
    // must not be taken for a late copy of the new one and deleted.
    expect(saved).not.toBe(older.id);
    const deletes = backend.received('faceDeletes').length;
    answerList();
    await listing;
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([saved, older.id]);
    expect(backend.received('faceDeletes')).toHaveLength(deletes);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([older.id, saved]);
    // The following launch sees the same pair without this launch's memory of the save, and still
    // has to keep both.
    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    await next.dispatch(fetchFaces());
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([saved, older.id]);
  });

  // One photo saved twice as it was placed: the same measures, and pictures of the same bytes
  // unless the photo was moved sideways in between.
  it.each<[string, number, boolean, 'next start' | 'retry', number]>([
    ['both uploads landed unanswered, at the next start', 2, true, 'next start', 0],
    ['only the older one landed, at the next start', 1, true, 'next start', 1],
    ['both uploads landed unanswered, on a retry in the same launch', 2, true, 'retry', 0],
    ['both landed, but the pictures differ: neither takes a copy that may be the other', 2, false, 'next start', 2],
  ])('two faces cut alike from one photo when %s', async (what, landed, samePictures, when, resent) => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    backendAnswers({ lostUploads: landed });
    const [older, newer] = await Promise.all(
      ['older', 'newer'].map(async (cut, n) => {
        // The directory and the ids carry the row's values, so no two rows share them. The module
        // keeps state about uploads between tests, and a repeated id could bring the outcome of
        // one row into the next.
        const dir = `/documents/image-tools/${cut}-${what.length}-${landed}-${when}`;
        await platform.fs.mkdir(dir);
        const uris = ['source', 'rest', 'mouth'].map((k) => `${dir}/${k}.png`) as [string, string, string];
        // Just the newer face (n is 1) gets 10-byte pictures, and just in the row where the
        // pictures differ. The measures are equal in all rows, so that row leaves the faces alike
        // by measure and different by content.
        for (const uri of uris) await platform.fs.writeBlob(uri, png(samePictures || n === 0 ? 9 : 10));
        const [source, rest, mouth] = uris;
        return localFace(`${cut}-${what.length}-${landed}-${when}`, {
          localOnly: true,
          eyeDistance: 88.125,
          source: { uri: source, width: 382, height: 543 },
          restPiece: { uri: rest, width: 382, height: 543 },
          mouthPiece: { uri: mouth, width: 382, height: 543 },
        });
      }),
    );
    const store = makeStore({ faces: { list: [newer!, older!, f(String(b.id))], selected: [newer!] } });
    // Uploaded one after the other, older first, so that the backend's order is known. With
    // `landed` 1 the older upload uses up the lost answer, and the newer is refused through the
    // fault before the backend stores it.
    await store.dispatch(uploadLocalFace(older!.id));
    if (landed < 2) backend.setFaults({ failPaths: ['/api/users-masks'] });
    await store.dispatch(uploadLocalFace(newer!.id));
    backend.clearFaults();
    expect(store.getState().faces.list.filter((face) => face.localOnly)).toHaveLength(2);
    expect(await getUserMasks()).toHaveLength(1 + landed);

    const uploads = backend.received('faces').length;
    const next = when === 'retry' ? store : makeStore({ faces: storedFaces(store.getState().faces) });
    // uploadLocalFaces is started without waiting, so the result is polled for below in both
    // cases.
    if (when === 'retry') next.dispatch(uploadLocalFaces());
    else await next.dispatch(fetchFaces());
    await vi.waitFor(() => expect(next.getState().faces.list.filter((face) => face.localOnly)).toEqual([]));
    // For identical pictures it does not matter which copy goes to which face, so both landed
    // copies are taken and nothing is sent. With different pictures a wrong pairing would show, so
    // both faces go up again: 1 + 2 landed + 2 resent makes five listed faces. The row with one
    // landed copy gives 1 + 1 + 1, three.
    expect(backend.received('faces')).toHaveLength(uploads + resent);
    const listed = next.getState().faces.list.map((face) => String(face.id));
    const onBackend = (await getUserMasks()).map((face) => String(face.id));
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).toHaveLength(1 + landed + resent);
    // Ids are compared as text because b may still carry the text id it was stored with, while the
    // backend answers with numbers. Each listed face must match one on the backend and the
    // reverse.
    expect([...onBackend].sort()).toEqual([...listed].sort());
    // Each face keeps the pictures cut on the device, and the newer one stays chosen.
    const [first, second] = next.getState().faces.list;
    expect([first?.source.uri, second?.source.uri]).toEqual([newer!.source.uri, older!.source.uri]);
    expect(next.getState().faces.selected[0]).toEqual(first);
    const later = makeStore({ faces: storedFaces(next.getState().faces) });
    await later.dispatch(fetchFaces());
    expect(later.getState().faces.list.map((face) => String(face.id))).toEqual(listed);
  });

  // The start-up waits for the list: it must not wait on reading the pictures of faces cut alike
  // when no listed copy could be either's.
  it.each([
    ['the backend never got them', false, 0],
    ['both landed unanswered and the list gives their names', true, 2],
  ])('lists two faces cut alike, though their pictures cannot be read, when %s', async (_what, names, landed) => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const [older, newer] = [`older-${landed}`, `newer-${landed}`].map((id) => localFace(id, { localOnly: true }));
    const store = makeStore({ faces: { list: [newer!, older!, f(String(b.id))], selected: [newer!] } });
    if (landed > 0) {
      backendAnswers({ names, lostUploads: landed });
      await store.dispatch(uploadLocalFace(older!.id));
      await store.dispatch(uploadLocalFace(newer!.id));
    }
    const onBackend = (await getUserMasks()).map((face) => face.id);
    expect(onBackend).toHaveLength(1 + landed);
    // Their pictures' reads never end, as of files the device cannot give back.
    const readBlob = platform.fs.readBlob.bind(platform.fs);
    // Set up after the uploads, which may need to read the same files. From here on a wait for
    // these pictures would have no end of its own.
    vi.spyOn(platform.fs, 'readBlob').mockImplementation((path) =>
      path.startsWith('/documents/cut/') ? new Promise<Blob>(() => undefined) : readBlob(path),
    );
    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    // Well before the read limit, which would otherwise end the wait all the same.
    const waited = new Promise<string>((resolve) => setTimeout(() => resolve('waited'), ALIKE_READ_LIMIT_MS / 2));
    await expect(Promise.race([next.dispatch(fetchFaces()).then(() => 'listed'), waited])).resolves.toBe('listed');
    const listed = next.getState().faces.list;
    if (landed > 0) {
      // onBackend runs oldest first: index 0 is b, 1 the older face, 2 the newer. Names settle the
      // pairing without a look at the pictures, so the newer face takes index 2.
      expect(listed.map((face) => face.id)).toEqual([onBackend[2], onBackend[1], b.id]);
    } else {
      expect(listed.map((face) => face.id)).toEqual([newer!.id, older!.id, b.id]);
    }
  });

  /**
   * Two faces cut alike whose uploads both landed unanswered; the next start reads their pictures
   * too slowly to tell them apart. The start-up waits for the list, which waits for those reads.
   */
  async function startWhileReadsLag(tag: string) {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const [older, newer] = [`older-${tag}`, `newer-${tag}`].map((id) => localFace(id, { localOnly: true })) as [
      ClientFace,
      ClientFace,
    ];
    const store = makeStore({ faces: { list: [newer, older, f(String(b.id))], selected: [newer] } });
    // Called after b was uploaded, so the two lost answers fall to older and newer. The spy stays
    // in place when this function returns, and the calling test goes on with a list that names no
    // faces.
    backendAnswers({ names: false, lostUploads: 2 });
    await store.dispatch(uploadLocalFace(older.id));
    await store.dispatch(uploadLocalFace(newer.id));
    const onBackend = (await getUserMasks()).map((face) => face.id);
    expect(onBackend).toHaveLength(3);
    // Reads of their pictures that do not end until `release`.
    const held: (() => void)[] = [];
    const readBlob = platform.fs.readBlob.bind(platform.fs);
    const reading = vi.spyOn(platform.fs, 'readBlob').mockImplementation((path) => {
      if (!path.startsWith('/documents/cut/')) return readBlob(path);
      return new Promise<Blob>((_resolve, reject) => held.push(() => reject(new Error('gone'))));
    });
    // splice(0) empties the array while handing over its content, so a second call does not end
    // the same reads again.
    const release = () => held.splice(0).forEach((fail) => fail());
    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    const uploads = backend.received('faces').length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = vi.fn();
      const loading = next.dispatch(fetchFaces()).then(done);
      // Waits until a picture read has really begun, since the limit is measured on the reads and
      // not on the list request before them. Advancing the clock sooner would have no timer to run
      // out.
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0), { interval: 1 });
      // Stops 10 ms short to show that the launch does wait for the reads, then passes the limit
      // to show that it stops waiting. The gap also takes up the few milliseconds the polling
      // adds.
      await vi.advanceTimersByTimeAsync(ALIKE_READ_LIMIT_MS - 10);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(10);
      // Fails here, not by the test's time limit, when the reads still hold the list.
      await vi.waitFor(() => expect(done).toHaveBeenCalled(), { interval: 1 });
      await loading;
    } finally {
      vi.useRealTimers();
      // Runs even when an expectation above fails, so no blocked read and no faked clock is left
      // for the rest of the run.
      release();
    }
    // Not told apart, neither takes a copy that may be the other's. Listed beside them, or sent
    // again, their copies would show each face twice for good.
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([newer.id, older.id, b.id]);
    expect(next.getState().faces.selected[0]?.id).toBe(newer.id);
    // A real pause: an unwanted upload would start after the list is done, and an immediate check
    // could miss it.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.received('faces')).toHaveLength(uploads);
    // Reads work again for the caller, which decides for itself whether a later try finds the
    // pictures readable. The returned store is the one whose faces are still undecided.
    reading.mockRestore();
    return { onBackend, older, newer, store: next };
  }

  it('lists two faces cut alike whose copies compete, once the reading of their pictures has taken too long', async () => {
    await startWhileReadsLag('slow');
  });

  it('sends neither of two faces cut alike again at a try whose reads of their pictures lapse once more', async () => {
    const { newer, older, store } = await startWhileReadsLag('lapsing again');
    const held: (() => void)[] = [];
    const readBlob = platform.fs.readBlob.bind(platform.fs);
    vi.spyOn(platform.fs, 'readBlob').mockImplementation((path) => {
      if (!path.startsWith('/documents/cut/')) return readBlob(path);
      return new Promise<Blob>((_resolve, reject) => held.push(() => reject(new Error('gone'))));
    });
    // A spy without an implementation, so uploads would still go through; it is there to count
    // them. Counting at this function also shows an attempt that had not yet reached the backend.
    const upload = vi.spyOn(facesApi, 'uploadUserMask');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let tried = false;
    try {
      // Both faces are tried at the same time and not awaited here, because they can finish only
      // while the loop below moves the faked clock. `tried` tells the loop when to stop.
      void Promise.all([older, newer].map((face) => store.dispatch(uploadLocalFace(face.id)))).then(
        () => (tried = true),
      );
      // Its list requests are real ones: time goes on in steps until both faces were tried.
      for (let step = 0; !tried && step < 400; step++) await vi.advanceTimersByTimeAsync(50);
    } finally {
      vi.useRealTimers();
      held.splice(0).forEach((fail) => fail());
    }
    // A copy on the backend may be either's: sent again, the face would be listed twice.
    expect(upload).not.toHaveBeenCalled();
    expect(tried).toBe(true);
    expect(
      store
        .getState()
        .faces.list.filter((face) => face.localOnly)
        .map((face) => face.id),
    ).toEqual([newer.id, older.id]);
  });

  // Each face takes its own copy, with the pictures cut on the device, and none is sent again.
  it.each<[string, 'retry' | 'later start']>([
    ['a later try in the same launch', 'retry'],
    ['a later start', 'later start'],
  ])(
    'pairs two faces cut alike whose pictures were read too late at the start with their copies at %s',
    async (_what, when) => {
      // `when` doubles as the tag for the face ids, which keeps the two rows apart in what the
      // module remembers.
      const { onBackend, older, newer, store } = await startWhileReadsLag(when);
      // A retry goes on in the store that already gave up once; a later start gets just the stored
      // slice. Both have to reach the same pairing now that the pictures can be read.
      const next = when === 'retry' ? store : makeStore({ faces: storedFaces(store.getState().faces) });
      const uploads = backend.received('faces').length;
      if (when === 'retry') next.dispatch(uploadLocalFaces());
      else await next.dispatch(fetchFaces());
      await vi.waitFor(() => expect(next.getState().faces.list.filter((face) => face.localOnly)).toEqual([]));
      // The newer face takes the copy uploaded last, the older the one before it. Their source
      // pictures are still the device's own, whereas b, known from the backend, shows the cached
      // download.
      expect(next.getState().faces.list.map((face) => face.id)).toEqual([onBackend[2], onBackend[1], onBackend[0]]);
      expect(next.getState().faces.list.map((face) => face.source.uri)).toEqual([
        newer.source.uri,
        older.source.uri,
        expect.stringContaining('user-faces'),
      ]);
      expect(backend.received('faces')).toHaveLength(uploads);
      expect((await getUserMasks()).map((face) => face.id)).toEqual(onBackend);
    },
  );

  // A slow device reads them too slowly at every try: a fresh read would lapse again each time.
  it.each<[string, 'reads end' | 'share']>([
    ['once the reads begun at the start have ended', 'reads end'],
    ['at a share while those reads are still under way', 'share'],
  ])('pairs two faces cut alike whose pictures are read slowly at every try with their copies %s', async (_w, when) => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const [older, newer] = [`older-${when}`, `newer-${when}`].map((id) => localFace(id, { localOnly: true })) as [
      ClientFace,
      ClientFace,
    ];
    const store = makeStore({ faces: { list: [newer, older, f(String(b.id))], selected: [newer] } });
    backendAnswers({ names: false, lostUploads: 2 });
    await store.dispatch(uploadLocalFace(older.id));
    await store.dispatch(uploadLocalFace(newer.id));
    const onBackend = (await getUserMasks()).map((face) => face.id);
    // Each read of a cut picture takes half the limit; a pair reads three pieces one after another.
    const readBlob = platform.fs.readBlob.bind(platform.fs);
    const slow = (path: string) => path.startsWith('/documents/cut/');
    const reading = vi
      .spyOn(platform.fs, 'readBlob')
      .mockImplementation((path) =>
        slow(path)
          ? new Promise<void>((r) => setTimeout(r, ALIKE_READ_LIMIT_MS / 2)).then(() => readBlob(path))
          : readBlob(path),
      );
    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    const uploads = backend.received('faces').length;
    // Reads the store at the moment of the call, so the same helper serves for the check after
    // loading and for the polling at the end.
    const localOnly = () =>
      next
        .getState()
        .faces.list.filter((face) => face.localOnly)
        .map((face) => face.id);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const loading = next.dispatch(fetchFaces());
      await vi.waitFor(() => expect(reading.mock.calls.some(([path]) => slow(path))).toBe(true), { interval: 1 });
      // After one full limit about two of the three reads are through. The launch gives up waiting
      // at that point and lists both faces as still on the device.
      await vi.advanceTimersByTimeAsync(ALIKE_READ_LIMIT_MS);
      await loading;
      expect(localOnly()).toEqual([newer.id, older.id]);
      if (when === 'share') {
        let shared: boolean | undefined;
        // Not awaited, since it needs the clock to move. `shared` stays undefined until the answer
        // is in, which lets the loop tell "not yet" from an answer of false.
        void next.dispatch(uploadSelectedFaces()).then((all) => (shared = all));
        // Its list request is a real one: time goes on in steps until the share has its answer.
        for (let step = 0; shared === undefined && step < 200; step++) await vi.advanceTimersByTimeAsync(50);
        expect(shared).toBe(true);
      }
      // Brings the faked time to at least two limits, past the one and a half the reads need. In
      // the 'reads end' row no other action is dispatched, so the pairing must follow from the end
      // of the reads alone.
      await vi.advanceTimersByTimeAsync(ALIKE_READ_LIMIT_MS);
      await vi.waitFor(() => expect(localOnly()).toEqual([]), { interval: 1 });
    } finally {
      vi.useRealTimers();
    }
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([onBackend[2], onBackend[1], b.id]);
    expect(backend.received('faces')).toHaveLength(uploads);
    expect((await getUserMasks()).map((face) => face.id)).toEqual(onBackend);
  });

  it('keeps a face adopted while the list request was under way, once, and not one deleted meanwhile', async () => {
    const b = await uploadToBackend('b');
    const kept = localFace('loc1', { localOnly: true });
    const gone = localFace('loc2', { localOnly: true });
    const store = makeStore({
      faces: { list: [kept, gone, f('X')], selected: [kept] },
      accessories: { accessoriesForFaces: { loc1: [] } },
    });
    // The list answer is in, but its pieces are still downloading.
    let release = (): void => undefined;
    // Holding the downloads opens the gap this test is about: the list answer is fixed, but the
    // launch has not yet put it into the store. `asked` above 0 shows that this point is reached.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    const download = platform.fs.downloadFile.bind(platform.fs);
    vi.spyOn(platform.fs, 'downloadFile').mockImplementation(async (url, to, options) => {
      asked += 1;
      await held;
      return download(url, to, options);
    });
    const fetching = store.dispatch(fetchFaces());
    await vi.waitFor(() => expect(asked).toBeGreaterThan(0));
    // Both uploads finish inside that gap, so the answer knows neither of their backend ids.
    // Merging it as it stands would drop loc1, which is no longer marked as local, so the merge
    // has to take account of what was adopted since the request.
    const id = await store.dispatch(uploadLocalFace('loc1'));
    const goneId = await store.dispatch(uploadLocalFace('loc2'));
    // Deleted under its new id, loc2 must not return either, although it was in the list when the
    // request began.
    store.dispatch(deleteFace(goneId));
    alerts.press('Delete');
    release();
    await fetching;
    const { list, selected } = store.getState().faces;
    // X is gone as well: it was neither marked as local nor in the backend's answer. loc1 stands
    // once, ahead of b, and keeps its device pictures, its selection and its accessories.
    expect(list.map((face) => face.id)).toEqual([id, b.id]);
    expect(list[0]).toEqual({ ...localFace('loc1'), id, localOnly: undefined });
    expect(selected.map((face) => face?.id)).toEqual([id]);
    expect(Object.keys(store.getState().accessories.accessoriesForFaces)).toEqual([String(id)]);
    // A later answer that lists it does not list it twice.
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([id, b.id]);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id, id]);
  });

  /** Holds the piece downloads of the list answer until `release`; `asked` counts them. */
  function holdDownloads() {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // An object, so that the test sees `asked` rise after this function has returned; a plain
    // number would be a copy of its value at that time.
    const state = { asked: 0, release: () => release() };
    const download = platform.fs.downloadFile.bind(platform.fs);
    vi.spyOn(platform.fs, 'downloadFile').mockImplementation(async (url, to, options) => {
      state.asked += 1;
      await held;
      return download(url, to, options);
    });
    return state;
  }

  it('does not list again a backend face deleted after the list answer was sent', async () => {
    const a = await uploadToBackend('a');
    const b = await uploadToBackend('b');
    const faceA = localFace('a', { id: a.id });
    const faceB = localFace('b', { id: b.id });
    const store = makeStore({
      faces: { list: [faceB, faceA], selected: [faceB] },
      accessories: { accessoriesForFaces: { [String(b.id)]: [], [String(a.id)]: [] } },
    });
    const downloads = holdDownloads();
    const fetching = store.dispatch(fetchFaces());
    // The answer, still listing b, is in; the user deletes b before its pieces are cached.
    await vi.waitFor(() => expect(downloads.asked).toBeGreaterThan(0));
    store.dispatch(deleteFace(b.id));
    alerts.press('Delete');
    // Waits until the backend has carried out the delete, and only then lets the downloads go on.
    // The pending list answer is now out of date, and the launch must not trust it about b.
    await vi.waitFor(async () => expect((await getUserMasks()).map((face) => face.id)).toEqual([a.id]));
    downloads.release();
    await fetching;
    const { list, selected } = store.getState().faces;
    expect(list.map((face) => face.id)).toEqual([a.id]);
    // b was the selected face. Its slot went with the delete, and the end of the launch selects
    // the first face left, a.
    expect(selected.map((face) => face?.id)).toEqual([a.id]);
    expect(Object.keys(store.getState().accessories.accessoriesForFaces)).toEqual([String(a.id)]);
    // Only this request leaves it out: an answer sent after the delete decides alone.
    await store.dispatch(fetchFaces());
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([a.id]);
  });

  it('does not list a new face deleted while its upload was under way, when the list answer already has it', async () => {
    const b = await uploadToBackend('b');
    const local = localFace('loc1', { localOnly: true });
    const store = makeStore({ faces: { list: [local, f('X')], selected: [local] } });
    // The backend has taken the upload, but its answer is held back.
    let releaseUpload = (): void => undefined;
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    const request = ApiClient.fetch.bind(ApiClient);
    // The upload is passed on first and its answer held afterwards, so the backend lists the face
    // while the app still knows it as loc1 alone.
    vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
      const answer = await request(path, options);
      if (options?.method === 'POST') await uploadHeld;
      return answer;
    });
    const uploads = backend.received('faces').length;
    const uploading = store.dispatch(uploadLocalFace('loc1'));
    await vi.waitFor(() => expect(backend.received('faces')).toHaveLength(uploads + 1));
    const downloads = holdDownloads();
    const fetching = store.dispatch(fetchFaces());
    await vi.waitFor(() => expect(downloads.asked).toBeGreaterThan(0));
    // At this moment the app has no backend id for the face, so no delete can be sent for it yet.
    // It has to be remembered until the upload's answer brings the id.
    store.dispatch(deleteFace('loc1'));
    alerts.press('Delete');
    releaseUpload();
    // The result is the local id: a face that was deleted meanwhile does not adopt the backend's.
    // The answer does lead to the delete of the stored copy, which the next check waits for.
    expect(await uploading).toBe('loc1');
    await vi.waitFor(async () => expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id]));
    downloads.release();
    await fetching;
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([b.id]);
  });

  it('does not leave on the backend a face deleted while its upload was under way', async () => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const local = localFace('loc1', { localOnly: true });
    const store = makeStore({ faces: { list: [local, f('X')], selected: [local] } });
    const uploads = backend.received('faces').length;
    await store.dispatch(fetchFaces());
    // The upload has gone out; the user deletes the face before its answer is in.
    store.dispatch(deleteFace('loc1'));
    alerts.press('Delete');
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([b.id]);
    // First waits for the upload to arrive, then for the face to be gone. Checking just for its
    // absence could succeed too early, before the upload had landed at all.
    await vi.waitFor(() => expect(backend.received('faces')).toHaveLength(uploads + 1));
    await vi.waitFor(async () => expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id]));
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([b.id]);
    expect(store.getState().faces.selected).toEqual([]);
  });
});

describe('adding a new face', () => {
  it('lists it at once, uploads it and selects it under the backend id', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const store = makeStore();
    const { id: _id, ...cut } = localFace('unused');
    // Not awaited, so the next line sees the state right after the dispatch: the face has to be in
    // the list before any request is answered.
    const pending = store.dispatch(addNewFace(cut));
    expect(store.getState().faces.list[0]?.localOnly).toBe(true);
    const id = await pending;
    expect(typeof id).toBe('number');
    expect(store.getState().faces.list).toEqual([expect.objectContaining({ id, localOnly: undefined })]);
    expect(store.getState().faces.selected[0]?.id).toBe(id);
    expect(track).toHaveBeenCalledWith('mask', 'add_success');
    expect(backend.received('faces').at(-1)).toMatchObject({ faceId: id });
  });

  it('keeps a face whose upload failed as local-only, unselected, under its local id', async () => {
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    const store = makeStore();
    const { id: _id, ...cut } = localFace('unused');
    const id = await store.dispatch(addNewFace(cut));
    // The type of the id tells the outcome: text is the device's own id, a number the backend's. A
    // failed upload does not reject, so a caller has to look at the id or the flag to learn of it.
    expect(typeof id).toBe('string');
    expect(store.getState().faces.list).toEqual([expect.objectContaining({ id, localOnly: true })]);
    expect(store.getState().faces.selected).toEqual([]);
  });
});

describe('uploadSelectedFaces', () => {
  it('uploads each selected face only this device holds, once, waiting for an upload under way', async () => {
    const [one, two, other] = ['loc1', 'loc2', 'loc3'].map((id) => localFace(id, { localOnly: true })) as [
      ClientFace,
      ClientFace,
      ClientFace,
    ];
    // loc1 is on two slots, X is already known to the backend, and loc3 is listed but not
    // selected. The share should therefore bring about two uploads, those of loc1 and loc2.
    const store = makeStore({ faces: { list: [one, two, other, f('X')], selected: [one, f('X'), one, two] } });
    const uploads = backend.received('faces').length;
    // Started and left running, so the share finds loc1 already on its way. It has to wait for
    // that upload; a second one would leave the backend with the face twice.
    const under = store.dispatch(uploadLocalFace('loc1'));
    await expect(store.dispatch(uploadSelectedFaces())).resolves.toBe(true);
    expect(backend.received('faces')).toHaveLength(uploads + 2);
    const id = await under;
    const { list, selected } = store.getState().faces;
    expect(selected.map((face) => face?.id)).toEqual([id, 'X', id, expect.any(Number)]);
    // A face on no character is left for its own later upload.
    expect(list.find((face) => face.id === 'loc3')?.localOnly).toBe(true);
    expect(selectedLocalOnlyIds(store.getState().faces)).toEqual([]);
  });

  it.each([
    ['the share', (store: ReturnType<typeof makeStore>) => store.dispatch(uploadSelectedFaces())],
    ['a later retry', (store: ReturnType<typeof makeStore>) => store.dispatch(uploadLocalFace('loc1'))],
  ])(
    'after an upload that landed without an answer, %s takes that copy instead of sending a second',
    async (_name, retry) => {
      const local = localFace('loc1', { localOnly: true });
      const store = makeStore({ faces: { list: [local], selected: [local] } });
      const request = ApiClient.fetch.bind(ApiClient);
      // Just the first upload loses its answer. If the retry did send the face again, that upload
      // would succeed and the backend would hold two faces, which the count below would show.
      let lost = 1;
      vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
        const answer = await request(path, options);
        if (options?.method === 'POST' && lost-- > 0) throw new Error('timed out');
        return answer;
      });
      expect(await store.dispatch(uploadLocalFace('loc1'))).toBe('loc1');
      await retry(store);
      const onBackend = await getUserMasks();
      expect(onBackend).toHaveLength(1);
      expect(uploadNames().get(onBackend[0]?.id)).toBe('loc1');
      expect(store.getState().faces.list.map((face) => face.id)).toEqual([onBackend[0]?.id]);
      expect(selectedLocalOnlyIds(store.getState().faces)).toEqual([]);
    },
  );

  it('answers false, with the face still on the device only, when the backend cannot take it', async () => {
    backend.setFaults({ failPaths: ['/api/users-masks'] });
    const local = localFace('loc1', { localOnly: true });
    const store = makeStore({ faces: { list: [local], selected: [local] } });
    // The share is answered with false and not with an error, and the face stays selected, so it
    // can be tried again later.
    await expect(store.dispatch(uploadSelectedFaces())).resolves.toBe(false);
    expect(selectedLocalOnlyIds(store.getState().faces)).toEqual(['loc1']);
  });
});

describe('the progress of a face upload', () => {
  // Ids of their own: the module remembers the failed uploads of other tests' faces.
  it('is told to the save and to a share waiting on the same single upload, the share the mean of its faces', async () => {
    const [one, two] = ['up1', 'up2'].map((id) => localFace(id, { localOnly: true })) as [ClientFace, ClientFace];
    const store = makeStore({ faces: { list: [one, two], selected: [one, two] } });
    // Takes the place of the network: for each face it keeps the progress callback it was given
    // and a way to answer. The map is keyed by the local id, and its order is the order in which
    // uploads were started.
    const sends = new Map<string, { tell?: (sent: number, total: number) => void; answer: () => void }>();
    let next = 500;
    vi.spyOn(facesApi, 'uploadUserMask').mockImplementation(
      (face, tell) =>
        new Promise((resolve) => {
          const id = next++;
          sends.set(String(face.id), { ...(tell ? { tell } : {}), answer: () => resolve({ id }) });
        }),
    );
    const saved: number[] = [];
    // The watcher is set up before the upload starts. Whether progress is reported at all is
    // settled when the request is made: the next test shows that an upload nobody watches is given
    // no callback.
    const stopSave = watchFaceUpload('up1', (percent) => saved.push(percent));
    const save = store.dispatch(uploadLocalFace('up1'));
    sends.get('up1')?.tell?.(40, 100);
    const shared: number[] = [];
    const share = store.dispatch(uploadSelectedFaces((percent) => shared.push(percent)));
    // One turn of the microtask queue gives the share time to start the upload of up2. That up1
    // appears once among the keys shows that the share joined the running upload.
    await Promise.resolve();
    expect([...sends.keys()]).toEqual(['up1', 'up2']);
    sends.get('up2')?.tell?.(50, 100);
    sends.get('up1')?.tell?.(100, 100);
    sends.get('up2')?.answer();
    sends.get('up1')?.answer();
    await expect(share).resolves.toBe(true);
    await save;
    stopSave();
    // The save hears of 0 when its upload starts and then of its own face's progress alone; up2's
    // 50 % does not reach it.
    expect(saved).toEqual([0, 40, 100]);
    // Joined at 40 % of one face of two; the faces then at 40+50, 100+50, 100+100.
    expect(shared).toEqual([20, 45, 75, 100]);
  });

  it('is not counted for an upload nothing watches, which keeps its plain request', async () => {
    const local = localFace('up3', { localOnly: true });
    const store = makeStore({ faces: { list: [local], selected: [local] } });
    const upload = vi.spyOn(facesApi, 'uploadUserMask').mockResolvedValue({ id: 9 });
    await store.dispatch(uploadLocalFace('up3'));
    // The second argument is expected to be undefined, not a callback that does nothing, so the
    // API layer can tell that progress is not wanted.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ id: 'up3' }), undefined);
  });
});

describe('a face the backend refused', () => {
  // A short real pause. In the rows that expect no further upload, waitFor succeeds at once with
  // the old count, so the pause is what gives a wrong extra upload time to show.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  // Refused for good (too large, unreadable), the same pictures would be refused again: sent once
  // in the launch. A failure that may pass later is sent again by the launch's list and the
  // connection's return, as before.
  it.each([
    ['too large', 413, [1, 1, 1]],
    ['unreadable', 422, [1, 1, 1]],
    ['asked to wait', 429, [1, 2, 3]],
    ['failed on the backend', 503, [1, 2, 3]],
  ])('%s (%i) is sent again only when a later try may pass', async (_name, status, sends) => {
    const id = `refused-${status}`;
    const local = localFace(id, { localOnly: true });
    const store = makeStore({ faces: { list: [local], selected: [local] } });
    const request = ApiClient.fetch.bind(ApiClient);
    let uploads = 0;
    vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
      if (options?.method !== 'POST' || path !== '/users-masks') return request(path, options);
      uploads += 1;
      // The refusal is thrown as the Response itself, whose status tells a final refusal (413,
      // 422) from one that may pass (429, 503). The upload never gets to the backend, so its list
      // stays empty.
      throw new Response(null, { status });
    });
    // Running totals after three tries: the direct upload, the launch's list, and the retry of all
    // local faces. [1, 1, 1] means sent once and left alone, [1, 2, 3] means sent at each try.
    const counted: number[] = [];
    expect(await store.dispatch(uploadLocalFace(id))).toBe(id);
    counted.push(uploads);
    await store.dispatch(fetchFaces());
    await vi.waitFor(() => expect(uploads).toBe(sends[1]));
    await settled();
    counted.push(uploads);
    store.dispatch(uploadLocalFaces());
    await vi.waitFor(() => expect(uploads).toBe(sends[2]));
    await settled();
    counted.push(uploads);
    expect(counted).toEqual(sends);
    // Nothing is lost: the face stays listed and selected, on the device only.
    expect(store.getState().faces.list).toEqual([local]);
    expect(store.getState().faces.selected).toEqual([local]);
  });
});

describe('deleteFace', () => {
  it('deletes after the question, also when the backend refuses, and runs the callback', async () => {
    const track = vi.spyOn(AnalyticsService, 'trackEvent');
    const unhandled = vi.fn();
    // The backend has no face Y, so the delete request is refused after the app has moved on.
    // Nobody waits for that request; its rejection has to be handled inside, or it would surface
    // here.
    process.on('unhandledRejection', unhandled);
    const store = makeStore({
      faces: { list: [f('X'), f('Y')], selected: [f('Y')] },
      accessories: { accessoriesForFaces: { Y: [] } },
    });
    const done = vi.fn();
    store.dispatch(deleteFace('Y', done));
    expect(alerts.shown[0]?.title).toBe('Delete face?');
    alerts.press('Delete');
    // Checked right after the press: the face, its accessories and the callback do not wait for
    // the backend.
    expect(store.getState().faces.list.map((face) => face.id)).toEqual(['X']);
    expect(store.getState().accessories.accessoriesForFaces).toEqual({});
    expect(done).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('MY_FACES_NEW', 'delete_face_yes');
    // Leaves time for the refusal to come in while the listener is still attached. The listener is
    // taken off before the expectation, so a failure does not leave it on the process.
    await new Promise((r) => setTimeout(r, 50));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('deletes, on the device and the backend, a face whose upload gave it the backend id while the question was up', async () => {
    const local = localFace('loc1', { localOnly: true });
    const store = makeStore({
      faces: { list: [local, f('X')], selected: [local] },
      accessories: { accessoriesForFaces: { loc1: [] } },
    });
    store.dispatch(deleteFace('loc1'));
    // The question was opened for loc1, but by the time it is answered the face is listed under
    // the backend's id. The delete has to look up the current id at the press; with the old one it
    // would find nothing to remove.
    const id = await store.dispatch(uploadLocalFace('loc1'));
    expect(store.getState().faces.list[0]?.id).toBe(id);
    alerts.press('Delete');
    expect(store.getState().faces.list.map((face) => face.id)).toEqual(['X']);
    expect(store.getState().faces.selected).toEqual([]);
    expect(store.getState().accessories.accessoriesForFaces).toEqual({});
    await vi.waitFor(async () => expect(await getUserMasks()).toEqual([]));
  });

  it("removes the deleted face's pictures from the device, but none another face still shows", async () => {
    await platform.fs.mkdir('/documents/image-tools');
    const own = {
      source: '/documents/image-tools/y-source.png',
      restPiece: 'file:///documents/image-tools/y-rest.png',
      mouthPiece: '/documents/image-tools/y-mouth.png',
    };
    for (const path of Object.values(own)) await platform.fs.writeBlob(path.replace('file://', ''), png(9));
    const y = localFace('Y', {
      source: { uri: own.source },
      restPiece: { uri: own.restPiece },
      mouthPiece: { uri: own.mouthPiece },
    });
    // X shows Y's mouth piece and the shared cut pictures of the fixture.
    const x = localFace('X', { mouthPiece: { uri: own.mouthPiece } });
    const store = makeStore({ faces: { list: [x, y], selected: [y] } });
    store.dispatch(deleteFace('Y'));
    alerts.press('Delete');
    await vi.waitFor(async () => expect(await platform.fs.exists('/documents/image-tools/y-source.png')).toBe(false));
    expect(await platform.fs.exists('/documents/image-tools/y-rest.png')).toBe(false);
    expect(await platform.fs.exists('/documents/image-tools/y-mouth.png')).toBe(true);
    for (const name of ['source', 'rest']) expect(await platform.fs.exists(`/documents/cut/${name}.png`)).toBe(true);
  });

  it('also removes the pictures of an older copy of the face that the selection still holds', async () => {
    await platform.fs.mkdir('/documents/image-tools');
    await platform.fs.mkdir('/documents/user-faces');
    const cut = ['source', 'rest', 'mouth'].map((k) => `/documents/image-tools/y-${k}.png`);
    const cached = ['source', 'rest', 'mouth'].map((k) => `/documents/user-faces/Y_${k}.png`);
    for (const path of [...cut, ...cached]) await platform.fs.writeBlob(path, png(9));
    const pieces = ([source, rest, mouth]: string[]) => ({
      source: { uri: source! },
      restPiece: { uri: `file://${rest!}` },
      mouthPiece: { uri: mouth! },
    });
    // Listed with the backend's copies; selected as it was cut, before the list was fetched again.
    const store = makeStore({
      faces: { list: [f('X'), localFace('Y', pieces(cached))], selected: [localFace('Y', pieces(cut)), f('X')] },
    });
    store.dispatch(deleteFace('Y'));
    alerts.press('Delete');
    await vi.waitFor(async () => {
      for (const path of [...cut, ...cached]) expect(await platform.fs.exists(path), path).toBe(false);
    });
    for (const name of ['source', 'rest', 'mouth'])
      expect(await platform.fs.exists(`/documents/cut/${name}.png`)).toBe(true);
  });

  /** Records the promise of every delete request, to wait until each has been answered. */
  function watchDeletes(): Promise<unknown>[] {
    const deletes: Promise<unknown>[] = [];
    const request = ApiClient.fetch.bind(ApiClient);
    // The mock hands back the very promise it records, so a refused delete is still handled by the
    // app and does not become an unhandled rejection of the test's making.
    vi.spyOn(ApiClient, 'fetch').mockImplementation((path, options) => {
      const answer = request(path, options);
      if (options?.method === 'DELETE') deletes.push(answer);
      return answer;
    });
    return deletes;
  }
  // allSettled, because some of these deletes are meant to fail. The timer turn afterwards lets
  // the app's own handlers run and update pendingDeletes before the test looks.
  const settled = async (requests: Promise<unknown>[]) => {
    await Promise.allSettled(requests);
    await new Promise((r) => setTimeout(r, 0));
  };

  it('does not list again at the next start a face whose delete failed, and sends the delete again', async () => {
    const a = await uploadToBackend('a');
    const b = await uploadToBackend('b');
    const [faceA, faceB] = [localFace('a', { id: a.id }), localFace('b', { id: b.id })];
    const store = makeStore({ faces: { list: [faceB, faceA], selected: [faceB] } });
    const deletes = watchDeletes();
    // The wildcard fails requests for a single face, so the delete is lost while the list and
    // uploads still work. The face is gone from the device at once, and its id stays in
    // pendingDeletes until the backend has taken the delete.
    backend.setFaults({ failPaths: ['/api/users-masks/*'] });
    store.dispatch(deleteFace(b.id));
    alerts.press('Delete');
    await settled(deletes);
    expect(store.getState().faces.pendingDeletes).toEqual([b.id]);
    backend.clearFaults();

    // The next start, with the slice as it was stored.
    const { list, selected, pendingDeletes } = store.getState().faces;
    // The backend still has b and lists it. The stored id is what lets this launch leave b out and
    // send the delete again, after which the id is dropped.
    const next = makeStore({ faces: { list, selected, pendingDeletes } });
    await next.dispatch(fetchFaces());
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([a.id]);
    expect(next.getState().faces.selected.map((face) => face?.id)).toEqual([a.id]);
    await settled(deletes);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([a.id]);
    expect(next.getState().faces.pendingDeletes).toEqual([]);
  });

  it('does not fetch again the pictures of a deleted face that the backend still lists while its delete fails', async () => {
    const a = await uploadToBackend('a');
    const b = await uploadToBackend('b');
    const store = makeStore({
      faces: { list: [localFace('b', { id: b.id }), localFace('a', { id: a.id })], selected: [] },
    });
    const deletes = watchDeletes();
    backend.setFaults({ failPaths: ['/api/users-masks/*'] });
    store.dispatch(deleteFace(b.id));
    alerts.press('Delete');
    await settled(deletes);
    // A later start, the delete failing again: the list still has the face.
    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    // The list request succeeds and contains b, but b has to be filtered out before pictures are
    // fetched. Otherwise each launch would download them again for a face that is not shown.
    await next.dispatch(fetchFaces());
    await settled(deletes);
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([a.id]);
    expect(next.getState().faces.pendingDeletes).toEqual([b.id]);
    backend.clearFaults();
    const last = makeStore({ faces: storedFaces(next.getState().faces) });
    await last.dispatch(fetchFaces());
    await settled(deletes);
    expect(last.getState().faces.pendingDeletes).toEqual([]);
    expect((await getUserMasks()).map((face) => face.id)).toEqual([a.id]);
    for (const kind of ['source', 'rest', 'mouth'] as const) {
      expect(await platform.fs.exists(piecePath(b.id, kind, 'x.png')), kind).toBe(false);
    }
    expect(await platform.fs.exists(piecePath(a.id, 'source', 'x.png'))).toBe(true);
  });

  it('asks for the list before sending the deletes still to send, which the start-up does not wait for', async () => {
    const [a, b, c] = [await uploadToBackend('a'), await uploadToBackend('b'), await uploadToBackend('c')];
    const store = makeStore({
      faces: { list: [localFace('a', { id: a.id })], selected: [], pendingDeletes: [b.id, c.id] },
    });
    const sent: string[] = [];
    const request = ApiClient.fetch.bind(ApiClient);
    vi.spyOn(ApiClient, 'fetch').mockImplementation((path, options) => {
      // Noted when the request is sent, not when it is answered, so `sent` gives the order of
      // sending.
      sent.push(`${options?.method ?? 'GET'} ${path}`);
      return request(path, options);
    });
    await store.dispatch(fetchFaces());
    // The list goes first because the start-up waits for it. b and c, not yet deleted when it was
    // asked for, are left out through pendingDeletes, so the order does no harm to the result.
    expect(sent.slice(0, 3)).toEqual([
      'GET /users-masks',
      `DELETE /users-masks/${b.id}`,
      `DELETE /users-masks/${c.id}`,
    ]);
    expect(store.getState().faces.list.map((face) => face.id)).toEqual([a.id]);
    await vi.waitFor(() => expect(store.getState().faces.pendingDeletes).toEqual([]));
    expect((await getUserMasks()).map((face) => face.id)).toEqual([a.id]);
  });

  it.each<[string, boolean, Record<string, unknown> | undefined, boolean]>([
    ['taken', false, undefined, false],
    ['refused as already gone', true, undefined, false],
    ['lost to a server error', false, { failPaths: ['/api/users-masks/*'] }, true],
  ])('a delete %s is kept to send again only when it did not get through', async (_outcome, gone, faults, kept) => {
    const x = await uploadToBackend('x');
    const y = await uploadToBackend('y');
    // 99999 is an id the backend did not give out here, so the delete is refused because there is
    // no such face. The aim is then already met, and keeping the id would mean sending a pointless
    // delete at each launch.
    const faceY = localFace('y', { id: gone ? 99999 : y.id });
    const store = makeStore({ faces: { list: [localFace('x', { id: x.id }), faceY], selected: [] } });
    const deletes = watchDeletes();
    if (faults) backend.setFaults(faults);
    store.dispatch(deleteFace(faceY.id));
    alerts.press('Delete');
    await settled(deletes);
    expect(deletes).toHaveLength(1);
    expect(store.getState().faces.pendingDeletes).toEqual(kept ? [faceY.id] : []);
  });

  it.each([
    ['names', true],
    ['does not name', false],
  ])(
    'deletes at the next start the copy the backend took of a face deleted before its upload was answered, when the list %s its faces',
    async (_what, names) => {
      const b = await uploadToBackend('b');
      // Set up after b's upload, so the lost answer is that of loc1. The backend then holds two
      // faces, while the device knows loc1 by its local id alone.
      backendAnswers({ names, lostUploads: 1 });
      const local = localFace('loc1', { localOnly: true, eyeDistance: 101.37, underlipLevelY: 402.25 });
      const store = makeStore({ faces: { list: [local, f(String(b.id))], selected: [local] } });
      expect(await store.dispatch(uploadLocalFace('loc1'))).toBe('loc1');
      expect(await getUserMasks()).toHaveLength(2);
      // With no backend id, there is nothing to put into pendingDeletes. The whole face is kept in
      // unsettledDeletes instead, because its name, measures and pictures are what a later list
      // can be matched against.
      store.dispatch(deleteFace('loc1'));
      alerts.press('Delete');

      const next = makeStore({ faces: storedFaces(store.getState().faces) });
      await next.dispatch(fetchFaces());
      expect(next.getState().faces.list.map((face) => face.id)).toEqual([b.id]);
      await vi.waitFor(async () => expect((await getUserMasks()).map((face) => face.id)).toEqual([b.id]));
      expect(next.getState().faces.unsettledDeletes).toEqual([]);
      expect(next.getState().faces.pendingDeletes).toEqual([]);
    },
  );

  // Stored by an earlier launch: its upload is long over, so the list tells what became of it.
  it.each<[string, number, number, boolean]>([
    ['no face it can be: it never landed', 0, 0, false],
    ['one face it can be: that one goes', 1, 1, false],
    ['two faces it can be: neither is taken for it', 2, 0, true],
  ])(
    'settles a delete of a face deleted before its upload was answered, with a list of %s',
    async (_what, alike, sent, kept) => {
      const deletes = backendAnswers({ names: false });
      const b = await uploadToBackend('b');
      // These have the measures of the deleted face but other names, and the list gives no names,
      // so each could be its upload. b has the default measures and is out of the question.
      for (let i = 0; i < alike; i += 1) await uploadToBackend(`x${i}`, { eyeDistance: 77.75 });
      const gone = localFace(`earlier-${alike}`, { eyeDistance: 77.75 });
      const store = makeStore({ faces: { list: [f(String(b.id))], selected: [], unsettledDeletes: [gone] } });
      await store.dispatch(fetchFaces());
      await settled(deletes);
      // With no match the delete is simply forgotten, with one match that face is deleted. With
      // two, picking one could remove a face the user wants, so both are listed (1 + 2 - 0 makes
      // three) and the delete stays unsettled for a later launch.
      expect(deletes).toHaveLength(sent);
      expect(store.getState().faces.list).toHaveLength(1 + alike - sent);
      expect(await getUserMasks()).toHaveLength(1 + alike - sent);
      expect(store.getState().faces.unsettledDeletes).toEqual(kept ? [gone] : []);
    },
  );

  // One photo cut twice, and a copy listed that either cut can be the upload of.
  it.each<[string, boolean, number, number]>([
    ['both cuts were deleted: the copy goes, whichever it came from', false, 1, 0],
    ['the other cut is still on the device: the copy may be its own, and stays', true, 0, 1],
  ])('settles the deletes of two faces cut alike when %s', async (_what, keptOnDevice, sent, unsettled) => {
    const deletes = backendAnswers({ names: false });
    const b = await uploadToBackend('b');
    // One listed copy, and two cuts with the same 66.25 that it could come from. What decides is
    // whether a cut is still on the device: if both were deleted, nobody needs the copy; if one
    // remains, the copy may belong to it.
    const copy = await uploadToBackend('copy', { eyeDistance: 66.25 });
    const [first, second] = ['cut-1', 'cut-2'].map((id) => localFace(id, { eyeDistance: 66.25 })) as [
      ClientFace,
      ClientFace,
    ];
    const kept = { ...second, localOnly: true };
    const store = makeStore({
      faces: {
        list: [...(keptOnDevice ? [kept] : []), f(String(b.id))],
        selected: [],
        unsettledDeletes: keptOnDevice ? [first] : [first, second],
      },
    });
    await store.dispatch(fetchFaces());
    await settled(deletes);
    expect(deletes).toHaveLength(sent);
    expect((await getUserMasks()).some((face) => face.id === copy.id)).toBe(keptOnDevice);
    // When both were deleted, one delete request settles both entries, as there is just one copy.
    // When one cut remains, the other's delete is kept, and the copy stays on the backend.
    expect(store.getState().faces.unsettledDeletes).toHaveLength(unsettled);
    if (!keptOnDevice) expect(store.getState().faces.list.map((face) => face.id)).toEqual([b.id]);
  });

  it('pairs at the next start a face deleted before its upload was answered with its twin cut from one photo', async () => {
    const b = await uploadToBackend('b', { eyeDistance: 90.5 });
    const [older, newer] = await Promise.all(
      ['older', 'newer'].map(async (cut) => {
        const dir = `/documents/image-tools/twin-${cut}`;
        // Each twin has a directory of its own with equal content, so the pictures match byte for
        // byte while their files can be checked and removed separately.
        await platform.fs.mkdir(dir);
        const [source, rest, mouth] = ['source', 'rest', 'mouth'].map((k) => `${dir}/${k}.png`) as [
          string,
          string,
          string,
        ];
        for (const uri of [source, rest, mouth]) await platform.fs.writeBlob(uri, png(9));
        return localFace(`twin-${cut}`, {
          localOnly: true,
          eyeDistance: 71.5,
          source: { uri: source, width: 382, height: 543 },
          restPiece: { uri: rest, width: 382, height: 543 },
          mouthPiece: { uri: mouth, width: 382, height: 543 },
        });
      }),
    );
    const store = makeStore({ faces: { list: [newer!, older!, f(String(b.id))], selected: [newer!] } });
    const deletes = backendAnswers({ lostUploads: 2 });
    await store.dispatch(uploadLocalFace(older!.id));
    await store.dispatch(uploadLocalFace(newer!.id));
    expect(await getUserMasks()).toHaveLength(3);
    // At this point the backend holds b, the older copy and the newer copy, and the app knows
    // neither of the last two by id. The deleted twin's pictures have to stay on the device for
    // now, since the next launch compares them.
    store.dispatch(deleteFace(older!.id));
    alerts.press('Delete');
    await new Promise((r) => setTimeout(r, 20));

    const next = makeStore({ faces: storedFaces(store.getState().faces) });
    await next.dispatch(fetchFaces());
    await vi.waitFor(() => expect(next.getState().faces.list.filter((face) => face.localOnly)).toEqual([]));
    await settled(deletes);
    const onBackend = (await getUserMasks()).map((face) => face.id);
    expect(onBackend).toHaveLength(2);
    // The older copy is the one deleted, so the backend is left with b and the newer copy. Had the
    // remaining twin taken the older copy instead, the delete would have hit the wrong one of the
    // two.
    expect(next.getState().faces.list.map((face) => face.id)).toEqual([onBackend[1], b.id]);
    expect(next.getState().faces.list[0]?.source.uri).toBe(newer!.source.uri);
    expect(next.getState().faces.unsettledDeletes).toEqual([]);
    // Kept until then to tell the twins apart, the deleted face's pictures go once its copy has.
    await vi.waitFor(async () => expect(await platform.fs.exists(older!.source.uri)).toBe(false));
    for (const piece of [newer!.source, newer!.restPiece, newer!.mouthPiece]) {
      expect(await platform.fs.exists(piece!.uri)).toBe(true);
    }
  });

  it.each<[string, number, boolean]>([
    ['timed out', 0, true],
    ['refused as too large', 413, false],
  ])(
    'keeps to settle later the delete of a face whose upload %s only while the backend may still store it',
    async (_what, status, kept) => {
      const local = localFace(`loc-${status}`, { localOnly: true });
      const store = makeStore({ faces: { list: [local, f('X')], selected: [] } });
      const request = ApiClient.fetch.bind(ApiClient);
      vi.spyOn(ApiClient, 'fetch').mockImplementation(async (path, options) => {
        if (options?.method !== 'POST' || path !== '/users-masks') return request(path, options);
        // Status 0 stands for no answer at all, a plain error after which the backend may still
        // store the face. A 413 is a clear refusal: no copy can turn up later, so there is nothing
        // to settle.
        throw status === 0 ? new Error('timed out') : new Response(null, { status });
      });
      await store.dispatch(uploadLocalFace(local.id));
      store.dispatch(deleteFace(local.id));
      alerts.press('Delete');
      // The upload may still land: a list of the same launch does not settle it.
      await store.dispatch(fetchFaces());
      expect(store.getState().faces.unsettledDeletes.map((face) => face.id)).toEqual(kept ? [local.id] : []);
    },
  );

  it('refuses to delete the last face', () => {
    const store = makeStore({ faces: { list: [f('X')], selected: [] } });
    // The question is asked even for the last face, and the refusal comes after the press:
    // shown[0] is the question, shown[1] the refusal. The count is thus taken when the answer is
    // given, not when the question is opened.
    store.dispatch(deleteFace('X'));
    alerts.press('Delete');
    expect(alerts.shown[1]?.title).toBe('You can have just 1 face');
    expect(store.getState().faces.list).toHaveLength(1);
  });
});
