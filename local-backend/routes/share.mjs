// The web share page: the settings' web share base address followed by a share hash.
import { mediaFile, originOf, storeOf } from '../lib/contentStore.mjs';

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "a<b" becomes
 * "a&lt;b".
 */
const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Escapes the title itself but inserts the body as it is, so callers must escape the text they put
 * into it.
 */
function page(res, status, title, body) {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>body{margin:0;background:#111;color:#fff;font-family:sans-serif;text-align:center}video{max-width:100%;max-height:80vh}</style>
</head><body>${body}</body></html>`);
}

export function register(router, context) {
  router.get('/share/:hash', ({ req, res, params, state }) => {
    const store = storeOf(state);
    const id = store.shares.get(params.hash);
    // An unknown hash ends here, before anything is recorded.
    if (id === undefined) return page(res, 404, 'Not found', '<h1>This link has expired</h1>');
    const origin = originOf(req, context.baseUrl);
    const clip = mediaFile(store.clips.get(id), origin);
    const renderId = store.shareRenders.get(params.hash);
    // Stays undefined both when the share has no render id and when that id has no entry in
    // renders yet; either way the page falls back to the clip. Each request looks again, so a
    // reload can pick up the finished render.
    const render = renderId === undefined ? undefined : store.renders.get(renderId);
    // The render with the sharer's faces once it is done; the clip itself until then.
    const src = render ? `${origin}/media/renders/${renderId}.${render.extension}` : clip.src;
    state.record('sharePages', { hash: params.hash, videoId: id, rendered: Boolean(render) });
    return page(
      res,
      200,
      clip.name,
      `<h1>${escape(clip.name)}</h1><video src="${escape(src)}" poster="${escape(clip.preview_image)}" controls loop autoplay muted playsinline data-video-id="${clip.id}"></video>`,
    );
  });
}
