// The content backend's memory: users and their tokens, clips with their counters, likes, share
// hashes, renders, user faces and user files. One store per running backend (kept on its state).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bearerToken, HttpError, sendJson } from './http.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const CONTENT_DIR = join(here, '..', 'content');
export const MEDIA_DIR = join(CONTENT_DIR, 'media');

let content;
/** content.json, read once per process. */
export function loadContent() {
  content ??= JSON.parse(readFileSync(join(CONTENT_DIR, 'content.json'), 'utf8'));
  return content;
}

export const newToken = () => randomBytes(24).toString('hex');
export const newId = () => randomBytes(8).toString('hex');

function createStore() {
  const { clips, shares } = loadContent();
  return {
    usersByDevice: new Map(),
    usersByToken: new Map(),
    nextUserId: 1,
    clips: new Map(clips.map((clip) => [clip.id, { ...clip, likes: new Set(), saves: 0, views: 0 }])),
    // userId -> Map(videoId -> time of the like), newest last
    likes: new Map(),
    shares: new Map(Object.entries(shares).map(([hash, id]) => [hash, id])),
    // hash -> id of the user whose render made it; the sample hashes have none
    shareOwners: new Map(),
    // render id -> {data, type, extension}; request key -> {id, done}; share hash -> render id
    renders: new Map(),
    renderCache: new Map(),
    shareRenders: new Map(),
    faces: new Map(),
    nextFaceId: 1,
    files: new Map(),
    uploads: new Map(),
  };
}

/** The store of this backend, made on first use. */
export function storeOf(state) {
  state.content ??= createStore();
  return state.content;
}

/** The address this request reached the backend under, so every URL in an answer works for it. */
export function originOf(req, fallback) {
  const host = req.headers.host;
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : fallback;
}

/** An absolute URL of a content path ("media/..."); absolute URLs stay as they are. */
export const absolute = (origin, path) => (!path || /^https?:/.test(path) ? path : `${origin}/${path}`);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function pathFails(faults, path) {
  const list = Array.isArray(faults.failPaths) ? faults.failPaths : [];
  return list.some(
    (p) => typeof p === 'string' && (p === path || (p.endsWith('*') && path.startsWith(p.slice(0, -1)))),
  );
}

/** The user behind the request's bearer token; undefined without one; 401 for a token we never issued. */
export function userOf(ctx) {
  const store = storeOf(ctx.state);
  const token = bearerToken(ctx.req);
  if (token === null) return undefined;
  const user = store.usersByToken.get(token);
  if (!user) throw new HttpError(401, 'invalid token', { detail: 'Invalid token.' });
  return user;
}

/**
 * Wraps a content-backend handler: honours the test fault switches, then resolves the user.
 * `auth` "required": a missing or unknown token answers 401; "optional": no token is fine, an
 * unknown one answers 401 (as a token-authenticating backend does); "none": the header is ignored.
 */
export function api(handler, { auth = 'required' } = {}) {
  return async (ctx) => {
    const { faults } = ctx.state;
    const delay = Number(faults.apiDelayMs);
    if (Number.isFinite(delay) && delay > 0) await sleep(Math.min(delay, 120000));
    if (faults.revokeTokens) {
      // One shot: the backend forgets every token it issued, as after a restart.
      delete faults.revokeTokens;
      storeOf(ctx.state).usersByToken.clear();
    }
    if (faults.api500 || pathFails(faults, ctx.url.pathname)) {
      sendJson(ctx.res, 500, { error: 'server error (test fault)' });
      return;
    }
    if (faults.apiBody !== undefined) {
      // Any JSON the test wants, in place of the real answer (wrong shapes, missing fields).
      sendJson(ctx.res, 200, faults.apiBody);
      return;
    }
    if (faults.apiNonJson) {
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      ctx.res.end('<html><body>Bad gateway</body></html>');
      return;
    }
    let user;
    if (auth !== 'none') {
      user = userOf(ctx);
      if (auth === 'required' && !user)
        throw new HttpError(401, 'no token', { detail: 'Authentication credentials were not provided.' });
    }
    await handler(ctx, user);
  };
}

/** A whole number from a query or form text; `fallback` when absent; 400 when not a number. */
export function intParam(value, name, { fallback, min = -Infinity, max = Infinity } = {}) {
  if (value === null || value === undefined || value === '') {
    if (fallback === undefined) throw new HttpError(400, `${name} is required`);
    return fallback;
  }
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** The clip of an id text, or 404. */
export function clipOf(store, idText, name = 'id') {
  const id = intParam(idText, name, { min: 1 });
  const clip = store.clips.get(id);
  if (!clip) throw new HttpError(404, 'no such video', { detail: 'Not found.' });
  return clip;
}

/** A clip as the backend sends it (`MediaFile`), with absolute URLs. */
export function mediaFile(clip, origin) {
  return {
    id: clip.id,
    video_id: clip.video_id,
    name: clip.name,
    src: absolute(origin, clip.src),
    frame_rate: clip.frame_rate,
    landmarks_file: absolute(origin, clip.landmarks_file),
    preview_image: absolute(origin, clip.preview_image),
    preview_video_width: clip.preview_video_width,
    preview_video_height: clip.preview_video_height,
    preview_image_for_masks: absolute(origin, clip.preview_image_for_masks),
    preview_faces: clip.preview_faces,
    faces_count: clip.faces_count,
    attributes: clip.attributes.map((a) => ({ ...a, image: absolute(origin, a.image) })),
    parent_category_type: clip.parent_category_type,
    likes_count: clip.likes_count + clip.likes.size,
    save_count: clip.save_count + clip.saves,
    views_count: clip.views_count + clip.views,
  };
}

export function userLikes(store, user) {
  let likes = store.likes.get(user.id);
  if (!likes) {
    likes = new Map();
    store.likes.set(user.id, likes);
  }
  return likes;
}

// A media type as a header may carry it; anything else is served by the file name's type.
const MEDIA_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;[\x20-\x7e]*)?$/;

/** Keeps an uploaded file in memory; resolves the path it is served under. */
export function keepUpload(store, file) {
  const id = newId();
  let safe = (file.filename || 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  // "." and ".." would be read as steps of the address, not as the file's name.
  if (/^\.*$/.test(safe)) safe = 'file';
  const type = MEDIA_TYPE.test(file.type ?? '') ? file.type : '';
  store.uploads.set(id, { data: file.data, type, filename: safe });
  return `media/uploads/${id}/${safe}`;
}

/** Forgets an upload kept by `keepUpload`, and its decoded picture; other paths are left alone. */
export function dropUpload(store, path) {
  const id = /^media\/uploads\/([0-9a-f]+)\//.exec(path ?? '')?.[1];
  if (id === undefined) return;
  store.uploads.delete(id);
  store.pictures?.delete(path);
}
