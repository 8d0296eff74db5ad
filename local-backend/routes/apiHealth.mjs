// The content backend's health answer, which the app's connectivity check asks. It honours the
// content backend's test faults (api500, failPaths, apiDelayMs), so a test that switches the
// content backend off also makes the app see it as unreachable.
import { api } from '../lib/contentStore.mjs';
import { sendJson } from '../lib/http.mjs';

export function register(router) {
  router.get(
    '/api/health',
    api(async ({ res }) => sendJson(res, 200, { ok: true }), { auth: 'none' }),
  );
}
