// The remote translations object and its metadata, as a cloud file store serves them:
//   GET <translationsUrl>       -> {"<language>": {"<KEY>": "text" | {...}}, ...}
//   GET <translationsMetaUrl>   -> {"name", "contentType", "size", "md5Hash", "updated"}
// `updated` changes whenever the document does. PUT replaces the document (for tests and trials).
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { CONTENT_DIR } from '../lib/contentStore.mjs';
import { HttpError, sendJson } from '../lib/http.mjs';

const FILE = join(CONTENT_DIR, 'translations.json');

function initial() {
  const text = readFileSync(FILE, 'utf8');
  return { text, updated: statSync(FILE).mtime.toISOString() };
}

/**
 * Only the document and its language tables are checked: {"en": {"A": 1}} passes, {"en": "x"} does
 * not, and {} passes because every() is true for an empty list.
 */
const isTables = (v) =>
  v &&
  typeof v === 'object' &&
  !Array.isArray(v) &&
  Object.values(v).every((t) => t && typeof t === 'object' && !Array.isArray(t));

export function register(router, { state }) {
  // The file is read on first use and then kept in state, so a later edit of the file is not
  // served while state.translations is set.
  const doc = () => (state.translations ??= initial());
  // Only the two GET routes call this; PUT works while the fault is on.
  const fault = () => {
    if (state.faults.storage500) throw new HttpError(500, 'storage error (test fault)');
  };

  router.get('/storage/translations.json', ({ res }) => {
    fault();
    const { text } = doc();
    // The length must be in bytes: 'é' counts one in text.length but takes two bytes in UTF-8, and
    // too small a count would not match the body.
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-cache',
    });
    res.end(text);
  });

  router.get('/storage/translations.json/meta', ({ res }) => {
    fault();
    const { text, updated } = doc();
    sendJson(res, 200, {
      name: 'translations.json',
      contentType: 'application/json',
      size: String(Buffer.byteLength(text)),
      md5Hash: createHash('md5').update(text).digest('base64'),
      updated,
    });
  });

  router.put('/storage/translations.json', async ({ res, json }) => {
    const value = await json();
    if (!isTables(value)) throw new HttpError(400, 'a document of language code to key tree is required');
    const previous = doc().updated;
    let updated = new Date().toISOString();
    // ISO texts resolve to the millisecond, so a PUT in the same millisecond as the last change
    // would repeat its time; one more millisecond keeps the two apart.
    if (updated === previous) updated = new Date(Date.now() + 1).toISOString();
    state.translations = { text: JSON.stringify(value), updated };
    sendJson(res, 200, { updated });
  });
}
