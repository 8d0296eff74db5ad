// From a checked render request to the rendered file: the faces by slot, their pictures, the
// accessories, the clip's landmarks and frames. Renders are kept by request, so the same request
// answers the same file.
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

import { loadContent, MEDIA_DIR } from '../contentStore.mjs';
import { HttpError } from '../http.mjs';
import { createFrameCompositor, decodePicture, renderClip } from './render.mjs';

const MEDIA_PREFIX = 'media/';

/** The bytes behind a stored media path: an upload kept in memory or a committed sample file. */
async function mediaBytes(store, path) {
  const upload = /^media\/uploads\/([0-9a-f]+)\//.exec(path);
  if (upload) {
    const kept = store.uploads.get(upload[1]);
    if (!kept) throw new Error(`no upload behind ${path}`);
    return kept.data;
  }
  if (!path.startsWith(MEDIA_PREFIX)) throw new Error(`not a media path: ${path}`);
  const full = normalize(join(MEDIA_DIR, path.slice(MEDIA_PREFIX.length)));
  if (!full.startsWith(MEDIA_DIR + sep)) throw new Error(`outside the media folder: ${path}`);
  return readFile(full);
}

/** How many decoded pictures the renders keep: each is a full RGBA copy, and faces keep coming. */
export const MAX_KEPT_PICTURES = 200;

/** Decodes the pictures of media paths, keeping the latest used `limit` of them decoded. */
export function pictureCache(store, limit = MAX_KEPT_PICTURES) {
  store.pictures ??= new Map();
  return async (path) => {
    let picture = store.pictures.get(path);
    if (picture) store.pictures.delete(path);
    else {
      picture = mediaBytes(store, path).then(decodePicture);
      picture.catch(() => store.pictures.get(path) === picture && store.pictures.delete(path));
    }
    store.pictures.set(path, picture);
    for (const old of store.pictures.keys()) {
      if (store.pictures.size <= limit) break;
      store.pictures.delete(old);
    }
    return picture;
  };
}

function catalogueAccessories() {
  const { accessories, testAccessories } = loadContent();
  return new Map([...accessories, ...testAccessories].flatMap((c) => c.attributes).map((a) => [String(a.id), a]));
}

/** 400 for accessory ids the catalogue does not hold. */
export function checkAccessoryIds(body) {
  const known = catalogueAccessories();
  for (const [faceId, list] of Object.entries(body.masks_accessors ?? {})) {
    for (const a of list) {
      if (!known.has(String(a.id))) {
        const message = `accessory ${a.id} of face ${faceId} is not in the catalogue`;
        throw new HttpError(400, message, { error: message });
      }
    }
  }
}

/** The key of a render: what changes the picture, in a fixed order. */
export function renderKey(body, userId) {
  const sorted = (record) =>
    Object.fromEntries(Object.entries(record ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return JSON.stringify([
    userId,
    Number(body.video_id),
    sorted(body.masks_ids),
    body.type_result,
    body.type_result === 'video' ? body.min_duration : null,
    sorted(body.masks_accessors),
  ]);
}

async function buildFaces(store, body, userFaces, picture) {
  const accessories = catalogueAccessories();
  const faceForSlot = new Map();
  for (const [faceId, slots] of Object.entries(body.masks_ids)) {
    const face = userFaces.find((f) => String(f.id) === faceId);
    const restPath = face.image_without_mouth || face.image;
    let rest;
    let mouth;
    try {
      rest = await picture(restPath);
      mouth = face.image_mouth ? await picture(face.image_mouth) : undefined;
    } catch {
      const message = `the pictures of face ${faceId} cannot be read`;
      throw new HttpError(422, message, { error: message });
    }
    const own = await Promise.all(
      (body.masks_accessors?.[faceId] ?? []).map(async (a) => ({
        ...a,
        picture: await picture(accessories.get(String(a.id)).image),
      })),
    );
    const rendered = {
      rest,
      mouth,
      mouthMaxYOffset: Number(face.mouth_min_margin_bottom) || 0,
      restHeight: Number(face.image_height) || rest.height,
      accessories: own,
    };
    for (const slot of slots) faceForSlot.set(slot, rendered);
  }
  return faceForSlot;
}

/** Renders the request (already checked) and resolves {data, type}. */
export async function renderRequest(store, body, clip, userFaces) {
  const picture = pictureCache(store);
  const landmarks = JSON.parse(await readFile(join(MEDIA_DIR, clip.landmarks_file.slice(MEDIA_PREFIX.length)), 'utf8'));
  const faceForSlot = await buildFaces(store, body, userFaces, picture);
  const clipAccessories = await Promise.all(
    clip.attributes.map(async (a) => ({ ...a, picture: await picture(a.image) })),
  );
  const gif = body.type_result === 'gif';
  const compose = createFrameCompositor({ landmarks, faceForSlot, clipAccessories, frameRate: clip.frame_rate });
  const data = await renderClip({
    clipPath: join(MEDIA_DIR, clip.src.slice(MEDIA_PREFIX.length)),
    typeResult: gif ? 'gif' : 'video',
    minDurationMs: gif ? null : body.min_duration,
    frameRate: clip.frame_rate,
    compose,
  });
  return { data, type: gif ? 'image/gif' : 'video/mp4', extension: gif ? 'gif' : 'mp4' };
}
