import { getAttributes } from '../../api/accessoriesApi';
import { requestFailure } from '../../api/ApiClient';
import { parseAccessory, type AccessoryCategory, type AccessoryPlacement } from '../../records/accessories';
import { parseEach } from '../../records/backendRecords';
import type { AppThunk } from '../../store/types';
import { isRecord } from '../../utils/records';
import {
  LOAD_ACCESSORIES,
  LOAD_ACCESSORIES_FAILED,
  LOAD_ACCESSORIES_SUCCESS,
  UPDATE_ACCESSORIES_FOR_FACE,
  type AccessoriesAction,
} from './accessoriesSlice';

export const PACKS_CATEGORY_NAME = 'packs';

const asId = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/** A category's sort key as a number; a position that is no number sorts after the numeric ones. */
function positionKey(position: unknown): number {
  const n = typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
  return typeof n === 'number' && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/**
 * The catalogue as the slice keeps it: sorted by position (stable), the first "packs" category
 * left out unless `showPacks`, every accessory read as a stored one is (sizes as numbers, none
 * without an id or a picture) and stamped with its category's name. Throws when the answer is
 * not a list of named categories.
 */
export function prepareCatalogue(answer: unknown, showPacks: boolean): AccessoryCategory[] {
  if (!Array.isArray(answer)) throw new Error('accessory catalogue is not a list');
  const categories = answer.map((raw, index) => {
    if (!isRecord(raw) || typeof raw.name !== 'string') throw new Error(`accessory category ${index} has no name`);
    return { raw, name: raw.name, index, key: positionKey(raw.position) };
  });
  categories.sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1));
  const packs = categories.findIndex((c) => c.name.toLowerCase() === PACKS_CATEGORY_NAME);
  if (packs >= 0 && !showPacks) categories.splice(packs, 1);
  return categories.map(({ raw, name }) => {
    const attributes = Array.isArray(raw.attributes) ? raw.attributes : [];
    return {
      ...raw,
      id: asId(raw.id),
      name,
      position: typeof raw.position === 'number' || typeof raw.position === 'string' ? raw.position : '',
      attributes: parseEach(attributes, parseAccessory).map((accessory) => ({ ...accessory, idCategory: name })),
    };
  });
}

// Loads started so far. A start-up run again loads while the older run's request may still wait
// for its time-out; only the latest load's outcome is kept.
let catalogueLoads = 0;

/** Loads the catalogue once per launch; a failure keeps the catalogue restored from storage. */
export function loadAccessories(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { showPacks, attributesTestApiEnabled } = getState().remoteConfig;
    const load = ++catalogueLoads;
    dispatch({ type: LOAD_ACCESSORIES } satisfies AccessoriesAction);
    let outcome: AccessoriesAction;
    try {
      const answer: unknown = await getAttributes(attributesTestApiEnabled);
      outcome = { type: LOAD_ACCESSORIES_SUCCESS, payload: prepareCatalogue(answer, showPacks) };
    } catch (error) {
      outcome = { type: LOAD_ACCESSORIES_FAILED, payload: { failure: requestFailure(error) } };
    }
    if (load === catalogueLoads) dispatch(outcome);
  };
}

/**
 * Loads the catalogue again when the last load failed (the launch's load went out while the
 * network was down, say), so the editor does not stay without accessories until a restart.
 */
export function reloadAccessoriesIfFailed(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { error, pending } = getState().accessories;
    if (error && !pending) await dispatch(loadAccessories());
  };
}

/** Stores a face's placements; an empty list removes the face's entry. */
export function updateAccessoriesForFace(faceId: string | number, list: AccessoryPlacement[]): AppThunk<void> {
  return (dispatch, getState) => {
    if (list.length === 0) {
      dispatch(removeAccessoriesForFace(faceId));
      return;
    }
    const payload = { ...getState().accessories.accessoriesForFaces, [String(faceId)]: list };
    dispatch({ type: UPDATE_ACCESSORIES_FOR_FACE, payload } satisfies AccessoriesAction);
  };
}

export function removeAccessoriesForFace(faceId: string | number): AppThunk<void> {
  return (dispatch, getState) => {
    const payload = { ...getState().accessories.accessoriesForFaces };
    delete payload[String(faceId)];
    dispatch({ type: UPDATE_ACCESSORIES_FOR_FACE, payload } satisfies AccessoriesAction);
  };
}

/** Moves a face's placements to its new id (a face that the backend accepted). */
export function updateAccessoriesFaceId(oldId: string | number, newId: string | number): AppThunk<void> {
  return (dispatch, getState) => {
    const current = getState().accessories.accessoriesForFaces;
    const list = current[String(oldId)];
    const payload = { ...current };
    delete payload[String(oldId)];
    if (list) payload[String(newId)] = list;
    dispatch({ type: UPDATE_ACCESSORIES_FOR_FACE, payload } satisfies AccessoriesAction);
  };
}
