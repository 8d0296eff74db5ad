// The user's own media files: the list and the multipart upload.
import { absolute, api, keepUpload, newId, originOf, storeOf } from '../lib/contentStore.mjs';
import { HttpError, sendJson } from '../lib/http.mjs';
import { parseMultipart } from '../lib/multipart.mjs';

const TYPES = ['video', 'image'];

export function register(router, context) {
  const origin = (req) => originOf(req, context.baseUrl);
  // Stored records hold the paths as keepUpload returned them. The origin is added to a copy for
  // each answer, so the stored record stays unchanged.
  const withUrls = (record, req) => ({
    ...record,
    file: absolute(origin(req), record.file),
    thumb: absolute(origin(req), record.thumb),
  });

  router.get(
    '/api/files/my-files/',
    api(async ({ req, res, state }, user) => {
      sendJson(
        res,
        200,
        (storeOf(state).files.get(user.id) ?? []).map((r) => withUrls(r, req)),
      );
    }),
  );

  router.post(
    '/api/files/upload/',
    api(async ({ req, res, state, body }, user) => {
      const { fields, files } = parseMultipart(req.headers['content-type'], await body());
      // A missing type fails here too, since undefined is not in TYPES.
      if (!TYPES.includes(fields.type))
        throw new HttpError(400, 'type must be video or image', { type: ['Not a valid choice.'] });
      const file = files.file;
      // A file part with zero bytes counts as no file at all.
      if (!file || file.data.length === 0)
        throw new HttpError(400, 'file is required', { file: ['No file was submitted.'] });
      const store = storeOf(state);
      // Kept only after both checks, so a request refused with 400 leaves no upload in the store.
      const path = keepUpload(store, file);
      // No thumbnails are made here: the file itself stands for its picture.
      const record = {
        id: newId(),
        type: fields.type,
        name: file.filename,
        content_type: file.type,
        size: file.data.length,
        file: path,
        thumb: path,
        created_at: new Date().toISOString(),
      };
      // The first upload of a user starts a new array, which is why the list is set back into the
      // map below.
      const list = store.files.get(user.id) ?? [];
      // Newest first: the list route returns this order as it stands.
      list.unshift(record);
      store.files.set(user.id, list);
      // Logs the size in place of the bytes.
      state.record('uploads', {
        userId: user.id,
        type: fields.type,
        filename: file.filename,
        contentType: file.type,
        size: file.data.length,
        fileId: record.id,
      });
      sendJson(res, 201, withUrls(record, req));
    }),
  );
}
