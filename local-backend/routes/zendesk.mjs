// The help-desk ticket API: POST api/v2/tickets under the help-desk base, with the build's bearer token.
import { bearerToken, HttpError, sameSecret, sendJson } from '../lib/http.mjs';

/** The token the app is built with by default (settings `zendeskToken`); ZENDESK_TOKEN replaces it. */
export const ZENDESK_TOKEN = process.env.ZENDESK_TOKEN ?? '0'.repeat(64);

const isText = (v) => typeof v === 'string';

function problems(body) {
  const ticket = body?.ticket;
  if (!ticket || typeof ticket !== 'object') return ['ticket is required'];
  const out = [];
  if (!isText(ticket.subject)) out.push('ticket.subject must be a text');
  if (!isText(ticket.comment?.body) || ticket.comment.body.trim() === '') out.push('ticket.comment.body is required');
  if (!isText(ticket.requester?.email) || !/^[^@\s]+@[^@\s]+$/.test(ticket.requester.email))
    out.push('ticket.requester.email must be an e-mail address');
  if (!Array.isArray(ticket.custom_fields) || !ticket.custom_fields.every((f) => f && typeof f.id === 'number')) {
    out.push('ticket.custom_fields must list {id, value}');
  }
  if (ticket.tags !== undefined && !(Array.isArray(ticket.tags) && ticket.tags.every(isText)))
    out.push('ticket.tags must list texts');
  return out;
}

export function register(router) {
  let nextId = 1000;
  router.post('/zendesk/api/v2/tickets', async ({ req, res, state, json }) => {
    if (state.faults.zendesk500) throw new HttpError(500, 'help desk down (test fault)');
    if (!sameSecret(bearerToken(req), ZENDESK_TOKEN))
      throw new HttpError(401, "Couldn't authenticate you", { error: "Couldn't authenticate you" });
    const body = await json();
    const wrong = problems(body);
    if (wrong.length > 0) throw new HttpError(422, 'invalid ticket', { error: 'RecordInvalid', details: wrong });
    const id = nextId;
    nextId += 1;
    // The record keeps the ticket only; the bearer token is never stored.
    state.record('tickets', { id, ticket: body.ticket });
    sendJson(res, 201, {
      ticket: {
        id,
        status: 'new',
        subject: body.ticket.subject,
        tags: body.ticket.tags ?? [],
        created_at: new Date().toISOString(),
      },
    });
  });
}
