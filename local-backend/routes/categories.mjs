// The category tree of the clips and GIF galleries.
import { api, loadContent } from '../lib/contentStore.mjs';
import { sendJson } from '../lib/http.mjs';

export function register(router) {
  router.get(
    '/api/video-categories/',
    api(async ({ res }) => sendJson(res, 200, loadContent().categories), { auth: 'optional' }),
  );
}
