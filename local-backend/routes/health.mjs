/*
 * Answers GET /health with 200 and { ok: true }.
 */
import { sendJson } from '../lib/http.mjs';

export function register(router) {
  router.get('/health', ({ res }) => sendJson(res, 200, { ok: true }));
}
