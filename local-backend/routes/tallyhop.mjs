// Stand-in of the maker's event-tracking service: batched events and user properties.
import { takeFault } from '../lib/faults.mjs';
import { bearerToken, HttpError, sendJson } from '../lib/http.mjs';
import { requirePlatformToken } from '../lib/platformTokens.mjs';

/**
 * Routes here hang under this prefix, so '/collector/event' is served at
 * '/tallyhop/collector/event'.
 */
const BASE = '/tallyhop';
const COMMON_TEXT_FIELDS = ['platform', 'idfo', 'idfa', 'idfv', 'adjust_uid', 'sdk_version'];

/**
 * An unset switch becomes NaN, and a zero, negative or infinite one fails the test, so those
 * requests go on at once; 250 or the text '250' waits 250 ms.
 */
function delay(state) {
  const ms = Number(state.faults.tallyhopDelayMs);
  return Number.isFinite(ms) && ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

const requireToken = (req) => requirePlatformToken(bearerToken(req));

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Throws at the first field that fails. A missing field is undefined and so refused, while an
 * empty string passes.
 */
function checkCommon(body) {
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  for (const field of COMMON_TEXT_FIELDS) {
    if (typeof body[field] !== 'string') throw new HttpError(400, `${field} must be a text`);
  }
}

/**
 * One bad event refuses the whole batch, since the check runs before anything is recorded.
 */
function checkEvents(events) {
  if (!Array.isArray(events) || events.length === 0) throw new HttpError(400, 'events must be a non-empty list');
  for (const e of events) {
    if (!isRecord(e) || typeof e.event_name !== 'string' || e.event_name === '')
      throw new HttpError(400, 'event_name missing');
    if (typeof e.event_time_ms !== 'number') throw new HttpError(400, 'event_time_ms must be a number');
    if (!isRecord(e.event_params)) throw new HttpError(400, 'event_params must be a map');
  }
}

function checkProperties(properties) {
  if (!isRecord(properties) || Object.keys(properties).length === 0) {
    throw new HttpError(400, 'user_properties must be a non-empty map');
  }
  for (const [name, value] of Object.entries(properties)) {
    // null needs its own test because its typeof is 'object', the type by which nested maps and
    // lists are refused.
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      throw new HttpError(400, `user property ${name} must be a text, number, boolean or null`);
    }
  }
}

export function register(router, { state }) {
  // The four routes share this order: token, body, check, delay, fault. A request that fails its
  // check throws before takeFault and leaves no record, so both kinds of record hold only bodies
  // that passed.
  const endpoint = (path, kind, faults, check) =>
    router.post(`${BASE}${path}`, async ({ req, res, json }) => {
      const token = requireToken(req);
      const body = await json();
      check(body);
      await delay(state);
      // The rejected record carries the path because the four routes share the kind
      // 'tallyhop-rejected'; accepted ones are told apart by their own kind.
      if (takeFault(state, faults)) {
        state.record('tallyhop-rejected', { path, token, body });
        sendJson(res, 500, { error: 'service unavailable' });
        return;
      }
      state.record(kind, { token, body });
      sendJson(res, 200, { ok: true });
    });

  endpoint('/collector/event', 'tallyhop-events', ['tallyhop500', 'tallyhopEvents500'], (body) => {
    checkCommon(body);
    checkEvents(body.events);
  });
  endpoint(
    '/collector/user-property',
    'tallyhop-user-properties',
    ['tallyhop500', 'tallyhopUserProperties500'],
    (body) => {
      checkCommon(body);
      checkProperties(body.user_properties);
    },
  );
  endpoint('/collector/web-installs', 'tallyhop-web-installs', ['tallyhop500'], (body) => {
    if (!isRecord(body) || typeof body.idfo !== 'string') throw new HttpError(400, 'idfo must be a text');
  });
  endpoint('/collector/web-measurements', 'tallyhop-web-measurements', ['tallyhop500'], (body) => {
    if (!isRecord(body) || typeof body.idfo !== 'string' || !isRecord(body.params))
      throw new HttpError(400, 'bad measurements');
  });
}
