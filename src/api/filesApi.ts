// The user-file endpoints.
import { BackendFormatError, expectList, readIdentifier } from '../records/backendRecords';
import { isRecord } from '../utils/records';
import { ApiClient } from './ApiClient';
import { extensionOf, readFilePart } from './formParts';

/** A server file record: the app relies on its `id` (and `thumb` after an upload). */
export type ServerFileRecord = Record<string, unknown> & { id: string | number };

function parseServerFile(value: unknown): ServerFileRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = readIdentifier(value.id);
  return id === undefined ? undefined : { ...value, id };
}

export async function getFiles(): Promise<ServerFileRecord[]> {
  const list = expectList(await ApiClient.fetch<unknown>('/files/my-files/', { method: 'GET' }), 'the file list');
  return list.map(parseServerFile).filter((r): r is ServerFileRecord => r !== undefined);
}

// Refusals of what the file holds (malformed, too large, of a kind not taken): the same bytes
// would be refused again, however often they are sent.
const REFUSES_THE_CONTENT: ReadonlySet<number> = new Set([400, 413, 415, 422]);

/** The status of an upload failure in which the backend refused the file itself, else undefined. */
export function contentRefusalOf(error: unknown): number | undefined {
  const status = typeof Response !== 'undefined' && error instanceof Response ? error.status : undefined;
  return status !== undefined && REFUSES_THE_CONTENT.has(status) ? status : undefined;
}

/** Uploads a user file ("video" or "image"); resolves the server's record of it. */
export async function uploadFile(uri: string, name: string, type: string): Promise<ServerFileRecord> {
  const form = new FormData();
  form.append('type', type);
  form.append('file', await readFilePart(uri, `${type}/${extensionOf(name)}`), name);
  const record = parseServerFile(await ApiClient.fetch<unknown>('/files/upload/', { method: 'POST', data: form }));
  if (!record) throw new BackendFormatError('the uploaded file has no id');
  return record;
}
