// Clip endpoints of the content backend: feeds, one clip, likes, counters, share hashes and the
// render, which lays the user's faces over the clip's characters (lib/render/).
import { api, clipOf, intParam, mediaFile, newId, originOf, storeOf, userLikes } from '../lib/contentStore.mjs';
import { HttpError, sendEmpty, sendJson } from '../lib/http.mjs';
import { checkAccessoryIds, renderKey, renderRequest } from '../lib/render/renderRequest.mjs';

/**
 * The keys of this table are also the accepted orderBy values. A counter's sort key adds the
 * clip's base number to what the routes below count: a likes_count of 10 with two users in
 * clip.likes sorts as 12.
 */
const ORDER_FIELDS = {
  id: (c) => c.id,
  name: (c) => c.name,
  likes_count: (c) => c.likes_count + c.likes.size,
  save_count: (c) => c.save_count + c.saves,
  views_count: (c) => c.views_count + c.views,
};

/**
 * Reads both numbers first and returns a function that cuts the page out of a list. Page 2 with
 * limit 20 is slice(20, 40); a page past the end is an empty list, not an error.
 */
function paging(query, defaultLimit) {
  const page = intParam(query.get('page'), 'page', { fallback: 1, min: 1 });
  const limit = intParam(query.get('limit'), 'limit', { fallback: defaultLimit, min: 1, max: 100 });
  return (list) => list.slice((page - 1) * limit, page * limit);
}

function sortBy(list, field, direction) {
  // hasOwn keeps inherited names such as 'toString' from passing as a sort field.
  const key = Object.hasOwn(ORDER_FIELDS, field) ? ORDER_FIELDS[field] : undefined;
  if (!key) throw new HttpError(400, `orderBy must be one of ${Object.keys(ORDER_FIELDS).join(', ')}`);
  if (direction !== 'asc' && direction !== 'desc') throw new HttpError(400, 'orderType must be asc or desc');
  const sign = direction === 'asc' ? 1 : -1;
  // Sorts a copy, since sort() works in place. Ties fall back to ascending id in both directions,
  // which keeps the order fixed from one page request to the next.
  return [...list].sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : a.id - b.id));
}

/** How many rendered files the backend keeps in memory. */
const MAX_KEPT_RENDERS = 100;
/** The longest repeated render: the app asks for 30 s at most; days would keep ffmpeg busy for hours. */
const MAX_MIN_DURATION_MS = 60000;

/** Accessories per face: the catalogue holds a few dozen; each one is drawn on every pixel it covers. */
const MAX_ACCESSORIES_PER_FACE = 50;

const isWhole = (v) => Number.isInteger(v) && v >= 0;
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** Checks a render request against the clip and the user's faces; 400 with the reason otherwise. */
function checkRender(body, clip, userFaces) {
  // Throws, so each check below may rely on the ones before it, such as masksIds being a filled
  // object when its entries are read.
  const fail = (message) => {
    throw new HttpError(400, message, { error: message });
  };
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail('body must be a JSON object');
  const { masks_ids: masksIds, type_result: typeResult, min_duration: minDuration } = body;
  if (typeResult !== 'video' && typeResult !== 'gif') fail('type_result must be "video" or "gif"');
  // null has to be sent explicitly: a missing min_duration is undefined and is refused. Both ends
  // of the range, 0 and the maximum, pass.
  if (minDuration !== null && !(isNumber(minDuration) && minDuration >= 0 && minDuration <= MAX_MIN_DURATION_MS))
    fail(`min_duration must be null or a duration of at most ${MAX_MIN_DURATION_MS} ms`);
  if (typeResult === 'gif' && minDuration !== null) fail('min_duration must be null for a gif');
  if (!masksIds || typeof masksIds !== 'object' || Array.isArray(masksIds) || Object.keys(masksIds).length === 0) {
    fail('masks_ids must map face ids to character slots');
  }
  for (const [faceId, slots] of Object.entries(masksIds)) {
    // Object keys are texts, so a numeric face id is compared as text: face 7 matches the key "7".
    if (!userFaces.some((f) => String(f.id) === faceId)) fail(`face ${faceId} is not one of this user's faces`);
    // Slots count from 0: for a clip with faces_count 2, slots 0 and 1 pass and 2 is refused.
    if (!Array.isArray(slots) || slots.length === 0 || !slots.every((s) => isWhole(s) && s < clip.faces_count)) {
      fail(`masks_ids of face ${faceId} must be slot numbers below ${clip.faces_count}`);
    }
  }
  // The field may be left out, but null is refused once it is present.
  if ('masks_accessors' in body) {
    const accessors = body.masks_accessors;
    if (!accessors || typeof accessors !== 'object' || Array.isArray(accessors))
      fail('masks_accessors must be an object');
    for (const [faceId, list] of Object.entries(accessors)) {
      const ok =
        Array.isArray(list) &&
        list.length <= MAX_ACCESSORIES_PER_FACE &&
        list.every(
          (a) =>
            a &&
            (typeof a.id === 'string' || typeof a.id === 'number') &&
            ['width', 'height', 'x', 'y', 'z_index'].every((k) => isNumber(a[k])),
        );
      if (!ok) {
        fail(
          `masks_accessors of face ${faceId} must list at most ${MAX_ACCESSORIES_PER_FACE} {id, width, height, x, y, z_index}`,
        );
      }
    }
  }
  if (
    'search_hash' in body &&
    (typeof body.search_hash !== 'string' || body.search_hash === '' || body.search_hash.length > 200)
  ) {
    fail('search_hash must be a non-empty text');
  }
}

