/** One custom field of a ticket: `value` is a text, or for the app-name field, once sent, a list of one text. */
export interface TicketCustomField {
  id: number;
  value: string | string[];
}

export interface Ticket {
  subject: string;
  mail: string;
  comment: { body: string };
  custom_fields: TicketCustomField[];
  requester: { name: string; email: string };
  tags?: string[];
}

/** The body of a ticket creation. */
export interface TicketRequest {
  ticket: Ticket;
}

export interface InitOptions {
  authToken?: string;
  baseURL?: string;
  /** Accepted and ignored. */
  isDev?: boolean;
}
