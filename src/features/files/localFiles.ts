import { runningAppVersion, type AppVersion } from '../../platform/appVersion';
import { fileSystem } from '../../platform/fileSystem';
import { inCurrentContainer } from '../../platform/fileSystem/currentContainer';
import { fetchItemOrFail, pushItem } from '../../store/storage';
import type { AppThunk } from '../../store/types';
import { isRecord } from '../../utils/records';
import { createFileUri, getDownloadDirPath } from '../share/ShareService';

/** One user media file of the local list. */
export interface LocalFileRecord {
  id: string;
  type: string;
  /** The media's path or URI as it was given. */
  file: string;
  thumb?: string;
  uploaded?: boolean;
  /**
   * An `UploadRefusal` once the backend refused the file for what it holds. Lists of older builds
   * have none, and any other value reads as none.
   */
  uploadRefused?: unknown;
  [field: string]: unknown;
}

/** The backend's refusal of a file's content, and the build that was refused. */
export interface UploadRefusal {
  status: number;
  version: string;
  buildNumber: string;
}

export const LOCAL_FILES_ITEM = 'localFiles';
export const SHARED_FILES_MAX_AGE_MS = 259_200_000;

/**
 * The stored list as records; a stored value that is not a list counts as the empty list. Paths
 * of the app's earlier iOS container are read as where the files now are.
 */
export function parseLocalFiles(stored: unknown): LocalFileRecord[] {
  if (!Array.isArray(stored)) return [];
  const value: unknown[] = inCurrentContainer(stored);
  return value.filter(
    (entry): entry is LocalFileRecord =>
      isRecord(entry) &&
      (typeof entry.id === 'string' || typeof entry.id === 'number') &&
      typeof entry.file === 'string',
  );
}

/** A path for the file system: a leading "file://" is dropped. */
export function toFilePath(file: string): string {
  return file.startsWith('file://') ? file.slice('file://'.length) : file;
}

/** A URI: "file://" is added only when the text has no scheme. */
export function toFileUri(file: string): string {
  return createFileUri(file);
}

// The file module's shared list; undefined until it was loaded or a record was added.
let sharedList: LocalFileRecord[] | undefined;
// False until a read of the stored list succeeded: until then the shared list holds only new records.
let loaded = false;
// How many changes (an addition, a mark, a removal) were made so far, and when each id last
// changed: a read keeps what changed after its start.
let changes = 0;
const changedAs = new Map<LocalFileRecord['id'], number>();
const changed = (id: LocalFileRecord['id']): void => {
  changedAs.set(id, changes++);
};

/**
 * Loads the stored list into the shared list and resolves it. A failed read rejects and leaves
 * the shared list as it was, so no later save can take "unreadable" for "none" and wipe the list.
 */
export async function fetchLocalFiles(): Promise<LocalFileRecord[]> {
  // Records changed before the first good read, or while this read was on its way (a photo saved,
  // an upload marked, a clean-up's removal), are newer than what it gives: a removed one stays out.
  const since = loaded ? changes : 0;
  const stored = parseLocalFiles(await fetchItemOrFail(LOCAL_FILES_ITEM));
  const fresh = (id: LocalFileRecord['id']): boolean => (changedAs.get(id) ?? -1) >= since;
  const current = new Map<LocalFileRecord['id'], LocalFileRecord>();
  for (const entry of sharedList ?? []) if (!current.has(entry.id)) current.set(entry.id, entry);
  const storedIds = new Set(stored.map((entry) => entry.id));
  const added = (sharedList ?? []).filter((entry) => fresh(entry.id) && !storedIds.has(entry.id));
  const kept = stored.flatMap((entry) => {
    if (!fresh(entry.id)) return [entry];
    const now = current.get(entry.id);
    return now ? [now] : [];
  });
  sharedList = [...added, ...kept];
  loaded = true;
  return sharedList;
}

/** Puts a new record first in the list and returns it; `thumb` starts as the file itself. */
export function addToLocalFiles(
  id: string,
  file: string,
  size: { width: number; height: number },
  type: string,
): LocalFileRecord {
  const record: LocalFileRecord = { id, file, thumb: file, type, width: size.width, height: size.height };
  changed(id);
  sharedList = [record, ...(sharedList ?? [])];
  return record;
}

const firstIndexOf = (id: LocalFileRecord['id']): number => sharedList?.findIndex((entry) => entry.id === id) ?? -1;

/** The first record with that id gets the extra fields and is marked uploaded; no record, no change. */
export function markLocalFileAsUploaded(id: LocalFileRecord['id'], extra: Record<string, unknown> = {}): void {
  const index = firstIndexOf(id);
  if (!sharedList || index < 0) return;
  const next = [...sharedList];
  const { uploadRefused: _refusal, ...record } = sharedList[index] as LocalFileRecord;
  next[index] = { ...record, ...extra, uploaded: true };
  sharedList = next;
  changed(id);
}

