// The help-desk ticket client: one current HTTP client, tickets with derived tags, custom fields.
export { EMPTY_VALUE, SUPPORTED_PROP_IDS, transformDeviceInfoToCustomValues } from './customFields';
export { _API_ZENDESK, init, postTicket } from './client';
export { HttpClientError } from './httpClient';
export type { InitOptions, Ticket, TicketCustomField, TicketRequest } from './types';
