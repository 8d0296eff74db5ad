// The user's faces (multipart upload of the three face pieces and their measures) and the mask
// categories.
import { absolute, api, dropUpload, keepUpload, loadContent, originOf, storeOf } from '../lib/contentStore.mjs';
import { HttpError, sendEmpty, sendJson } from '../lib/http.mjs';
import { parseMultipart } from '../lib/multipart.mjs';

const NUMBER_FIELDS = [
  'image_width',
  'image_height',
  'between_eyes',
  'face_center_X',
  'mouth_line_level_Y',
  'mouth_min_margin_bottom',
  'underlip_level_Y',
];
const FILE_FIELDS = ['image', 'image_mouth', 'image_without_mouth'];

/** A form text as a number; null for an empty or absent field; 400 for anything else. */
function numberField(fields, name) {
  const text = fields[name];
  if (text === undefined || text === '' || text === 'null' || text === 'undefined') return null;
  const n = Number(text);
  if (!Number.isFinite(n))
    throw new HttpError(400, `${name} must be a number`, { [name]: ['A valid number is required.'] });
  return n;
}

function apiFace(face, origin) {
  return {
    ...face,
    image: absolute(origin, face.image),
    image_mouth: absolute(origin, face.image_mouth),
    image_without_mouth: absolute(origin, face.image_without_mouth),
  };
}

export function register(router, context) {
  const origin = (req) => originOf(req, context.baseUrl);

  router.get(
    '/api/users-masks',
    api(async ({ req, res, state }, user) => {
      sendJson(
        res,
        200,
        (storeOf(state).faces.get(user.id) ?? []).map((f) => apiFace(f, origin(req))),
      );
    }),
  );

  router.post(
    '/api/users-masks',
    api(async ({ req, res, state, body }, user) => {
      const { fields, files } = parseMultipart(req.headers['content-type'], await body());
      if (!files.image || files.image.data.length === 0)
        throw new HttpError(400, 'image is required', { image: ['No file was submitted.'] });
      const store = storeOf(state);
      const stored = {};
      for (const name of FILE_FIELDS)
        stored[name] = files[name] && files[name].data.length > 0 ? keepUpload(store, files[name]) : '';
      // The form's `name` (the app's id for the face) is not kept: the content backend gives it back
      // neither in the list nor in this answer.
      const face = { id: store.nextFaceId };
      store.nextFaceId += 1;
      for (const name of NUMBER_FIELDS) face[name] = numberField(fields, name);
      Object.assign(face, stored);
      face.without_mouth = fields.without_mouth === 'true';
      const list = store.faces.get(user.id) ?? [];
      list.push(face);
      store.faces.set(user.id, list);
      state.record('faces', {
        userId: user.id,
        fields,
        files: Object.fromEntries(
          Object.entries(files).map(([k, f]) => [k, { filename: f.filename, type: f.type, size: f.data.length }]),
        ),
        faceId: face.id,
      });
      sendJson(res, 201, apiFace(face, origin(req)));
    }),
  );

  router.delete(
    '/api/users-masks/:id',
    api(async ({ res, params, state }, user) => {
      const store = storeOf(state);
      const list = store.faces.get(user.id) ?? [];
      const index = list.findIndex((f) => String(f.id) === params.id);
      if (index < 0) throw new HttpError(404, 'no such face', { detail: 'Not found.' });
      const [face] = list.splice(index, 1);
      // A deleted face's pictures are not served any more, nor kept.
      for (const name of FILE_FIELDS) dropUpload(store, face[name]);
      state.record('faceDeletes', { userId: user.id, faceId: params.id });
      sendEmpty(res, 204);
    }),
  );

  router.get(
    '/api/masks/',
    api(async ({ res }) => sendJson(res, 200, loadContent().maskCategories), { auth: 'optional' }),
  );
}
