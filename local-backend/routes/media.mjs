// Media files: the committed sample content, and the uploads and renders kept in memory.
// Byte ranges are served, so video views can seek.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { loadContent, MEDIA_DIR, storeOf } from '../lib/contentStore.mjs';
import { sendJson } from '../lib/http.mjs';

const TYPES = {
  '.mp4': 'video/mp4',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
};

/**
 * Reads a single byte range into inclusive start and end offsets. Null means the whole file is
 * sent, which also covers a missing header, "bytes=-" and several ranges at once; { invalid: true
 * } leads to 416.
 */
function range(req, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  // A last byte before the first makes the range malformed: the whole file, not 416.
  if (m[1] !== '' && m[2] !== '' && Number(m[2]) < Number(m[1])) return null;
  // Without a first number the second is a count from the end: for 1000 bytes, "bytes=-200" gives
  // 800 to 999, while "bytes=200-" gives 200 to 999.
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  // A suffix longer than the file would start below zero; it is cut to the whole file.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // A start at or past the size ends up above the clamped end, as does any range on an empty file.
  return start <= end ? { start, end } : { invalid: true };
}

function sendBuffer(req, res, data, type) {
  const r = range(req, data.length);
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  if (r?.invalid) return res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
  if (r) {
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${r.start}-${r.end}/${data.length}`,
      'content-length': r.end - r.start + 1,
    });
    // The range end is inclusive but subarray excludes its end, hence the + 1. HEAD gets the same
    // headers without a body.
    return res.end(req.method === 'HEAD' ? undefined : data.subarray(r.start, r.end + 1));
  }
  res.writeHead(200, { ...headers, 'content-length': data.length });
  return res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * Same answers as sendBuffer, but streamed from disk, so the file is never held in memory whole.
 */
async function sendFile(req, res, path, type) {
  // A failed stat becomes null, so a missing path gets the same 404 as a folder.
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return sendJson(res, 404, { error: 'not found' });
  const r = range(req, info.size);
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  if (r?.invalid) return res.writeHead(416, { 'content-range': `bytes */${info.size}` }).end();
  if (r)
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${r.start}-${r.end}/${info.size}`,
      'content-length': r.end - r.start + 1,
    });
  else res.writeHead(200, { ...headers, 'content-length': info.size });
  // Returns before the read stream is created, so HEAD opens no file.
  if (req.method === 'HEAD') return res.end();
  // pipeline, not pipe: a client that hangs up, or a failed read, closes the file too.
  pipeline(createReadStream(path, r ? { start: r.start, end: r.end } : {}), res, () => undefined);
  return undefined;
}

const typeOf = (name) => TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

export function register(router, { state }) {
  router.file('/media/uploads/:id/:name', ({ req, res, params }) => {
    const upload = storeOf(state).uploads.get(params.id);
    // The id finds the upload, but the name in the address must match as well.
    if (!upload || upload.filename !== params.name) return sendJson(res, 404, { error: 'not found' });
    return sendBuffer(req, res, upload.data, upload.type || typeOf(upload.filename));
  });

  router.file('/media/renders/:file', ({ req, res, params }) => {
    // Renders are keyed without extension. The name is then rebuilt with the render's own
    // extension, so a wrong or absent one gets 404.
    const render = storeOf(state).renders.get(params.file.replace(/\.[a-z0-9]+$/i, ''));
    if (!render || params.file !== `${params.file.replace(/\.[a-z0-9]+$/i, '')}.${render.extension}`)
      return sendJson(res, 404, { error: 'not found' });
    return sendBuffer(req, res, render.data, render.type);
  });

  router.file('/media/*', ({ req, res, params }) => {
    loadContent();
    const path = normalize(join(MEDIA_DIR, params.rest));
    // normalize has already resolved any "..", so a path that climbs out of MEDIA_DIR fails here.
    // The separator also keeps out a sibling folder whose name merely begins with the same text.
    if (!path.startsWith(MEDIA_DIR + sep)) return sendJson(res, 404, { error: 'not found' });
    return sendFile(req, res, path, typeOf(path));
  });
}
