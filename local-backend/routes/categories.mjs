// The category tree of the clips and GIF galleries.
import { sendJson } from '../lib/http.mjs';
import { api, loadContent } from '../lib/contentStore.mjs';

export function register(router) {
  router.get(
    '/api/video-categories/',
    api(async ({ res }) => sendJson(res, 200, loadContent().categories), { auth: 'optional' }),
  );
}
