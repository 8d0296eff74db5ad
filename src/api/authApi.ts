import { BackendFormatError, readIdentifier, type Identifier } from '../records/backendRecords';
import { isRecord } from '../utils/records';
import { ApiClient } from './ApiClient';

/** The device login's answer, as the backend sends it. */
export interface LoginAnswer {
  id: Identifier;
  access_token: string;
}

export function parseLoginAnswer(value: unknown): LoginAnswer {
  if (!isRecord(value)) throw new BackendFormatError('the login answer is not a record');
  const id = readIdentifier(value.id);
  const token = value.access_token;
  if (id === undefined || typeof token !== 'string' || token === '') {
    throw new BackendFormatError('the login answer has no id or access_token');
  }
  return { id, access_token: token };
}

/** Logs the device in; the device id is the login's only credential. */
export async function auth(deviceId: string): Promise<LoginAnswer> {
  return parseLoginAnswer(
    await ApiClient.fetch<unknown>('/users/auth/', { method: 'POST', data: { deviceId }, renewToken: false }),
  );
}
