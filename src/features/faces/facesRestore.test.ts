/*
 * Feeds hand-written stored slices through restoreStored and checks the state and warnings that
 * come back. The table tests pair damaged or doubled input with the fields that should survive,
 * one row per rule of the readers in facesRestore.ts. A second group carries a restored list on
 * into a real store and a delete, since merging repeats matters only through what later actions do
 * with the list. The last group changes the platform and the file system first, then restores,
 * because the rewriting of picture paths depends on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installFakeAlerts, uninstallFakeAlerts, type FakeAlerts } from '../../../test/fakes/alert';
import {
  containerFileSystem,
  NEW_CONTAINER,
  OLD_CONTAINER,
  restorePlatform,
  setPlatform,
} from '../../../test/fakes/iosContainer';
import { makeStore } from '../../../test/fakes/store';
import { fieldsOf, restoreStored } from '../../../test/restoreStored';
import type { ClientFace } from '../../records/faces';
import { deleteFace } from './facesActions';
import type { FacesState } from './facesSlice';
import type { MasksState } from './masksSlice';

/**
 * Builds a new but equal record on each call, so the tables can spread and alter one copy without
 * touching another, and toEqual still matches by content.
 */
const face = (id: number): ClientFace => ({
  id,
  source: { uri: `file:///faces/${id}.png`, width: 382, height: 543 },
  restPiece: { uri: `file:///faces/${id}-rest.png` },
  eyeDistance: 80,
  noseX: 191,
  noseY: 271,
});
/**
 * Without source the record no longer fits ClientFace; it serves only as raw stored input, which
 * the table types as unknown.
 */
const { source: _noSource, ...faceWithoutSource } = face(9);
/**
 * Spread over face(1) this adds three fields, and mouthPiece brings three keys of its own, so
 * filled counts six more than for the plain copy and the merge prefers this record wherever it
 * stands in the list.
 */
const fuller: Partial<ClientFace> = {
  mouthPiece: { uri: 'file:///faces/1-mouth.png', width: 382, height: 543 },
  mouthMaxYOffset: 20,
  underlipLevelY: 400,
};

describe('restoring the faces slice', () => {
  // A row holds the title, the raw stored slice, the fields expected back and whether a warning is
  // due. The localOnly row expects none: a mark of 'yes' is left off without the face being
  // dropped. In the slots row, { id: 4 } becomes null and counts as cleared, while the null
  // already stored does not, so one of four slots is reported.
  it.each<[string, unknown, Partial<FacesState>, boolean]>([
    [
      'keeps good faces as stored',
      { list: [face(1), face(2)], selected: [face(1)] },
      { list: [face(1), face(2)], selected: [face(1)] },
      false,
    ],
    [
      'drops a face without an id, one without its picture and a non-record, keeping the good ones in order',
      { list: [face(1), { ...face(2), id: null }, faceWithoutSource, 'face', face(3)] },
      { list: [face(1), face(3)] },
      true,
    ],
    [
      'drops a face whose measures are no numbers',
      { list: [{ ...face(1), eyeDistance: 'wide' }, face(2)] },
      { list: [face(2)] },
      true,
    ],
    [
      'keeps a face the backend has not accepted yet as local-only, so it is uploaded again',
      {
        list: [
          { ...face(1), localOnly: true },
          { ...face(2), localOnly: 'yes' },
        ],
      },
      { list: [{ ...face(1), localOnly: true }, face(2)] },
      false,
    ],
    ['keeps the default for a list that is no list', { list: { 0: face(1) } }, { list: [] }, true],
    [
      'keeps the ids of deletes still to send, dropping what is no id',
      { pendingDeletes: [7, 'x8', null, { id: 9 }, Number.NaN] },
      { pendingDeletes: [7, 'x8'] },
      true,
    ],
    [
      'keeps the faces deleted before the backend answered their upload, dropping unreadable ones',
      { unsettledDeletes: [face(1), { ...face(2), noseX: 'left' }, 'face'] },
      { unsettledDeletes: [face(1)] },
      true,
    ],
    [
      'keeps a face listed twice once, in its first place, as the record that holds the most',
      { list: [face(1), face(2), { ...face(1), ...fuller }, face(3)] },
      { list: [{ ...face(1), ...fuller }, face(2), face(3)] },
      true,
    ],
    [
      'takes an id once as a number and once as text for one face; a copy still to upload stays so',
      { list: [{ ...face(1), id: '1' }, face(1), face(2), { ...face(2), id: '2', localOnly: true }] },
      {
        list: [
          { ...face(1), id: '1' },
          { ...face(2), id: '2', localOnly: true },
        ],
      },
      true,
    ],
    [
      'keeps a face stored twice still to upload when its thinner copy is the one marked so',
      { list: [{ ...face(1), localOnly: true }, { ...face(1), ...fuller }, face(2)] },
      { list: [{ ...face(1), ...fuller, localOnly: true }, face(2)] },
      true,
    ],
    [
      'keeps a face deleted before its upload was answered once, though stored twice',
      { unsettledDeletes: [face(1), { ...face(1), ...fuller }, face(2)] },
      { unsettledDeletes: [{ ...face(1), ...fuller }, face(2)] },
      true,
    ],
    [
      'clears an unreadable slot and keeps the others in place',
      { selected: [face(1), { id: 4 }, null, face(2)] },
      { selected: [face(1), null, null, face(2)] },
      true,
    ],
  ])('%s', async (_name, item, expected, warned) => {
    const { state, warnings } = await restoreStored({ faces: item });
    // Rows name just the fields they are about, so the state is cut down to those before
    // comparing; otherwise untouched defaults such as adoptedIds would fail the match.
    expect(fieldsOf(state.faces, expected)).toEqual(expected);
    // Compared with a boolean, not merely expected true, so a warning about readable data fails
    // the test too.
    expect(warnings.some((w) => w.includes('"faces"'))).toBe(warned);
  });
});

