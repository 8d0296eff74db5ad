/*
 * Covers the accessory catalogue from raw answer to store, and the accessories placed on faces.
 * The preparing step is tested alone on hand-made answers, then loading runs against a local
 * backend that can be told to fail. Overlapping loads use a mocked fetch whose promises the test
 * settles by hand, so the order of answers is fixed. The placement test needs no network: it
 * dispatches changes and reads the resulting map.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTestBackend, type TestBackend } from '../../../test/fakes/localBackend';
import { makeStore } from '../../../test/fakes/store';
import { ApiClient } from '../../api/ApiClient';
import type { AccessoryCategory, AccessoryPlacement } from '../../records/accessories';
import {
  loadAccessories,
  prepareCatalogue,
  removeAccessoriesForFace,
  updateAccessoriesFaceId,
  updateAccessoriesForFace,
} from './accessoriesActions';
import { restoreAccessories } from './accessoriesRestore';

/**
 * Position and attributes are typed unknown so that a case can pass malformed values, such as the
 * position 'top'. The name doubles as the id.
 */
const cat = (name: string, position: unknown, attributes: unknown[] = []) => ({ id: name, name, position, attributes });
const names = (list: AccessoryCategory[]) => list.map((c) => c.name);
interface Settle {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * Runs the reader that restores the stored catalogue on a prepared one. If that field had no
 * reader, the result would be undefined and the comparison with the prepared list would fail.
 */
const restored = (data: AccessoryCategory[]) => restoreAccessories.fields.data?.(data, () => undefined, []);

describe('prepareCatalogue', () => {
  it.each([
    ['sorts numeric texts as numbers', [cat('b', '10'), cat('a', '9')], false, ['a', 'b']],
    ['keeps the answer order for equal positions', [cat('x', 1), cat('y', 1), cat('z', 0)], false, ['z', 'x', 'y']],
    ['puts a position that is no number last', [cat('odd', 'top'), cat('n', 5)], false, ['n', 'odd']],
    [
      'drops only the first "packs" category',
      [cat('hats', 1), cat('Packs', 2), cat('glasses', 3), cat('packs', 4)],
      false,
      ['hats', 'glasses', 'packs'],
    ],
    [
      'keeps "packs" in place when shown',
      [cat('hats', 1), cat('PACKS', 2), cat('glasses', 3)],
      true,
      ['hats', 'PACKS', 'glasses'],
    ],
  ])('%s', (_name, answer, showPacks, expected) => {
    // Only names are compared, so each row tests order and removal. Compared as texts, '10' would
    // come before '9' and put b first; as numbers, 9 comes first and gives a, b. The match on
    // "packs" ignores case: 'Packs' at 2 goes, while the later 'packs' at 4 stays.
    expect(names(prepareCatalogue(answer, showPacks))).toEqual(expected);
  });

  it('stamps every accessory with its category name and keeps unknown fields', () => {
    const [hats] = prepareCatalogue([{ ...cat('hats', 1, [{ id: '45', image: 'i', extra: 7 }]), more: true }], false);
    expect(hats).toMatchObject({
      name: 'hats',
      more: true,
      attributes: [{ id: '45', image: 'i', extra: 7, idCategory: 'hats' }],
    });
  });

  it('reads accessories as the stored catalogue reads them: numeric texts as numbers, none without an id or a picture', () => {
    const answer = [
      cat('hats', 1, [
        { id: 45, image: 'a', width: '120', height: '80.5', x: '-10', y: 'top' },
        { id: '46', width: 10 },
        { image: 'c' },
        null,
        'hat',
      ]),
    ];
    // Of the five entries only the first survives: '46' has no picture, the third has no id, and
    // the last two are not objects. In the survivor the id 45 becomes text, '-10' becomes -10, the
    // unreadable y falls back to 0 and the absent preview to an empty text.
    const [hats] = prepareCatalogue(answer, false);
    expect(hats?.attributes).toEqual([
      { id: '45', image: 'a', preview: '', width: 120, height: 80.5, x: -10, y: 0, idCategory: 'hats' },
    ]);
    // The stored catalogue comes back from storage as it was.
    const prepared = prepareCatalogue(answer, false);
    expect(restored(prepared)).toEqual(prepared);
  });

  it.each([
    ['a category without a name', [{ id: '1', position: 1, attributes: [] }]],
    ['an answer that is no list', { data: [] }],
  ])('refuses %s', (_name, answer) => {
    expect(() => prepareCatalogue(answer, false)).toThrow();
  });
});

describe('loadAccessories against the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // The cache belongs to the class and outlives a single store, so an answer kept from one test
    // could otherwise stand in for the request that the next test expects to fail.
    ApiClient.cache.clear();
  });
  afterEach(() => backend.reset());

  it('asks "/attributes-categories/" with the query test=1 under the test flag', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const store = makeStore({ remoteConfig: { attributesTestApiEnabled: true } });
    await store.dispatch(loadAccessories());
    const asked = fetchSpy.mock.calls.map(([url]) => String(url)).find((u) => u.includes('attributes-categories'));
    expect(asked).toBe(`${backend.apiUrl}/attributes-categories/?test=1`);
    expect(store.getState().accessories).toMatchObject({ pending: false, error: false });
    const data = store.getState().accessories.data;
    // Checked before the next line because every() is true for an empty list, so an empty
    // catalogue would pass unnoticed.
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((c) => c.attributes.every((a) => a.idCategory === c.name))).toBe(true);
  });

  it('keeps the stored catalogue when the load fails', async () => {
    const stored = prepareCatalogue([cat('hats', 1)], false);
    const store = makeStore({ accessories: { data: stored } });
    backend.setFaults({ api500: true });
    await store.dispatch(loadAccessories());
    expect(store.getState().accessories).toMatchObject({ pending: false, error: true, data: stored });
  });
});

