import { expectList } from '../records/backendRecords';
import { isRecord } from '../utils/records';
import { ApiClient } from './ApiClient';

/** The accessories catalogue as the backend sends it; the test flag asks for the test catalogue. */
export async function getAttributes(test = false): Promise<Record<string, unknown>[]> {
  const answer = await ApiClient.fetch<unknown>('/attributes-categories/', {
    method: 'GET',
    query: test ? { test: 1 } : {},
  });
  return expectList(answer, 'the accessories catalogue').filter(isRecord);
}