/**
 * The first record with that id is marked refused for its content by this build: it stays in the
 * list and on the device, pending, but this build does not send it again.
 */
export function markLocalFileAsRefused(
  id: LocalFileRecord['id'],
  status: number,
  running: AppVersion = runningAppVersion(),
): void {
  const index = firstIndexOf(id);
  if (!sharedList || index < 0) return;
  const refusal: UploadRefusal = { status, version: running.version, buildNumber: running.buildNumber };
  const next = [...sharedList];
  next[index] = { ...(sharedList[index] as LocalFileRecord), uploadRefused: refusal };
  sharedList = next;
  changed(id);
}

/**
 * Whether the record's content was refused by the running build. Another build tries it once
 * more: it may send the file in another form, or to a backend that now takes it.
 */
export function refusedInThisBuild(entry: LocalFileRecord, running: AppVersion = runningAppVersion()): boolean {
  const mark = entry.uploadRefused;
  return isRecord(mark) && mark.version === running.version && mark.buildNumber === running.buildNumber;
}

// Records whose upload a save has under way: the background upload leaves them to it.
const uploadsUnderWay = new Set<LocalFileRecord['id']>();

/** Runs a save's upload of the record while the background upload keeps off it. */
export async function uploadingLocalFile<T>(id: LocalFileRecord['id'], work: () => Promise<T>): Promise<T> {
  uploadsUnderWay.add(id);
  try {
    return await work();
  } finally {
    uploadsUnderWay.delete(id);
  }
}

/** The record as it now stands, while it still waits for an upload that nothing has under way. */
export function stillPending(id: LocalFileRecord['id']): LocalFileRecord | undefined {
  const record = sharedList?.[firstIndexOf(id)];
  return record && record.uploaded !== true && !uploadsUnderWay.has(id) ? record : undefined;
}

/** Removes the first record with that id. */
export function removeFromLocalFiles(id: LocalFileRecord['id']): void {
  const index = firstIndexOf(id);
  if (!sharedList || index < 0) return;
  sharedList = sharedList.filter((_, i) => i !== index);
  changed(id);
}

/** Each item that has a local record of its id gets that record's fields; the last such record counts. */
export function updateListByLocalFiles(list: readonly Record<string, unknown>[] = []): Record<string, unknown>[] {
  const byId = new Map<unknown, LocalFileRecord>();
  for (const entry of sharedList ?? []) byId.set(entry.id, entry);
  return list.map((item) => {
    const local = byId.get(item.id);
    return local ? { ...item, ...local } : item;
  });
}

/** Writes the shared list; records added before the stored list could be read are joined to it first. */
export async function saveLocalFiles(): Promise<void> {
  if (!sharedList) throw new Error('Call fetchLocalFiles before saveLocalFiles');
  if (!loaded) await fetchLocalFiles();
  await pushItem(LOCAL_FILES_ITEM, sharedList);
}

/** Tests only: forget the shared list. */
export function resetLocalFiles(): void {
  sharedList = undefined;
  loaded = false;
  changes = 0;
  changedAs.clear();
}

/**
 * Deletes the device copy of every uploaded file and drops those entries. A copy that cannot be
 * deleted keeps its entry for the next launch; only a failed read or save rejects.
 */
export function cleanupLocalFiles(): AppThunk<Promise<void>> {
  return async () => {
    const list = await fetchLocalFiles();
    for (const entry of list) {
      if (entry.uploaded !== true) continue;
      const path = toFilePath(entry.file);
      try {
        if (await fileSystem.exists(path)) await fileSystem.unlink(path);
        removeFromLocalFiles(entry.id);
      } catch (error) {
        console.warn('cleanupLocalFiles: kept', entry.id, error);
      }
    }
    await saveLocalFiles();
  };
}

/** Deletes what the share folder holds that is older than three days; never rejects. */
export function cleanupSharedFiles(now: () => number = Date.now): AppThunk<Promise<void>> {
  return async () => {
    try {
      const folder = getDownloadDirPath();
      if (!(await fileSystem.exists(folder))) return;
      const limit = now() - SHARED_FILES_MAX_AGE_MS;
      const entries = await fileSystem.readDir(folder);
      await Promise.all(
        entries
          .filter((entry) => entry.mtime < limit)
          .map((entry) => fileSystem.unlink(entry.path).catch(() => undefined)),
      );
    } catch (error) {
      console.warn('cleanupSharedFiles failed', error);
    }
  };
}
