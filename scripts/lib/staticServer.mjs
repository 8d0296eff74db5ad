// Serves the built app: files of dist/, the page for app routes, and /settings.js with the
// service addresses this run should use.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';

import { chooseEncoding, COMPRESSIBLE, ENCODINGS, MIN_COMPRESS_BYTES } from './compression.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.bin': 'application/octet-stream',
  '.ico': 'image/x-icon',
};

export function settingsScript(settings) {
  return `window.__ZORVI_SETTINGS__ = ${JSON.stringify(settings)};\n`;
}

/** Service addresses of the local stand-in backend at `backendUrl`. */
export function localSettings(backendUrl) {
  return {
    apiBaseUrl: `${backendUrl}/api`,
    tallyhopBaseUrl: `${backendUrl}/tallyhop`,
    varimoBaseUrl: `${backendUrl}/varimo`,
    conversionsBaseUrl: `${backendUrl}/conversions`,
    zendeskBaseUrl: `${backendUrl}/zendesk`,
    translationsUrl: `${backendUrl}/storage/translations.json`,
    translationsMetaUrl: `${backendUrl}/storage/translations.json/meta`,
    webShareBaseUrl: `${backendUrl}/share/`,
    sharedLink: `${backendUrl}/invite`,
    uploadVideoLink: `${backendUrl}/upload-video`,
    termsUrl: `${backendUrl}/documents/terms`,
    privacyUrl: `${backendUrl}/documents/privacy`,
  };
}