describe('a face stored twice', () => {
  beforeEach(() => {
    alerts = installFakeAlerts();
  });
  afterEach(uninstallFakeAlerts);
  // Declared below the hook that assigns it, which works because hooks run after the describe body
  // has finished.
  let alerts: FakeAlerts;

  it('is listed once after a reload, so deleting it is refused as the last face', async () => {
    // The ids 1 and '1' share one key in the merge. Both copies hold equally much and a later one
    // must hold more to win, so the first stays, with its numeric id.
    const { state } = await restoreStored({ faces: { list: [face(1), { ...face(1), id: '1' }], selected: [face(1)] } });
    const store = makeStore({ faces: state.faces });
    store.dispatch(deleteFace(1));
    alerts.press('Delete');
    // Entry 0 is the question whose Delete button was pressed; the refusal comes second. With both
    // copies still listed, the reducer would have removed the two together, as sameFaceId matches
    // either.
    expect(alerts.shown[1]?.title).toBe('You can have just 1 face');
    expect(store.getState().faces.list).toEqual([face(1)]);
    expect(store.getState().faces.selected).toEqual([face(1)]);
  });
});

describe('restoring the masks slice', () => {
  // Both rows pair one bad field with one good one: the good one must survive, here newSession
  // false against a default of true, and the bad one must warn.
  it.each<[string, unknown, Partial<MasksState>]>([
    [
      'keeps the default for categories that are no list',
      { categories: 'all', newSession: false },
      { categories: [], newSession: false },
    ],
    [
      'keeps the default for a flag that is no boolean',
      { categories: [{ id: 1 }], newSession: 'no' },
      { categories: [{ id: 1 }], newSession: true },
    ],
  ])('%s', async (_name, item, expected) => {
    const { state, warnings } = await restoreStored({ masks: item });
    expect(fieldsOf(state.masks, expected)).toEqual(expected);
    expect(warnings.some((w) => w.includes('"masks"'))).toBe(true);
  });
});

describe('restoring the faces after iOS moved the app to a new container', () => {
  // The platform is shared by the tests, so it is put back before the next one runs.
  afterEach(restorePlatform);

  const moved = (container: string): ClientFace => ({
    ...face(1),
    source: { uri: `${container}/Documents/image-tools/cut.png`, width: 382, height: 543 },
    restPiece: { uri: `file://${container}/Documents/user-faces/1_rest.png` },
    mouthPiece: { uri: 'https://cdn.example/1_mouth.png' },
  });
  // Fills the three fields read through holdingPaths, with an empty slot in selected that has to
  // stay in place.
  const stored = {
    list: [moved(OLD_CONTAINER)],
    selected: [null, moved(OLD_CONTAINER)],
    unsettledDeletes: [moved(OLD_CONTAINER)],
  };

  it('shows their pictures from where the files now are', async () => {
    setPlatform('ios', '17.4');
    const fs = containerFileSystem(NEW_CONTAINER);
    // The files moved with the app.
    for (const folder of ['image-tools', 'user-faces']) await fs.mkdir(`${fs.documentDirectory}/${folder}`);
    await fs.writeFile(`${fs.documentDirectory}/image-tools/cut.png`, 'png');
    await fs.writeFile(`${fs.documentDirectory}/user-faces/1_rest.png`, 'png');
    const { state } = await restoreStored({ faces: stored }, fs);
    expect(state.faces.list).toEqual([moved(NEW_CONTAINER)]);
    const [restored] = state.faces.list;
    for (const uri of [restored?.source.uri, restored?.restPiece.uri]) {
      // The fake file system is asked by bare path, so the scheme comes off first. A missing uri
      // would turn into the text 'undefined' and fail here.
      expect(await fs.exists(String(uri).replace('file://', ''))).toBe(true);
    }
    expect(state.faces.selected).toEqual([null, moved(NEW_CONTAINER)]);
    expect(state.faces.unsettledDeletes).toEqual([moved(NEW_CONTAINER)]);
  });

  it.each(['android', 'web'])('keeps them as stored on %s', async (os) => {
    setPlatform(os);
    // Gets the new container's file system as well, so only the platform can account for the paths
    // staying unchanged.
    const { state } = await restoreStored({ faces: stored }, containerFileSystem(NEW_CONTAINER));
    expect(state.faces.list).toEqual([moved(OLD_CONTAINER)]);
  });
});
