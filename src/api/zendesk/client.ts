import { getSettings } from '../../config/settings';
import { SUPPORTED_PROP_IDS } from './customFields';
import { createHttpClient, type HttpAnswer, type HttpClient } from './httpClient';
import type { InitOptions, TicketCustomField, TicketRequest } from './types';

export const TIMEOUT_MS = 40000;
const TICKETS_PATH = 'api/v2/tickets';

/** The current client; unset until the first `init`, replaced by each later one. */
// A live binding: importers always see the latest instance.
export let _API_ZENDESK: HttpClient | undefined;

/** Makes a new client with the token and makes it the current one. */
export async function init(options: InitOptions = {}): Promise<void> {
  const { authToken = '', baseURL = '' } = options ?? {};
  _API_ZENDESK = createHttpClient({
    baseURL: baseURL !== '' ? baseURL : getSettings().zendeskBaseUrl,
    headers: { authorization: `Bearer ${authToken}` },
    timeoutMs: TIMEOUT_MS,
  });
}

const lower = (value: TicketCustomField['value']): string =>
  (Array.isArray(value) ? (value[0] ?? '') : value).toLocaleLowerCase();

/** Posts a ticket with the tags derived from its app-name and tracker fields before its own tags. */
export function postTicket(request: TicketRequest): Promise<HttpAnswer> {
  const client = _API_ZENDESK;
  if (!client) return Promise.reject(new Error('The help-desk client is not initialised'));
  const copy = JSON.parse(JSON.stringify(request)) as TicketRequest;
  const ownTags = copy.ticket.tags ?? [];
  const derived: string[] = [];
  const fields: TicketCustomField[] = [];
  for (const field of copy.ticket.custom_fields ?? []) {
    if (field.id === SUPPORTED_PROP_IDS.app_name) {
      const name = lower(field.value);
      derived.push(name);
      fields.push({ id: field.id, value: [name] });
    } else if (field.id === SUPPORTED_PROP_IDS.tracker) {
      derived.push(`tracker.${lower(field.value)}`);
      fields.push(field);
    } else {
      fields.push(field);
    }
  }
  copy.ticket.tags = [...derived, ...ownTags];
  copy.ticket.custom_fields = fields;
  return client.post(TICKETS_PATH, copy);
}