/** The decoded path, or null when its percent-encoding is broken. */
function decodePath(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * How to send `file`: its precompressed copy in the best encoding the browser takes, else gzip on
 * the fly for a compressible file of a build that has no copies, else as it is.
 */
async function chooseBody(root, file, size, acceptEncoding) {
  if (!COMPRESSIBLE.has(extname(file))) return { file, size, encoding: null, compressible: false };
  const copies = new Map();
  for (const { name, suffix } of ENCODINGS) {
    // A copy is served in the file's stead: it must lie inside the build as much as the file.
    const info = await regularFile(root, file + suffix);
    if (info) copies.set(name, { file: file + suffix, size: info.size });
  }
  const chosen = chooseEncoding(acceptEncoding, [...copies.keys()]);
  if (chosen) return { ...copies.get(chosen), encoding: chosen, compressible: true };
  if (size >= MIN_COMPRESS_BYTES && copies.size === 0 && chooseEncoding(acceptEncoding, ['gzip'])) {
    return { file, size: null, encoding: 'gzip', compressible: true, onTheFly: true };
  }
  return { file, size, encoding: null, compressible: true };
}

/** Whether `path`, links followed, is `root` or lies inside it. */
function inside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/**
 * The stat of a regular file at `path` whose real place is inside `root`, else null: a link out
 * of the build is not served, nor a socket or a pipe, which cannot be read as a file.
 */
async function regularFile(root, path) {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return null;
  const [realRoot, real] = await Promise.all([realpath(root), realpath(path)]).catch(() => []);
  return real && inside(realRoot, real) ? info : null;
}

/** The entity tag of what is sent: the file's size and time, and the encoding it is sent in. */
function entityTag(info, body) {
  const tag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${body.encoding ? `-${body.encoding}` : ''}"`;
  // Compressed on the fly, the bytes are the same only in meaning.
  return body.onTheFly ? `W/${tag}` : tag;
}

const wholeSeconds = (date) => Math.floor(date.getTime() / 1000) * 1000;

/** Whether the browser's copy is the one it would be sent (If-None-Match, else If-Modified-Since). */
function notModified(requestHeaders, etag, mtime) {
  const ifNoneMatch = requestHeaders['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const bare = (tag) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
  }
  const since = Date.parse(requestHeaders['if-modified-since'] ?? '');
  return Number.isFinite(since) && wholeSeconds(mtime) <= since;
}

const UNSATISFIABLE = Symbol('unsatisfiable');

/**
 * The one byte range asked for, as {start, end}; null to send the whole file (no Range, a
 * malformed or multiple one, or an If-Range that no longer fits); UNSATISFIABLE for 416.
 */
function byteRange(requestHeaders, size, etag, mtime) {
  const m = /^bytes=(\d*)-(\d*)$/.exec((requestHeaders.range ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const ifRange = requestHeaders['if-range'];
  if (ifRange !== undefined) {
    const fits = ifRange.startsWith('"') ? ifRange === etag : Date.parse(ifRange) === wholeSeconds(mtime);
    if (!fits) return null;
  }
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0 ? UNSATISFIABLE : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  return start >= size ? UNSATISFIABLE : { start, end: Math.min(end, size - 1) };
}

export function startStaticServer({ dist, port, host = '127.0.0.1', settings = {} }) {
  const root = resolve(dist);
  const script = settingsScript(settings);
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' }).end('method not allowed');
        return;
      }
      let url;
      try {
        // A path that starts with "//" is still a path ("//" typed by hand), not the name of a host.
        const target = req.url ?? '/';
        url = target.startsWith('/') ? new URL(`http://localhost${target}`) : new URL(target, 'http://localhost');
      } catch {
        res.writeHead(400, { 'content-type': 'text/plain' }).end('malformed address');
        return;
      }
      if (url.pathname === '/settings.js') {
        res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
        res.end(script);
        return;
      }
      const decoded = decodePath(url.pathname);
      if (decoded === null && extname(url.pathname)) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end('malformed address');
        return;
      }
      // A route of the app with a broken encoding still gets the app; its link handling decides.
      const path = decoded === null ? join(root, 'index.html') : normalize(join(root, decoded));
      if (!inside(root, path)) {
        res.writeHead(403).end();
        return;
      }
      let file = path;
      let info = await regularFile(root, file);
      if (!info && (await stat(file).catch(() => null))?.isDirectory()) {
        file = join(file, 'index.html');
        info = await regularFile(root, file);
      }
      if (!info) {
        // A path with an extension is a missing file; anything else is a route of the app.
        if (extname(url.pathname)) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
          return;
        }
        file = join(root, 'index.html');
        info = await stat(file);
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      // Only the hashed files under the build's own assets folder keep for good.
      const cache = `${sep}${relative(root, file)}`.includes(`${sep}assets${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      const body = await chooseBody(root, file, info.size, req.headers['accept-encoding']);
      const headers = { 'content-type': type, 'cache-control': cache };
      if (body.compressible) headers.vary = 'accept-encoding';
      if (body.encoding) headers['content-encoding'] = body.encoding;
      // Validators let a browser revalidate what "no-cache" keeps (the page, the face models)
      // instead of fetching it whole on every start.
      headers.etag = entityTag(info, body);
      headers['last-modified'] = info.mtime.toUTCString();
      if (notModified(req.headers, headers.etag, info.mtime)) {
        const { etag, vary } = headers;
        res.writeHead(304, {
          etag,
          'last-modified': headers['last-modified'],
          'cache-control': cache,
          ...(vary && { vary }),
        });
        res.end();
        return;
      }
      let part = null;
      if (body.size !== null) {
        headers['accept-ranges'] = 'bytes';
        part = byteRange(req.headers, body.size, headers.etag, info.mtime);
        if (part === UNSATISFIABLE) {
          res.writeHead(416, { 'content-range': `bytes */${body.size}`, 'content-type': 'text/plain' });
          res.end('range not satisfiable');
          return;
        }
      }
      if (part) {
        headers['content-range'] = `bytes ${part.start}-${part.end}/${body.size}`;
        headers['content-length'] = part.end - part.start + 1;
      } else if (body.size !== null) headers['content-length'] = body.size;
      res.writeHead(part ? 206 : 200, headers);
      // pipeline, not pipe: a client that hangs up, or a failed read, closes the file too.
      const done = () => undefined;
      if (body.onTheFly) pipeline(createReadStream(body.file), createGzip(), res, done);
      else pipeline(createReadStream(body.file, part ?? {}), res, done);
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error));
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