export function register(router, context) {
  const origin = (req) => originOf(req, context.baseUrl);
  const list = (req, clips) => clips.map((c) => mediaFile(c, origin(req)));
  const allClips = (state) => [...storeOf(state).clips.values()];

  router.get(
    '/api/video/',
    api(
      async ({ req, res, query, state }) => {
        const categoryId = query.get('categoryId');
        let clips = allClips(state);
        // The filter runs before sorting and paging, so a page is cut from matching clips only. An
        // empty categoryId means no filter.
        if (categoryId !== null && categoryId !== '') clips = clips.filter((c) => c.categories.includes(categoryId));
        clips = sortBy(clips, query.get('orderBy') || 'id', query.get('orderType') || 'asc');
        sendJson(res, 200, list(req, paging(query, 100)(clips)));
      },
      { auth: 'optional' },
    ),
  );

  router.get(
    '/api/video/most-viewed',
    api(
      async ({ req, res, query, state }) => {
        sendJson(res, 200, list(req, paging(query, 20)(sortBy(allClips(state), 'views_count', 'desc'))));
      },
      { auth: 'optional' },
    ),
  );

  router.get(
    '/api/video/most-saved',
    api(
      async ({ req, res, query, state }) => {
        sendJson(res, 200, list(req, paging(query, 20)(sortBy(allClips(state), 'save_count', 'desc'))));
      },
      { auth: 'optional' },
    ),
  );

  router.get(
    '/api/video/view',
    api(
      async ({ req, res, query, state }) =>
        sendJson(res, 200, mediaFile(clipOf(storeOf(state), query.get('id')), origin(req))),
      {
        auth: 'optional',
      },
    ),
  );

  router.get(
    '/api/video/share',
    api(
      async ({ req, res, query, state }) => {
        const hash = query.get('hash');
        if (!hash) throw new HttpError(400, 'hash is required');
        const store = storeOf(state);
        const id = store.shares.get(hash);
        if (id === undefined) throw new HttpError(404, 'no video behind this hash', { detail: 'Not found.' });
        state.record('shareLookups', { hash, videoId: id });
        sendJson(res, 200, mediaFile(store.clips.get(id), origin(req)));
      },
      { auth: 'optional' },
    ),
  );

  router.get(
    '/api/video/search',
    api(
      async ({ req, res, query, state }) => {
        // A blank search answers an empty list; without that case includes('') would match every
        // clip.
        const q = (query.get('q') ?? '').trim().toLowerCase();
        sendJson(res, 200, list(req, q === '' ? [] : allClips(state).filter((c) => c.name.toLowerCase().includes(q))));
      },
      { auth: 'optional' },
    ),
  );

  // Counters answer with an empty body: the app ignores what they say.
  router.get(
    '/api/video/saved',
    api(
      async ({ res, query, state }, user) => {
        // The clip is looked up before the counter moves. The user is optional here, so the record
        // may hold a null userId.
        const clip = clipOf(storeOf(state), query.get('videoId'), 'videoId');
        clip.saves += 1;
        state.record('saves', { videoId: clip.id, userId: user?.id ?? null });
        sendEmpty(res, 204);
      },
      { auth: 'optional' },
    ),
  );

  router.get(
    '/api/video/viewed',
    api(
      async ({ res, query, state }, user) => {
        const clip = clipOf(storeOf(state), query.get('videoId'), 'videoId');
        clip.views += 1;
        state.record('views', { videoId: clip.id, userId: user?.id ?? null });
        sendEmpty(res, 200);
      },
      { auth: 'optional' },
    ),
  );

  // One request likes and unlikes: it toggles the user's like of the clip.
  router.get(
    '/api/video/like',
    api(async ({ res, query, state }, user) => {
      const store = storeOf(state);
      const clip = clipOf(store, query.get('videoId'), 'videoId');
      // A like is kept in two places that must change together: the user's map from clip id to
      // time, read by i-liked, and the clip's set of user ids, whose size goes into likes_count.
      const likes = userLikes(store, user);
      const liked = !likes.has(clip.id);
      if (liked) {
        likes.set(clip.id, Date.now());
        clip.likes.add(user.id);
      } else {
        likes.delete(clip.id);
        clip.likes.delete(user.id);
      }
      state.record('likes', { videoId: clip.id, userId: user.id, liked });
      sendJson(res, 200, { liked, likes_count: clip.likes_count + clip.likes.size });
    }),
  );

  router.get(
    '/api/video/i-liked',
    api(async ({ req, res, state }, user) => {
      const store = storeOf(state);
      // A Map keeps insertion order, and unliking deletes the key, so a clip liked again moves to
      // the end. Reversed, the latest like comes first. Ids without a clip in the store are
      // dropped afterwards.
      const ids = [...userLikes(store, user).keys()].reverse();
      sendJson(res, 200, list(req, ids.map((id) => store.clips.get(id)).filter(Boolean)));
    }),
  );

  router.post(
    '/api/video/make-video',
    api(async ({ req, res, state, json }, user) => {
      const body = await json();
      const store = storeOf(state);
      // The clip comes first because checkRender needs its faces_count. A missing id is passed on
      // as undefined, since String() would turn it into the text 'undefined'.
      const clip = clipOf(store, body?.video_id === undefined ? undefined : String(body.video_id), 'video_id');
      const userFaces = store.faces.get(user.id) ?? [];
      checkRender(body, clip, userFaces);
      checkAccessoryIds(body);
      const hash = body.search_hash;
      // A share hash names one clip of one user for good: nobody may repoint another's link.
      if (
        hash &&
        store.shares.has(hash) &&
        (store.shares.get(hash) !== clip.id || store.shareOwners.get(hash) !== user.id)
      ) {
        throw new HttpError(409, 'search_hash is taken', { error: 'search_hash is taken' });
      }
      // The link works at once; its page shows the render once it is done.
      if (hash) {
        // No await stands between the ownership check and these two writes, so two requests cannot
        // both claim one hash. The claim stays if the render fails, and the same user can retry
        // with the same clip and hash.
        store.shares.set(hash, clip.id);
        store.shareOwners.set(hash, user.id);
      }
      const key = renderKey(body, user.id);
      // The cache holds the promise, not the finished render, so an equal request from the same
      // user that arrives during a render waits for that one instead of starting another.
      let entry = store.renderCache.get(key);
      if (!entry) {
        entry = { id: newId(), done: renderRequest(store, body, clip, userFaces) };
        store.renderCache.set(key, entry);
        // A failed render leaves the cache, so the next equal request tries again. This handler
        // only cleans up; the error still reaches the await below.
        entry.done.catch(() => store.renderCache.delete(key));
      }
      let render;
      try {
        render = await entry.done;
      } catch (error) {
        // An HttpError keeps its own status; anything else becomes a 500 with the reason.
        if (error instanceof HttpError) throw error;
        const message = `the render failed: ${error instanceof Error ? error.message : String(error)}`;
        throw new HttpError(500, message, { error: message });
      }
      // Setting an id that is already present keeps its place in the Map, so age is counted from
      // the first insertion, not from the last use.
      store.renders.set(entry.id, render);
      // Renders live in memory: the oldest go once there are too many.
      for (const old of store.renders.keys()) {
        // Keys come oldest first: with 101 renders the first is deleted and the loop stops at 100.
        if (store.renders.size <= MAX_KEPT_RENDERS) break;
        store.renders.delete(old);
        // The cache entry has to go too, or its promise would still hold the dropped render in
        // memory.
        for (const [key, kept] of store.renderCache) if (kept.id === old) store.renderCache.delete(key);
      }
      // Set only after success, whereas the hash was tied to its clip before the render began.
      if (hash) store.shareRenders.set(hash, entry.id);
      const src = `${origin(req)}/media/renders/${entry.id}.${render.extension}`;
      state.record('renders', { userId: user.id, request: body, src });
      sendJson(res, 200, { id: entry.id, src });
    }),
  );
}
