// The accessories catalogue ("attributes"); the test flag adds the test category.
import { absolute, api, loadContent, originOf } from '../lib/contentStore.mjs';
import { sendJson } from '../lib/http.mjs';

/**
 * Copies each category and attribute, leaving the loaded content with its relative paths, since
 * the origin can differ from request to request.
 */
const withUrls = (categories, origin) =>
  categories.map((category) => ({
    ...category,
    attributes: category.attributes.map((a) => ({
      ...a,
      image: absolute(origin, a.image),
      preview: absolute(origin, a.preview),
    })),
  }));

export function register(router, context) {
  router.get(
    '/api/attributes-categories/',
    api(
      async ({ req, res, query }) => {
        const { accessories, testAccessories } = loadContent();
        // Only the exact value `1` adds the test categories, after the regular ones; a missing
        // flag or `test=true` does not.
        const test = query.get('test') === '1';
        const origin = originOf(req, context.baseUrl);
        sendJson(res, 200, withUrls(test ? [...accessories, ...testAccessories] : accessories, origin));
      },
      { auth: 'optional' },
    ),
  );
}