describe('loadAccessories run again while an earlier load still waits', () => {
  afterEach(() => vi.restoreAllMocks());

  const newer = (load: Settle) => load.resolve([cat('new', 1)]);
  // A start-up run again (after a failure) loads once more while the first run's request may
  // still be out, for up to its time-out; that older answer must not undo what the newer one says.
  it.each([
    [
      'the older fails first',
      0,
      (load: Settle) => load.reject(new Error('no answer')),
      { pending: true, error: false },
    ],
    ['the older fails last', 1, (load: Settle) => load.reject(new Error('no answer')), undefined],
    ['the older answers last', 1, (load: Settle) => load.resolve([cat('old', 1)]), undefined],
  ])('keeps the newer load in charge when %s', async (_what, olderLast, older, between) => {
    const asked: Settle[] = [];
    vi.spyOn(ApiClient, 'fetch').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          // Keeps the two settlers in call order, leaving each request open until the test decides
          // its outcome.
          asked.push({ resolve, reject });
        }),
    );
    const store = makeStore();
    const loads = [store.dispatch(loadAccessories()), store.dispatch(loadAccessories())];
    // Nothing is awaited between the dispatches and this line, so both loads must call fetch
    // synchronously for the two entries to exist.
    const [first, second] = asked as [Settle, Settle];
    const order = olderLast ? [() => newer(second), () => older(first)] : [() => older(first), () => newer(second)];
    const [settleOne, settleTwo] = order as [() => void, () => void];
    settleOne();
    // Waits for the load just settled, not the first one started: index 1 is the newer load, which
    // settles first when the older comes last.
    await loads[olderLast ? 1 : 0];
    // Only the first case looks in between: the older failure must neither end the pending state
    // nor set the error while the newer request is open.
    if (between) expect(store.getState().accessories).toMatchObject(between);
    settleTwo();
    await Promise.all(loads);
    expect(store.getState().accessories).toMatchObject({ pending: false, error: false });
    expect(names(store.getState().accessories.data)).toEqual(['new']);
  });
});

describe('placements', () => {
  const hat = { id: '45', idCategory: 'hats' } as AccessoryPlacement;
  it('stores a list, removes the face on an empty list, and moves a face to its new id', () => {
    const store = makeStore();
    store.dispatch(updateAccessoriesForFace('local-1', [hat]));
    store.dispatch(updateAccessoriesForFace('f2', [hat]));
    const before = store.getState().accessories.accessoriesForFaces;
    // The new id is a number, but object keys are texts, so the list ends up under '77'. The
    // removal below passes the number 77 and reaches the same entry.
    store.dispatch(updateAccessoriesFaceId('local-1', 77));
    expect(store.getState().accessories.accessoriesForFaces).toEqual({ f2: [hat], '77': [hat] });
    // The map must be a new object, since a reader that compares by reference would miss a change
    // made in place.
    expect(store.getState().accessories.accessoriesForFaces).not.toBe(before);
    store.dispatch(updateAccessoriesForFace('f2', []));
    store.dispatch(removeAccessoriesForFace(77));
    expect(store.getState().accessories.accessoriesForFaces).toEqual({});
  });
});
